/*
 * Exercises the dashboard and the file center in a browser, entering both through workbenchEntry,
 * which logs in and unfolds the menu until the entry can be tapped. Tests that open the dashboard
 * wait for its data-charts-drawn mark before they look at charts; between them the dashboard tests
 * cover figures, resizing, early loading and names shown as plain text. The file center test fills
 * a form through picker windows and looks for the uploaded file in the list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { loginFresh, phone, startE2E, win, type E2E } from './support';
import { seedProjects } from '../server/seed/projects';

// The dashboard and the file center, reached from the workbench.

let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(() => e2e?.close());

const WB = 'module/main/mainapply';

async function workbenchEntry(page: Page, menuId: string) {
  await loginFresh(page, e2e.url, 'zhangwei');
  const wb = win(page, WB);
  const entry = wb.locator(`[data-menu-id="${menuId}"]`);
  // isVisible in the loop below answers at once without waiting, so the menu has to be drawn
  // first.
  await wb.locator('[data-menu-drawn]').first().waitFor();
  // Each click opens the topmost folded group, which then no longer matches, until the wanted
  // entry is visible.
  while (!(await entry.isVisible())) await wb.locator('.wb-group-head[aria-expanded="false"]').first().click();
  await entry.click();
}

describe('enterprise dashboard', () => {
  test('opens from the workbench and draws its figures and charts', async () => {
    const { context, page } = await phone(e2e.browser);
    await workbenchEntry(page, 'TJCXqiYeKanBan');
    const kb = win(page, '../enterprise/enterpriseKb?type=1');
    await kb.locator('.kb[data-charts-drawn="1"]').waitFor();
    // The main projects, as the register's 全部项目 lists them.
    expect(await kb.locator('[data-figure="zs"] b').innerText()).toBe(String(seedProjects.filter((p) => p.zplx === '0').length));
    // every chart drew its picture, with something in it
    const charts = await kb.locator('.kb-chart svg, svg.kb-ring__chart').evaluateAll((ss) =>
      ss.map((s) => s.getBoundingClientRect().width > 0 && s.querySelectorAll('path, circle').length > 0));
    // The length is checked too, since every() is true for an empty list.
    expect(charts).toHaveLength(8);
    expect(charts.every(Boolean)).toBe(true);
    // Drawn at the size they were measured at, the charts still follow the window's.
    const widths = () => kb.locator('.kb-chart').evaluateAll((cs) => cs.map((c) => [c.clientWidth, Number(c.querySelector('svg')?.getAttribute('width'))]));
    await page.setViewportSize({ width: 320, height: 700 });
    // The box limit shows that the narrower layout has taken hold; equal widths alone could
    // already be true before the resize. A chart without an svg gives NaN, which equals nothing,
    // so it fails as well.
    await expect.poll(async () => (await widths()).every(([box, svg]) => box < 300 && svg === box)).toBe(true);
    // The list a figure opens counts what the figure does.
    const zj = await kb.locator('[data-figure="zj"] b').innerText();
    // zj was read before this tap, so the title of the opened list is compared with the figure as
    // it stood on the dashboard.
    await kb.locator('[data-figure="zj"]').click();
    const list = win(page, '../project/projectList?kbObj=zj');
    await expect.poll(() => list.locator('.lz-titlebar').innerText()).toContain(`在建项目(${zj})`);
    await context.close();
  });

  test('the workbench readies the dashboard before it is tapped: its code, the chart library, a chart of each kind thrown away', async () => {
    const { context, page } = await phone(e2e.browser);
    // Installed before the page's own scripts run, so the count misses no early chart. An observer
    // is needed because the elements are removed again, and it counts an element only when that
    // element itself is the added node.
    await page.addInitScript(() => {
      const w = window as unknown as { __warm: number };
      w.__warm = 0;
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('kb-warm')) w.__warm++;
      }).observe(document, { childList: true, subtree: true });
    });
    const asked = [/\/assets\/enterpriseKb-[^/]+\.js$/, /\/assets\/charts-[^/]+\.js$/].map((url) => page.waitForRequest(url));
    await loginFresh(page, e2e.url, 'zhangwei');
    await win(page, WB).locator('[data-menu-drawn]').first().waitFor();
    await Promise.all(asked);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __warm: number }).__warm)).toBe(4);
    expect(await page.locator('.kb-warm').count()).toBe(0);
    await context.close();
  });

  test('names from the server are drawn as text: a touch on a slice runs nothing they carry', async () => {
    const { context, page } = await phone(e2e.browser);
    // Parsed as markup, this name would make an image that fails to load and sets __ran; shown as
    // text it leaves neither the flag nor an img element.
    const hostile = '<img src="x" onerror="window.__ran=1">';
    await page.route('**/lzpm/lz/default/page/home', (route) =>
      route.fulfill({
        json: {
          code: 0,
          projectCount: { zs: 3, gclxPie: [{ name: hostile, value: 3, gclx: '01' }], zrbmPie: [] },
          projectContracts: {},
          projectInsps: { zxjcList: { name: hostile, type: 'bar', data: [1, 2], tooltip: { formatter: hostile } } },
        },
      }),
    );
    await workbenchEntry(page, 'TJCXqiYeKanBan');
    const kb = win(page, '../enterprise/enterpriseKb?type=1');
    await kb.locator('.kb[data-charts-drawn="1"]').waitFor();
    const ring = (await kb.locator('.kb-chart--ring').first().boundingBox())!;
    const r = (0.59 * Math.min(ring.width, ring.height)) / 2;
    // Aims r above a point a quarter in from the left and halfway down, to land on the ring. In a
    // box of 300 by 200, r is 0.59 * 200 / 2 = 59, so the pointer goes to 75 across and 41 down.
    await page.mouse.move(ring.x + ring.width * 0.25, ring.y + ring.height / 2 - r);
    // A fixed wait, since the checks below are for something that must not happen and so has no
    // event to wait for.
    await page.waitForTimeout(400);
    const lines = (await kb.locator('.kb-chart').nth(4).boundingBox())!;
    await page.mouse.move(lines.x + lines.width / 2, lines.y + lines.height / 2);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await context.close();
  });
});

