/*
 * Opens the two detail screens and the notice list on a message host. A detail gets its content
 * through one cache record, not through its address: the list, or `openDetail` in place of it,
 * writes the record, and the screen reads it once and removes it. A test must therefore store a
 * record before each opening that should show something.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { messageHost } from './messageHost';
import { recordText } from '../../support/cacheRecords';

let h: ReturnType<typeof messageHost>;
afterEach(() => h?.t.destroy());

const HANDOVER = '_TANDERWICK_HU_mokt_tmp_noticedetailmsg';

/**
 * The failure and the record are both set before the window opens, because the screen reads them
 * while it loads. An undefined record leaves the store alone, and the result is null when the
 * screen has closed itself.
 */
async function openDetail(address: string, record: unknown, dictionaryFails = false) {
  if (dictionaryFails) h.fail();
  if (record !== undefined) h.t.stores.persistent.setItem(HANDOVER, recordText(record));
  h.t.host.windows.open(address, address, null);
  await h.t.ready();
  return h.t.el(address);
}
const title = (el: HTMLElement | null) => el?.querySelector('.van-nav-bar__title')?.textContent?.trim();

describe('the message detail', () => {
  // What the sanitiser removes is tested in Chromium (e2e/messages.test.ts): the test document has no
  // real parser for it.
  test('label, title and time, the body read once', async () => {
    h = messageHost(() => ({ code: 0 }));
    const el = await openDetail('module/message/messagedetailtemp', {
      title: '系统升级提醒', bustype: 'ProcLeaveApprove', jssj: '2026-12-20 10:00:00', content: '<p>升级<b>说明</b></p>',
    });
    expect(title(el)).toBe('系统升级提醒');
    // The pattern asks for some text directly after the title, the time, without fixing its
    // format.
    expect(el!.querySelector('.msg-detail__head')!.textContent).toMatch(/^【请假任务消息】系统升级提醒\S/);
    // Read once: the hand-over is gone.
    expect(h.t.stores.persistent.getItem(HANDOVER)).toBeNull();
  });

  test('a push payload without title and time: "详情", the label in brackets, no time', async () => {
    h = messageHost(() => ({ code: 0 }));
    const el = await openDetail('module/message/messagedetailtemp', { bustype: 'MESSAGE_NOTICE', content: '通知' });
    expect(title(el)).toBe('详情');
    // An exact match, so a stray blank or an empty time would fail it.
    expect(el!.querySelector('.msg-detail__head')!.textContent).toBe('【通知消息】');
  });
});

describe('the notice detail', () => {
  test('titled by the "01" name of tzgglx whatever its type; a second opening says "获取公告失败" and goes back', async () => {
    h = messageHost(() => ({ code: 0 }));
    const notice = { type: '03', title: '元旦放假安排', fbrxm: '陈晓燕', fbsj: '2026-12-23 15:30:00', noticeContent: '<p>放假<b>3</b>天</p>' };
    const el = await openDetail('module/message/noticdetailtemp', notice);
    // The notice has type "03", yet the title is the name of "01": the type plays no part in it.
    expect(title(el)).toBe('公司公告');
    expect(el!.querySelector('.notice-detail__line')!.textContent).toBe('【发布人】陈晓燕2026-12-23 15:30:00');
    expect(el!.querySelector('.lz-rich b')!.textContent).toBe('3');
    // The first window is closed so that the same address loads anew and meets the spent record.
    h.t.host.windows.close(h.t.host.windows.find('module/message/noticdetailtemp')!, { animation: 'none' });

    await openDetail('module/message/noticdetailtemp', undefined);
    expect(h.t.texts('toast')).toEqual(['获取公告失败']);
    expect(h.t.host.windows.find('module/message/noticdetailtemp')).toBeUndefined();
  });

  test('a failed lookup titles it "01"', async () => {
    h = messageHost(() => ({ code: 0 }));
    const el = await openDetail('module/message/noticdetailtemp', { type: '02', title: '通报' }, true);
    // Without the names the raw code is shown, again "01" and not the notice's own "02".
    expect(title(el)).toBe('01');
  });
});

describe('the notice list', () => {
  test('cards with the type\'s name; the request without a receiver; a tap hands the notice over; search by type and title', async () => {
    const notice = { id: 'TZ1', type: '02', title: '元旦放假安排', fbrxm: '陈晓燕', fbsj: '2026-12-23 15:30:00', noticeContent: '<p>放假</p>' };
    h = messageHost((p) => (p === 'info/notice/list' ? { code: 0, rows: [notice], pageNo: 1, totalPages: 1, total: 1 } : { code: 0 }));
    const el = await h.openScreen('module/message/noticList', '../message/noticList');
    // The whole body is compared, so an added receiver field would fail here.
    expect(h.bodies('info/notice/list')).toEqual([{ pageSize: 10, pageNumber: 1 }]);
    expect([...el.querySelectorAll('.notice-card p')].map((p) => p.textContent)).toEqual([
      '通知', '标题：元旦放假安排', '发布人：陈晓燕', '发布时间：2026-12-23 15:30:00',
    ]);
    el.querySelector<HTMLElement>('.notice-card')!.click();
    await h.t.ready();
    // Opened from the list, the detail has the short id, not the full path used above.
    const detail = h.t.el('noticdetailtemp')!;
    expect(detail.querySelector('.notice-detail__title')!.textContent).toBe('元旦放假安排');
    el.querySelector<HTMLElement>('[aria-label="筛选"]')!.click();
    await h.t.ready();
    // The filter button leaves its field definitions in the cache; tzgglx names the dictionary
    // behind the type choice.
    const fields = JSON.parse(h.t.stores.persistent.getItem('_TANDERWICK_HU_lanze_searchList')!).data;
    expect(fields.map((f: { text: string; name: string; type: string; zdKey: string }) => [f.text, f.name, f.type, f.zdKey])).toEqual([
      ['类型', 'type', 'select', 'tzgglx'], ['标题', 'title', 'input', ''],
    ]);
  });
});
