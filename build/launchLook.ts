import type { Plugin } from 'vite';

/**
 * The page paints the launch look from its own markup before the app's scripts arrive. Which look
 * depends on what the phone has stored: a start that opens the guide shows the guide, any other
 * the launch window's tab bar. A classic script in the page's head tells them apart before the
 * first paint; it comes as a hashed file of the build, as the page's policy admits no inline script.
 */

// The web host keeps its own keys in local storage as "host:…"; the guide writes "lauchFlag" there.
export const LOOK_SCRIPT = `try {
  if (!localStorage.getItem('host:lauchFlag')) document.documentElement.classList.add('launch-guide');
} catch (e) {}
`;

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * The page's head with what the first paint waits for (its stylesheets, then the look's script)
 * ahead of the app's scripts, so that a browser with few connections fetches those first.
 */
export function firstPaintFirst(html: string, lookScript: string): string {
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head> for the launch look script');
  const sheets = html.slice(0, head).match(STYLESHEET) ?? [];
  const rest = html.slice(0, head).replace(STYLESHEET, '');
  const first = [...sheets.map((l) => `    ${l.trim()}`), `    ${lookScript}`].join('\n') + '\n';
  const at = rest.search(/[ \t]*<(?:script|link rel="modulepreload")/);
  const before = at < 0 ? rest : rest.slice(0, at);
  const after = at < 0 ? '' : rest.slice(at);
  return before + first + after + html.slice(head);
}

export function launchLook(): Plugin {
  let base = './';
  return {
    name: 'lz:launch-look',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const file = this.getFileName(this.emitFile({ type: 'asset', name: 'launch-look.js', source: LOOK_SCRIPT }));
        page.source = firstPaintFirst(String(page.source), `<script src="${base}${file}"></script>`);
      },
    },
  };
}
