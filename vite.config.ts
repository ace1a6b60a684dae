/*
 * Configures Vite to bundle the Vue app into `dist`, with the local build plugins working
 * alongside it, and to serve development on loopback only.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { kitStyles } from './build/kitStyles.ts';
import { pagePolicy } from './build/pagePolicy.ts';
import { precompress } from './build/precompress.ts';
import { launchLook } from './build/launchLook.ts';
import { compileHints } from './build/compileHints.ts';
import { FIRST_ICONS } from './build/firstIcons.ts';

/**
 * The relative `base` lets the built page load its assets from whatever folder holds it. The
 * `compileHints` pattern takes either slash, so it matches Windows paths too.
 */
export default defineConfig({
  base: './',
  plugins: [vue(), kitStyles({ firstIcons: FIRST_ICONS }), pagePolicy(), launchLook(), compileHints(/[\\/]node_modules[\\/](?:echarts|zrender)[\\/]/), precompress()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // Styles stay in files: the page's policy admits no inline script.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
});
