/*
 * Opens the contract screens on a test host with canned server replies and judges them by the
 * bodies they send, the toasts they raise and the values in their fields. `host` or `changeHost`
 * sets up the replies and stores the new host in the shared `t`; this must come before
 * `openScreen`, because opening a screen already sends requests. `pick` then hands a chosen record
 * to the window in place of a picker. The signer rules are also checked directly through
 * `signerFrom`, without a screen.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { signerFrom } from '../../../src/module/contract/signer';
import type { TestHost } from '../../support/testHost';
import { openScreen, recordHost, type Route } from '../../support/screenHost';
import { button, field, handBack, tap, textOf, type, valueOf } from '../../support/fields';

/**
 * Assigned by `host`, so helpers and assertions share one current host. The signer table runs
 * before a host exists, hence the optional call in the clean-up.
 */
let t: TestHost;
afterEach(() => {
  t?.destroy();
});

/**
 * Pairs of a leader's id and name. The table below expects department 20 to use `jbrid`, 21
 * `hsbhtfzr`, 22 `gcybhtfzr` and 23 `gcebhtfzr`; the ids differ, so mixed-up departments show.
 */
const LEADERS = {
  jbrid: 'U1009', jbr: '吴海涛', hsbhtfzr: 'U1010', hsbhtfzrxm: '王丽华', gcybhtfzr: 'U1008', gcybhtfzrxm: '郑志强', gcebhtfzr: 'U1012', gcebhtfzrxm: '许文博',
};
const MAIN = { xmid: 'XM13', xmmc: '萧山机场高架连接线工程', zplx: '0', ztxmid: '', ...LEADERS };
/**
 * Names MAIN in `ztxmid` and has an empty `jbrid` and `jbr` of its own, so a signer found for it
 * must come from a lookup of XM13.
 */
const SUB = { xmid: 'XM14', xmmc: '配套道路照明工程', zplx: '1', ztxmid: 'XM13', jbrid: '', jbr: '' };
const missing = (dept: string) =>
  `${dept}项目负责人未找到，合同下一步审核人无法确定，合同无法保存及提交。请先完善该项目${dept}项目负责人。(表单无需关闭，当该项目${dept}项目负责人填写完善后，该表单重新选择一次该项目，即可重新验证!)`;

describe('the signer of a department', () => {
  // The department id may be a number or a text, as 21 and '21' show. A missing leader puts the
  // message that stops the contract into `block`. An empty leader id stays '', while an absent one
  // or an unsupported department gives null. The last flag says whether the main project was
  // looked up; for department 24 it decides the blank before the closing bracket: 【财务部 】 when
  // picked, 【财务部】 when looked up.
  test.each([
    ['前期部', 20, MAIN, false, { qdrmid: 'U1009', qdrm: '吴海涛', block: null }],
    ['综合核算部, as text', '21', MAIN, false, { qdrmid: 'U1010', qdrm: '王丽华', block: null }],
    ['工程一部', 22, MAIN, false, { qdrmid: 'U1008', qdrm: '郑志强', block: null }],
    ['工程二部 without an engineering-one leader', 23, { ...MAIN, gcybhtfzr: '' }, false, { qdrmid: 'U1012', qdrm: '许文博', block: null }],
    ['an empty accounting leader', 21, { ...MAIN, hsbhtfzr: '', hsbhtfzrxm: '' }, false, { qdrmid: '', qdrm: '', block: missing('综合核算部') }],
    ['an absent pre-phase leader', 20, { xmid: 'X' }, true, { qdrmid: null, qdrm: '', block: missing('前期部') }],
    ['another department of a picked main project', 24, MAIN, false, { qdrmid: null, qdrm: '', block: '【财务部 】 暂不支持工程合同创建和审批' }],
    ['another department of a looked-up main project', 24, MAIN, true, { qdrmid: null, qdrm: '', block: '【财务部】 暂不支持工程合同创建和审批' }],
  ])('%s', (_name, bmid, source, lookedUp, signer) => {
    expect(signerFrom(source, bmid, '财务部', lookedUp)).toEqual(signer);
  });
});

