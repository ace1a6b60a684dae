import type { Plugin } from 'vite';

/**
 * Chunks whose code runs almost whole on first use (the chart library: a screen's first drawing
 * calls most of it) are marked for the browser to compile all their functions while the chunk
 * loads, on a thread of its own, rather than one by one on the page's thread as they are first
 * called. A comment the browser reads on the chunk's first line; others ignore it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(modules: RegExp): Plugin {
  return {
    name: 'lz:compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => modules.test(id))) chunk.code = COMPILE_HINT + chunk.code;
      }
    },
  };
}
