// Starting and stopping the local services: shared by `npm start`, the test run and the e2e journeys.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths.mjs';

export { repoRoot };
export const projectId = 'demo-quillora';
const require = createRequire(import.meta.url);

/** @returns {Promise<number>} a port that was free a moment ago on 127.0.0.1 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** @param {number} port @returns {Promise<boolean>} */
export function portInUse(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Polls a URL until `ready(body)` holds or the child dies or time runs out.
 * @param {string} url
 * @param {{ timeoutMs?: number, ready?: (body: string) => boolean, child?: import('node:child_process').ChildProcess, name?: string }} [options]
 */
export async function waitForHttp(url, options = {}) {
  const { timeoutMs = 60_000, ready = () => true, child, name = url } = options;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null)
      throw new Error(`${name} exited with code ${child.exitCode} before it was ready`);
    try {
      const response = await fetch(url);
      if (response.ok && ready(await response.text())) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${name} was not ready within ${Math.round(timeoutMs / 1000)} s`);
}

/** Every process started here and not yet stopped, so a signal during start-up still stops them all. */
const live = new Set();

export async function stopEverything() {
  await Promise.allSettled([...live].reverse().map((handle) => handle.stop()));
}

// Children run in their own process groups, so a dying parent must take them along itself.
process.once('exit', () => {
  for (const handle of live) {
    try {
      process.kill(-(/** @type {number} */ (handle.child.pid)), 'SIGKILL');
    } catch {}
  }
});

/**
 * A child process that is stopped with its whole process group.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, logFile?: string, inheritOutput?: boolean, stopSignal?: NodeJS.Signals }} [options]
 */
export function startProcess(name, command, args, options = {}) {
  const out = options.logFile ? fs.openSync(options.logFile, 'a') : 'ignore';
  const child = spawn(command, args, {
    cwd: options.cwd ?? repoRoot,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', options.inheritOutput ? 'inherit' : out, options.inheritOutput ? 'inherit' : out],
    detached: true,
  });
  const handle = {
    name,
    child,
    /** @param {NodeJS.Signals} [signal] */
    async stop(signal = options.stopSignal ?? 'SIGTERM') {
      live.delete(handle);
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-(/** @type {number} */ (child.pid)), signal);
      } catch {
        return;
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-(/** @type {number} */ (child.pid)), 'SIGKILL');
        } catch {}
      }, 8000);
      await exited;
      clearTimeout(timer);
    },
  };
  live.add(handle);
  child.once('exit', () => live.delete(handle));
  return handle;
}

/**
 * Starts the Firebase Auth emulator on the given port, in its own folder so its logs stay out of the tree.
 * @param {{ port: number, workDir?: string, logFile?: string }} options
 */
export async function startAuthEmulator({ port, workDir, logFile }) {
  const dir = workDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-auth-'));
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        // The hub and logging emulators default to fixed ports; free ones let several stacks run side by side.
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const firebaseBin = require.resolve('firebase-tools/lib/bin/firebase.js');
  const processHandle = startProcess(
    'auth emulator',
    process.execPath,
    [firebaseBin, 'emulators:start', '--only', 'auth', '--project', projectId],
    {
      cwd: dir,
      logFile: logFile ?? path.join(dir, 'emulator.log'),
      env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
    },
  );
  try {
    await waitForHttp(`http://127.0.0.1:${port}/`, {
      timeoutMs: 90_000,
      ready: (body) => /"ready"\s*:\s*true/.test(body),
      child: processHandle.child,
      name: 'Firebase Auth emulator',
    });
  } catch (error) {
    await processHandle.stop();
    throw error;
  }
  return { ...processHandle, host: `127.0.0.1:${port}`, url: `http://127.0.0.1:${port}` };
}

/**
 * Starts the Quillora server with the given environment and waits for /healthz.
 * @param {{ port: number, env: NodeJS.ProcessEnv, logFile?: string, inheritOutput?: boolean }} options
 */
export async function startServer({ port, env, logFile, inheritOutput }) {
  const tsx = require.resolve('tsx/cli');
  const handle = startProcess('server', process.execPath, [tsx, 'server/src/main.ts'], {
    env: { QUILLORA_SERVER_PORT: String(port), ...env },
    logFile,
    inheritOutput,
  });
  await waitForHttp(`http://127.0.0.1:${port}/healthz`, {
    child: handle.child,
    name: 'Quillora server',
    timeoutMs: 60_000,
  });
  return { ...handle, url: `http://127.0.0.1:${port}` };
}
