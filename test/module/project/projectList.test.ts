/*
 * Tests the functions behind the project registers directly, without a screen or a server.
 * registerSetUp turns an entry type and a trace key into a title, an operation, fixed filters,
 * search criteria and search fields. The entry it returns then decides the buttons and requests
 * for sub-projects, while the whole set-up decides which departments a sub-project row shows. The
 * last two tests cover the review label and the matching rows, which depend on nothing but their
 * arguments.
 */
import { describe, expect, test } from 'vitest';
import {
  ENTRIES, matchingRows, registerSetUp, reviewLabel, subButtons, subDepartments, traceOf, traceTitle, workRequest,
} from '../../../src/module/project/projectList';

// For example, qqb-qqxm has a search field qqzt, so its preset qqzt '1' lands in searchData.
// tyyy-xmcx has no such field, and the same preset stays in postData as a fixed filter.
describe('register set-up: presets go to criteria where a search field of their name exists', () => {
  // A trace key is split at its dash. For zs the rest is ignored; for xmlx and gclx it becomes the
  // filter value, and xmlx-gcb also loses its xmlx search field because the department is already
  // fixed. An unknown key such as abc-1 keeps zplx and gets an empty title. The type toString
  // guards the lookup against names that each object inherits: it must give the same defaults as
  // null.
  test.each([
    // type, kbObj, title, operation, fixed filters beyond paging, criteria, search fields
    ['tyyy-xmcx', null, '项目查询', 'projectList', { qqzt: '1', zplx: '0' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    ['qqb-xmlr', null, '项目信息录入', 'projectReserveList', {}, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    ['qqb-qqxm', null, '前期项目总览', 'projectList', { zplx: '0' }, { qqzt: '1' }, ['xmmc', 'xmlx', 'yzdwid', 'xmzt', 'qqzt']],
    ['gcb-gcxm', null, '工程项目总览', 'projectList', { zplx: '0' }, { gczt: '1' }, ['xmmc', 'xmlx', 'yzdwid', 'xmzt', 'gczt']],
    ['hsb-hsxm', null, '核算项目', 'projectList', { zplx: '0' }, { hszt: '1' }, ['xmmc', 'xmlx', 'yzdwid', 'xmzt', 'hszt']],
    [null, null, '项目管理', 'projectList', {}, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    ['toString', null, '项目管理', 'projectList', {}, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'zs-0', '全部项目', 'projectTraceList', { zplx: '0' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'zs', '全部项目', 'projectTraceList', { zplx: '0' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'cb', '储备项目', 'projectTraceList', { zplx: '0', xmzt: '1,2' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'zj', '在建项目', 'projectTraceList', { zplx: '0', xmzt: '3,4,5,6,8' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'tg', '停工项目', 'projectTraceList', { zplx: '0', xmzt: '7' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'gd', '归档项目', 'projectTraceList', { zplx: '0', xmzt: '9' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'qqjxz', '前期部进行中项目', 'projectTraceList', { zplx: '0', qqzt: '1' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'gcjxz', '工程部进行中项目', 'projectTraceList', { zplx: '0', gczt: '1' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'hsjxz', '核算部进行中项目', 'projectTraceList', { zplx: '0', hszt: '1' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'xmlx-gcb', '责任部门', 'projectTraceList', { zplx: '0', xmlx: 'gcb' }, {}, ['xmmc', 'yzdwid', 'xmzt']],
    [null, 'gclx-01', '工程类型项目', 'projectTraceList', { zplx: '0', gclx: '01' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
    [null, 'abc-1', '', 'projectTraceList', { zplx: '0' }, {}, ['xmmc', 'xmlx', 'yzdwid', 'xmzt']],
  ] as const)('type %s, kbObj %s', (type, kbObj, title, op, fixed, criteria, fields) => {
    const s = registerSetUp(type, kbObj);
    expect(s.title).toBe(title);
    expect(s.op).toBe(op);
    // Compared exactly, so an additional filter fails the row just as a missing one does.
    expect(s.postData).toEqual(fixed);
    expect(s.searchData).toEqual(criteria);
    // The order of the fields is part of the expectation.
    expect(s.searchList.map((f) => f.name)).toEqual(fields);
  });

  test('only entries with presets hand their criteria to the search screen', () => {
    // Runs over all of ENTRIES, so a new entry whose presets become criteria has to be added to
    // this list. qqb-xmlr is an entry without presets and therefore absent.
    expect(Object.keys(ENTRIES).filter((t) => registerSetUp(t, null).saveCriteria)).toEqual(['tyyy-xmcx', 'qqb-qqxm', 'gcb-gcxm', 'hsb-hsxm']);
  });

  test('the entry\'s criteria stay when a trace is opened with a type', () => {
    // With both arguments given, the criteria come from the type and the fixed filters from the
    // trace, here xmzt '9' for gd.
    const s = registerSetUp('qqb-qqxm', 'gd');
    expect(s.searchData).toEqual({ qqzt: '1' });
    expect(s.postData).toEqual({ zplx: '0', xmzt: '9' });
  });
});

test('trace title: the fixed department and work type by name, then the latest count', () => {
  expect(traceTitle(traceOf('zs-x'), {}, 23)).toBe('全部项目(23)');
  // A count of 0 must be printed; treating it as absent would leave the brackets empty.
  expect(traceTitle(traceOf('xmlx-gcb'), { xmlx: '工程部' }, 0)).toBe('责任部门工程部(0)');
  // Both names are supplied, but the trace fixes gclx, so the work type is appended and the
  // department ignored.
  expect(traceTitle(traceOf('gclx-02'), { xmlx: '工程部', gclx: '桥梁工程' }, '4')).toBe('工程类型项目桥梁工程(4)');
  // A missing name or count leaves its place empty instead of printing undefined.
  expect(traceTitle(traceOf('gclx-02'), {}, undefined)).toBe('工程类型项目()');
});

describe('department work on sub-projects', () => {
  // The arguments are the states of the pre-phase, engineering and accounting departments, in that
  // order.
  const sub = (qqzt: string, gczt: string, hszt: string) => ({ xmid: 'XM1', xmmc: '配套雨污管网工程', qqzt, gczt, hszt });
  // The state of the entry's own department decides: '0' offers 启动, '1' offers 归档 and '2' nothing.
  // In the row gcb-gcxm with 2, 0, 1 the middle value counts, hence 启动. Entries without a
  // department offer no button whatever the states are.
  test.each([
    ['qqb-qqxm', sub('0', '1', '2'), ['启动']],
    ['qqb-qqxm', sub('1', '0', '0'), ['归档']],
    ['qqb-qqxm', sub('2', '0', '0'), []],
    ['gcb-gcxm', sub('2', '0', '1'), ['启动']],
    ['gcb-gcxm', sub('0', '1', '0'), ['归档']],
    ['gcb-gcxm', sub('0', '2', '0'), []],
    ['hsb-hsxm', sub('1', '1', '0'), ['启动']],
    ['hsb-hsxm', sub('0', '0', '1'), ['归档']],
    ['hsb-hsxm', sub('1', '1', '2'), []],
    ['tyyy-xmcx', sub('0', '1', '0'), []],
    [null, sub('0', '0', '0'), []],
  ])('%s with states %o', (type, row, buttons) => {
    expect(subButtons(registerSetUp(type, null).entry, row)).toEqual(buttons);
  });

  test('start and archive send the entry department\'s state and date', () => {
    const gc = registerSetUp('gcb-gcxm', null).entry;
    // Starting sets the state to '1' and the start date; archiving, below, sets '2' and the end
    // date. The department supplies the field names, gczt with gcks here and qqzt with qqjs there.
    expect(workRequest('启动', gc, sub('2', '0', '0'), '2026-05-06')).toEqual({
      op: 'projectMatchingStart', body: { xmid: 'XM1', gczt: '1', gcks: '2026-05-06' }, confirm: '确定启动配套项目【配套雨污管网工程】的工程部工作状态吗?',
    });
    expect(workRequest('归档', registerSetUp('qqb-qqxm', null).entry, sub('1', '0', '0'), '2026-05-07')).toEqual({
      op: 'projectFiled', body: { xmid: 'XM1', qqzt: '2', qqjs: '2026-05-07' }, confirm: '确定要将项目【配套雨污管网工程】的前期部工作状态完结归档吗?',
    });
    // Without a department there is no state to change, so a caller has to expect null.
    expect(workRequest('归档', registerSetUp('tyyy-xmcx', null).entry, sub('1', '1', '1'), '2026-05-07')).toBeNull();
  });

  test('sub-project rows show every department in 项目查询, their own in a department entry, none in a trace', () => {
    expect(subDepartments(registerSetUp('tyyy-xmcx', null)).map((d) => d.state)).toEqual(['qqzt', 'gczt', 'hszt']);
    expect(subDepartments(registerSetUp('hsb-hsxm', null)).map((d) => d.state)).toEqual(['hszt']);
    expect(subDepartments(registerSetUp(null, 'zs'))).toEqual([]);
  });
});

// The label depends on xmzt '2' first. Within it jdshzt '0' gives 待审 and the other values tried
// give 驳回; with xmzt '1' a pending jdshzt has no effect.
test.each([
  [{ xmzt: '2', jdshzt: '0' }, '待审'],
  [{ xmzt: '2', jdshzt: '2' }, '驳回'],
  [{ xmzt: '2', jdshzt: '' }, '驳回'],
  [{ xmzt: '1', jdshzt: '0' }, ''],
])('reserve row %o is labelled "%s"', (row, label) => {
  expect(reviewLabel(row)).toBe(label);
});

test('matching rows: the first sub-project of a type binds it; started work locks it', () => {
  const types = [{ value: '01', name: '道路配套' }, { value: '02', name: '给排水配套' }, { value: '03', name: '电力管线配套' }];
  // Type 02 occurs twice with different states. The first has gczt '1' and must win; were the last
  // one taken, 02 would come out unlocked.
  const rows = matchingRows(types, [
    { ptlx: '02', qqzt: '0', gczt: '1', hszt: '0' },
    { ptlx: '02', qqzt: '0', gczt: '0', hszt: '0' },
    { ptlx: '03', qqzt: '0', gczt: '0', hszt: '0' },
  ]);
  // The rows follow the list of types and not the sub-projects, so 01 appears unchecked although
  // nothing matches it.
  expect(rows.map((r) => [r.value, r.checked, r.disabled])).toEqual([['01', false, false], ['02', true, true], ['03', true, false]]);
  expect(rows[1].states).toEqual({ qqzt: '0', gczt: '1', hszt: '0' });
});
