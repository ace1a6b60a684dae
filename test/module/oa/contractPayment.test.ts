/*
 * Checks the payment application for a contract and the payments made under it, first through
 * plain functions (type change, limit, order of checks, footer buttons) and then on the open
 * screens. host() keeps the test host in t, which the screen helpers and afterEach use, so a
 * screen test calls it first. In the payments part the history screen leaves a record in the cache
 * and the new-payment screen starts from one. Each side is tested alone: the first test checks the
 * record written, the second puts one there itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Format } from '../../../src/core/format';
import { footerButtons } from '../../../src/core/record/rules';
import { CLEARED_BY_TYPE, contractPayment, overLimit, paymentCheck, paymentLimit, typeChosen } from '../../../src/module/oa/contractPayment/contractPayment';
import type { TestHost } from '../../support/testHost';
import { putRecord } from '../../support/cacheRecords';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, tap, textOf, valueOf } from '../../support/fields';

let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * filled() gives each of these a non-empty value, so a field equal to '' afterwards was cleared by
 * typeChosen. The fields added after them, such as fkdw and sqje, must survive either choice.
 */
const CONTRACT_FIELDS = ['xmid', 'xmmc', 'htid', 'htbh', 'htlxid', 'htlxmc', 'htje', 'sbdw', 'bmid', 'bmmc'];
const filled = () => ({
  ...Object.fromEntries(CONTRACT_FIELDS.map((f) => [f, `v-${f}`])), fkdw: '岚泽', jsje: '100', sqje: '50', sqsm: '说明',
});

describe('the application type', () => {
  test.each([
    ['0', ['xmid', 'xmmc']],
    ['1', CONTRACT_FIELDS],
  ])('choosing "%s" empties exactly %j, also when it is the type already held', (sqlx, cleared) => {
    for (const before of ['0', '1']) {
      const p: Record<string, unknown> = { ...filled(), sqlx: before };
      // The new type is stored first because typeChosen receives only the record. The type held
      // before is gone by then, so choosing the same type again clears the fields as well.
      p.sqlx = sqlx;
      typeChosen(p);
      const emptied = Object.keys(filled()).filter((f) => p[f] === '');
      // Object.keys follows the order in which filled() adds its fields, so the cleared lists have
      // to keep that order too.
      expect(emptied).toEqual(cleared);
      expect(CLEARED_BY_TYPE[sqlx]).toEqual(cleared);
    }
  });
});

describe('the payment limit', () => {
  test.each([
    // outstanding, own amount of an edited record, typed, refusal
    [200, undefined, '200', null],
    [200, undefined, '200.0001', '支付金额不能超上限，当前最高可填写支付金额【200】'],
    [200, '150', '350', null],
    [200, '150', '350.01', '支付金额不能超上限，当前最高可填写支付金额【350】'],
    [0, undefined, '0.0001', '支付金额不能超上限，当前最高可填写支付金额【0】'],
    [0, '80', '80', null],
    [-50, undefined, '0', '支付金额不能超上限，当前最高可填写支付金额【-50】'],
    [0.3, '0.1', '0.4', null],
  ] as const)('outstanding %s, own %s: %s', (qfje, own, zfje, refusal) => {
    // The limit is the outstanding amount plus the edited record's own amount: 200 + 150 accepts
    // 350 and refuses 350.01. An amount equal to the limit passes. With a limit of -50 even 0 is
    // refused.
    const limit = paymentLimit(qfje, own);
    expect(overLimit(zfje, limit)).toBe(refusal);
  });

  test('the checks run in order: the date, the amount, then the limit', () => {
    // The date is reported although 999 is also above the limit of 1. In the last case 1 equals
    // the limit, so nothing is refused.
    expect(paymentCheck({ zfsj: '', zfje: '999' }, 1)).toBe('请选择支付时间!');
    expect(paymentCheck({ zfsj: '2026-03-25', zfje: '' }, 1)).toBe('请输入支付金额!');
    expect(paymentCheck({ zfsj: '2026-03-25', zfje: '1' }, 1)).toBeNull();
  });
});

