import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { HttpError } from './errors.js';
import type { Settings } from './settings.js';

/** Who is calling, as the verified ID token says. */
export interface Caller {
  uid: string;
  email: string | null;
  phone: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller;
  }
}

export interface TokenVerifier {
  /** Resolves the caller of a valid token; rejects for a missing, expired, revoked or forged one. */
  verify(idToken: string): Promise<Caller>;
  close(): Promise<void>;
}

export function firebaseTokenVerifier(settings: Settings): TokenVerifier {
  // firebase-admin reads the emulator address from the process environment at call time.
  if (settings.authEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.authEmulatorHost;
  else delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const app: App = initializeApp({ projectId: settings.firebaseProjectId }, `auth-${Math.random()}`);
  const auth = getAuth(app);
  return {
    async verify(idToken) {
      const decoded = await auth.verifyIdToken(idToken);
      return {
        uid: decoded.uid,
        email: typeof decoded.email === 'string' ? decoded.email : null,
        phone: typeof decoded.phone_number === 'string' ? decoded.phone_number : null,
      };
    },
    close: () => deleteApp(app),
  };
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header)?.[1] ?? null;
}

/** Every route under /v1/ runs only for a caller with a valid Firebase ID token. */
export function installAuthentication(app: FastifyInstance, verifier: TokenVerifier): void {
  app.decorateRequest('caller', null as unknown as Caller);
  app.addHook('onRequest', async (request) => {
    // The matched route counts too: the router decodes "/%761/..." into a /v1/ route.
    if (!request.url.startsWith('/v1/') && !request.routeOptions.url?.startsWith('/v1/')) return;
    const token = bearerToken(request);
    if (!token) throw new HttpError(401, 'unauthenticated', 'A Firebase ID token is required.');
    try {
      request.caller = await verifier.verify(token);
    } catch {
      throw new HttpError(401, 'unauthenticated', 'The ID token is invalid or has expired.');
    }
  });
  app.addHook('onClose', () => verifier.close());
}
