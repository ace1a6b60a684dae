/*
 * Drives the push listener and the launcher badge through a test host and reads the outcome from
 * open windows, cache records, posted notifications and badge calls. setup builds the host for one
 * system and vendor, stores a token unless it is null, and starts the listener. After that a test
 * fires click or receive with a payload and compares what changed. The tests that go through
 * t.launch skip setup, because there the launch window has to start things by itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestHost, settle, type TestHost } from '../support/testHost';
import { createWindowContext, type WindowContext } from '../../src/core/context';
import { initPushListener, pushMessageConvert } from '../../src/core/push';
import { androidAppBadge } from '../../src/core/badge';
import { recordKey } from '../support/cacheRecords';

let t: TestHost;
afterEach(() => t?.destroy());

const TOKEN = 'tok-0123456789abcdef';
const PRE = recordKey('mokt_pre_web_id');
const NOW = recordKey('mokt_now_web_id');
const HANDOVER = recordKey('mokt_tmp_noticedetailmsg');

function setup(os = 'Android', vendor = 'HUAWEI', token: string | null = TOKEN): WindowContext {
  t = createTestHost({ os, vendor });
  if (token) t.stores.persistent.setItem('mokt_token', token);
  const win = t.open('index-stub');
  const ctx = createWindowContext(t.host, win, t.build);
  // A known current window id is stored before the listener starts, so a test can tell whether a
  // tap overwrote it or moved it to the previous id.
  ctx.tools.Cache.save('mokt_now_web_id', 'module/main/mainapply', true);
  initPushListener(ctx);
  return ctx;
}

/**
 * Reads the raw stored text and unwraps its data member; a key that was never written gives null
 * instead of a parse error.
 */
const cached = (key: string) => {
  const text = t.stores.persistent.getItem(key);
  return text === null ? null : JSON.parse(text).data;
};
/**
 * The stub window opened by setup is left out, so an empty list means that the message opened
 * nothing.
 */
const opened = () => t.host.windows.all().map((w) => w.id).filter((id) => id !== 'index-stub');

/**
 * The bustype carries extra parts after its first colon, yet it leads to the contract detail, so
 * the route has to depend on the leading name.
 */
const contract = { busid: 'HT2026', bustype: 'ProcContractApprove:3:12345', content: '合同待审', type: '1' };

