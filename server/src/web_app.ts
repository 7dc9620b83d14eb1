/*
 * Serves the built files with cache headers chosen by folder and answers other GET paths with
 * index.html or a JSON 404.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the built app; unknown paths outside the API fall back to index.html so deep links load the app. */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(
      `QUILLORA_WEB_DIR: no index.html in ${webDir}; build the app first (npm run build -w app)`,
    );
  }
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: false,
    index: ['index.html'],
    setHeaders(res, filePath) {
      // Files under assets are cached for a year without revalidation, so changed content there
      // needs a new file name.
      const immutable = filePath.includes(`${path.sep}assets${path.sep}`);
      res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.get('/*', (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    // A path with an extension, such as /missing.js, gets a 404; /notes/42 has none and loads the
    // app.
    if (pathname.startsWith('/v1/') || path.extname(pathname)) {
      reply.code(404).send({ error: { code: 'not_found', message: `No route for GET ${pathname}` } });
      return;
    }
    reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
