/*
 * Runs the shared store contract against the Firestore store on an in-memory emulator. Cases the
 * emulator cannot pass are skipped by title.
 */
import { documentStoreContract } from './document_store.contract.js';
import { DocumentMissing, type DocumentStore } from './document_store.js';
import { emulatedFirestoreStore, startFirestoreEmulator } from './firestore_emulator.js';

let emulator: Awaited<ReturnType<typeof startFirestoreEmulator>> | undefined;
const opened: DocumentStore[] = [];
const connect = async (): Promise<DocumentStore> => {
  // The contract awaits `open` before any case runs, so the 20 parallel `connect` calls find the
  // emulator already started and share it.
  emulator ??= await startFirestoreEmulator();
  const store = emulatedFirestoreStore(emulator.host);
  opened.push(store);
  return store;
};

documentStoreContract('The Firestore store', {
  open: connect,
  connect,
  async close() {
    // Stores go first, while the emulator they talk to is still up; it is undefined if starting it
    // failed.
    for (const store of opened) await store.close();
    emulator?.stop();
  },
  isMissing: (error) => error instanceof DocumentMissing,
  // Cloud Firestore answers in document-id order; the emulator in insertion order.
  insertionOrder: false,
  gaps: {
    'a replace drops the fields the new map lacks': 'the emulator merges a set into the stored fields',
    'a null filter matches fields holding null, not missing ones':
      'the emulator also matches documents without the field; Cloud Firestore does not',
    'a query on a field name holding a dot': 'the emulator never answers a filter on a quoted field path',
  },
});