const FORM = 'module/contract/contractadd';
const PICKER_LISTS: Record<string, Route> = {
  'project/selectNormalProjects': () => ({ code: 0, rows: [], pageNo: 1, totalPages: 0 }),
  'orgDept/list': () => ({ code: 0, rows: [] }),
  'bus/contract/type/select2': () => [],
  'org/userTree/radio': () => ({ code: 0, rows: [] }),
  'orgCompany/list': () => ({ code: 0, rows: [], pageNo: 1, totalPages: 0 }),
};

function host(routes: Record<string, Route> = {}) {
  // Later spreads win, so a test's own route replaces the default for the same address. By default
  // `project/info` knows just XM13: looking up a sub-project by its own id would be refused.
  const h = recordHost({
    ...PICKER_LISTS,
    'project/info': (id) => (id === 'XM13' ? { code: 0, rows: MAIN } : { code: '500', msg: '项目不存在或已删除' }),
    'project/contract/checkHtlx': () => ({ code: 0, msg: '' }),
    'project/contract/save': () => ({ code: 0 }),
    ...routes,
  });
  t = h.t;
  return h;
}


type Win = ReturnType<TestHost['open']>;
const PICKS: Record<string, [key: string, callback: string]> = {
  合同项目: ['mokt_select_selectproject_tmp', 'selectProjectCallBack'],
  签订部门: ['mokt_select_lzbm_tmp', 'selectLzBmCallBack'],
  合同类型: ['mokt_select_httype_tmp', 'selectHeTongTypeCallBack'],
  签订人员: ['mokt_select_zgr_tmp', 'selectUserCallBack'],
  往来单位: ['mokt_select_yzdw_tmp', 'selectWldwCallBack'],
  变更往来单位: ['mokt_select_yzdw_tmp', 'selectWldwCallBack'],
};
async function pick(win: Win, el: HTMLElement, label: string, picked: object) {
  const [key, callback] = PICKS[label];
  await handBack(t, win, field(el, label), key, callback, picked);
}

describe('the contract form derives the signer', () => {
  // The form starts with a signer filled in. Picking the project clears it, as no department is
  // known yet; 22 then gives 郑志强 and 24 clears it again. The exact toast list also proves that the
  // earlier picks raised none.
  test('a main project and a department give its leader; picking another department derives again', async () => {
    host();
    const { win, el } = await openScreen(t, FORM, 'contractadd');
    expect(valueOf(el(), '签订人员')).toBe('张伟');
    await pick(win, el(), '合同项目', MAIN);
    expect(valueOf(el(), '签订人员')).toBe('');
    await pick(win, el(), '签订部门', { bmid: '22', bmmc: '工程一部' });
    expect(valueOf(el(), '签订人员')).toBe('郑志强');
    await pick(win, el(), '签订部门', { bmid: '24', bmmc: '财务部' });
    expect(valueOf(el(), '签订人员')).toBe('');
    expect(t.texts('toast')).toEqual(['【财务部 】 暂不支持工程合同创建和审批']);
  });

  // With the department picked first, it is the project that triggers the derivation. The lookup
  // must send XM13 from `ztxmid`, not XM14. The later message has no blank before 】, so the form
  // still treats the leaders as looked up.
  test('a sub-project takes the leaders of its main project', async () => {
    const h = host();
    const { win, el } = await openScreen(t, FORM, 'contractadd');
    await pick(win, el(), '签订部门', { bmid: 20, bmmc: '前期部' });
    await pick(win, el(), '合同项目', SUB);
    expect(h.to('project/info').map((s) => s.body)).toEqual(['XM13']);
    expect(valueOf(el(), '签订人员')).toBe('吴海涛');
    await pick(win, el(), '签订部门', { bmid: 25, bmmc: '招标采购部' });
    expect(t.texts('toast')).toEqual(['【招标采购部】 暂不支持工程合同创建和审批']);
  });

  test('a missing leader blocks the submit even with a signer picked by hand; a failed lookup only says why', async () => {
    host({ 'project/info': () => ({ code: '500', msg: '项目不存在或已删除' }) });
    const { win, el } = await openScreen(t, FORM, 'contractadd');
    await pick(win, el(), '签订部门', { bmid: 21, bmmc: '综合核算部' });
    await pick(win, el(), '合同项目', { ...MAIN, hsbhtfzr: null, hsbhtfzrxm: '' });
    // A signer chosen by hand fills the field but leaves the block in place, so the same message
    // appears twice: when the project is picked and again on submit.
    await pick(win, el(), '签订人员', { id: 'U1001', name: '张伟' });
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual([missing('综合核算部'), missing('综合核算部')]);

    // This project needs a lookup, which is refused. The form must show the server's message,
    // empty the signer and drop the block set by MAIN, or the old message would stop a submit for
    // another project.
    await pick(win, el(), '合同项目', SUB);
    expect(t.texts('toast').at(-1)).toBe('项目不存在或已删除');
    expect(valueOf(el(), '签订人员')).toBe('');
    await tap(t, button(el(), '提交'));
    // the block is lifted: the checks go on to the first empty field
    expect(t.texts('toast').at(-1)).toBe('请选择合同类型!');
  });

  test('an edited contract derives from its own project when only the department changes', async () => {
    const h = host({
      'project/contract/info': () => ({ code: 0, rows: { htid: 'HT1', xmid: 'XM13', xmmc: MAIN.xmmc, bmid: '22', bmmc: '工程一部', qdrmid: 'U1008', qdrm: '郑志强', zt: '1' } }),
      'filecenter/findFiles': () => [],
      'acttask/taskProcDetail': () => ({ code: 0, rows: {} }),
    });
    const { win, el } = await openScreen(t, `${FORM}?id=HT1`, 'contractadd');
    // Loading the contract already looks up XM13, so its leaders are at hand when the department
    // changes from 22 to 23. The count of one below fails if that change asks again.
    expect(h.to('project/info').map((s) => s.body)).toEqual(['XM13']);
    await pick(win, el(), '签订部门', { bmid: '23', bmmc: '工程二部' });
    expect(valueOf(el(), '签订人员')).toBe('许文博');
    expect(h.to('project/info')).toHaveLength(1);
  });
});

