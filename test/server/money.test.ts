/*
 * Drives the payment, payment-application, settlement and final-accounts endpoints as two
 * signed-in users, and checks each rule twice where it matters: in the reply, and in what a later
 * list, info or summary call gives back. One server start serves the whole file and nothing is
 * reset between tests, so records pile up as they run. Tests therefore either work on an
 * application they have just created or read the newest record straight after saving it. Expected
 * amounts are worked out from the seed or from figures the test itself sent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { paymentDetailSeed, paymentSeed } from '../../server/seed/money';
import { serverAsEach, type ServerCaller } from '../support/server';

let callers: Record<string, ServerCaller>;

beforeAll(async () => {
  callers = await serverAsEach(['zhangwei', 'lina']);
});
afterAll(() => callers.zhangwei.close());

/**
 * A refusal also arrives with HTTP status 200: the outcome is in the body, as the number 0 for
 * success or the string '500' with a message. The status check here therefore says nothing about
 * success, and each test has to look at `code` or `msg` itself.
 */
async function lz(path: string, body?: unknown, user = 'zhangwei') {
  const res = await callers[user].request('POST', `lz/${path}`, body);
  expect(res.statusCode).toBe(200);
  return res.json();
}

const DETAIL = 'project/contract/progress/payment/detail';
/**
 * This endpoint takes the bare id as its whole body, while the list below wants it inside an
 * object.
 */
const summary = (sqid: string) => lz(`${DETAIL}/countBySQ`, sqid);
const paymentsOf = async (sqid: string) => (await lz(`${DETAIL}/list`, { sqid })).rows;

describe('payment records', () => {
  // A fresh application of 500 000 carried through both steps, so no other test has paid against it.
  async function approvedApplication() {
    // The seeded record only supplies a complete, valid form. The contract, the amount and the
    // submit flag are overridden.
    const seeded = paymentSeed.records[0];
    expect(await lz('project/contract/progress/payment/save', { ...seeded, htid: 'HT2022014', sqje: '500000', tjzt: '1' })).toMatchObject({ code: 0 });
    // The new id is read from the first row of the list, so this must follow the save directly.
    // Another save in between would put a different application on top.
    const { sqid } = (await lz('project/contract/progress/payment/list', { pageSize: 1, pageNumber: 1 })).rows[0];
    // Filed by zhangwei, who handles the first step: both steps wait at lina.
    for (const user of ['lina', 'lina']) {
      // The to-do list is fetched again in each round because every step has its own task id for
      // the same application. If no task waits for lina, `find` gives undefined and the test stops
      // at `task.id`.
      const todo = await callers[user].request('POST', 'sys/acttask/list', { pageSize: 100, pageNumber: 1, taskStatus: '0' });
      const task = todo.json().rows.find((r: { objectId: string }) => r.objectId === sqid);
      await callers[user].send('GET', `sys/acttask/approve?v=1&approve=true&remark=ok&taskId=${task.id}`);
    }
    // The approval replies are not looked at, so this is the check that both steps went through.
    expect((await lz('project/contract/progress/payment/info', sqid)).rows.zt).toBe('3');
    return sqid as string;
  }

  test('the summary adds the seeded payments exactly and the list holds them all', async () => {
    const sqid = 'JDK20260105001';
    // The expected count and ids come from the seed itself, and only the total is written out.
    // Both id lists are sorted because the order of the payments is not what is tested.
    const mine = paymentDetailSeed.records.filter((d) => d.sqid === sqid);
    expect(await summary(sqid)).toMatchObject({ code: 0, zzfje: '4500000', num: mine.length });
    expect((await paymentsOf(sqid)).map((d: { id: string }) => d.id).sort()).toEqual(mine.map((d) => d.id).sort());
  });

  test('a new payment is held to what is outstanding, whatever limit the form was handed', async () => {
    const sqid = await approvedApplication();
    // The form claims 999999999 both as outstanding and as limit. Were either figure believed, the
    // second payment below would go through.
    const pay = (zfje: string) => lz(`${DETAIL}/save`, { id: 0, sqid, zfsj: '2026-03-25', zfje, qfje: '999999999', zfjesx: '999999999' });
    expect(await pay('300000')).toMatchObject({ code: 0, msg: '保存成功' });
    // 500000 less 300000 leaves 200000, so this is over by one ten-thousandth. The refused payment
    // must not count either: exactly 200000 is still accepted next, which leaves 0 and makes even
    // 0.0001 too much.
    expect(await pay('200000.0001')).toMatchObject({ code: '500', msg: '支付金额不能超上限，当前最高可填写支付金额【200000】' });
    expect(await pay('200000')).toMatchObject({ code: 0 });
    expect(await pay('0.0001')).toMatchObject({ msg: '支付金额不能超上限，当前最高可填写支付金额【0】' });
    expect(await summary(sqid)).toMatchObject({ zzfje: '500000', num: 2 });
  });

  test('an edit may go up to the outstanding amount plus its own; the server keeps the application and recorder', async () => {
    const sqid = await approvedApplication();
    await lz(`${DETAIL}/save`, { sqid, zfsj: '2026-03-25', zfje: '150000' });
    await lz(`${DETAIL}/save`, { sqid, zfsj: '2026-03-26', zfje: '150000' });
    // Either row will do, since both payments are 150000. With 300000 of 500000 paid, 200000 is
    // outstanding, and adding the edited payment's own 150000 gives the limit of 350000.
    const [rec] = await paymentsOf(sqid);
    const edit = (zfje: string, over = {}) => lz(`${DETAIL}/update`, { ...rec, zfje, qfje: '999999999', ...over });
    expect(await edit('350000.01')).toMatchObject({ code: '500', msg: '支付金额不能超上限，当前最高可填写支付金额【350000】' });
    // The foreign application, recorder and paying unit do not cause a refusal. The save succeeds
    // and those three fields keep their stored values, as the next read shows.
    expect(await edit('350000', { sqid: 'JDK20260105001', jlr: 'U1002', zfdw: '别的单位' })).toMatchObject({ code: 0, msg: '保存成功' });
    const after = (await paymentsOf(sqid)).find((d: { id: string }) => d.id === rec.id);
    expect(after).toMatchObject({ sqid, zfje: '350000', jlr: 'U1001', zfdw: rec.zfdw });
    // An amount of 1 is far below the limit, so the refusal comes from who is asking, not from the
    // figure.
    expect(await lz(`${DETAIL}/update`, { ...after, zfje: '1' }, 'lina')).toMatchObject({ code: '500' });
  });

  test.each([
    ['an application in review', 'JDK20260315004', '进度款申请尚未审核通过，不能登记支付'],
    ['no application', 'NO-SUCH', '进度款申请不存在或已删除'],
  ])('no payment against %s', async (_, sqid, msg) => {
    expect(await lz(`${DETAIL}/save`, { sqid, zfsj: '2026-03-25', zfje: '1' })).toMatchObject({ code: '500', msg });
  });
});

