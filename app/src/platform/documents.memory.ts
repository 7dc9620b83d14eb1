import type { FieldMap } from '../model/field_map';
import { DocumentNotFound, type DocumentsPort, type Filter, type StoredDocument } from './documents';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function splitPath(path: string): { collection: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}

/** A document store in memory (insertion order), for unit tests. `failWrites` makes every write reject. */
export class MemoryDocuments implements DocumentsPort {
  private collections = new Map<string, Map<string, FieldMap>>();
  failWrites = false;

  private collection(path: string): Map<string, FieldMap> {
    let documents = this.collections.get(path);
    if (!documents) {
      documents = new Map();
      this.collections.set(path, documents);
    }
    return documents;
  }

  private writable(): void {
    if (this.failWrites) throw new Error('permission-denied: the store refused the write');
  }

  /** Every document of a collection, for assertions. */
  dump(collectionPath: string): StoredDocument[] {
    return [...this.collection(collectionPath)].map(([id, data]) => ({ id, data: { ...data } }));
  }

  async get(path: string): Promise<FieldMap | null> {
    const { collection, id } = splitPath(path);
    const data = this.collection(collection).get(id);
    return data ? { ...data } : null;
  }

  async replace(path: string, data: FieldMap): Promise<void> {
    this.writable();
    const { collection, id } = splitPath(path);
    this.collection(collection).set(id, { ...data });
  }

  async update(path: string, data: FieldMap): Promise<void> {
    this.writable();
    const { collection, id } = splitPath(path);
    const existing = this.collection(collection).get(id);
    if (!existing) throw new DocumentNotFound(path);
    this.collection(collection).set(id, { ...existing, ...data });
  }

  async increment(path: string, field: string, amount: number): Promise<void> {
    this.writable();
    const { collection, id } = splitPath(path);
    const existing = this.collection(collection).get(id);
    if (!existing) throw new DocumentNotFound(path);
    const current = existing[field];
    existing[field] = (typeof current === 'number' ? current : 0) + amount;
  }

  async add(collectionPath: string, data: FieldMap): Promise<string> {
    this.writable();
    let id = '';
    for (let i = 0; i < 20; i++) id += ID_ALPHABET[Math.floor(Math.random() * ID_ALPHABET.length)];
    this.collection(collectionPath).set(id, { ...data });
    return id;
  }

  async delete(path: string): Promise<void> {
    this.writable();
    const { collection, id } = splitPath(path);
    this.collection(collection).delete(id);
  }

  async query(collectionPath: string, filters: readonly Filter[]): Promise<StoredDocument[]> {
    return this.dump(collectionPath).filter((document) =>
      filters.every(([field, value]) => (document.data[field] ?? null) === value),
    );
  }

  async list(collectionPath: string): Promise<StoredDocument[]> {
    return this.dump(collectionPath);
  }
}