describe('tapped push messages', () => {
  // The 19-digit id lies beyond the range in which a JavaScript number is exact: plain JSON.parse
  // would turn 1234567890123456789 into 1234567890123456800 and the address would name another
  // record. The iosPush row keeps the outer HT2026 in place to show that QJ7 wins over it.
  test.each([
    ['Android JSON text', 'Android', JSON.stringify(contract), 'module/contract/contractDetail?htid=HT2026'],
    ['iOS object', 'iOS', contract, 'module/contract/contractDetail?htid=HT2026'],
    [
      'iosPush members count instead of the outer ones',
      'iOS',
      { ...contract, iosPush: { busid: 'QJ7', bustype: 'ProcLeaveApprove', content: '请假', type: '1' } },
      'module/oa/askforleave/detail?id=QJ7',
    ],
    [
      'iosPush as JSON text',
      'iOS',
      { iosPush: JSON.stringify({ busid: 'QJ8', bustype: 'ProcLeaveApprove' }) },
      'module/oa/askforleave/detail?id=QJ8',
    ],
    ['a message group puts the business id into type', 'Android', '{"busid":"G1","bustype":"MESSAGE_NOTICE"}', 'module/message/index?type=G1'],
    ['a 19-digit numeric id keeps its digits', 'Android', '{"busid":1234567890123456789,"bustype":"ProcLeaveApprove"}', 'module/oa/askforleave/detail?id=1234567890123456789'],
  ])('%s opens the record directly', (_name, os, payload, address) => {
    setup(os);
    t.push.click({ payload });
    expect(opened()).toEqual([address]);
    // Directly: both navigation ids become the address.
    expect([cached(PRE), cached(NOW)]).toEqual([address, address]);
  });

  test('rows marked for the navigation call go through it', () => {
    setup();
    t.push.click({ payload: JSON.stringify({ busid: 'OHT5', bustype: 'ProcOaContractApprove:2:1' }) });
    expect(opened()).toEqual(['module/oa/contract/contractDetail?htid=OHT5']);
    // Here the current id from setup moves to the previous one and the address becomes the current
    // one, unlike a direct opening, which writes the address to both.
    expect([cached(PRE), cached(NOW)]).toEqual(['module/main/mainapply', 'module/oa/contract/contractDetail?htid=OHT5']);
  });

  test('a type without a row hands the message to the message detail', () => {
    setup('iOS');
    const inner = { busid: 'M9', bustype: 'SOMETHING_ELSE', content: '系统维护通知', type: '2' };
    t.push.click({ payload: { busid: 'outer', bustype: 'x', iosPush: inner } });
    expect(opened()).toEqual(['module/message/messagedetailtemp']);
    // The inner iosPush object is handed over as it came, without the outer busid.
    expect(cached(HANDOVER)).toEqual(inner);
  });

  // The first row pairs a valid message with a missing token, so the token alone decides it; the
  // other rows have a token and fail on the payload.
  test.each([
    ['no token', null, JSON.stringify(contract)],
    ['no busid', TOKEN, JSON.stringify({ bustype: 'ProcContractApprove' })],
    ['an empty busid', TOKEN, JSON.stringify({ busid: '', bustype: 'ProcContractApprove' })],
    ['unreadable JSON', TOKEN, '{"busid":'],
    ['unreadable iosPush', TOKEN, JSON.stringify({ busid: 'HT1', iosPush: '{oops' })],
    ['a list', TOKEN, '[1]'],
    ['no payload', TOKEN, undefined],
  ])('%s opens nothing, silently', (_name, token, payload) => {
    setup('Android', 'HUAWEI', token);
    expect(() => t.push.click({ payload })).not.toThrow();
    expect(opened()).toEqual([]);
    expect(t.dialogs).toEqual([]);
  });

  test('a message that is no message at all ends silently', () => {
    const ctx = setup();
    // Passed straight to the converter, since a click would wrap the payload in an object and
    // never deliver a bare null.
    expect(() => pushMessageConvert(ctx, null)).not.toThrow();
    expect(opened()).toEqual([]);
  });
});

describe('pushes received while the app runs', () => {
  test('iOS posts one notification of its own, and its tap routes the message', () => {
    setup('iOS');
    t.push.receive({ payload: JSON.stringify({ ...contract, msgTitle: '您有一条合同审批任务' }) });
    expect(t.push.notifications).toHaveLength(1);
    const [n] = t.push.notifications;
    expect(n.text).toBe('您有一条合同审批任务');
    // The local mark is what ends the loop: the posted notification arrives as a received push
    // again, and without the mark it would be posted a second time, and so on. A tap on it still
    // opens the record.
    expect(JSON.parse(n.payload)).toMatchObject({ busid: 'HT2026', local: '00' });
    // The posted notification comes back through the receive event once more.
    t.push.receive({ payload: n.payload });
    expect(t.push.notifications).toHaveLength(1);
    t.push.click({ payload: n.payload });
    expect(opened()).toEqual(['module/contract/contractDetail?htid=HT2026']);
  });

  test('iOS posts the iosPush part', () => {
    setup('iOS');
    t.push.receive({ payload: { iosPush: JSON.stringify({ busid: 'QJ1', bustype: 'ProcLeaveApprove', msgTitle: '请假审批' }) } });
    expect(t.push.notifications.map((n) => [n.text, JSON.parse(n.payload).busid])).toEqual([['请假审批', 'QJ1']]);
  });

  // The Android row is a valid message, so the system alone stops it. The two iOS rows fail on
  // unreadable text and on the local mark.
  test.each([
    ['Android', JSON.stringify(contract)],
    ['iOS', '{"busid":'],
    ['iOS', { ...contract, local: '00' }],
  ])('%s %j posts nothing', (os, payload) => {
    setup(os);
    expect(() => t.push.receive({ payload })).not.toThrow();
    expect(t.push.notifications).toEqual([]);
  });

  test('the launch window starts the listener after a second and keeps the client id', async () => {
    t = createTestHost();
    t.stores.host.setItem('lauchFlag', '1');
    t.stores.persistent.setItem('mokt_token', TOKEN);
    t.launch();
    await t.ready();
    expect(t.push.clickListeners).toHaveLength(0);
    // Waits on the real clock, 50 ms past the one second, after the check above has shown that no
    // listener exists yet.
    await new Promise((r) => setTimeout(r, 1050));
    expect(t.push.clickListeners).toHaveLength(1);
    expect(t.stores.persistent.getItem('mokt_client_appid')).toBe('cid-test-0001');
    t.push.click({ payload: JSON.stringify(contract) });
    await settle();
    expect(t.host.windows.find('module/contract/contractDetail?htid=HT2026')).toBeDefined();
  });
});

