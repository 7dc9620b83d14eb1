/*
 * Starts the server: reads the settings, builds the app, hooks up the stop signals and then
 * listens. Exit code 2 means bad settings and 3 a port already in use.
 */
import { buildServer } from './app.js';
import { readSettings, type Settings, SettingsError } from './settings.js';

function settingsOrExit(): Settings {
  try {
    return readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`quillora-server: cannot start: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

const settings = settingsOrExit();
const app = await buildServer(settings);

/**
 * Makes a repeated signal harmless: the first starts app.close(), whose outcome decides between
 * exit code 0 and 1, and later ones are ignored.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(
      `quillora-server: port ${settings.port} on ${settings.host} is in use; set QUILLORA_SERVER_PORT to a free port`,
    );
    process.exit(3);
  }
  throw error;
}
