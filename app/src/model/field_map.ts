/** The field map of one stored document: text, integers or null only. */
export type FieldValue = string | number | null;
export type FieldMap = Record<string, FieldValue>;

/** A stored value had another type than its record declares. */
export class RecordFormatError extends Error {
  constructor(record: string, key: string, value: unknown) {
    super(
      `${record}.${key}: unexpected ${value === undefined ? 'absence' : typeof value} ${JSON.stringify(value)}`,
    );
  }
}

export function textOrNull(
  record: string,
  map: Readonly<Record<string, unknown>>,
  key: string,
): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordFormatError(record, key, value);
  return value;
}

export function counter(record: string, map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new RecordFormatError(record, key, value);
  return value;
}