describe('file center', () => {
  test('uploads a document under a project and finds it in the list', async () => {
    const { context, page } = await phone(e2e.browser);
    await workbenchEntry(page, 'TJCXwenJianZhongXin');
    const list = win(page, '../filecenter/list');
    await list.locator('.fc-row').first().waitFor();
    await list.getByRole('button', { name: '添加' }).click();
    const form = win(page, 'add');

    await form.locator('[data-field="xmid"]').click();
    const projects = win(page, '../utils/lzprojectSelect');
    await projects.getByRole('radio', { name: '古墩路人行天桥新建工程' }).click();
    await projects.getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => form.locator('[data-field="xmid"] .van-cell__value').innerText()).toBe('古墩路人行天桥新建工程');

    await form.locator('[data-field="mtype"]').click();
    // This choice comes as an action sheet on the page, not as a picker window of its own like the
    // project and the document type.
    await page.locator('.van-action-sheet__item', { hasText: '前期节点文档' }).click();

    await form.locator('[data-field="lxbh"]').click();
    const types = win(page, '../utils/lzBusDocumentTypeSelect');
    await types.getByRole('radio', { name: '施工许可证' }).click();
    await types.getByRole('button', { name: '确认选择' }).click();
    await expect.poll(() => form.locator('[data-field="lxbh"] .van-cell__value').innerText()).toBe('施工许可证');

    const chooser = page.waitForEvent('filechooser');
    await form.locator('#files_input .lz-up__choose').click();
    await (await chooser).setFiles({ name: '天桥施工许可证扫描件.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 e2e') });
    await form.getByRole('button', { name: '提交' }).click();
    await form.waitFor({ state: 'detached' });

    const row = list.locator('[data-file="天桥施工许可证扫描件.pdf"]');
    await row.waitFor();
    expect(await row.innerText()).toContain('施工许可证');
    expect(await row.innerText()).toContain('张伟');
    await context.close();
  });
});
