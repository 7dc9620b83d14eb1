import { randomUUID } from 'node:crypto';
import { FirestoreServer } from '@firestore-emulator/server';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import type { DocumentStore } from './document_store.js';
import { firestoreDocumentStore } from './firestore_store.js';

type Bind = (
  address: string,
  credentials: unknown,
  done: (error: Error | null, port: number) => void,
) => void;

/** An in-memory Firestore on a free loopback port, for tests of the Firestore store. */
export async function startFirestoreEmulator(): Promise<{ host: string; stop(): void }> {
  const emulator = new FirestoreServer();
  // Its start() listens on every interface; a test needs loopback only.
  const server = (emulator as unknown as { server: { bindAsync: Bind } }).server;
  const bind = server.bindAsync.bind(server);
  let port = 0;
  server.bindAsync = (address, credentials, done) =>
    bind(address.replace(/^0\.0\.0\.0:/, '127.0.0.1:'), credentials, (error, bound) => {
      port = bound;
      done(error, bound);
    });
  await emulator.start(0);
  return { host: `127.0.0.1:${port}`, stop: () => emulator.stop() };
}

/** A Firestore store of its own Firebase app, talking to the emulator at `host`. */
export function emulatedFirestoreStore(host: string): DocumentStore {
  const app = initializeApp({ projectId: 'demo-quillora' }, `store-${randomUUID()}`);
  const firestore = getFirestore(app);
  firestore.settings({ host, ssl: false });
  return firestoreDocumentStore(firestore, async () => {
    await firestore.terminate();
    await deleteApp(app);
  });
}
