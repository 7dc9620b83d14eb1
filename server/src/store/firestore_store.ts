/*
 * Keeps documents in Cloud Firestore behind the `DocumentStore` interface. Each operation first
 * puts its path and data through the document rules, so bad input rejects before a request is
 * sent, and then makes the matching Firestore call. Firestore's own "not found" error is
 * translated to `DocumentMissing`. The Firestore client is passed in together with the function
 * that closes it, so the same code serves the configured project and the emulator.
 */
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldPath, FieldValue, type Firestore, getFirestore, type Query } from 'firebase-admin/firestore';
import type { Settings } from '../settings.js';
import {
  checkAmount,
  checkFieldMap,
  checkFieldName,
  checkFilters,
  collectionPath,
  documentPath,
} from './document_rules.js';
import { DocumentMissing, type DocumentStore, type FieldMap, type StoredDocument } from './document_store.js';

/**
 * The gRPC status code for "not found", which the Firestore client puts in an error's `code`.
 */
const NOT_FOUND = 5;

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown }).code === NOT_FOUND;
}

/**
 * Documents in Cloud Firestore. Field names always travel as `FieldPath`s, so a name holding a dot
 * is one field, as in the SQLite store. Queries answer in Firestore's default order (by document id).
 */
export function firestoreDocumentStore(firestore: Firestore, onClose: () => Promise<void>): DocumentStore {
  // Runs a query once and keeps only id and fields of each result; a collection reference is a
  // `Query` too, so `list` can use it.
  const snapshotDocuments = async (query: Query): Promise<StoredDocument[]> =>
    (await query.get()).docs.map((document) => ({ id: document.id, data: document.data() as FieldMap }));

  return {
    async get(target) {
      documentPath(target);
      const snapshot = await firestore.doc(target).get();
      return snapshot.exists ? (snapshot.data() as FieldMap) : null;
    },
    async replace(target, data) {
      const { segments } = documentPath(target);
      // `set` without a merge option replaces the whole document, which drops fields the new map
      // lacks.
      await firestore.doc(target).set(checkFieldMap(data, segments));
    },
    async update(target, data) {
      const { segments } = documentPath(target);
      const changes = Object.entries(checkFieldMap(data, segments));
      const reference = firestore.doc(target);
      const [first, ...rest] = changes;
      // Firestore's `update` needs at least one field, so an empty map only checks that the
      // document exists and keeps the `DocumentMissing` promise.
      if (!first) {
        if (!(await reference.get()).exists) throw new DocumentMissing(target);
        return;
      }
      // `update` takes alternating names and values, the first pair being required by its
      // signature. For `{ name: 'n', img: null }`, `name` is passed on its own and `more` is
      // [FieldPath(img), null].
      const more = rest.flatMap(([field, value]) => [new FieldPath(field), value]);
      try {
        await reference.update(new FieldPath(first[0]), first[1], ...more);
      } catch (error) {
        if (isNotFound(error)) throw new DocumentMissing(target);
        throw error;
      }
    },
    async increment(target, field, amount) {
      documentPath(target);
      checkFieldName(field);
      checkAmount(amount);
      try {
        // The server does the addition, so no read is needed and parallel increments add up.
        // `update` fails on a missing document, where a merging `set` would create it.
        await firestore.doc(target).update(new FieldPath(field), FieldValue.increment(amount));
      } catch (error) {
        if (isNotFound(error)) throw new DocumentMissing(target);
        throw error;
      }
    },
    async add(target, data) {
      const { segments, path } = collectionPath(target);
      return (await firestore.collection(path).add(checkFieldMap(data, segments))).id;
    },
    async delete(target) {
      documentPath(target);
      await firestore.doc(target).delete();
    },
    async query(target, filters) {
      const { path } = collectionPath(target);
      checkFilters(filters);
      let query: Query = firestore.collection(path);
      // `where` returns a new query and leaves the old one as it was, hence the reassignment. With
      // no filters the loop does nothing and the whole collection is answered.
      for (const [field, value] of filters) query = query.where(new FieldPath(field), '==', value);
      return snapshotDocuments(query);
    },
    async list(target) {
      return snapshotDocuments(firestore.collection(collectionPath(target).path));
    },
    close: onClose,
  };
}

/** The Firestore database of the configured project, with the machine's default Google credentials. */
export function openFirestoreStore(settings: Settings): DocumentStore {
  // The random name gives every store an app of its own, so closing one store does not delete the
  // app under another.
  const app = initializeApp({ projectId: settings.firebaseProjectId }, `store-${randomUUID()}`);
  const firestore = getFirestore(app);
  return firestoreDocumentStore(firestore, async () => {
    await firestore.terminate();
    await deleteApp(app);
  });
}
