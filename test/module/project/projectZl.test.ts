/*
 * Tests the table of overview tabs and the functions that read it, without mounting a screen.
 * Permissions narrow the table, group positions are then found in what is left, and a tab supplies
 * the address and the text lines for its rows.
 */
import { describe, expect, test } from 'vitest';
import { detailAddress, firstOfGroup, OVERVIEW_TABS, permittedTabs } from '../../../src/module/project/projectZl';

const ALL = OVERVIEW_TABS.map((t) => t.permission);

describe('overview tabs by permission', () => {
  // The last column holds the index of the first tab per group, or -1 for a group without tabs.
  // Dropping the two pre-phase tabs moves the later groups from 2, 10, 13 to 0, 8, 11.
  test.each([
    ['every permission', ALL, 16, 'qqjdgljl', [0, 2, 10, 13]],
    ['no pre-phase tabs', ALL.filter((p) => p !== 'lz:prophase:node:relist' && p !== 'lz:project:bidding:list'), 14, 'gcjdgljl', [-1, 0, 8, 11]],
    ['files only', ['sys:filecenter:list'], 1, 'wjzx', [-1, -1, -1, 0]],
    ['none', [], 0, undefined, [-1, -1, -1, -1]],
  ] as const)('%s', (_, held, count, first, groups) => {
    const tabs = permittedTabs((code) => (held as readonly string[]).includes(code));
    expect(tabs).toHaveLength(count);
    expect(tabs[0]?.id).toBe(first);
    expect(([1, 2, 3, 4] as const).map((g) => firstOfGroup(tabs, g))).toEqual(groups);
  });
});

test('the strip keeps the table order, groups 前期 施工 核算 综合', () => {
  expect(OVERVIEW_TABS.map((t) => t.group).join('')).toBe('1122222222333444');
  expect(OVERVIEW_TABS.filter((t) => t.search().length === 0).map((t) => t.id)).toEqual(['jdjhgl']);
  expect(OVERVIEW_TABS.filter((t) => t.type === 'sys').map((t) => t.id)).toEqual(['wjzx']);
});

// A tab names its own id field: bgid is used although the row also has an id, and it is encoded.
// null means the row opens no address.
test.each([
  ['xmbggl', { bgid: 'BG 1&x', id: 'no' }, '/module/project/change/detail?id=BG%201%26x'],
  ['xmht', { htid: 'HT2023004' }, '/module/contract/contractDetail?htid=HT2023004'],
  ['jdksq', { sqid: 'SQ1' }, '/module/oa/contractPayment/detail?id=SQ1'],
  ['wjzx', { id: 'F1' }, null],
])('a row of %s opens %s', (id, row, address) => {
  expect(detailAddress(OVERVIEW_TABS.find((t) => t.id === id)!, row)).toBe(address);
});

test('amounts of a row use two decimals, thousands and "0" for empty', () => {
  const price = OVERVIEW_TABS.find((t) => t.id === 'qdkzj')!;
  const texts = price.lines({ bsje: '1234567.5', sdje: '', sjje: 0, sjl: '3.456', gmtCreate: '2026-03-02 10:11:12' })
    .map((l) => l.pieces.filter((p) => typeof p === 'string').join(''));
  // arrayContaining tolerates further lines. The rate is rounded here, 3.456 to 3.46.
  expect(texts).toEqual(expect.arrayContaining(['报审：1,234,567.50 元', '审定：0元', '审减：0元', '审减率：3.46%', ' 2026-03-02']));
});
