// The Quillora server for the benchmark. Firebase ID tokens are checked locally against one RS256 key, as
// firebase-admin does in production with Google's cached keys; the Auth emulator would instead add an HTTP
// round trip to every request and measure itself.
import { createPublicKey, verify } from 'node:crypto';
import { buildServer } from '../../server/src/app.js';
import type { TokenVerifier } from '../../server/src/auth.js';
import { readSettings } from '../../server/src/settings.js';

const publicKey = createPublicKey(process.env.BENCH_TOKEN_PUBLIC_KEY ?? '');

const verifier: TokenVerifier = {
  async verify(token) {
    const [header, payload, signature] = token.split('.');
    if (!header || !payload || !signature) throw new Error('malformed token');
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${payload}`),
      publicKey,
      Buffer.from(signature, 'base64url'),
    );
    if (!signed) throw new Error('bad signature');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      sub: string;
      exp: number;
    };
    if (claims.exp * 1000 < Date.now()) throw new Error('expired');
    return { uid: claims.sub, email: null, phone: null };
  },
  async close() {},
};

const settings = readSettings();
const app = await buildServer(settings, { verifier });
await app.listen({ host: settings.host, port: settings.port });
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => app.close().then(() => process.exit(0)));
