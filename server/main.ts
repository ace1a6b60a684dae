import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildServer(settings, { distDir: fileURLToPath(new URL('../dist', import.meta.url)) });
await app.listen({ host: settings.host, port: settings.port });
const { port } = app.server.address() as AddressInfo;
console.log(`岚泽APP: http://${settings.host}:${port}/`);

// A normal stop closes the server, which takes its uploads folder with it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