describe('recording (记录)', () => {
  // `htje` and `xmmc` are deliberately false. The first test expects the contract's real amount
  // and project name in their place.
  const form = {
    sqlx: '0', htid: 'HT2024015', sbdw: '浙江恒岳建设有限公司', bmid: '22', bmmc: '工程一部', jsje: '100', sqje: '50', fkdw: '岚泽', sqsj: '2026-03-25',
    sqsm: '测试', htje: '1', xmmc: '别的项目',
  };
  const newest = async () => (await lz('project/contract/progress/payment/list', { pageSize: 1, pageNumber: 1 })).rows[0];

  test('"2" keeps an application as a record in state 11, with the contract\'s own fields; a record never goes into review', async () => {
    expect(await lz('project/contract/progress/payment/save', { ...form, tjzt: '2' })).toMatchObject({ code: 0 });
    const rec = await newest();
    expect(rec).toMatchObject({ zt: '11', htje: '19850000.00', xmmc: '古墩路人行天桥新建工程', userNameCreate: '张伟' });
    // The record goes back unchanged apart from the submit flag, so only the flag can be at fault.
    // The same update with "2" passes and may still change the amount.
    expect(await lz('project/contract/progress/payment/update', { ...rec, tjzt: '1' })).toMatchObject({ code: '500', msg: '提交状态不正确' });
    expect(await lz('project/contract/progress/payment/update', { ...rec, tjzt: '2', sqje: '60' })).toMatchObject({ code: 0 });
    expect(await newest()).toMatchObject({ zt: '11', sqje: '60' });
  });

  // An object in the second column is what must be stored, a string is the refusal expected. Both
  // ends of the range, 0 and 100, are accepted. The number 1e21 turns into the text "1e+21", so it
  // fails on its format and not on the limit.
  test.each([
    [{ ljjd: '100', bqjd: '0' }, { ljjd: '100', bqjd: '0' }],
    [{ ljjd: '65.5', bqjd: '12.25' }, { ljjd: '65.5', bqjd: '12.25' }],
    [{ ljjd: '500', bqjd: '5' }, '累计工程进度不能超过100'],
    [{ ljjd: '50', bqjd: '100.0001' }, '本期申报进度不能超过100'],
    [{ ljjd: '-5' }, '累计工程进度格式不正确'],
    [{ bqjd: 1e21 }, '本期申报进度格式不正确'],
  ])('progress figures are per cent from 0 to 100: %j gives %j', async (figures, want) => {
    const before = await newest();
    const reply = await lz('project/contract/progress/payment/save', { ...form, ...figures, tjzt: '0' });
    if (typeof want === 'string') {
      expect(reply).toMatchObject({ code: '500', msg: want });
      // The newest id being the same as before shows that the refused save left no record behind.
      expect((await newest()).sqid).toBe(before.sqid);
    } else {
      expect(reply.code).toBe(0);
      expect(await newest()).toMatchObject(want);
    }
  });

  test('a type "1" application names a project and no contract', async () => {
    // The shared form still carries a contract id. The stored row has it blank, along with the
    // contract's number and amount, and takes its project name from `xmid`.
    expect(await lz('project/contract/progress/payment/save', { ...form, sqlx: '1', xmid: 'XM2021003', tjzt: '0' })).toMatchObject({ code: 0 });
    expect(await newest()).toMatchObject({ zt: '1', htid: '', htbh: '', htje: '', xmmc: '之江路沿江景观带综合整治工程' });
  });

  test('a settlement takes the contract\'s ids and names; its reduction must add up', async () => {
    // The figures agree with each other: 100 submitted less 95 approved is a reduction of 5, which
    // is 5.00 per cent. Changing `sjje` alone to 6 breaks the sum.
    const body = { htid: 'HT2022014', bsje: '100', sdje: '95', sjje: '5', sjl: '5.00', c10sjf: '-3.2', sjdw: 'GS0213', sjdwmc: '杭州正信审计事务所有限公司', tjzt: '2' };
    expect(await lz('project/settlement/save', body)).toMatchObject({ code: 0 });
    const rec = (await lz('project/settlement/list', { pageSize: 1, pageNumber: 1 })).rows[0];
    expect(rec).toMatchObject({ zt: '11', htlxid: 'HTLX0102', bmid: '22', ssdwmc: '杭州宏基市政工程有限公司', c10sjf: '-3.2' });
    expect(await lz('project/settlement/save', { ...body, sjje: '6' })).toMatchObject({ code: '500', msg: '审减金额与报审、审定金额不符' });
    expect(await lz('project/settlement/save', { ...body, sjl: 'NaN' })).toMatchObject({ code: '500', msg: '审减率格式不正确' });
  });
});

