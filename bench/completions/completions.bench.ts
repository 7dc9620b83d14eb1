// What the server adds to a chat-completions request: the same requests sent straight to the language-model
// stand-in and through the server (token check, validation, rate limit, forwarding), side by side in one run.

import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { freePort, repoRoot, startProcess, stopEverything, waitForHttp } from '../../scripts/lib/stack.mjs';

/**
 * Length of one phase; each combination of load, target and round gets its own.
 */
const phaseMs = Number(process.env.BENCH_PHASE_MS || 5_000);
const rounds = 2;
/**
 * The direct target sends this key itself, while the server receives it as `COMPLETION_API_KEY`,
 * so both paths are set up with the same upstream key.
 */
const standInKey = 'bench-key';

interface Target {
  name: string;
  url: string;
  authorization: string;
}

/**
 * Exactly one of the two settings is non-null in each entry of `loads`. `runPhase` branches on
 * `concurrent` and reads `ratePerSecond` only when that is null, so an entry with both null would
 * have no rate to work with.
 */
interface Load {
  name: string;
  /** Requests kept in flight at once (closed loop), or null for a fixed arrival rate. */
  concurrent: number | null;
  /** Arrivals a second (open loop). */
  ratePerSecond: number | null;
}

const loads: Load[] = [
  { name: '200 concurrent', concurrent: 200, ratePerSecond: null },
  { name: '1,000 req/s', concurrent: null, ratePerSecond: 1_000 },
];

// A chat a few exchanges long, as the app sends it.
const body = JSON.stringify({
  model: 'gpt-4',
  max_tokens: 300,
  messages: [
    {
      role: 'user',
      content: Array.from(
        { length: 4 },
        (_, index) => `human:question ${index} about quills\n${'An answer. '.repeat(20)}\n`,
      )
        .join('')
        .concat('human:and one more?\n'),
    },
  ],
});

/**
 * The latency runs from before the request is created until the response body has ended, so time
 * spent waiting for a free socket in the agent counts too.
 */
