import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedBanners } from '../seed/notices';

// Not `new URL(…, import.meta.url)`: the screen tests' bundler would take that for an asset address.
const FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'files');

/**
 * The shipped banner picture stored under `path`, or undefined: the client's text never becomes a
 * file path. The file center's view address serves it (routes/files.ts).
 */
export function bannerFile(path: unknown): string | undefined {
  const banner = seedBanners.find((b) => b.path === path);
  return banner ? join(FILES, banner.file) : undefined;
}
