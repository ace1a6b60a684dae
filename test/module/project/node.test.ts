/*
 * Checks the plain functions behind the flow node screens with tables of inputs and results,
 * without a host or a screen. They decide which rows a node shows, whether it can be edited, which
 * state changes it offers, how a typed amount is cut and how the node list is filtered. State
 * codes come both as numbers and as text, and the tables mix the two.
 */
import { describe, expect, test } from 'vitest';
import {
  ENG_ROWS, PRE_ROWS, nextCanEdit, nodeActions, nodeListFilter, nodeStateText, shownNodeRows, syzdKeys, trimNodeAmount, type NodeScreen,
} from '../../../src/module/project/flow/node';

/**
 * Chains the two steps: the stored key list is split into a set, then the rows are filtered by it.
 * The result holds field names in row order.
 */
const shown = (rows: typeof PRE_ROWS, syzd: unknown, rec: Record<string, unknown>, screen: NodeScreen) =>
  shownNodeRows(rows, new Set(syzdKeys(syzd)), rec, screen).map((r) => r.field);

describe('rows a field list shows', () => {
  // Columns are the name, key list, record, rows on the form and rows on the detail. Keys are
  // split at commas without trimming, so ' jhwcrq ' matches nothing. fbfs2_qt adds its row when
  // fbfs2 is '06' but not when it is '3'.
  test.each([
    ['empty or missing list', undefined, {}, [], []],
    ['items padded with blanks match nothing', 'ksrq, jhwcrq , zbje', {}, ['ksrq'], ['ksrq']],
    ['the underscored "other" key with the other code', 'fbfs2,fbfs2_qt', { fbfs2: '06' }, ['fbfs2', 'fbfs2Qt'], ['fbfs2', 'fbfs2Qt']],
    ['the joined "other" key with the other code', 'fbfs2,fbfs2Qt', { fbfs2: '06' }, ['fbfs2', 'fbfs2Qt'], ['fbfs2', 'fbfs2Qt']],
    ['the "other" key without the other code', 'fbfs2,fbfs2_qt', { fbfs2: '3' }, ['fbfs2'], ['fbfs2']],
    ['fbfsQt: the form asks the code, the detail only the key', 'fbfs,fbfsQt', { fbfs: '01' }, ['fbfs'], ['fbfs', 'fbfsQt']],
    ['both spellings of the contract-state keys', 'fbfs2_htzt,fbfsHtzt,djht_htzt', {}, ['fbfs2Htzt', 'fbfsHtzt', 'djhtHtzt'], ['fbfs2Htzt', 'fbfsHtzt', 'djhtHtzt']],
    ['milestone node without the key: both screens', 'pfwh', { lcbjd: '1' }, ['pfwh', 'lcbbh', 'lcbdcrq'], ['pfwh', 'lcbbh', 'lcbdcrq']],
    ['milestone key on a node that is none: both screens', 'lcbjd', { lcbjd: 0 }, ['lcbbh', 'lcbdcrq'], ['lcbbh', 'lcbdcrq']],
    ['neither mark: no milestone rows', 'pfwh', { lcbjd: '0' }, ['pfwh'], ['pfwh']],
    ['keys are case-sensitive', 'KSRQ,Bz', {}, [], []],
  ])('%s', (_name, syzd, rec, form, detail) => {
    expect(shown(PRE_ROWS, syzd, rec, 'form')).toEqual(form);
    expect(shown(PRE_ROWS, syzd, rec, 'detail')).toEqual(detail);
  });

  test('engineering rows ignore pre-phase keys and keep screen order', () => {
    // bz is listed first but comes out last: order follows ENG_ROWS, not the key list.
    expect(shown(ENG_ROWS, 'bz,jhzbdjrq,pfwh,dcqk,ksrq', {}, 'form')).toEqual(['ksrq', 'dcqk', 'bz']);
    expect(ENG_ROWS).toHaveLength(25);
  });
});

