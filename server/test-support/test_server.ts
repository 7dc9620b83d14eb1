/*
 * Starts a complete server for a test, with a temporary data folder and its log lines captured in
 * memory. Settings are read from a built environment, the app is built and optionally extended,
 * and only then made ready. The caller owns the result and must call close to release the app and
 * remove the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';
import { readSettings, type Settings } from '../src/settings.js';
import { emulatorHost } from './emulator_accounts.js';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  /** Every log line the server wrote, raw. */
  logs: string[];
  close(): Promise<void>;
}

/**
 * A server on the shared Auth emulator with its own data folder. `prepare` may add routes before it is ready.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  options: ServerOptions & { prepare?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-test-'));
  // The caller's env comes last and can override any of these defaults.
  const settings = readSettings({
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost(),
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_LOG_LEVEL: 'debug',
    ...env,
  });
  const logs: string[] = [];
  // Calling done at once keeps the stream accepting further log lines.
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const app = await buildServer(settings, { logStream, ...options });
  options.prepare?.(app);
  await app.ready();
  return {
    app,
    settings,
    logs,
    async close() {
      // The app closes first, so the folder isn't deleted while the server is still running on it.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