test.each([
  [undefined, ['草稿', '提交']],
  ['1', ['草稿', '提交', '记录']],
  ['11', ['记录']],
  ['4', ['草稿', '提交']],
  ['10', ['草稿', '提交']],
])('an application in state %s offers %j', (zt, texts) => {
  expect(footerButtons(contractPayment.form.footer, zt).map((b) => b.text)).toEqual(texts);
});

const FORM = 'module/oa/contractPayment/add';
const noFlow = { code: 0, rows: { currentTask: [], historyTask: [], historyActivitySelectList: [] } };
const host = (routes: Record<string, Route> = {}) => {
  // A test's routes are spread last and replace the defaults, which stand for a record without
  // attachments and without any approval steps.
  const h = recordHost({ 'filecenter/findFiles': () => [], 'acttask/taskProcDetail': () => noFlow, ...routes });
  t = h.t;
  return h;
};
const labels = (el: HTMLElement) => [...el.querySelectorAll('.van-field__label')].map((l) => textOf(l));

describe('the application form', () => {
  test('a new one is against a contract, with today and the handler; the contract fills its rows and 申报单位', async () => {
    const h = host({ 'project/contract/progress/payment/save': () => ({ code: 0 }) });
    const { win, el } = await openScreen(t, FORM, 'payadd');
    expect(textOf(el().querySelector('.lz-titlebar'))).toBe('进度款申请填报');
    expect(labels(el()).slice(0, 7)).toEqual(['申请类型', '对应合同', '项目名称', '合同类型', '合同金额(元)', '申报单位', '结算金额(元)']);
    expect([valueOf(el(), '申请时间'), valueOf(el(), '经手人')]).toEqual([Format(new Date(), 'yyyy-MM-dd'), '张伟']);
    await tap(t, button(el(), '提交'));
    // Only the first gap is reported, although 结算金额 is empty too.
    expect(t.texts('toast')).toEqual(['请选择对应合同']);

    await tap(t, field(el(), '对应合同'));
    // The picker's choice reaches the form through the cache: the record has to be stored before
    // the callback runs. The contract's wldw becomes 申报单位 and its bmmc becomes 申请部门.
    putRecord(t.stores.persistent, 'mokt_select_jiesuanht_tmp', {
      htid: 'HT1', htbh: 'LZHT-2024-015', xmid: 'XM21', xmmc: '古墩路人行天桥新建工程', htlxid: 'L1', htlxmc: '施工总承包合同', htje: '19850000.00',
      bmid: '22', bmmc: '工程一部', wldw: '浙江恒岳建设有限公司',
    });
    t.host.windows.run(win, 'selectJiesuanhtCallBack');
    await t.ready();
    expect([valueOf(el(), '项目名称'), valueOf(el(), '申报单位'), valueOf(el(), '申请部门')]).toEqual(['古墩路人行天桥新建工程', '浙江恒岳建设有限公司', '工程一部']);
    expect(field(el(), '申报单位').querySelector('input')!.readOnly).toBe(true);
    await tap(t, button(el(), '草稿'));
    // A draft goes through the required fields as well. With the contract chosen, the next gap
    // stops it and nothing is sent.
    expect(t.texts('toast').at(-1)).toBe('请输入结算金额!');
    expect(h.to('project/contract/progress/payment/save')).toEqual([]);
  });

  test('without a contract the project is picked and 申报单位 is typed, at most 50 characters', async () => {
    // sqlx '1' is the type without a contract, which swaps the contract row for a project picker
    // and opens 申报单位 for typing.
    host({ 'project/contract/progress/payment/info': () => ({ code: 0, rows: { sqid: 'JDK1', sqlx: '1', zt: '1', xmid: 'XM3', xmmc: '之江路' } }) });
    const { el } = await openScreen(t, `${FORM}?id=JDK1`, 'payedit');
    expect(labels(el()).slice(0, 3)).toEqual(['申请类型', '选择项目', '申报单位']);
    const input = field(el(), '申报单位').querySelector('input')!;
    expect(input.readOnly).toBe(false);
    input.value = '单'.repeat(60);
    input.dispatchEvent(new Event('input'));
    await t.ready();
    expect(input.value).toHaveLength(50);
    // Emptied on purpose for the tap below: 记录 is held back by the same required check as the
    // saving buttons.
    input.value = '';
    input.dispatchEvent(new Event('input'));
    expect([...el().querySelectorAll('.lz-form__foot button')].map((b) => textOf(b))).toEqual(['草稿', '提交', '记录']);
    await tap(t, button(el(), '记录'));
    expect(t.texts('toast')).toEqual(['请输入申报单位!']);
  });
});

