import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import type { StoredFile } from '../server/files';
import { DEMO_PASSWORD, phone, serveTestPages, win } from './support';

// The browser adapters of the file side (the download into the private file system, the file
// viewer, the upload with progress), driven through e2e/pages/files.html: the app's screens and
// host on a page of our own, since no screen of the app reaches a download or an upload yet.

const OUT = fileURLToPath(new URL('../.tmp/e2e-pages', import.meta.url));

let server: FastifyInstance;
let browser: Browser;
let base = '';

beforeAll(async () => {
  ({ server, browser, base } = await serveTestPages(['files'], OUT));
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// ---- fixtures ----

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 40x30 blue picture made heavy by a private chunk that viewers skip, so its transfer takes a while. */
function picture(bytes: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(40, 0);
  ihdr.writeUInt32BE(30, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const line = Buffer.concat([Buffer.from([0]), Buffer.alloc(40 * 3, Buffer.from([0x19, 0x89, 0xfa]))]);
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: 30 }, () => line)))),
  ];
  const end = chunk('IEND', Buffer.alloc(0));
  const fill = bytes - parts.reduce((n, p) => n + p.length, 0) - end.length - 12;
  return Buffer.concat([...parts, chunk('lzPd', Buffer.alloc(Math.max(0, fill), 7)), end]);
}

/** A file stored in the server's file center and bound to the contract `mid`, as a record's save binds it. */
async function seed(mid: string, filename: string, content: Buffer): Promise<StoredFile> {
  const fc = server.fileCenter;
  // Uploaded by the page's user, who may therefore be handed it whatever record it is bound to.
  const f = await fc.store({ filename, stream: Readable.from([content]), truncated: () => false }, '张伟', 'U1001');
  fc.keep(f);
  fc.bind({ mtype: 'lz_contract', mid }, [{ id: f.id }]);
  return f;
}

/** The page with a stored session, its transfers held to about 1 MB/s so that progress shows. */
async function openPage(mid = '') {
  const res = await server.inject({ url: `/lzpm/sys/appLogin?v=1&username=zhangwei&password=${encodeURIComponent(DEMO_PASSWORD)}` });
  const { token, user } = res.json();
  const { context, page } = await phone(browser);
  await context.addInitScript(
    ({ token, gsid }) => {
      localStorage.setItem('mokt_token', token);
      localStorage.setItem('mokt_select_gsid', gsid);
    },
    { token, gsid: String(user.gsid) },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 1_000_000,
    uploadThroughput: 1_000_000,
  });
  const downloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sys/filecenter/file?d=1&')) downloads.push(r.url());
  });
  await page.goto(`${base}files.html${mid ? `?mid=${mid}` : ''}`);
  return { context, page, downloads, screen: win(page, 'filesPage') };
}

/** Name and size of every entry of the private file system's downloads folder. */
const downloadsFolder = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('_downloads', { create: true });
    const out: [string, number][] = [];
    for await (const h of dir.values()) out.push([h.name, h.kind === 'file' ? (await h.getFile()).size : -1]);
    return out;
  });

const numbers = (text: string | null) => (text ? text.split(',').map(Number) : []);

/** Whether the numbers climb from `first` to 100 through at least one step in between. */
function climbs(seen: number[], first: number): boolean {
  const between = seen.some((p) => p > first && p < 100);
  return seen[0] === first && seen[seen.length - 1] === 100 && between && seen.every((p, i) => i === 0 || p >= seen[i - 1]);
}

const viewer = (page: Page) => page.locator('[data-window-id^="host:fileViewer/"]');

