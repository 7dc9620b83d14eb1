import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, repoRoot, startAuthEmulator, startServer } from '../../scripts/lib/stack.mjs';
import { startChatCompletionsStandIn } from '../../server/src/stand_ins/chat_completions.js';
import { startTranslationStandIn } from '../../server/src/stand_ins/translation.js';

/**
 * The whole local stack for the journeys, on free ports: the Auth emulator, a production build of the app
 * and the server serving it, each started here and stopped at the end.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-'));
  const [emulatorPort, serverPort] = [await freePort(), await freePort()];
  const emulator = await startAuthEmulator({ port: emulatorPort, workDir: path.join(workDir, 'auth') });
  const webDir = path.join(workDir, 'web');
  const appUrl = `http://127.0.0.1:${serverPort}`;
  // Each run builds into its own folder, so Vite's one-build-per-project lock does not apply.
  execFileSync(
    process.execPath,
    [path.join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: path.join(repoRoot, 'app'),
      env: {
        ...process.env,
        QUILLORA_BUILD_DIR: webDir,
        VITE_AUTH_EMULATOR_URL: emulator.url,
        VITE_KIT_GALLERY: 'true',
        VITE_PUBLIC_URL: appUrl,
      },
      stdio: 'inherit',
    },
  );
  // Stand-ins of the language model and the translation service; journeys steer them through their controls.
  const completionStandIn = await startChatCompletionsStandIn();
  const translationStandIn = await startTranslationStandIn();
  const serverLog = path.join(workDir, 'server.log');
  const server = await startServer({
    port: serverPort,
    logFile: serverLog,
    env: {
      QUILLORA_WEB_DIR: webDir,
      QUILLORA_DATA_DIR: path.join(workDir, 'data'),
      QUILLORA_PUBLIC_URL: appUrl,
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      COMPLETION_UPSTREAM_URL: completionStandIn.url,
      COMPLETION_API_KEY: 'e2e-completion-key',
      TRANSLATE_UPSTREAM_URL: translationStandIn.url,
      TRANSLATE_API_KEY: 'e2e-translation-key',
    },
  });
  project.provide('appUrl', appUrl);
  project.provide('authEmulatorUrl', emulator.url);
  project.provide('serverLog', serverLog);
  project.provide('completionStandInControl', completionStandIn.controlUrl);
  project.provide('translationStandInControl', translationStandIn.controlUrl);
  return async () => {
    await server.stop();
    await Promise.all([completionStandIn.close(), translationStandIn.close()]);
    await emulator.stop();
    if (!process.env.QUILLORA_KEEP_E2E) fs.rmSync(workDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    authEmulatorUrl: string;
    serverLog: string;
    /** Controls of the stand-ins: `${control}/requests?contains=…`, `${control}/rules` (see stand_ins/). */
    completionStandInControl: string;
    translationStandInControl: string;
  }
}
