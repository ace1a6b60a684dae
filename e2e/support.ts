/*
 * Starts what the browser tests run against: a server on a free local port and a headless
 * Chromium, serving either the built app or small pages built for one test. A test file usually
 * starts the pair once, opens a separate phone context per test, and finds each screen by its
 * window id. Logging in goes through the real screens, so `loginFresh` needs a context with no
 * session yet.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';

export const DEMO_PASSWORD = 'e2e-demo-pass';

/** Chromium from CHROMIUM_PATH or PATH; browser tests never download a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points at nothing is passed over without an error, and the search goes on
  // through PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a failure for an unknown name, which makes `execFileSync` throw; the
      // empty catch then moves on to the next name.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

export interface E2E {
  app: FastifyInstance;
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startE2E(env: NodeJS.ProcessEnv = {}): Promise<E2E> {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  if (!existsSync(`${dist}/index.html`)) throw new Error('dist/ is missing: run `npm run build` first');
  // No data folder is passed, so each start works on fresh seeds in memory. `env` is spread last
  // and can override the password, but `loginFresh` would then need the new one handed in.
  const app = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: DEMO_PASSWORD, ...env }), { distDir: dist });
  // Port 0 lets the system pick a free port, so test files can run side by side; the real number
  // is only known after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  return {
    app,
    url: `http://127.0.0.1:${port}/`,
    browser,
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // Uncaught page errors are only printed here; a test that should fail on them has to listen for
  // itself.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/**
 * The id must match in full, including any query, as in `../contract/contractList?show=1`.
 */
export const win = (page: Page, id: string) => page.locator(`[data-window-id="${id}"]`);

/** Log in through the guide and the login screen of a fresh start. */
export async function loginFresh(page: Page, url: string, username: string, password = DEMO_PASSWORD) {
  await page.goto(url);
  await win(page, 'firstapp').click();
  const login = win(page, 'login');
  await login.getByPlaceholder('请输入用户名').fill(username);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
  // Returns only when the login window has left the DOM; a refused login therefore ends in a
  // timeout here.
  await login.waitFor({ state: 'detached' });
}

const PAGES = fileURLToPath(new URL('./pages', import.meta.url));

/** Builds pages of the browser tests' own (e2e/pages/NAME.html) into `outDir`, to be served in place of the app. */
export async function buildTestPages(names: string[], outDir: string): Promise<void> {
  // The project's own Vite config is not read, so the Vue plugin is named here. `outDir` is
  // emptied first, even outside the root, so it must hold nothing worth keeping.
  await build({
    configFile: false,
    root: PAGES,
    base: './',
    plugins: [vue()],
    logLevel: 'warn',
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      rollupOptions: { input: Object.fromEntries(names.map((n) => [n, `${PAGES}/${n}.html`])) },
    },
  });
}

/** The browser tests' own pages (see `buildTestPages`) served by a stand-in server of their own, and a browser. */
export async function serveTestPages(names: string[], outDir: string): Promise<{ server: FastifyInstance; browser: Browser; base: string }> {
  await buildTestPages(names, outDir);
  const server = await buildServer(loadSettings({ LZ_DEMO_PASSWORD: DEMO_PASSWORD }), { distDir: outDir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const addr = server.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  // There is no `close` here as in `startE2E`: the caller has to close both the browser and the
  // server.
  return { server, browser, base };
}
