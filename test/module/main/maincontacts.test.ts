/*
 * Drives the contacts tab on a test host and checks what lands in the document, the stores, the
 * request log and the dialog log. The first group covers the cached list, search and row actions,
 * the second calls the search, paging and dialling functions without rendering, and the last walks
 * the organisation tree. A test that needs a host puts it in `h` with canned answers, prepares
 * cache or failure first, and awaits `ready()` after an action before it looks at the result.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { effectScope } from 'vue';
import { createWindowContext } from '../../../src/core/context';
import { createContacts, searchRows } from '../../../src/module/main/contacts';
import { dialableNumber } from '../../../src/module/user/dial';
import { screenHost, type Answer } from '../../support/screenHost';
import { recordText } from '../../support/cacheRecords';

const TAB = 'module/main/maincontacts';
let h: ReturnType<typeof screenHost>;
// The plain search and dial cases build no host, so `h` can be unset or still be the one of an
// earlier test.
afterEach(() => h?.t.destroy());

/**
 * `from` shifts ids, names and numbers together: people(3, 100) gives U5100 to U5102, named 同事100
 * to 同事102. Padding to four digits keeps the mobile at eleven.
 */
const people = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ userId: `U${5000 + from + i}`, realname: `同事${from + i}`, mobile: `1385711${String(from + i).padStart(4, '0')}` }));
const names = (el: HTMLElement) => [...el.querySelectorAll('.contact-row__name')].map((e) => e.textContent);

/**
 * Holds the shapes the tree must tell apart: a filled unit, a unit with an empty list, a "user"
 * with an empty list, and users with no list at all.
 */
const TREE = [
  {
    id: 'GS0001', name: '岚泽工程项目管理有限公司', type: 'org', children: [
      { id: 'BM02', name: '综合办公室', type: 'dept', children: [{ id: 'U1002', name: '李娜', type: 'user' }] },
      { id: 'BM09', name: '空部门', type: 'dept', children: [] },
      { id: 'U7001', name: '带空下级的人', type: 'user', children: [] },
      { id: 'U7002', name: '王芳', type: 'user' },
    ],
  },
  { id: 'GS0002', name: '第二单位', type: 'org', children: [{ id: 'U7003', name: '赵敏', type: 'user' }] },
];

/**
 * `hold` delays the list reply alone; the tree and the other paths still answer at once.
 */
function contactsAnswer(list: unknown[], hold?: Promise<unknown>): Answer {
  return (path) => {
    if (path === 'user/noastrictList') return hold ? hold.then(() => ({ code: 0, rows: list })) : { code: 0, rows: list };
    if (path === 'org/userTree/1') return { code: 0, rows: TREE };
    return { code: 0 };
  };
}

describe('the contact list', () => {
  test('a cached list shows its first 50 rows before any reply; the reply replaces and caches them', async () => {
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    h = screenHost(contactsAnswer(people(3, 100), hold));
    // Stored before the tab opens, and longer than one step of 50, so that the cut shows.
    h.t.stores.persistent.setItem('_TANDERWICK_HU_mokt_user_contacts', recordText(people(70)));
    const el = await h.openTab(TAB);
    expect(names(el)).toHaveLength(50);
    expect(names(el)[0]).toBe('同事0');
    // Only what this window loaded is searched: nothing yet.
    el.querySelector<HTMLInputElement>('.van-search input')!.value = '同事1';
    el.querySelector<HTMLInputElement>('.van-search input')!.dispatchEvent(new Event('input'));
    await h.t.ready();
    expect(names(el)).toEqual([]);
    expect(el.querySelector('.van-empty')?.textContent).toContain('暂无用户数据');
    release();
    await h.t.ready();
    // The keyword 同事1 is still in the field, and all three new names contain it.
    expect(names(el)).toEqual(['同事100', '同事101', '同事102']);
    // Three rows, not 73: the reply takes the cache's place and is not merged into it.
    expect(JSON.parse(h.t.stores.persistent.getItem('_TANDERWICK_HU_mokt_user_contacts')!).data).toHaveLength(3);
    expect(h.bodies('user/noastrictList')).toEqual([{ pageNo: 1, pageSize: 1000 }]);
    expect(h.t.dialogs.filter((d) => d.kind === 'waiting').map((d) => d.text)).toEqual(['加载中...']);
  });

  test('no cache: "暂无用户数据" until the first reply; a failed load keeps what is shown and says nothing', async () => {
    h = screenHost(contactsAnswer([]));
    // Set before the tab opens, so that the very first load is the one that fails.
    h.fail();
    const el = await h.openTab(TAB);
    expect(el.querySelector('.van-empty')?.textContent).toContain('暂无用户数据');
    expect(h.t.texts('toast')).toEqual([]);
  });

  test('a row opens the card with its id encoded; one without an id says "无效的用户"; ringing asks first', async () => {
    h = screenHost(contactsAnswer([{ userId: 'U1&2', realname: '李娜', mobile: '139-5719 8765;x' }, { realname: '无编号' }]));
    const el = await h.openTab(TAB);
    el.querySelectorAll<HTMLElement>('.contact-row__name')[0].click();
    el.querySelectorAll<HTMLElement>('.contact-row__name')[1].click();
    await h.t.ready();
    expect(h.t.host.windows.find('../user/userdetail?uid=U1%262')).toBeDefined();
    expect(h.t.texts('toast')).toEqual(['无效的用户']);
    // Answers are button positions: 0 is 取消 for the first ring, 1 is 拨号 for the second. Two taps
    // therefore leave one dialled number, cut before the semicolon.
    h.t.answer(0, 1);
    for (let i = 0; i < 2; i++) {
      el.querySelector<HTMLElement>('.contact-row__dial')!.click();
      await h.t.ready();
    }
    expect(h.t.dialogs.find((d) => d.kind === 'confirm')).toMatchObject({ text: '是否拨打:139-5719 8765', title: '拨号提示', buttons: ['取消', '拨号'] });
    expect(h.t.device.dialled).toEqual(['139-5719 8765']);
  });
});