describe('the contract type check', () => {
  // `code` and the shape of `msg` decide the outcome. Code 0 with an object replaces 华建集团 by its
  // `dwmc`; code 0 with '' leaves the form alone. '200' and '500' both show `msg`, but '200' also
  // empties the type.
  test.each([
    ['signing information replaces the counterparty', { code: 0, msg: { dwid: 'GS0216', dwmc: '浙江求实工程监理有限公司' } }, '监理合同', '浙江求实工程监理有限公司', '已通过合同签订情况自动获取到单位信息'],
    ['nothing known changes nothing', { code: 0, msg: '' }, '监理合同', '华建集团', null],
    ['another code drops the type', { code: '200', msg: '该项目已签订施工总承包合同，不能重复签订' }, '', '华建集团', '该项目已签订施工总承包合同，不能重复签订'],
    ['a refusal keeps the type', { code: '500', msg: '项目尚未建档，不能签订合同' }, '监理合同', '华建集团', '项目尚未建档，不能签订合同'],
  ])('%s', async (_name, reply, type, company, toast) => {
    const h = host({ 'project/contract/checkHtlx': () => reply });
    const { win, el } = await openScreen(t, FORM, 'contractadd');
    await pick(win, el(), '往来单位', { gsid: 'G1', gsqc: '华建集团' });
    await pick(win, el(), '合同类型', { id: 'HTLX0105', name: '监理合同' });
    // The check needs a type and a project, so the type alone sends nothing; picking the project
    // completes the pair.
    expect(h.to('project/contract/checkHtlx')).toEqual([]);
    await pick(win, el(), '合同项目', MAIN);
    expect(h.to('project/contract/checkHtlx').map((s) => s.body)).toEqual([{ xmid: 'XM13', htlxid: 'HTLX0105' }]);
    expect([valueOf(el(), '合同类型'), valueOf(el(), '往来单位')]).toEqual([type, company]);
    expect(t.texts('toast')).toEqual(toast ? [toast] : []);
    // a type picked again is checked again, without deriving the signer again
    await pick(win, el(), '签订人员', { id: 'U1', name: '某人' });
    await pick(win, el(), '合同类型', { id: 'HTLX0104', name: '设计合同' });
    expect(h.to('project/contract/checkHtlx')).toHaveLength(2);
    // No department is picked, so deriving the signer again would have emptied this name, as
    // picking a project does in the first form test.
    expect(valueOf(el(), '签订人员')).toBe('某人');
  });
});

