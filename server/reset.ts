import { rmSync } from 'node:fs';
import { loadSettings } from './settings';
import { DataFolderError, openKeep } from './keep';

// `npm run reset`: removes the data folder, so the next start seeds the demo data afresh. Only a
// folder of this server that no running server holds is removed.
const { dataDir } = loadSettings();
try {
  openKeep(dataDir).close();
} catch (e) {
  if (!(e instanceof DataFolderError)) throw e;
  console.error(`${e.message.replace(/ Nothing was changed\..*$/, '')} Nothing was removed.`);
  process.exit(1);
}
rmSync(dataDir, { recursive: true, force: true });
console.log(`Removed ${dataDir}: the next start seeds the demo data.`);
