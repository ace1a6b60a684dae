import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildServer(settings, { distDir: fileURLToPath(new URL('../dist', import.meta.url)) });
await app.listen({ host: settings.host, port: settings.port });
console.log(`岚泽APP: http://${settings.host}:${settings.port}/`);
