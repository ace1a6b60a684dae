import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // Styles stay in files: the page's policy admits no inline script.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
});
