// Real server processes on one data folder: what SQLite promises across crashes and processes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startServer } from '../../../scripts/lib/stack.mjs';
import { emailAccount, emulatorHost, type TestAccount } from '../../test-support/emulator_accounts.js';

type Server = Awaited<ReturnType<typeof startServer>>;

let dataDir: string;
let account: TestAccount;
/**
 * Holds each started server, so the final cleanup can stop it even when a test fails halfway.
 */
const running: Server[] = [];

/**
 * Each call takes a free port but the same data folder. That lets a second server find what a
 * killed one left, or share the database with one still running.
 */
async function start(): Promise<Server> {
  const server = await startServer({
    port: await freePort(),
    env: {
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost(),
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_STORE: 'sqlite',
      QUILLORA_LOG_LEVEL: 'warn',
      QUILLORA_WEB_DIR: '',
    },
    logFile: path.join(dataDir, 'server.log'),
  });
  running.push(server);
  return server;
}

/**
 * Throws on any status outside 2xx, so a call that returns means the server acknowledged the
 * operation. The counts below depend on that.
 */
async function store(server: Server, operation: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/v1/store/${operation}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${operation}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-processes-'));
  account = await emailAccount();
});
afterAll(async () => {
  // Servers stop before the folder goes, since they keep their database and log in it.
  for (const server of running) await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the SQLite store under real server processes', () => {
  it('keeps every acknowledged write when the server is killed mid-stream', async () => {
    const first = await start();
    const profile = `userProfile/${account.uid}`;
    // The profile has to exist first: an increment on a missing document is refused, which would
    // end a client at once.
    await store(first, 'replace', { path: profile, data: { uid: account.uid } });
    const pins = new Set<string>();
    let increments = 0;
    let killed = false;
    const client = async (index: number) => {
      // Even rounds add a pin and odd rounds increment. Each client awaits its answer, so it has
      // at most one write in flight.
      for (let n = 0; !killed; n++) {
        try {
          if (n % 2 === 0) {
            const { id } = await store(first, 'add', {
              path: 'userPinnedMessage',
              data: { text: `pin ${index}.${n}`, type: 'bot', query: null, uid: account.uid },
            });
            pins.add(id as string);
          } else {
            await store(first, 'increment', { path: profile, field: 'chatTokenUse', amount: 1 });
            increments++;
          }
        } catch {
          return; // the server is gone; this write was never acknowledged
        }
      }
    };
    const clients = Array.from({ length: 10 }, (_, index) => client(index));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Copied before the kill, because clients may still add to the live set while the server is
    // going down.
    const acknowledgedPins = new Set(pins);
    const acknowledgedIncrements = increments;
    killed = true;
    await first.stop('SIGKILL');
    // After this no client can raise the increment count, so it is final when used as the upper
    // bound.
    await Promise.all(clients);
    // Without enough pins the check for missing ones would pass while proving little.
    expect(acknowledgedPins.size).toBeGreaterThan(20);

    const second = await start();
    const found = (await store(second, 'query', {
      path: 'userPinnedMessage',
      where: [['uid', '==', account.uid]],
    })) as { documents: { id: string }[] };
    const stored = new Set(found.documents.map((document) => document.id));
    expect([...acknowledgedPins].filter((id) => !stored.has(id))).toEqual([]);
    const counted = ((await store(second, 'get', { path: profile })) as { data: { chatTokenUse: number } })
      .data.chatTokenUse;
    // Writes in flight at the kill may or may not have landed; acknowledged ones all did.
    expect(counted).toBeGreaterThanOrEqual(acknowledgedIncrements);
    // Ten clients with one write in flight each can add at most ten unacknowledged increments.
    expect(counted).toBeLessThanOrEqual(increments + 10);
    await second.stop();
  });

  it('lands 1,000 increments from 20 clients spread over two server processes exactly', async () => {
    const servers = [await start(), await start()];
    const path = `userProfile/${account.uid}`;
    await store(servers[0]!, 'replace', { path, data: { uid: account.uid } });
    await Promise.all(
      Array.from({ length: 20 }, async (_, index) => {
        // Even clients use the first server and odd ones the second, ten on each.
        const server = servers[index % 2]!;
        for (let i = 0; i < 50; i++)
          await store(server, 'increment', { path, field: 'totalTokenUse', amount: 300 });
      }),
    );
    const answer = (await store(servers[1]!, 'get', { path })) as { data: { totalTokenUse: number } };
    // 20 clients × 50 rounds × 300 = 300,000; one lost update would leave 299,700.
    expect(answer.data.totalTokenUse).toBe(300_000);
  });
});
