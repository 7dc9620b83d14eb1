import { type EqualityFilter, type FieldMap, StoreInputError } from './document_store.js';

/** Cloud Firestore's limits, kept by both stores so a document accepted by one fits the other. */
const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_NAME_BYTES = 1500;
const GENERATED_ID_LENGTH = 20;

/** A parsed path: `segments` alternate collection and document ids. */
export interface DocumentPath {
  segments: string[];
  /** The collection the document sits in ("userProfile/U/referrers"). */
  collection: string;
  id: string;
}

export interface CollectionPath {
  segments: string[];
  path: string;
}

const byteLength = (text: string): number => Buffer.byteLength(text, 'utf8');
// Reserved by Cloud Firestore for its own names.
const RESERVED = /^__.*__$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string' || path === '')
    throw new StoreInputError('invalid_path', 'A path is a non-empty text.');
  const segments = path.split('/');
  for (const id of segments) {
    if (id === '') throw new StoreInputError('invalid_path', `"${path}" has an empty segment.`);
    if (id === '.' || id === '..' || RESERVED.test(id))
      throw new StoreInputError('invalid_id', `"${id}" is not allowed as an id.`);
    if (byteLength(id) > MAX_NAME_BYTES)
      throw new StoreInputError('invalid_id', `An id is at most ${MAX_NAME_BYTES} bytes.`);
    if (LONE_SURROGATE.test(id)) throw new StoreInputError('invalid_id', 'An id must be valid Unicode text.');
  }
  return segments;
}

/** A document path has an even number of segments ("collection/id", "c/id/sub/id"). */
export function documentPath(path: unknown): DocumentPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0)
    throw new StoreInputError('invalid_path', `"${path}" names a collection, not a document.`);
  return { segments, collection: segments.slice(0, -1).join('/'), id: segments.at(-1)! };
}

/** A collection path has an odd number of segments ("collection", "c/id/sub"). */
export function collectionPath(path: unknown): CollectionPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1)
    throw new StoreInputError('invalid_path', `"${path}" names a document, not a collection.`);
  return { segments, path: segments.join('/') };
}

export function checkFieldName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || name === '')
    throw new StoreInputError('invalid_field_name', 'A field name is a non-empty text.');
  if (RESERVED.test(name) || byteLength(name) > MAX_NAME_BYTES || LONE_SURROGATE.test(name))
    throw new StoreInputError(
      'invalid_field_name',
      `"${name.slice(0, 100)}" is not allowed as a field name.`,
    );
}

function checkValue(field: string, value: unknown): void {
  if (value === null) return;
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value))
      throw new StoreInputError('invalid_value', `${field}: text must be valid Unicode.`);
    return;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return;
  const kind = Array.isArray(value)
    ? 'a list'
    : typeof value === 'number'
      ? 'a fraction or too large'
      : typeof value;
  throw new StoreInputError(
    'invalid_value',
    `${field}: values are text, whole numbers or null, not ${kind}.`,
  );
}

/** Size of a value as Cloud Firestore counts it. */
function valueBytes(value: string | number | null): number {
  if (value === null) return 1;
  if (typeof value === 'number') return 8;
  return byteLength(value) + 1;
}

/**
 * Checks a field map to be stored at `segments` (the document id may be unknown yet: then it counts
 * as a generated one) and returns it typed.
 */
export function checkFieldMap(data: unknown, segments: readonly string[]): FieldMap {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new StoreInputError('invalid_document', 'A document is a map of field names to values.');
  let bytes = 32 + 16;
  for (const id of segments) bytes += byteLength(id) + 1;
  if (segments.length % 2 === 1) bytes += GENERATED_ID_LENGTH + 1;
  for (const [field, value] of Object.entries(data)) {
    checkFieldName(field);
    checkValue(field, value);
    bytes += byteLength(field) + 1 + valueBytes(value);
  }
  if (bytes > MAX_DOCUMENT_BYTES)
    throw new StoreInputError('document_too_large', `A document is at most ${MAX_DOCUMENT_BYTES} bytes.`);
  return data as FieldMap;
}

export function checkAmount(amount: unknown): asserts amount is number {
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount))
    throw new StoreInputError('invalid_amount', 'An increment is a whole number.');
}

export function checkFilters(filters: readonly EqualityFilter[]): void {
  for (const [field, value] of filters) {
    checkFieldName(field);
    checkValue(field, value);
  }
}