/** The viewer shows the picture itself, decoded; then its back arrow closes it. */
async function viewAndClose(page: Page, name: string) {
  const v = viewer(page);
  await v.waitFor();
  expect(await v.locator('.van-nav-bar__title').innerText()).toBe(name);
  await expect.poll(() => v.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(40);
  await v.getByRole('button', { name: '返回' }).click();
  await v.waitFor({ state: 'detached' });
}

// ---- tests ----

describe('downloads into the private file system', () => {
  test('a stored picture downloads with its progress, opens in the viewer, and opens again from the downloads folder', async () => {
    const content = picture(1_200_000);
    const f = await seed('E2E-A', '现场照片.png', content);
    const local = f.filenetpath.split('/').pop()!;
    const { context, page, downloads, screen } = await openPage('E2E-A');
    const row = screen.locator('.file-row[data-name="现场照片.png"]');
    await row.click();

    await viewAndClose(page, local);
    expect(await row.locator('.file-progress').innerText()).toBe('下载进度100%');
    const seen = numbers(await row.getAttribute('data-seen'));
    expect(climbs(seen, 0), `progress ${seen.join(',')}`).toBe(true);
    // Only the file itself, under the last segment of its stored path: no temporary part is left.
    expect(await downloadsFolder(page)).toEqual([[local, content.length]]);

    // The copy is there now: the next tap opens it without a request.
    await row.click();
    await viewAndClose(page, local);
    expect(downloads).toHaveLength(1);

    await screen.getByRole('button', { name: '本地附件' }).click();
    const list = win(page, 'module/utils/lzfileList');
    await list.getByText('本地附件管理').waitFor();
    const folder = list.locator('[data-row="downloads"]');
    await expect.poll(() => folder.innerText()).toContain('文件夹:0项，文件:1项');
    await folder.locator('.van-cell').click();
    await list.locator(`[data-row="${local}"] .van-cell`).click();
    await viewAndClose(page, local);
    expect(await list.isVisible()).toBe(true);
    expect(downloads).toHaveLength(1);
    await context.close();
  });

  test('a file the server no longer has: "下载失败!", and nothing is left in the downloads folder', async () => {
    const f = await seed('E2E-B', '施工方案.pdf', Buffer.from('%PDF-1.4\n'.padEnd(4000, ' ')));
    const { context, page, downloads, screen } = await openPage('E2E-B');
    const row = screen.locator('.file-row[data-name="施工方案.pdf"]');
    await row.waitFor();
    await server.fileCenter.remove([f.id]);
    await row.click();
    await page.getByText('下载失败!').waitFor();
    expect(downloads).toHaveLength(1);
    expect(await row.locator('.file-progress').innerText()).toBe('下载进度0%');
    expect(await downloadsFolder(page)).toEqual([]);
    expect(await viewer(page).count()).toBe(0);
    // Nothing half-written takes the copy's place: a second tap asks the server again.
    await row.click();
    await expect.poll(() => downloads.length).toBe(2);
    await context.close();
  });
});

test('an upload through the widget shows its progress, and the server keeps the very bytes', async () => {
  const { context, page, screen } = await openPage();
  const content = Buffer.alloc(1_500_000, 'x');
  const chooser = page.waitForEvent('filechooser');
  await screen.locator('#files_input .lz-up__choose').click();
  await (await chooser).setFiles({ name: '监理月报.pdf', mimeType: 'application/pdf', buffer: content });
  const item = screen.locator('#files_input .lz-up__item');
  await expect.poll(() => item.locator('.lz-up__size').innerText()).toBe('1.50 MB');

  const save = screen.locator('button.save');
  await save.click();
  await expect.poll(() => save.getAttribute('data-saved'), { timeout: 20_000 }).toBe('true');
  expect(await item.locator('.lz-up__status').innerText()).toContain('上传成功');
  const seen = numbers(await save.getAttribute('data-seen'));
  expect(seen[seen.length - 1]).toBe(100);
  expect(seen.some((p) => p > 0 && p < 100), `progress ${seen.join(',')}`).toBe(true);
  expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);

  const id = await save.getAttribute('data-files');
  const stored = server.fileCenter.all().find((x) => x.id === id)!;
  expect(stored.filename).toBe('监理月报.pdf');
  expect((await readFile(stored.disk)).equals(content)).toBe(true);
  await context.close();
});
