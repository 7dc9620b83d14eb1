/*
 * Runs the shared store contract against the SQLite store, then checks what is particular to it:
 * its files on disk and its treatment of text under an increment. Each subject has its own
 * temporary folder, and every store it opens is a separate connection to the same file there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { documentStoreContract } from './document_store.contract.js';
import { DocumentMissing, type DocumentStore } from './document_store.js';
import { openSqliteStore } from './sqlite_store.js';

function sqliteSubject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-sqlite-'));
  const opened: DocumentStore[] = [];
  const connect = async (): Promise<DocumentStore> => {
    const store = openSqliteStore(dir);
    opened.push(store);
    return store;
  };
  return {
    dir,
    open: connect,
    connect,
    async close() {
      // Connections are closed before their folder is removed. A store that a test closed itself
      // is closed again here, which better-sqlite3 accepts.
      for (const store of opened) await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    isMissing: (error: unknown) => error instanceof DocumentMissing,
    insertionOrder: true,
  };
}

documentStoreContract('The SQLite store', sqliteSubject());

describe('the SQLite store', () => {
  it('keeps its documents in one WAL file in the data folder, across a reopen', async () => {
    const subject = sqliteSubject();
    const store = await subject.open();
    await store.replace('userProfile/u', { uid: 'u' });
    await store.close();
    const reopened = await subject.open();
    expect(await reopened.get('userProfile/u')).toEqual({ uid: 'u' });
    // Listed while `reopened` is still open, since SQLite removes the -wal and -shm files when the
    // last connection closes cleanly.
    expect(fs.readdirSync(subject.dir).sort()).toEqual([
      'documents.sqlite',
      'documents.sqlite-shm',
      'documents.sqlite-wal',
    ]);
    await subject.close();
  });

  it('restarts an increment of a field holding text at the amount, as Firestore does', async () => {
    const subject = sqliteSubject();
    const store = await subject.open();
    // The text '12' is not read as a number: the result is 3, not 15.
    await store.replace('c/a', { n: '12' });
    await store.increment('c/a', 'n', 3);
    expect(await store.get('c/a')).toEqual({ n: 3 });
    await subject.close();
  });
});