describe('payments', () => {
  const APP = { sqid: 'JDK1', sqlx: '0', sqje: '500', fkdw: '岚泽工程项目管理有限公司', fkdwid: 'GS0001', htid: 'HT1', xmid: 'XM1', zt: '3' };

  test('the history sums up in 万元 and hands the outstanding amount to a new record', async () => {
    const h = host({
      'project/contract/progress/payment/info': () => ({ code: 0, rows: APP }),
      'project/contract/progress/payment/detail/countBySQ': () => ({ code: 0, zzfje: '300', num: 2 }),
      'project/contract/progress/payment/detail/list': () => ({ code: 0, rows: [{ id: 'ZF1', zfsj: '2026-03-01', zfje: '300', jlrmc: '张伟' }] }),
    });
    const { el } = await openScreen(t, 'module/oa/contractPayment/history?id=JDK1', 'history');
    // 500 applied for less 300 paid leaves 200 元, shown as 200 / 10000 with four decimals. The
    // record handed over stays in 元.
    expect(textOf(el())).toContain('欠付金额(万元)：0.0200');
    expect(textOf(el())).toContain('支付次数：2');
    await tap(t, button(el(), '新增'));
    // The application's fkdw and fkdwid become the payment's zfdw and zfdwid. The 200 goes in
    // twice, as the starting amount zfje and as the limit zfjesx.
    expect(h.cache('lanze_contractPayList')).toMatchObject({ sqid: 'JDK1', zfdw: APP.fkdw, zfdwid: 'GS0001', zfje: 200, zfjesx: 200 });
    expect(t.host.windows.find('hisadd?type=1')).toBeDefined();
  });

  test('a new record starts at the outstanding amount; above it is said on each keystroke and never sent', async () => {
    const h = host({ 'project/contract/progress/payment/detail/save': () => ({ code: 0, msg: '保存成功' }) });
    putRecord(t.stores.persistent, 'lanze_contractPayList', { ...APP, zfdw: APP.fkdw, zfdwid: APP.fkdwid, zfje: 200, zfjesx: 200 });
    const { el } = await openScreen(t, 'module/oa/contractPayment/hisadd?type=1', 'hisadd');
    const input = field(el(), '支付金额(元)').querySelector('input')!;
    expect([input.value, input.placeholder]).toEqual(['200', '支付上限:200元']);
    // The input is cut to four decimals, not rounded: rounding would give 200.0002. What is left,
    // 200.0001, is still above the limit of 200.
    input.value = '200.00019';
    input.dispatchEvent(new Event('input'));
    await t.ready();
    expect(input.value).toBe('200.0001');
    await tap(t, button(el(), '提交'));
    // One toast comes from the keystroke and one from the submit, which checks the limit again
    // before sending.
    expect(t.texts('toast')).toEqual(['支付金额不能超上限，当前最高可填写支付金额【200】', '支付金额不能超上限，当前最高可填写支付金额【200】']);
    expect(h.to('project/contract/progress/payment/detail/save')).toEqual([]);
    // Exactly the limit, which passes and is sent as the typed text '200'.
    input.value = '200';
    input.dispatchEvent(new Event('input'));
    await tap(t, button(el(), '提交'));
    expect(h.to('project/contract/progress/payment/detail/save').map((s) => s.body)).toMatchObject([{ sqid: 'JDK1', htid: 'HT1', zfje: '200', zfdw: APP.fkdw }]);
    expect(t.texts('toast').at(-1)).toBe('保存成功');
  });
});