function send(agent: http.Agent, target: Target): Promise<number> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const request = http.request(`${target.url}/v1/chat/completions`, {
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        authorization: target.authorization,
      },
    });
    request.on('response', (response) => {
      // The body is discarded, but it has to be consumed: without this the `end` event would not
      // fire and the promise would stay pending.
      response.resume();
      response.on('end', () => {
        // Any status but 200 rejects and ends the benchmark, so a quick error answer cannot pass
        // for a fast request. The clock counts nanoseconds, and dividing by 1e6 gives
        // milliseconds.
        if (response.statusCode !== 200) reject(new Error(`${target.name} answered ${response.statusCode}`));
        else resolve(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Latencies (ms) of every request completed within one phase. */
async function runPhase(target: Target, load: Load, durationMs: number): Promise<number[]> {
  // A closed loop gets one socket per worker, so its workers do not queue for connections. At a
  // fixed rate there are at most 256; further requests wait in the agent, and that wait shows in
  // their latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: load.concurrent ?? 256 });
  const latencies: number[] = [];
  const deadline = performance.now() + durationMs;
  if (load.concurrent !== null) {
    const worker = async () => {
      // The deadline is checked only before sending, so a request already under way at that moment
      // is still awaited and counted.
      while (performance.now() < deadline) latencies.push(await send(agent, target));
    };
    await Promise.all(Array.from({ length: load.concurrent }, worker));
  } else {
    const rate = load.ratePerSecond as number;
    const startedAt = performance.now();
    const pending: Promise<void>[] = [];
    let sent = 0;
    await new Promise<void>((resolve) => {
      const tick = setInterval(() => {
        const now = performance.now();
        // Computes how many requests should have gone out by now instead of sending one per tick,
        // so a late timer catches up. At 1,000 a second, a tick at 3.5 ms makes 3 due; if the next
        // comes at 10.2 ms, 10 are due and 7 are sent at once. Capping at the deadline keeps a
        // 5-second phase to no more than 5,000.
        const due = Math.floor(((Math.min(now, deadline) - startedAt) * rate) / 1000);
        // Sends are collected, not awaited, so slow answers do not hold back later arrivals.
        for (; sent < due; sent++) pending.push(send(agent, target).then((ms) => void latencies.push(ms)));
        if (now >= deadline) {
          clearInterval(tick);
          resolve();
        }
      }, 1);
    });
    // Requests still in flight are awaited before the agent is destroyed, which would otherwise
    // cut their sockets.
    await Promise.all(pending);
  }
  agent.destroy();
  return latencies;
}

/**
 * Expects values in ascending order. For 1,000 samples the 0.99 fraction reads index 990; the
 * `Math.min` keeps a fraction of 1 on the last element.
 */
function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] as number;
}

/**
 * A new pair for each run: the private half signs here, and the public half goes to the server
 * through its environment.
 */
const tokenKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** An RS256 token shaped like a Firebase ID token, signed with the key the benchmark server trusts. */
function idToken(): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Token times are in seconds; the bench server's verifier multiplies `exp` by 1,000 before
  // comparing it with the clock. The token is made once and lasts an hour, so a run with much
  // longer phases would outlive it.
  const now = Math.floor(Date.now() / 1000);
  const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({ sub: 'bench-user', iat: now, exp: now + 3600 })}`;
  // The signature covers `header.payload` exactly as sent, the same string the verifier rebuilds
  // from the token's first two parts.
  return `${unsigned}.${sign('RSA-SHA256', Buffer.from(unsigned), tokenKeys.privateKey).toString('base64url')}`;
}

const tsx = createRequire(import.meta.url).resolve('tsx/cli');

async function startChild(
  name: string,
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  healthUrl: string,
) {
  const child = startProcess(name, process.execPath, [tsx, path.join(repoRoot, script), ...args], {
    env,
    logFile: path.join(workDir, `${name.replaceAll(' ', '-')}.log`),
  });
  await waitForHttp(healthUrl, { child: child.child, name });
}

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bench-'));
try {
  const [standInPort, serverPort] = [await freePort(), await freePort()];
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  await startChild(
    'language-model stand-in',
    'server/src/stand_ins/main.ts',
    ['chat-completions', String(standInPort)],
    {},
    `${standInUrl}/_control/health`,
  );
  await startChild(
    'server',
    'bench/completions/bench_server.ts',
    [],
    {
      QUILLORA_SERVER_PORT: String(serverPort),
      QUILLORA_DATA_DIR: path.join(workDir, 'data'),
      BENCH_TOKEN_PUBLIC_KEY: tokenKeys.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      COMPLETION_UPSTREAM_URL: standInUrl,
      COMPLETION_API_KEY: standInKey,
      // One user sends every request here; the per-user limit is not what is measured.
      COMPLETION_RATE_LIMIT_PER_MINUTE: '1000000',
    },
    `${serverUrl}/healthz`,
  );
  // The direct target must stay first: the results are unpacked below as `[direct, proxied]` by
  // position.
  const targets: Target[] = [
    { name: 'stand-in directly', url: standInUrl, authorization: `Bearer ${standInKey}` },
    { name: 'through the server', url: serverUrl, authorization: `Bearer ${idToken()}` },
  ];

  console.log(`chat completions, ${rounds} rounds of ${phaseMs / 1000} s per target and load, alternating\n`);
  console.log('load            target               requests   p50 ms   p99 ms');
  const summary: string[] = [];
  for (const load of loads) {
    for (const target of targets) await runPhase(target, load, 1_000); // warm-up: connections, JIT
    // One array per target collects the latencies of all rounds, so the percentiles are taken over
    // the pooled requests, not averaged between rounds.
    const samples = targets.map(() => [] as number[]);
    for (let round = 0; round < rounds; round++)
      for (const [index, target] of targets.entries())
        samples[index]?.push(...(await runPhase(target, load, phaseMs)));
    const [direct, proxied] = samples.map((latencies) => {
      const sorted = latencies.sort((a, b) => a - b);
      return { count: sorted.length, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
    }) as [{ count: number; p50: number; p99: number }, { count: number; p50: number; p99: number }];
    for (const [index, result] of [direct, proxied].entries())
      console.log(
        `${load.name.padEnd(16)}${(targets[index] as Target).name.padEnd(21)}${String(result.count).padStart(8)}${result.p50.toFixed(2).padStart(9)}${result.p99.toFixed(2).padStart(9)}`,
      );
    // Differences and ratios compare the two targets' percentiles, not pairs of requests. A direct
    // p50 of 0.50 ms against 1.20 ms through the server reads as added 0.70 ms (×2.40).
    summary.push(
      `${load.name}: added p50 ${(proxied.p50 - direct.p50).toFixed(2)} ms (×${(proxied.p50 / direct.p50).toFixed(2)}), ` +
        `added p99 ${(proxied.p99 - direct.p99).toFixed(2)} ms (×${(proxied.p99 / direct.p99).toFixed(2)})`,
    );
  }
  // The goal is printed for the reader to compare; no result is checked against it.
  console.log(`\n${summary.join('\n')}\ngoal at 1,000 req/s: added p50 < 1 ms, added p99 < 5 ms`);
} finally {
  // The child processes stop before their working folder is removed, because their logs and the
  // server's data are kept in it.
  await stopEverything();
  fs.rmSync(workDir, { recursive: true, force: true });
}
