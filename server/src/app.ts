/*
 * Builds the Fastify server from its settings and returns it without listening, so that a caller
 * can open a port or inject requests. Error handling, origin headers, authentication and the
 * document store are installed on the root instance first; the completion, translation and link
 * routes follow, built from the same settings. The mail outbox and the web app are added only when
 * the settings ask for them.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { allowAppOrigins } from './app_origins.js';
import { firebaseTokenVerifier, installAuthentication, type TokenVerifier } from './auth.js';
import { completionRoutes } from './completions/completions.js';
import { installErrorHandling } from './errors.js';
import { linkRoutes } from './links/links.js';
import { registerOutbox } from './outbox/outbox.js';
import type { Settings } from './settings.js';
import { installDocumentStore } from './store/store_plugin.js';
import { translateRoutes } from './translate/translate.js';
import { serveWebApp } from './web_app.js';

export interface ServerOptions {
  /** Replaces the Firebase token check (tests of routes that do not care who calls). */
  verifier?: TokenVerifier;
  /** Log destination; pino's default (stdout) when absent. */
  logStream?: NodeJS.WritableStream;
}

/** The server's table of contents: one plugin per concern. */
export async function buildServer(settings: Settings, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 1024 * 1024,
    trustProxy: settings.env === 'production',
  });
  installErrorHandling(app);
  allowAppOrigins(app, settings.appOrigins);
  // Stays after allowAppOrigins: onRequest hooks run in the order they were added, and a
  // preflight, which carries no token, would otherwise get 401.
  installAuthentication(app, options.verifier ?? firebaseTokenVerifier(settings));
  await installDocumentStore(app, settings);

  app.get('/healthz', async () => ({ ok: true }));
  await app.register(completionRoutes(settings));
  await app.register(translateRoutes(settings));
  await app.register(linkRoutes(settings));
  // Both conditions must hold: an emulator host outside the local environment does not bring the
  // outbox up.
  if (settings.env === 'local' && settings.authEmulatorHost)
    registerOutbox(app, settings.authEmulatorHost, settings.firebaseProjectId);

  if (settings.webDir) await serveWebApp(app, settings.webDir);
  return app;
}
