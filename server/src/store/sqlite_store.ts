/*
 * Keeps documents as JSON rows in one SQLite file behind the `DocumentStore` interface. Each
 * operation checks its input against the document rules, splits the path into collection and id,
 * and runs a statement prepared when the store was opened. Only filtered queries build their SQL
 * later, once per shape of filters, adding an index for plain field names on the way. Calls into
 * SQLite are synchronous, so one store never interleaves its own operations; the statements and
 * the locking are chosen for other connections on the same file.
 */
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  checkAmount,
  checkFieldMap,
  checkFieldName,
  checkFilters,
  collectionPath,
  documentPath,
} from './document_rules.js';
import {
  DocumentMissing,
  type DocumentStore,
  type EqualityFilter,
  type FieldMap,
  type StoredDocument,
} from './document_store.js';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id from a secure random source, like the ids Cloud Firestore generates. */
function generatedId(): string {
  let id = '';
  // `randomInt` excludes its upper bound and picks evenly, so each of the 62 characters is equally
  // likely.
  for (let i = 0; i < 20; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

// Field names that are plain identifiers are written into SQL as they are (and get an index the first
// time they are queried); any other name reaches SQLite only as a bound JSON path.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Quoting makes the whole name one key: `a.b` becomes `$."a.b"`, whereas `$.a.b` would look for
 * `b` inside `a`.
 */
function jsonPath(field: string): string {
  return `$."${field.replace(/[\\"]/g, '\\$&')}"`;
}

interface Row {
  id: string;
  data: string;
}

/**
 * Documents in one SQLite file (WAL, every commit synced), one row per document holding its JSON.
 * `seq` only grows, so queries and collection reads answer in insertion order; a replace keeps the
 * document's place.
 */
export function openSqliteStore(dataDir: string): DocumentStore {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'documents.sqlite'));
  db.pragma('journal_mode = WAL');
  // An acknowledged write survives a crash of the process and of the machine.
  db.pragma('synchronous = FULL');
  // A connection that finds the file locked by another retries for up to 5 seconds before it fails
  // with a busy error.
  db.pragma('busy_timeout = 5000');
  // AUTOINCREMENT never reuses a `seq`, not even that of a deleted last row, so a document deleted
  // and written again moves to the end. The UNIQUE pair is what `upsert` and `insert` detect an
  // existing document by, and its index serves single reads.
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    UNIQUE (collection, id)
  )`);

  const selectOne = db.prepare<[string, string], { data: string }>(
    'SELECT data FROM documents WHERE collection = ? AND id = ?',
  );
  // Updating on conflict keeps the row and its `seq`. INSERT OR REPLACE would delete it and insert
  // a new one, moving the document to the end.
  const upsert = db.prepare<[string, string, string]>(
    `INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data`,
  );
  // An id already taken inserts nothing and reports 0 changes, which `add` reads as a sign to try
  // another.
  const insert = db.prepare<[string, string, string]>(
    'INSERT OR IGNORE INTO documents (collection, id, data) VALUES (?, ?, ?)',
  );
  const overwrite = db.prepare<[string, string, string]>(
    'UPDATE documents SET data = ? WHERE collection = ? AND id = ?',
  );
  const remove = db.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?');
  const selectAll = db.prepare<[string], Row>(
    'SELECT id, data FROM documents WHERE collection = ? ORDER BY seq',
  );
  // One statement, so concurrent increments (from any process on this file) never lose one.
  const incrementField = db.prepare<{ path: string; amount: number; collection: string; id: string }>(
    `UPDATE documents SET data = json_set(data, @path,
       CASE json_type(data, @path) WHEN 'integer' THEN json_extract(data, @path) ELSE 0 END
       + CAST(@amount AS INTEGER))
     WHERE collection = @collection AND id = @id`,
  );
  // Reads, merges and writes back as one transaction. In the merge the changes win and unnamed
  // fields stay: `{ a: 1, b: 2 }` with `{ b: null }` gives `{ a: 1, b: null }`. A missing row
  // returns false, and the caller raises the error.
  const updateFields = db.transaction((collection: string, id: string, changes: FieldMap): boolean => {
    const row = selectOne.get(collection, id);
    if (!row) return false;
    overwrite.run(JSON.stringify({ ...JSON.parse(row.data), ...changes }), collection, id);
    return true;
  });

  // Remembers what this connection has already ensured; IF NOT EXISTS covers indexes made earlier
  // or by another process.
  const indexedFields = new Set<string>();
  const queries = new Map<string, Database.Statement<unknown[], Row>>();

  function queryStatement(filters: readonly EqualityFilter[]): Database.Statement<unknown[], Row> {
    // The key holds what changes the SQL and leaves out the values. Filters on `text` and `uid`
    // give `text&uid`, a null filter on `email` gives `email=null`, and any name that is not an
    // identifier gives `?`, because its path is bound.
    const shape = filters.map(
      ([field, value]) => `${IDENTIFIER.test(field) ? field : '?'}${value === null ? '=null' : ''}`,
    );
    const key = shape.join('&');
    let statement = queries.get(key);
    if (statement) return statement;
    const conditions = filters.map(([field, value]) => {
      let target = '?';
      if (IDENTIFIER.test(field)) {
        // The path is written out because SQLite uses an index on an expression only when the
        // query contains that same expression; a bound path would not match. `IDENTIFIER` admits
        // no quote, so the name cannot end the SQL string.
        target = `'$.${field}'`;
        if (!indexedFields.has(field)) {
          db.exec(
            `CREATE INDEX IF NOT EXISTS field_${field} ON documents (collection, json_extract(data, '$.${field}'))`,
          );
          indexedFields.add(field);
        }
      }
      // `json_extract` gives SQL NULL both for a stored null and for a missing field, and `= NULL`
      // is never true. `json_type` tells them apart: 'null' for the first, SQL NULL for the
      // second.
      return value === null ? `json_type(data, ${target}) = 'null'` : `json_extract(data, ${target}) = ?`;
    });
    statement = db.prepare<unknown[], Row>(
      `SELECT id, data FROM documents WHERE collection = ? AND ${conditions.join(' AND ')} ORDER BY seq`,
    );
    queries.set(key, statement);
    return statement;
  }

  const documents = (rows: Row[]): StoredDocument[] =>
    rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as FieldMap }));

  return {
    async get(target) {
      const { collection, id } = documentPath(target);
      const row = selectOne.get(collection, id);
      return row ? (JSON.parse(row.data) as FieldMap) : null;
    },
    async replace(target, data) {
      const { segments, collection, id } = documentPath(target);
      upsert.run(collection, id, JSON.stringify(checkFieldMap(data, segments)));
    },
    async update(target, data) {
      const { segments, collection, id } = documentPath(target);
      // `immediate` takes the write lock before the read, so no other connection can change the
      // row between reading and overwriting it.
      if (!updateFields.immediate(collection, id, checkFieldMap(data, segments)))
        throw new DocumentMissing(target);
    },
    async increment(target, field, amount) {
      const { collection, id } = documentPath(target);
      checkFieldName(field);
      checkAmount(amount);
      // better-sqlite3 binds JavaScript numbers as floating point, hence the CAST in the
      // statement. Without it 5 + 300 would be stored as 305.0, whose JSON type is 'real', and the
      // next increment would start again from 0.
      const { changes } = incrementField.run({ path: jsonPath(field), amount, collection, id });
      if (changes === 0) throw new DocumentMissing(target);
    },
    async add(target, data) {
      const { segments, path: collection } = collectionPath(target);
      const json = JSON.stringify(checkFieldMap(data, segments));
      // Repeats only when the id is already taken in this collection; the JSON is checked and
      // built once, before the loop.
      for (;;) {
        const id = generatedId();
        if (insert.run(collection, id, json).changes === 1) return id;
      }
    },
    async delete(target) {
      const { collection, id } = documentPath(target);
      remove.run(collection, id);
    },
    async query(target, filters) {
      const { path: collection } = collectionPath(target);
      // Without filters the built SQL would end in a bare AND, so this case uses the plain
      // collection read.
      if (filters.length === 0) return documents(selectAll.all(collection));
      checkFilters(filters);
      // The order must mirror the placeholders: the collection, then for each filter its path if
      // not written into the SQL, then its value if not null. Filters `a.b` = 'x' and `email` =
      // null on collection `c` bind `c`, `$."a.b"` and `x`.
      const parameters: unknown[] = [collection];
      for (const [field, value] of filters) {
        if (!IDENTIFIER.test(field)) parameters.push(jsonPath(field));
        if (value !== null) parameters.push(value);
      }
      return documents(queryStatement(filters).all(...parameters));
    },
    async list(target) {
      return documents(selectAll.all(collectionPath(target).path));
    },
    async close() {
      db.close();
    },
  };
}
