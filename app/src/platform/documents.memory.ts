/*
 * Stores field maps in nested maps, collection path first and document id second. Each operation
 * checks its path by counting segments, and the writes first consult `failWrites` and pass field
 * data through `checked`. Data is copied on the way in and on the way out, so callers never hold a
 * stored map. The methods are async without awaiting anything, so each runs to its end before
 * another starts, and a thrown error becomes a rejection.
 */
import type { FieldMap } from '../model/field_map';
import { DocumentNotFound, type DocumentsPort, type Filter, type StoredDocument } from './documents';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function segmentsOf(path: string, kind: 'document' | 'collection'): string[] {
  const segments = path.split('/');
  // Documents need an even number of segments and collections an odd one: `userProfile/u` has two
  // and names a document, `userProfile` has one and names a collection. An empty segment, as in
  // `a//b`, is refused for both.
  if (segments.some((segment) => segment === '') || segments.length % 2 !== (kind === 'document' ? 0 : 1))
    throw new Error(`invalid_path: "${path}" is not a ${kind} path`);
  return segments;
}

function splitDocumentPath(path: string): { collection: string; id: string } {
  const segments = segmentsOf(path, 'document');
  return { collection: segments.slice(0, -1).join('/'), id: segments.at(-1)! };
}

/** Refuses what the real store refuses: values other than text, safe integers and null. */
function checked(data: FieldMap): FieldMap {
  for (const [field, value] of Object.entries(data as Record<string, unknown>)) {
    // Booleans, undefined, nested objects, NaN and fractions such as 1.5 all fail here.
    const valid = value === null || typeof value === 'string' || Number.isSafeInteger(value);
    if (!valid) throw new Error(`invalid_value: ${field} holds ${JSON.stringify(value)}`);
  }
  return { ...data };
}

/**
 * A document store in memory (insertion order), for unit tests. It keeps the same contract as the
 * server's stores. `failWrites` makes every write reject; `dump` shows a collection.
 */
export class MemoryDocuments implements DocumentsPort {
  private collections = new Map<string, Map<string, FieldMap>>();
  failWrites = false;

  private collection(path: string): Map<string, FieldMap> {
    let documents = this.collections.get(path);
    if (!documents) {
      // Created on first use, by reads as well, so an unknown collection reads as empty.
      documents = new Map();
      this.collections.set(path, documents);
    }
    return documents;
  }

  private writable(): void {
    // Writes call this before looking at the path, so with `failWrites` set even a malformed path
    // reports the refusal.
    if (this.failWrites) throw new Error('permission-denied: the store refused the write');
  }

  /** Every document of a collection, for assertions. */
  dump(collectionPath: string): StoredDocument[] {
    return [...this.collection(collectionPath)].map(([id, data]) => ({ id, data: { ...data } }));
  }

  async get(path: string): Promise<FieldMap | null> {
    const { collection, id } = splitDocumentPath(path);
    const data = this.collection(collection).get(id);
    return data ? { ...data } : null;
  }

  async replace(path: string, data: FieldMap): Promise<void> {
    this.writable();
    const { collection, id } = splitDocumentPath(path);
    this.collection(collection).set(id, checked(data));
  }

  async update(path: string, data: FieldMap): Promise<void> {
    this.writable();
    const { collection, id } = splitDocumentPath(path);
    // All values are checked before the document is touched, so one bad field leaves it unchanged.
    const changes = checked(data);
    const existing = this.collection(collection).get(id);
    if (!existing) throw new DocumentNotFound(path);
    // Merges in place: updating `{a: 1, b: 2}` with `{b: 3}` leaves `{a: 1, b: 3}`.
    Object.assign(existing, changes);
  }

  async increment(path: string, field: string, amount: number): Promise<void> {
    this.writable();
    const { collection, id } = splitDocumentPath(path);
    if (!Number.isSafeInteger(amount)) throw new Error(`invalid_amount: ${amount}`);
    const existing = this.collection(collection).get(id);
    if (!existing) throw new DocumentNotFound(path);
    const current = existing[field];
    // A field that is missing or holds no safe integer counts as 0, so adding 300 to it stores
    // 300. Nothing is awaited between reading and writing, so overlapping increments are all
    // counted.
    existing[field] = (Number.isSafeInteger(current) ? (current as number) : 0) + amount;
  }

  async add(collectionPath: string, data: FieldMap): Promise<string> {
    this.writable();
    segmentsOf(collectionPath, 'collection');
    const stored = checked(data);
    let id = '';
    // `Math.random()` stays below 1, so the index runs from 0 to 61 over the 62 characters.
    for (let i = 0; i < 20; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
    this.collection(collectionPath).set(id, stored);
    return id;
  }

  async delete(path: string): Promise<void> {
    this.writable();
    const { collection, id } = splitDocumentPath(path);
    // Removing an id the map does not hold does nothing, so deleting a missing document resolves.
    this.collection(collection).delete(id);
  }

  async query(collectionPath: string, filters: readonly Filter[]): Promise<StoredDocument[]> {
    segmentsOf(collectionPath, 'collection');
    // Every filter must match, so an empty list keeps every document. A null filter needs the
    // field to be present and hold null.
    return this.dump(collectionPath).filter((document) =>
      filters.every(
        ([field, value]) => Object.hasOwn(document.data, field) && document.data[field] === value,
      ),
    );
  }

  async list(collectionPath: string): Promise<StoredDocument[]> {
    segmentsOf(collectionPath, 'collection');
    return this.dump(collectionPath);
  }
}
