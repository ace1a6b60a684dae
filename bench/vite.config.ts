import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { precompress } from '../build/precompress.ts';

// The bench's own pages: the app's list and tree pieces mounted on large data, and the bare
// reference page the first start is measured against.
const page = (name: string) => fileURLToPath(new URL(`./pages/${name}.html`, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('./pages', import.meta.url)),
  base: './',
  // Compressed as the app is, and served alike, so that the first starts compare like with like.
  plugins: [vue(), precompress()],
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.tmp/bench-dist', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { tree: page('tree'), list: page('list'), reference: page('reference') } },
  },
});
