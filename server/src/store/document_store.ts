import { HttpError } from '../errors.js';
import type { Settings } from '../settings.js';

/** A stored value: text, a safe integer or null. */
export type FieldValue = string | number | null;
export type FieldMap = Record<string, FieldValue>;

export interface StoredDocument {
  id: string;
  data: FieldMap;
}

/** An equality filter: field == value (null matches a field that holds null, not a missing one). */
export type EqualityFilter = readonly [field: string, value: FieldValue];

/**
 * The server's document store. Paths are slash-separated collection and document ids
 * ("userProfile/U", "userProfile/U/referrers/V"). Every operation checks its input against the
 * document rules first and rejects with `StoreInputError` before touching anything.
 *
 * Other server plugins may keep their own collections here (e.g. "links"); what users may reach
 * through the /v1/store routes is decided by the access policy alone.
 */
export interface DocumentStore {
  /** The document's field map, or null when it does not exist. */
  get(path: string): Promise<FieldMap | null>;
  /** Writes exactly `data`, creating the document when missing. */
  replace(path: string, data: FieldMap): Promise<void>;
  /** Changes only the named fields; rejects with `DocumentMissing` when the document does not exist. */
  update(path: string, data: FieldMap): Promise<void>;
  /**
   * Atomically adds `amount` to an integer field; a missing (or non-integer) field counts as 0.
   * Rejects with `DocumentMissing` when the document does not exist.
   */
  increment(path: string, field: string, amount: number): Promise<void>;
  /** Adds a document under a fresh 20-character id and returns the id. */
  add(collectionPath: string, data: FieldMap): Promise<string>;
  /** Deletes a document; deleting a missing one is no failure. */
  delete(path: string): Promise<void>;
  /** Documents matching every filter, in the store's default order. */
  query(collectionPath: string, filters: readonly EqualityFilter[]): Promise<StoredDocument[]>;
  /** Every document of a collection, in the store's default order. */
  list(collectionPath: string): Promise<StoredDocument[]>;
  close(): Promise<void>;
}

export class DocumentMissing extends Error {
  constructor(readonly path: string) {
    super(`No document at ${path}`);
    this.name = 'DocumentMissing';
  }
}

/** Input that breaks the document rules (a 400 when it reaches a route); `code` names the problem. Nothing was written. */
export class StoreInputError extends HttpError {
  constructor(code: string, message: string) {
    super(400, code, message);
    this.name = 'StoreInputError';
  }
}

/** Opens the store `settings.store` names: SQLite in `settings.dataDir`, or Cloud Firestore. */
export async function openDocumentStore(settings: Settings): Promise<DocumentStore> {
  if (settings.store === 'firestore') {
    const { openFirestoreStore } = await import('./firestore_store.js');
    return openFirestoreStore(settings);
  }
  const { openSqliteStore } = await import('./sqlite_store.js');
  return openSqliteStore(settings.dataDir);
}
