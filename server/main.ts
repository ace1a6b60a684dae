/*
 * Starts the server: it loads the settings, builds the app, listens, and then registers the stop
 * signals. A data folder error ends the start with its message and exit code 1.
 */
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { loadSettings } from './settings';
import { DataFolderError } from './keep';

const settings = loadSettings();
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer(settings, { distDir: fileURLToPath(new URL('../dist', import.meta.url)), dataDir: settings.dataDir });
} catch (e) {
  if (!(e instanceof DataFolderError)) throw e;
  console.error(e.message);
  process.exit(1);
}
await app.listen({ host: settings.host, port: settings.port });
/**
 * Read back from the socket, since a configured port of 0 lets the system choose one.
 */
const { port } = app.server.address() as AddressInfo;
console.log(`岚泽APP: http://${settings.host}:${port}/ (data: ${settings.dataDir})`);

// A normal stop closes the server and its database.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
