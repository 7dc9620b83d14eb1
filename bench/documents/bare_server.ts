// The yardstick: a bare Fastify route answering a small JSON body, nothing else in the way.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.post('/bare', async () => ({ exists: true, data: { uid: 'bench-user', name: 'Bench' } }));
app.get('/healthz', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT) });
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => app.close().then(() => process.exit(0)));
