// npm start: the whole of Quillora on this machine — Auth emulator, server (SQLite) and the app (Vite).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureDependencies } from './lib/install.mjs';
import { repoRoot } from './lib/paths.mjs';

// Runs before stack.mjs is loaded. A static import would be evaluated ahead of every statement
// here, so the dynamic import below is what lets missing packages be installed first.
ensureDependencies();
const { freePort, portInUse, startAuthEmulator, startProcess, startServer, stopEverything, waitForHttp } =
  await import('./lib/stack.mjs');

/**
 * The row order matters: the ports are unpacked by position further down as emulator, server, app.
 * An unset or empty variable takes the default in the second column.
 */
const ports = [
  ['QUILLORA_AUTH_EMULATOR_PORT', 9099, 'Auth emulator'],
  ['QUILLORA_SERVER_PORT', 8787, 'server'],
  ['QUILLORA_APP_PORT', 5173, 'app'],
].map(([setting, fallback, service]) => {
  const value = Number(process.env[setting] || fallback);
  // Number() turns "abc" into NaN and leaves 80.5 fractional, and isInteger refuses both. A bad
  // setting exits with 2, a failed start with 1.
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${setting} must be a port number, got "${process.env[setting]}"`);
    process.exit(2);
  }
  return { setting, port: value, service };
});
// All the ports are checked before anything is launched, so a conflict ends the script with
// nothing to clean up and names the variable to change.
for (const { setting, port, service } of ports) {
  if (await portInUse(port)) {
    console.error(
      `Cannot start the ${service}: port ${port} is in use. Stop what uses it, or set ${setting} to a free port.`,
    );
    process.exit(1);
  }
}
const [emulatorPort, serverPort, appPort] = ports.map(({ port }) => port);

const dataDir = path.resolve(process.env.QUILLORA_DATA_DIR || path.join(repoRoot, '.quillora'));
fs.mkdirSync(dataDir, { recursive: true });
const running = [];
/**
 * Shared by stopAll and the exit watchers at the end: once true, a second Ctrl-C does nothing, and
 * children that end during the shutdown are not reported as crashes.
 */
let stopping = false;
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping Quillora…');
  await stopEverything();
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  const emulator = await startAuthEmulator({
    port: emulatorPort,
    workDir: path.join(dataDir, 'auth-emulator'),
  });
  running.push(emulator);
  console.log(`✔ Auth emulator  ${emulator.url}  (project demo-quillora)`);

  // Without a real key the server talks to a stand-in of the language model on this machine.
  const completionEnv = {};
  // A key made only of spaces counts as unset, since trim leaves an empty string. With a real key
  // completionEnv stays empty and adds nothing to the server's environment.
  if (!process.env.COMPLETION_API_KEY?.trim()) {
    const standInPort = await freePort();
    const standIn = startProcess(
      'language-model stand-in',
      process.execPath,
      [
        createRequire(import.meta.url).resolve('tsx/cli'),
        'server/src/stand_ins/main.ts',
        'chat-completions',
        String(standInPort),
      ],
      { logFile: path.join(dataDir, 'stand-in.log') },
    );
    running.push(standIn);
    const standInUrl = `http://127.0.0.1:${standInPort}`;
    await waitForHttp(`${standInUrl}/_control/health`, { child: standIn.child, name: standIn.name });
    Object.assign(completionEnv, {
      COMPLETION_UPSTREAM_URL: standInUrl,
      COMPLETION_API_KEY: 'local-stand-in',
    });
    console.log(
      `✔ Model stand-in ${standInUrl}  (COMPLETION_API_KEY is not set: answers begin with "[local stand-in]")`,
    );
  }

  const appUrl = `http://127.0.0.1:${appPort}`;
  // Needs the emulator's host, so it starts after the emulator. The public URL falls back to the
  // app's address here and again for Vite below; keep the two alike so that server and app agree
  // on it.
  const server = await startServer({
    port: serverPort,
    inheritOutput: false,
    logFile: path.join(dataDir, 'server.log'),
    env: {
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_PUBLIC_URL: process.env.QUILLORA_PUBLIC_URL || appUrl,
      FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
      ...completionEnv,
    },
  });
  running.push(server);
  // path.relative gives an empty string when the data directory is the repository root itself; the
  // absolute path is printed then.
  console.log(
    `✔ Server         ${server.url}  (SQLite in ${path.relative(repoRoot, dataDir) || dataDir}, log: server.log)`,
  );

  const vite = startProcess(
    'app',
    process.execPath,
    [path.join(repoRoot, 'node_modules/vite/bin/vite.js'), '--logLevel', 'warn'],
    {
      cwd: path.join(repoRoot, 'app'),
      inheritOutput: true,
      env: {
        QUILLORA_APP_PORT: String(appPort),
        QUILLORA_SERVER_PORT: String(serverPort),
        VITE_AUTH_EMULATOR_URL: emulator.url,
        VITE_PUBLIC_URL: process.env.QUILLORA_PUBLIC_URL || appUrl,
      },
    },
  );
  running.push(vite);
  await waitForHttp(`${appUrl}/`, { child: vite.child, name: 'Vite dev server' });
  console.log(`✔ App            ${appUrl}`);
  console.log(`✔ Mail outbox    ${appUrl}/local/outbox  (verification and reset links; no mail is sent)`);
  if (!process.env.TRANSLATE_API_KEY?.trim())
    console.log(
      '  Translation is off (TRANSLATE_API_KEY is not set): answers stay in the language they come in.',
    );
  console.log(`\nQuillora is running: open ${appUrl}  (Ctrl-C stops everything)`);
  // The watchers are attached once all services are up; a start that fails earlier ends in the
  // catch block. From here on, the first child to exit takes the others down with exit code 1.
  for (const service of running) {
    service.child.once('exit', (code) => {
      if (!stopping) {
        console.error(`The ${service.name} stopped unexpectedly (exit code ${code}); stopping the rest.`);
        stopAll(1);
      }
    });
  }
} catch (error) {
  console.error(`Cannot start Quillora: ${error instanceof Error ? error.message : error}`);
  await stopAll(1);
}