const BASE = {
  htid: 'HT7', htbh: 'LZHT-2022-007', htlxid: 'HTLX0101', htlxmc: '施工总承包合同', xmid: 'XM4', xmmc: '良渚港航道桥改建工程', wldwid: 'GS0208', wldw: '杭州盛达路桥工程有限公司',
  dffzr: '冯志刚', htje: '98750000.00', ksrq: '2022-10-30', jsrq: '2024-08-31', bmid: '22', bmmc: '工程一部', qdrmid: 'U1001', qdrm: '张伟', qdrq: '2022-10-30',
  xfl: '3', htsm: '航道桥主体施工', zt: '3', bg: '0', bbghtid: '',
};
/**
 * Fields not named here equal those of BASE. `bbghtid` holds BASE's `htid`, which leads the
 * screens to the contract before the change.
 */
const CHANGE = { ...BASE, htid: 'HT9', htbh: 'LZHT-2026-009', wldw: '浙江立诚建设集团有限公司', htje: '103620000', htsm: '调增', zt: '2', bg: '1', bbghtid: 'HT7' };
const BASE_FILE = { id: 'F-base', filename: '航道桥施工总承包合同.pdf', filenetpath: 'a/base.pdf', filesizecn: '2KB', wdrq: '2022-10-30', lxbhmc: '' };
const OWN_FILE = { id: 'F-own', filename: '变更协议.pdf', filenetpath: 'a/own.pdf', filesizecn: '1KB', wdrq: '2026-01-28', lxbhmc: '' };

function changeHost(routes: Record<string, Route> = {}) {
  return host({
    'project/contract/info': (id) => ({ code: 0, rows: id === 'HT7' ? BASE : CHANGE }),
    'filecenter/findFiles': (b) => (b.mid === 'HT7' ? [BASE_FILE] : [OWN_FILE]),
    'acttask/taskProcDetail': () => ({ code: 0, rows: {} }),
    'project/contract/changeSave': () => ({ code: 0, msg: '变更保存成功' }),
    'project/contract/update': () => ({ code: 0 }),
    'project/contract/cancelChange': () => ({ code: 0 }),
    'project/contract/list': () => ({ code: 0, rows: [], pageNo: 1, totalPages: 0 }),
    'filecenter/remove': () => ({ code: 0 }),
    ...routes,
  });
}

