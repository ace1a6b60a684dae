import type { Plugin } from 'vite';

/** The origin of an absolute http(s) server base; none for a relative base or anything else. */
export function serverOrigin(base: string | undefined): string | undefined {
  if (!base) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** Adds `origin` to the named directives of the page's policy, creating those that are missing. */
export function admitOrigin(html: string, origin: string, directives: string[]): string {
  return html.replace(POLICY, (_m, head: string, policy: string, tail: string) => {
    const parts = policy.split(';').map((p) => p.trim()).filter(Boolean);
    for (const name of directives) {
      const i = parts.findIndex((p) => p.split(/\s+/)[0] === name);
      if (i < 0) parts.push(`${name} 'self' ${origin}`);
      else if (!parts[i].split(/\s+/).includes(origin)) parts[i] += ` ${origin}`;
    }
    return head + parts.join('; ') + tail;
  });
}

/**
 * Pictures and media may come from the back-end the app is built for (VITE_LZ_SERVER_BASE), which
 * can live on another origin than the page: banners and message videos are its addresses.
 */
export function pagePolicy(): Plugin {
  let origin: string | undefined;
  return {
    name: 'lz:page-policy',
    configResolved(config) {
      origin = serverOrigin(config.env.VITE_LZ_SERVER_BASE);
    },
    transformIndexHtml(html) {
      return origin ? admitOrigin(html, origin, ['img-src', 'media-src']) : html;
    },
  };
}