describe('edit flag over a screen\'s loads', () => {
  // Each case: the states [jdzt, bdzt] of successive loads and the flag after each.
  test.each([
    ['fresh, handled, form approved', [['2', '3']], [false]],
    ['fresh, handled, form not approved', [['2', '1']], [true]],
    ['fresh, in progress whatever the form', [[1, '3']], [true]],
    ['in progress, then completed with an approved form: stays on', [['1', '0'], ['2', '3']], [true, true]],
    ['not started turns it off; not needed keeps it', [['1', '0'], ['0', '-1'], ['3', '-1']], [true, false, false]],
    ['not needed or unknown on a fresh form: off', [['3', '-1'], ['7', '']], [false, false]],
  ])('%s', (_name, loads, flags) => {
    // Each result is fed into the next load. States '2', '3' give false on a fresh flag but keep
    // true after a node in progress, so the history matters.
    let flag = false;
    expect(loads.map(([jdzt, bdzt]) => (flag = nextCanEdit(flag, jdzt, bdzt)))).toEqual(flags);
  });
});

describe('state actions', () => {
  // 刷新 has no target state, since it only reloads. An empty state offers no action at all.
  test.each([
    ['0', [['刷新', undefined], ['启动', '1'], ['禁用', '3']]],
    [1, [['刷新', undefined], ['完成', '2']]],
    ['2', []],
    ['3', [['启用', '0']]],
    ['', []],
  ])('state %s', (jdzt, items) => {
    expect(nodeActions(jdzt).map((a) => [a.text, a.to])).toEqual(items);
  });

  test('each move confirms with its own text', () => {
    // Index 0 is 刷新 in states 0 and 1, so their moves start at 1; state 3 has no 刷新 and its move
    // is at 0.
    expect(nodeActions('0')[1].confirm).toBe('确定将【未启动】节点启动吗?确认启动将改变该节点状态为【进行中】');
    expect(nodeActions('0')[2].confirm).toBe('确定将【未启动】节点禁用吗?确认禁用将改变该节点状态为【无需办理】');
    expect(nodeActions('1')[1].confirm).toBe('确定将【进行中】节点办理完结吗?确认完结将改变该节点状态为【已办理】');
    expect(nodeActions('3')[0].confirm).toBe('确定将【无需办理】节点启用吗?确认启用将改变该节点状态为【未启动】');
  });

  // Null and unknown states read as 未启动 here, although nodeActions offers nothing for an empty
  // one.
  test.each([['1', '进行中'], [2, '已办理'], ['3', '无需办理'], ['0', '未启动'], [null, '未启动'], ['9', '未启动']])('state text of %s', (s, t) => {
    expect(nodeStateText(s)).toBe(t);
  });
});

// Decimals are cut after four, not rounded: 12.34567 gives 12.3456. A foreign character ends the
// amount, and the limit of 20 characters counts the point, so 19 digits leave room for the point
// alone.
test.each([
  ['12.34567', '12.3456'],
  ['abc', ''],
  ['12.', '12.'],
  ['007x5', '007'],
  ['123456789012345678901234', '12345678901234567890'],
  ['1234567890123456789.12', '1234567890123456789.'],
])('amount %s keeps %s', (typed, kept) => {
  expect(trimNodeAmount(typed)).toBe(kept);
});

// A bzr filter needs both a non-null mode and a userId; an empty realname falls back to username.
test.each([
  [null, { userId: 'U1', realname: '张伟' }, {}],
  ['1', { userId: 'U1', realname: '张伟', username: 'zw' }, { bzr: '张伟' }],
  ['x', { userId: 'U1', realname: '', username: 'zw' }, { bzr: 'zw' }],
  ['1', { realname: '张伟' }, {}],
])('personal mode %s names the editor', (show, user, extra) => {
  expect(nodeListFilter('qqb', show, user)).toEqual({ ssbm: 'qqb', sortOrder: 'asc', ...extra });
});
