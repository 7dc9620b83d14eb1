import type { FieldMap, FieldValue } from '../model/field_map';

export interface StoredDocument {
  id: string;
  data: FieldMap;
}

/** An equality filter: field == value (null matches a field holding null, not a missing one). */
export type Filter = readonly [field: string, value: FieldValue];

/** The document store. Paths are slash-separated collection and document ids ("userProfile/U"). */
export interface DocumentsPort {
  /** The document's field map, or null when it does not exist. */
  get(path: string): Promise<FieldMap | null>;
  /** Writes exactly `data`, creating the document when missing. */
  replace(path: string, data: FieldMap): Promise<void>;
  /** Changes only the named fields; rejects with DocumentNotFound when the document is missing. */
  update(path: string, data: FieldMap): Promise<void>;
  /** Atomically adds `amount` to an integer field (missing counts as 0); DocumentNotFound when missing. */
  increment(path: string, field: string, amount: number): Promise<void>;
  /** Adds a document under a store-generated id and returns the id. */
  add(collectionPath: string, data: FieldMap): Promise<string>;
  /** Deletes a document; deleting a missing one is no failure. */
  delete(path: string): Promise<void>;
  /** Documents matching every filter (one or two), in the store's order. */
  query(collectionPath: string, filters: readonly Filter[]): Promise<StoredDocument[]>;
  /** Every document of a collection. */
  list(collectionPath: string): Promise<StoredDocument[]>;
}

export class DocumentNotFound extends Error {
  constructor(readonly path: string) {
    super(`No document at ${path}`);
    this.name = 'DocumentNotFound';
  }
}
