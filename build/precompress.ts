import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Beside each text file of the build, a Brotli (`.br`) and a gzip (`.gz`) copy, so that a server
 * sends the smaller copy the browser accepts without compressing on every request. Pictures and
 * fonts are compressed already and stay as they are.
 */

const TEXT = /\.(?:html|js|mjs|css|svg|json|txt|xml|map)$/i;
/** What a compressed copy costs in headers: a copy that saves no more is not written. */
const HEADER_BYTES = 32;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the compressed copies of every text file under `dir`; returns the files compressed. */
export function compressDir(dir: string): string[] {
  const done: string[] = [];
  for (const file of files(dir)) {
    if (!TEXT.test(file)) continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    const worth = (copy: Buffer) => copy.length + HEADER_BYTES < body.length;
    if (worth(br)) writeFileSync(`${file}.br`, br);
    if (worth(gz)) writeFileSync(`${file}.gz`, gz);
    if (worth(br) || worth(gz)) done.push(file);
  }
  return done;
}

export function precompress(): Plugin {
  return {
    name: 'lz:precompress',
    apply: 'build',
    // After every file is written, the copied public folder and the page among them.
    writeBundle: { order: 'post', sequential: true, handler: (options) => void (options.dir && compressDir(options.dir)) },
  };
}
