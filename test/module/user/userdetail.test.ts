/*
 * Checks two screens about colleagues: the card of one user and the member list of a post. Both
 * take their id from the window's address and draw the record or rows that the scripted reply
 * returns. The tests read the drawn text, then tap, and compare toasts, dialled numbers and opened
 * windows. Each assigns the shared `h` before opening a screen, and the hook destroys it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { screenHost } from '../../support/screenHost';

let h: ReturnType<typeof screenHost>;
afterEach(() => h?.t.destroy());

/**
 * Joins the title and value of each cell. A cell without a value element contributes its title
 * alone, not the word "undefined".
 */
const cells = (el: HTMLElement) =>
  [...el.querySelectorAll('.van-cell')].map((c) => `${c.querySelector('.van-cell__title')!.textContent}${c.querySelector('.van-cell__value')?.textContent ?? ''}`);
const title = (el: HTMLElement) => el.querySelector('.van-nav-bar__title')!.textContent;

describe('the colleague card', () => {
  test('loaded by the bare id; named in the title; empty facts "未设置", an unknown sex shows nothing; a failed dial says so', async () => {
    // `bmmc` is empty while the e-mail, the post and the sex are absent. Empty and absent facts
    // look the same on the card, except that the sex leaves a bare label.
    h = screenHost(() => ({ code: 0, rows: { realname: '李娜', userName: 'lina', mobile: '13957198765', gsmc: '岚泽工程项目管理有限公司', bmmc: '' } }));
    const el = await h.openScreen('module/user/userdetail?uid=U1002', '../user/userdetail?uid=U1002');
    // The body is the id itself, not an object around it.
    expect(h.sent.find((s) => s.path === 'user/getOrgUserDetail')!.body).toBe('U1002');
    expect(title(el)).toBe('李娜-基本信息');
    expect(cells(el)).toEqual([
      '性别：', '手机号：13957198765', '邮箱：未设置', '所在公司：岚泽工程项目管理有限公司', '所在部门：未设置', '所在岗位：未设置',
    ]);
    h.t.answer(1);
    el.querySelector<HTMLElement>('.van-floating-bubble')?.click();
    await h.t.ready();
    // This also covers the optional click above: if the button were missing, the click would do
    // nothing and the list would be empty here.
    expect(h.t.device.dialled).toEqual(['13957198765']);
    h.t.device.dialFails = true;
    h.t.answer(1);
    el.querySelector<HTMLElement>('.van-floating-bubble')?.click();
    await h.t.ready();
    expect(h.t.texts('toast')).toEqual(['设备不支持直接打电话']);
  });

  test('a failed load: the message, an empty card under "编辑基本信息"', async () => {
    h = screenHost(() => ({ code: '500', msg: '用户不存在' }));
    const el = await h.openScreen('module/user/userdetail?uid=U9', 'u');
    expect(h.t.texts('toast')).toEqual(['用户不存在']);
    // The title carries a name only once a record has loaded.
    expect(title(el)).toBe('编辑基本信息');
    // A failed load has to close its waiting dialog too, and just once.
    expect(h.t.dialogs.filter((d) => d.kind === 'close-waiting')).toHaveLength(1);
  });
});

describe('the post members', () => {
  // The last member lacks `userId`, `userName` and `gsmc`, so the search has to cope with missing
  // fields and the tap with a missing id.
  const members = [
    { userId: 'U1', realname: '李娜', userName: 'lina', gsmc: '岚泽工程项目管理有限公司', orgName: '综合办公室-行政专员', mobile: '1' },
    { userId: 'U2', realname: '王强', userName: 'wangqiang', gsmc: '浙江恒岳建设有限公司', orgName: '外部', mobile: '2' },
    { realname: '无账号', orgName: '外部' },
  ];
  test('listed by `gwid`; searched by user name or company; a row without id says "无效的用户"', async () => {
    h = screenHost(() => ({ code: 0, rows: members }));
    const el = await h.openScreen('module/user/orgcontactslist?gwid=BM02GW02', 'p');
    expect(h.bodies('user/listOrg')).toEqual([{ gwid: 'BM02GW02', pageSize: 1000 }]);
    const names = () => [...el.querySelectorAll('.contact-row__name')].map((e) => e.textContent);
    expect(names()).toEqual(['李娜', '王强', '无账号']);
    const input = el.querySelector<HTMLInputElement>('.van-search input')!;
    // The keyword is matched against company and user name, so the real name 李娜 finds nobody. A
    // keyword of blanks brings back the full list.
    for (const [kw, hits] of [['恒岳', ['王强']], ['lina', ['李娜']], ['李娜', []], ['  ', ['李娜', '王强', '无账号']]] as const) {
      input.value = kw;
      // Setting `value` from code fires no event, so the search would not notice the change.
      input.dispatchEvent(new Event('input'));
      await h.t.ready();
      expect(names()).toEqual(hits);
    }
    // The row without an id goes first, which shows that its refusal does not hinder the next tap.
    el.querySelectorAll<HTMLElement>('.contact-row__name')[2].click();
    el.querySelectorAll<HTMLElement>('.contact-row__name')[0].click();
    await h.t.ready();
    expect(h.t.texts('toast')).toEqual(['无效的用户']);
    expect(h.t.host.windows.find('userdetail?uid=U1')).toBeDefined();
  });
});
