import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

// The app's own page carries its policy in a meta element, which cannot forbid framing; served
// from here it also gets the policy as a header, with framing by any other page forbidden. The
// API and the file center answer for themselves: a stored file sets its own policy, since the
// viewer shows it in a frame of the page.

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy of a built page as its meta element states it, with framing forbidden; none without one. */
export function pagePolicyOf(html: string): string | undefined {
  const policy = META_POLICY.exec(html)?.[1].trim().replace(/;\s*$/, '');
  if (!policy) return undefined;
  const kept = policy.split(';').map((p) => p.trim()).filter((p) => p && p.split(/\s+/)[0] !== 'frame-ancestors');
  return [...kept, "frame-ancestors 'none'"].join('; ');
}

/** An address of the API scope (the base path, however many slashes lead it). */
const isApi = (url: string, base: string) => new RegExp(`^/+${base.replace(/^\/+/, '')}(/|$)`).test(url);

/** Adds the page headers to what the server sends of the built app in `distDir`. */
export function hardenPages(app: FastifyInstance, distDir: string, base: string): void {
  const index = join(distDir, 'index.html');
  const policy = existsSync(index) ? pagePolicyOf(readFileSync(index, 'utf8')) : undefined;
  app.addHook('onSend', async (req, reply, payload) => {
    if (isApi(req.url, base)) return payload;
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = reply.getHeader('content-type');
    if (policy && typeof type === 'string' && type.startsWith('text/html')) reply.header('Content-Security-Policy', policy);
    return payload;
  });
}
