// Document-store throughput through the server (token check, validation, access policy, SQLite), each
// operation as a ratio to a bare Fastify route measured in the same run on the same machine.

import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { freePort, repoRoot, startProcess, stopEverything, waitForHttp } from '../../scripts/lib/stack.mjs';

/**
 * BENCH_PHASE_MS is in milliseconds while autocannon takes its duration in seconds, hence the
 * division. Unset or empty it falls back to 5000, so 5 s per phase; a value of 2000 gives 2 s.
 */
const seconds = Number(process.env.BENCH_PHASE_MS || 5_000) / 1000;
const connections = 50;
const rounds = 2;
const otherUsers = 200;
const pinsPerUser = 25;

/**
 * Made anew for each run: the private half stays in this process to sign tokens, and the public
 * half goes to the server through BENCH_TOKEN_PUBLIC_KEY.
 */
const tokenKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** An RS256 token shaped like a Firebase ID token, signed with the key the benchmark server trusts. */
function idToken(uid: string): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times are whole seconds. The token expires after an hour, which has to outlast the run
  // because the one used for measuring is signed only once.
  const now = Math.floor(Date.now() / 1000);
  // The signature covers exactly this string, encoded header and payload joined by a dot, so it
  // has to be signed as built here and not encoded again.
  const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({ sub: uid, iat: now, exp: now + 3600 })}`;
  return `${unsigned}.${sign('RSA-SHA256', Buffer.from(unsigned), tokenKeys.privateKey).toString('base64url')}`;
}

/**
 * The child scripts are TypeScript, so the current Node binary runs them through tsx's
 * command-line entry.
 */
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-documents-'));

/**
 * Returns only once the health URL has answered, so seeding and measuring do not start against a
 * port that nobody listens on yet.
 */
async function startChild(name: string, script: string, env: NodeJS.ProcessEnv, healthUrl: string) {
  const child = startProcess(name, process.execPath, [tsx, path.join(repoRoot, script)], {
    env,
    logFile: path.join(workDir, `${name}.log`),
  });
  await waitForHttp(healthUrl, { child: child.child, name });
}

interface Target {
  name: string;
  url: string;
  body: object;
}

interface Measured {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

async function measure(target: Target, authorization: string, duration: number): Promise<Measured> {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    connections,
    duration,
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify(target.body),
  });
  // Error replies count towards requests per second as well, so a high rate means little unless
  // `failed` is read beside it.
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * Throws on any status outside 2xx, which ends the run during seeding rather than letting it
 * measure a store that is only partly filled.
 */
async function post(url: string, uid: string, body: object): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken(uid)}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
}

try {
  const [barePort, serverPort] = [await freePort(), await freePort()];
  const bareUrl = `http://127.0.0.1:${barePort}`;
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  await startChild(
    'bare-fastify',
    'bench/documents/bare_server.ts',
    { BENCH_PORT: String(barePort) },
    `${bareUrl}/healthz`,
  );
  await startChild(
    'server',
    'bench/completions/bench_server.ts',
    {
      QUILLORA_SERVER_PORT: String(serverPort),
      QUILLORA_DATA_DIR: path.join(workDir, 'data'),
      QUILLORA_STORE: 'sqlite',
      QUILLORA_LOG_LEVEL: 'warn',
      BENCH_TOKEN_PUBLIC_KEY: tokenKeys.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    },
    `${serverUrl}/healthz`,
  );

  // A store that is not empty: profiles and pins of other users around the measured user's.
  const me = 'bench-user';
  const uids = [me, ...Array.from({ length: otherUsers }, (_, index) => `user-${index}`)];
  // Users are seeded in parallel, but each user's own writes go one after another, the profile
  // before the pins. That makes 201 profiles and 201 × 25 = 5025 pins.
  await Promise.all(
    uids.map(async (uid) => {
      await post(`${serverUrl}/v1/store/replace`, uid, {
        path: `userProfile/${uid}`,
        data: {
          signup_by: 'email',
          name: `Name ${uid}`,
          email: `${uid}@example.com`,
          img: '',
          phone: '',
          uid,
          refer_code: `refer-${uid}`,
          status: 'true',
        },
      });
      for (let pin = 0; pin < pinsPerUser; pin++)
        await post(`${serverUrl}/v1/store/add`, uid, {
          path: 'userPinnedMessage',
          data: {
            text: `Pinned answer ${pin} of ${uid}. ${'Some text. '.repeat(20)}`,
            type: 'bot',
            query: 'q',
            uid,
          },
        });
    }),
  );

  // The bare route has to stay first, because `summary[0]` is the baseline of every ratio. The
  // query target matches the 25 pins of one user among 5025.
  const targets: Target[] = [
    { name: 'bare Fastify route', url: `${bareUrl}/bare`, body: { path: `userProfile/${me}` } },
    { name: 'read one document', url: `${serverUrl}/v1/store/get`, body: { path: `userProfile/${me}` } },
    {
      name: `query ${pinsPerUser} pins`,
      url: `${serverUrl}/v1/store/query`,
      body: { path: 'userPinnedMessage', where: [['uid', '==', me]] },
    },
    {
      name: 'increment a counter',
      url: `${serverUrl}/v1/store/increment`,
      body: { path: `userProfile/${me}`, field: 'chatTokenUse', amount: 300 },
    },
  ];
  const authorization = `Bearer ${idToken(me)}`;
  for (const target of targets) await measure(target, authorization, 1); // warm-up: connections, JIT, indexes

  const results = targets.map(() => [] as Measured[]);
  // Rounds are the outer loop, so the runs of one target lie apart in time and a slow spell of the
  // machine does not fall on a single target.
  for (let round = 0; round < rounds; round++)
    for (const [index, target] of targets.entries())
      results[index]!.push(await measure(target, authorization, seconds));

  // Latencies are averaged over rounds, so the printed p99 is the mean of the rounds' p99 values
  // and not a percentile of all requests together. Failures are added up instead.
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const summary = results.map((runs) => ({
    requestsPerSecond: mean(runs.map((run) => run.requestsPerSecond)),
    p50: mean(runs.map((run) => run.p50)),
    p99: mean(runs.map((run) => run.p99)),
    failed: runs.reduce((sum, run) => sum + run.failed, 0),
  }));
  const bare = summary[0]!.requestsPerSecond;
  console.log(
    `document store, ${connections} connections, ${rounds} rounds of ${seconds} s per target, ` +
      `${uids.length} profiles and ${uids.length * pinsPerUser} pins stored\n`,
  );
  console.log('target                  req/s   p50 ms   p99 ms   failed   × bare route');
  for (const [index, target] of targets.entries()) {
    const result = summary[index]!;
    // With 20000 req/s on the bare route, a target at 5000 prints 0.25; the bare route's own row
    // prints 1.00.
    console.log(
      `${target.name.padEnd(20)}${result.requestsPerSecond.toFixed(0).padStart(9)}${result.p50.toFixed(1).padStart(9)}` +
        `${result.p99.toFixed(1).padStart(9)}${String(result.failed).padStart(9)}${(result.requestsPerSecond / bare).toFixed(2).padStart(15)}`,
    );
  }
} finally {
  // The children come first because their logs and the SQLite data lie in the work directory. This
  // block also runs when startup or seeding throws.
  await stopEverything();
  fs.rmSync(workDir, { recursive: true, force: true });
}
