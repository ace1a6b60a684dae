import { basename, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

// The built app as a phone fetches it: each file in the smallest copy the browser accepts (the
// build writes Brotli and gzip copies beside the text files), and cached by what its name tells.

/** Hashed names change with their content: a browser keeps them a year without asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, and anything else whose name stays: kept, but asked after at every start. */
export const REVALIDATE = 'no-cache';

const COMPRESSED = /\.(?:br|gz)$/;

/** The Cache-Control of a file of the build, by its path inside `root` (a compressed copy as its file). */
export function cacheControlOf(root: string, file: string): string {
  const path = relative(root, file.replace(COMPRESSED, '')).split(sep);
  return path.length === 2 && path[0] === 'assets' && /-[\w-]{8,}\.\w+$/.test(basename(path[1])) ? IMMUTABLE : REVALIDATE;
}

export async function serveBuild(app: FastifyInstance, root: string) {
  await app.register(fastifyStatic, {
    root,
    // A list: with compressed copies the plugin looks the page up only in a list.
    index: ['index.html'],
    // A copy that is missing, or an encoding nobody wrote a copy for, falls back to the plain file.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      res.setHeader('Cache-Control', cacheControlOf(root, file));
      // Caches between keep one copy per encoding.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
