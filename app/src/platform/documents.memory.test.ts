/*
 * Runs the contract tests shared with the server's stores on a new `MemoryDocuments` from each
 * `open`.
 */
import { documentStoreContract } from '../../../server/src/store/document_store.contract';
import { DocumentNotFound } from './documents';
import { MemoryDocuments } from './documents.memory';

documentStoreContract('The in-memory document store', {
  open: async () => new MemoryDocuments(),
  isMissing: (error) => error instanceof DocumentNotFound,
  insertionOrder: true,
});