describe('final accounts', () => {
  type Amounts = Record<'htje' | 'bsje' | 'sdje' | 'zfje' | 'qfje', string>;
  type Row = Amounts & { htlxmc: string; htjszt: string };
  // Amounts arrive as text and may have decimals, so sums are compared in whole cents:
  // "165386420.5" becomes 16538642050. Adding the decimals directly could miss by a rounding
  // error.
  const cents = (v: string) => Math.round(Number(v) * 100);

  test('the summary of a completed project: rows per contract, group totals that add up to the grand total', async () => {
    const reply = await lz('project/final/accounts/findContractFinalAccountsData', 'XM2021003');
    expect(reply.code).toBe(0);
    const { jafyObj, jafyList, dtfyObj, dtfyList, hjObj } = reply as { jafyObj: Amounts; dtfyObj: Amounts; hjObj: Amounts; jafyList: Row[]; dtfyList: Row[] };
    expect(jafyList.map((r) => r.htlxmc)).toEqual(['施工总承包合同']);
    expect(dtfyList.map((r) => r.htlxmc)).toEqual(['造价咨询合同']);
    // Settled and partly paid; unsettled and unpaid.
    expect(jafyList[0]).toMatchObject({ htjszt: '3', bsje: '168920000', sdje: '165386420.5', zfje: '4500000', qfje: '160886420.5' });
    // In the settled row 165386420.5 less 4500000 paid leaves 160886420.5. Here the settled amount
    // is 0 and yet 1380000 is outstanding, so an unsettled contract is not reckoned from `sdje`.
    expect(dtfyList[0]).toMatchObject({ htjszt: '0', sdje: '0', zfje: '0', qfje: '1380000' });
    for (const k of ['htje', 'bsje', 'sdje', 'zfje', 'qfje'] as const) {
      expect(cents(jafyObj[k])).toBe(jafyList.reduce((t, r) => t + cents(r[k]), 0));
      expect(cents(dtfyObj[k])).toBe(dtfyList.reduce((t, r) => t + cents(r[k]), 0));
      expect(cents(hjObj[k])).toBe(cents(jafyObj[k]) + cents(dtfyObj[k]));
    }
  });

  test('an unknown project is refused; final accounts are only for completed projects', async () => {
    // The endpoint expects a bare id, so even a real project's id is refused once it is wrapped in
    // an object.
    expect(await lz('project/final/accounts/findContractFinalAccountsData', { xmid: 'XM2021003' })).toMatchObject({ code: '500' });
    const rec = (await lz('project/final/accounts/info', 'JJ20260225001')).rows;
    expect(await lz('project/final/accounts/update', { ...rec, xmid: 'XM2021021', tjzt: '0' })).toMatchObject({
      code: '500', msg: '只能为已竣工的项目编制决算',
    });
  });

  test('zhangwei has the seeded final accounts to do: one to approve, one to edit again', async () => {
    const res = await callers.zhangwei.request('POST', 'sys/acttask/list', { pageSize: 100, pageNumber: 1, taskStatus: '0' });
    const ids = res.json().rows.map((r: { objectId: string }) => r.objectId);
    // Only these two are required. Further to-dos in the list do not fail the test.
    expect(ids).toEqual(expect.arrayContaining(['JJ20260318001', 'JJ20260225001']));
  });
});