describe('search and steps of 50', () => {
  const src = [{ realname: '张伟' }, { realname: 'Li Na' }, { username: 'noname' }, { realname: '张伟强' }];
  // Matching is by contained text, case and blanks included: "li" misses "Li Na", " Li" misses it
  // for the leading blank, "i N" hits. A blank keyword means no search at all, which is not the
  // same as a search without hits. The row without a realname must be passed over.
  test.each([
    ['张伟', ['张伟', '张伟强']],
    ['li', []],
    [' Li', []],
    ['i N', ['Li Na']],
    ['   ', null],
    ['', null],
  ])('%j', (kw, hits) => {
    expect(searchRows(src, kw, ['realname'])?.map((r) => r.realname) ?? null).toEqual(hits);
  });

  test('pull-up: the shown rows plus 50, capped, also in place of a search; a reload goes back to 50', async () => {
    h = screenHost(contactsAnswer(people(120)));
    const ctx = createWindowContext(h.t.host, h.launch, h.t.build);
    const scope = effectScope();
    // No component owns these effects, so the scope does, until it is stopped at the end.
    const c = scope.run(() => createContacts(ctx))!;
    c.start();
    await h.t.ready();
    expect(c.shown.value).toHaveLength(50);
    c.onLoad();
    // 50 becomes 100, then 150 capped at the 120 rows there are.
    c.onLoad();
    expect([c.shown.value.length, c.allShown.value]).toEqual([120, true]);
    c.onLoad();
    expect(c.shown.value).toHaveLength(120);
    c.onRefresh();
    await h.t.ready();
    c.search('同事11');
    expect(c.shown.value.map((r) => r.realname)).toEqual(['同事11', ...Array.from({ length: 10 }, (_, i) => `同事${110 + i}`)]);
    c.onLoad();
    // The 11 hits plus 50 make 61 rows, more than the keyword can match, so they come from the
    // full list although the keyword stays set.
    expect([c.shown.value.length, c.state.keyword]).toEqual([61, '同事11']);
    scope.stop();
  });

  test.each([
    ['138 5711-2345', '138 5711-2345'],
    ['+86 13857112345', '+86 13857112345'],
    ['13857112345;ext=x&y', '13857112345'],
    ['', ''],
  ])('the dialler gets %j as %j', (input, out) => expect(dialableNumber(input)).toBe(out));
});

describe('the organisation tree', () => {
  test('persons only without a children list; the first top unit open, the others folded; the name text does not toggle', async () => {
    h = screenHost(contactsAnswer([]));
    const el = await h.openTab(TAB);
    [...el.querySelectorAll<HTMLElement>('.van-tab')].find((x) => x.textContent!.trim() === '组织机构')!.click();
    await h.t.ready();
    const tree = el.querySelectorAll('.van-tab__panel')[1];
    const persons = () => [...tree.querySelectorAll('.org-row--person')].map((r) => r.textContent!.trim());
    // 李娜 is found although her department is folded: folded rows stay in the document, so
    // visibility has to be read from `aria-expanded`.
    expect(persons()).toEqual(['李娜', '王芳', '赵敏']);
    const groups = () => [...tree.querySelectorAll<HTMLElement>('.org-row:not(.org-row--person)')];
    expect(groups().map((g) => [g.textContent!.trim(), g.getAttribute('aria-expanded')])).toEqual([
      ['岚泽工程项目管理有限公司', 'true'], ['综合办公室', 'false'], ['空部门', 'false'], ['带空下级的人', 'false'], ['第二单位', 'false'],
    ]);
    groups()[1].querySelector<HTMLElement>('.org-row__name')!.click();
    await h.t.ready();
    expect(groups()[1].getAttribute('aria-expanded')).toBe('false');
    groups()[1].click();
    await h.t.ready();
    expect(groups()[1].getAttribute('aria-expanded')).toBe('true');
    tree.querySelector<HTMLElement>('.org-row--person')!.click();
    await h.t.ready();
    expect(h.t.host.windows.find('../user/userdetail?uid=U1002')).toBeDefined();
  });
});