describe('launcher badge', () => {
  const app = { p: 'com.lanze.app', c: 'com.lanze.app.MainActivity' };
  // Rows name just the members to compare, as toMatchObject ignores the others. The vivo row
  // repeats a known vendor in lower case to show that case matters.
  test.each([
    ['HUAWEI', { kind: 'provider', target: 'content://com.huawei.android.launcher.settings/badge/', method: 'change_badge', extras: { package: app.p, class: app.c, badgenumber: 7 } }],
    ['HONOR', { kind: 'provider', method: 'change_badge', extras: { package: app.p, class: app.c, badgenumber: 7 } }],
    ['VIVO', { kind: 'broadcast', target: 'launcher.action.CHANGE_APPLICATION_NOTIFICATION_NUM', extras: { packageName: app.p, className: app.c, notificationNum: 7 } }],
    ['ZUK', { kind: 'provider', target: 'content://com.android.badge/badge', method: 'setAppBadgeCount', extras: { app_badge_count: 7 } }],
    ['SAMSUNG', { kind: 'broadcast', target: 'android.intent.action.BADGE_COUNT_UPDATE', extras: { badge_count: 7, badge_count_package_name: app.p, badge_count_class_name: app.c } }],
    // Vendors compare as exact text: anything else takes the common broadcast.
    ['vivo', { kind: 'broadcast', target: 'android.intent.action.BADGE_COUNT_UPDATE' }],
    ['Xiaomi', { kind: 'broadcast', target: 'android.intent.action.BADGE_COUNT_UPDATE' }],
  ])('%s', (vendor, call) => {
    const ctx = setup('Android', vendor);
    androidAppBadge(ctx, 7);
    expect(t.badge.calls).toHaveLength(1);
    // The count is checked beside the extras because the vendors carry it under different names,
    // such as badgenumber or notificationNum.
    expect(t.badge.calls[0]).toMatchObject({ ...call, count: 7 });
  });

  test('nothing off Android; a launcher without badges fails silently', () => {
    let ctx = setup('iOS');
    androidAppBadge(ctx, 3);
    expect(t.badge.calls).toEqual([]);
    // setup replaces t, and afterEach destroys just the host that t holds last, so the first host
    // has to go here.
    t.destroy();
    ctx = setup('Android', 'HUAWEI');
    t.badge.fails = true;
    expect(() => androidAppBadge(ctx, 3)).not.toThrow();
    expect(t.dialogs).toEqual([]);
  });

  test('the launch window sets the badge with its unread count', async () => {
    t = createTestHost({ vendor: 'HUAWEI' });
    t.stores.host.setItem('lauchFlag', '1');
    const launch = t.launch();
    await t.ready();
    t.host.windows.run(launch, 'updateMessage', 2);
    t.host.windows.run(launch, 'updateMessageM');
    t.host.windows.run(launch, 'updateMessageM');
    t.host.windows.run(launch, 'updateMessageM');
    await settle();
    // The first call sets the count to 2 and the later ones take one off each: 2, 1, 0. The last
    // finds 0 and stays there instead of going to -1, but still writes the badge.
    expect(t.badge.calls.map((c) => c.extras.badgenumber)).toEqual([2, 1, 0, 0]);
  });
});