describe('the change form', () => {
  test('mode 1 sends the starting change and the values entered, nothing else of the contract', async () => {
    const h = changeHost();
    const { win, el } = await openScreen(t, 'module/contract/contractChange?id=HT7&type=1', 'contractChange');
    expect(textOf(el().querySelector('.lz-titlebar'))).toContain('合同变更');
    // the base values are small read-only rows; only the new values are fields
    expect([...el().querySelectorAll('.lz-change__base')].map(textOf)).toEqual([
      '合同编号：LZHT-2022-007', '合同类型：施工总承包合同', '合同项目：良渚港航道桥改建工程', '往来单位：杭州盛达路桥工程有限公司', '对方负责人：冯志刚',
      '合同金额（元）：98750000.00', '开始日期：2022-10-30', '结束日期：2024-08-31', '签订部门：工程一部', '签订人员：张伟', '签订日期：2022-10-30',
      '下浮率：3', '合同说明：航道桥主体施工',
    ]);
    expect([...el().querySelectorAll('.van-field__label')].map(textOf)).toEqual([
      '变更往来单位', '变更对方负责人', '变更合同金额', '变更开始日期', '变更结束日期', '变更签订日期', '合同说明：',
    ]);
    // neither list offers 删除 in mode 1
    expect([...el().querySelectorAll('.lz-stored button')].map(textOf)).toEqual(['下载']);
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast')).toEqual(['请变更往来单位!']);
    await pick(win, el(), '变更往来单位', { gsid: 'GS0207', gsqc: '浙江立诚建设集团有限公司' });
    // Extra decimals are cut, not rounded: .123456 is sent as .1234, where rounding to four places
    // would give .1235.
    await type(t, el(), '变更合同金额', '103620000.123456');
    await tap(t, button(el(), '提交'));
    expect(t.texts('toast').at(-1)).toBe('请变更签订日期!');
    await tap(t, field(el(), '变更签订日期'));
    // The selector skips bottom popups that are hidden but still in the document. Confirming takes
    // the date on offer, so the body check below leaves the value of `qdrq` open.
    await tap(t, document.querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')!);
    await tap(t, button(el(), '草稿'));
    const [body] = h.to('project/contract/changeSave').map((s) => s.body as Record<string, unknown>);
    // The exact key list shows that untouched fields, such as the start date, are left out instead
    // of sent empty. `htid` is 0 and `bbghtid` names the base contract. 草稿 sends `tjzt` '0', while
    // 提交 in mode 2 sends '1'.
    expect(Object.keys(body).sort()).toEqual(['bbghtid', 'bg', 'files', 'htid', 'htje', 'qdrq', 'tjzt', 'wldw', 'wldwid', 'zt']);
    expect(body).toMatchObject({ htid: 0, bbghtid: 'HT7', bg: '1', zt: '1', tjzt: '0', files: [], wldwid: 'GS0207', htje: '103620000.1234' });
    expect(t.texts('toast').at(-1)).toBe('变更保存成功');
  });

  test('mode 1 sends nothing before the contract has loaded', async () => {
    const h = changeHost({ 'project/contract/info': () => ({ code: '500', msg: '合同不存在或已删除' }) });
    const { el } = await openScreen(t, 'module/contract/contractChange?id=HT7&type=1', 'contractChange');
    await tap(t, button(el(), '提交'));
    // Two causes, two toasts: the refused load, then the form's own guard on submit, without which
    // a change could go out with no base contract loaded.
    expect(t.texts('toast')).toEqual(['合同不存在或已删除', '原合同尚未加载完成']);
    expect(h.to('project/contract/changeSave')).toEqual([]);
  });

  test('a session that has ended sends nothing and leaves no waiting dialog open', async () => {
    const h = changeHost();
    // Removed before the screen opens, so loading finds no session. No request goes out whose
    // reply could close the waiting dialog, so this path has to close it itself.
    t.stores.persistent.removeItem('mokt_token');
    await openScreen(t, 'module/contract/contractChange?id=HT7&type=1', 'contractChange');
    expect(h.to('project/contract/info')).toEqual([]);
    expect(t.dialogs.filter((d) => d.kind !== 'toast')).toEqual([{ kind: 'waiting', text: '加载中...' }, { kind: 'close-waiting', text: '加载中...' }]);
  });

  test('mode 2 edits the change record as loaded; only its own attachments can be removed', async () => {
    const h = changeHost({ 'project/contract/update': () => ({ code: 0, msg: '' }) });
    const { el } = await openScreen(t, 'module/contract/contractChange?id=HT9&type=2', 'contractChange');
    // HT7 is known only from `bbghtid` of the change record, so HT9 has to arrive first.
    expect(h.to('project/contract/info').map((s) => s.body)).toEqual(['HT9', 'HT7']);
    const groups = [...el().querySelectorAll('.van-cell-group__title')].map(textOf);
    expect(groups).toEqual(['基本信息', '原合同附件', '变更合同附件']);
    const rows = [...el().querySelectorAll<HTMLElement>('.lz-stored')];
    expect(rows.map((r) => [textOf(r.querySelector('.lz-stored__name')), [...r.querySelectorAll('button')].map(textOf)])).toEqual([
      ['1. 航道桥施工总承包合同.pdf（2KB） 2022-10-30', ['下载']],
      ['1. 变更协议.pdf（1KB） 2026-01-28', ['删除', '下载']],
    ]);
    await tap(t, button(el(), '提交'));
    // Unlike mode 1, the whole record goes back as loaded, plus `tjzt` and the ids of its own
    // files; F-base must stay out. The reply's `msg` is empty, so the form shows its own success
    // text.
    expect(h.to('project/contract/update').map((s) => s.body)).toEqual([{ ...CHANGE, tjzt: '1', files: [{ id: 'F-own' }] }]);
    expect(t.texts('toast').at(-1)).toBe('数据保存成功');
  });
});

describe('a pending change on the contract detail', () => {
  test('the values and attachments before it, in grey; an approved change shows only its own', async () => {
    changeHost();
    const { el } = await openScreen(t, 'module/contract/contractDetail?htid=HT9', 'contractDetail');
    // Old values appear even where the change left them alone, such as the dates. The amount is
    // grouped here, while the change form shows it as sent.
    const before = [...el().querySelectorAll('.lz-value.lz-before')].map(textOf);
    expect(before).toEqual([
      '变更前往来单位：杭州盛达路桥工程有限公司', '变更前对方负责人：冯志刚', '变更前合同金额(元)：98,750,000.00', '变更前开始日期：2022-10-30',
      '变更前结束日期：2024-08-31', '变更前签订日期：2022-10-30', '变更前合同说明：航道桥主体施工',
    ]);
    const lines = [...el().querySelectorAll('.lz-value')].map(textOf);
    expect(lines.indexOf('变更前合同说明：航道桥主体施工') + 1).toBe(lines.indexOf('下浮率(%)：3'));
    expect(textOf(el().querySelector('.lz-files.lz-before'))).toContain('变更前附件航道桥施工总承包合同.pdf');

    // The same change with `zt` '3' instead of '2'; this difference alone must remove the old
    // values.
    changeHost({ 'project/contract/info': (id) => ({ code: 0, rows: id === 'HT7' ? BASE : { ...CHANGE, zt: '3' } }) });
    const approved = await openScreen(t, 'module/contract/contractDetail?htid=HT9', 'approved');
    expect(approved.el().querySelectorAll('.lz-before')).toHaveLength(0);
  });

  test('取消变更: asked, then no toast, only the opener reloads and the detail closes', async () => {
    const h = changeHost({ 'project/contract/info': (id) => ({ code: 0, rows: id === 'HT7' ? BASE : { ...CHANGE, zt: '1', userIdCreate: 'U1001' } }) });
    // Opened first so that it can be the opener, and given time to finish its own load. Otherwise
    // that load could be counted as the reload expected at the end.
    const list = t.open('module/contract/contractList', 'contractList');
    await t.ready();
    const { win, el } = await openScreen(t, 'module/contract/contractDetail?htid=HT9&show=null', 'contractDetail', list);
    const listed = h.to('project/contract/list').length;
    await tap(t, el().querySelector<HTMLElement>('[aria-label="更多"]')!);
    expect([...document.querySelectorAll('.van-popover__action')].map(textOf)).toEqual(['变更', '取消变更']);
    t.answer(1);
    await tap(t, button(document.body, '取消变更'));
    expect(t.texts('confirm')).toEqual(['确定取消该合同变更吗?']);
    expect(h.to('project/contract/cancelChange').map((s) => s.body)).toEqual(['HT9']);
    expect(t.texts('toast')).toEqual([]);
    expect(t.host.windows.isOpen(win)).toBe(false);
    await t.ready();
    expect(h.to('project/contract/list').length).toBe(listed + 1);
  });
});

describe('the history list', () => {
  test('one load, the amounts as sent, a row opens the detail in query mode', async () => {
    const h = host({ 'project/contract/hisList': () => ({ code: 0, rows: [{ ...BASE, htje: 12345.5 }], pageNo: 1 }) });
    const { el } = await openScreen(t, 'module/contract/contractHisList?htid=HT9', 'contractHisList');
    expect(h.to('project/contract/hisList').map((s) => s.body)).toEqual([{ sortOrder: 'asc', htid: 'HT9' }]);
    expect(textOf(el())).toContain('合同金额（元）：12345.5');
    await tap(t, el().querySelector<HTMLElement>('.lz-record-card__tap')!);
    // The id comes from the row, HT7, not from the HT9 the list was opened for.
    expect(t.host.windows.find('contractDetail?htid=HT7&show=1')).toBeDefined();
  });

  test('no earlier versions: 暂无数据', async () => {
    host({ 'project/contract/hisList': () => ({ code: 0, rows: [] }) });
    const { el } = await openScreen(t, 'module/contract/contractHisList?htid=HT1', 'contractHisList');
    expect(textOf(el())).toContain('暂无数据');
  });
});
