import type { FastifyInstance } from 'fastify';

/**
 * The native apps' web views call the API from their own origins (capacitor://localhost on iOS,
 * https://localhost on Android); only those listed may read the answers. Preflights are answered before
 * authentication, since browsers send them without the token.
 */
export function allowAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin) || !request.url.startsWith('/v1/')) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    reply
      .header('access-control-allow-methods', 'GET, POST, PUT')
      .header('access-control-allow-headers', 'authorization, content-type')
      .header('access-control-max-age', '600')
      .code(204)
      .send();
    return reply;
  });
}
