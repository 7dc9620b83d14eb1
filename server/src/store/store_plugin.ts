import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';
import { type DocumentStore, openDocumentStore } from './document_store.js';
import { registerStoreRoutes } from './store_routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The one document store of this server; other plugins keep their own collections in it. */
    documentStore: DocumentStore;
  }
}

/**
 * Opens the configured document store for the whole server (closed on shutdown) and offers its
 * operations to users under /v1/store/. Install it on the root instance, before the plugins that
 * use `app.documentStore`.
 */
export async function installDocumentStore(app: FastifyInstance, settings: Settings): Promise<void> {
  const store = await openDocumentStore(settings);
  app.decorate('documentStore', store);
  app.addHook('onClose', () => store.close());
  registerStoreRoutes(app, store);
}
