/*
 * Checks the inspection module's helper functions on plain values, with no screen. File references
 * live in a single string of JSON pieces joined by semicolons, and the first group takes such a
 * string through adding, marking, showing, sending and removing. The others cover which
 * department, step and remark a project or form key leads to, how a problem is put back in its
 * list, what the rectifier still owes, and how the address and the user shape the inspection list.
 */
import { describe, expect, test } from 'vitest';
import { appendRef, markLoaded, refRows, refsForServer, removeRef } from '../../../src/module/project/inspFiles';
import { inspDept, inspListMode, inspStep, presetRemark } from '../../../src/module/project/projectInsp';
import { withProblem } from '../../../src/module/project/problems';
import { unansweredProblem } from '../../../src/module/project/projectInspDetail';

/**
 * Builds one piece as the string would hold it; extra properties go last, so comparisons of the
 * text stay exact.
 */
const ref = (name: string, more: object = {}) => JSON.stringify({ url: `upload/202603/${name}`, name, size: '1KB', ...more });

describe('file-reference lists', () => {
  test('a list round-trips; download marks are shown and never sent', () => {
    const list = appendRef(appendRef('', ref('a.jpg')), ref('b.pdf'));
    expect(list).toBe(`${ref('a.jpg')};${ref('b.pdf')}`);
    // The mark is written into the piece at the given index as isLoad. Sending strips it again and
    // must give back the very same text as before the download.
    const marked = markLoaded(list, 1);
    expect(refRows(marked).map((r) => [r.ref.name, r.ref.isLoad === true, r.readable])).toEqual([['a.jpg', false, true], ['b.pdf', true, true]]);
    expect(refsForServer(marked)).toBe(list);
    // Only the mark is stripped: a further property such as wdrq survives.
    expect(refsForServer(markLoaded(JSON.stringify({ url: 'u', name: 'n', size: 's', wdrq: '2026-03-01' }), 0)))
      .toBe(JSON.stringify({ url: 'u', name: 'n', size: 's', wdrq: '2026-03-01' }));
    expect(removeRef(list, 0)).toBe(ref('b.pdf'));
    expect([refRows(''), refRows(null), refsForServer('')]).toEqual([[], [], '']);
  });

  test('a list with an unreadable piece goes as it is; the piece shows with no name or size', () => {
    const list = `${ref('a.jpg', { isLoad: true })};not json`;
    // One unreadable piece means nothing is rewritten, so even the mark on the readable a.jpg is
    // sent along. Rows keep their position in at, which lets an unreadable piece still be
    // addressed by index.
    expect(refsForServer(list)).toBe(list);
    expect(refRows(list).map((r) => [r.ref.name, r.ref.size, r.readable, r.at])).toEqual([['a.jpg', '1KB', true, 0], ['', '', false, 1]]);
    expect(markLoaded(list, 1)).toBe(list);
  });
});

describe('inspection rules', () => {
  // Only type 0010 leads to the first department; a missing or empty type falls to the second.
  test.each([
    ['0010', '22', '工程一部'],
    ['0020', '23', '工程二部'],
    ['', '23', '工程二部'],
    [undefined, '23', '工程二部'],
  ])('a project of type %s answers to department %s %s', (xmlx, bmid, bmmc) => expect(inspDept(xmlx)).toEqual({ bmid, bmmc }));

  // The keys carry extra text before or after the part that counts, so they are not compared
  // whole. A key that matches neither special step, or no key at all, means review.
  test.each([
    ['lz_inspzgrform', 'rectifier', '整改完成'],
    ['inspfqrform_v2', 'initiator', '通过'],
    ['insp_safety_noreject', 'review', '通过'],
    ['', 'review', '通过'],
    [null, 'review', '通过'],
  ])('form key %s is the %s step, starting with %s', (formKey, step, remark) => {
    expect(inspStep(formKey)).toBe(step);
    expect(presetRemark(formKey)).toBe(remark);
  });

  test('a problem handed back replaces the one at its index, else goes to the end', () => {
    // The same array serves all four calls, so the function has to return a new list; changing
    // this one would leave 'new' in the later results. The index may be a string, 0 is a real
    // position, and one past the end appends.
    const list = [{ wtbt: 'a' }, { wtbt: 'b' }, { wtbt: 'c' }];
    const titles = (index?: unknown) => withProblem(list, { wtbt: 'new' }, index).map((p) => p.wtbt);
    expect(titles('1')).toEqual(['a', 'new', 'c']);
    expect(titles(0)).toEqual(['new', 'b', 'c']);
    expect(titles()).toEqual(['a', 'b', 'c', 'new']);
    expect(titles('7')).toEqual(['a', 'b', 'c', 'new']);
  });

  // Problems are numbered from 1 in the messages. Within a problem the reply is asked for before
  // the files, and an empty list owes nothing.
  test('the rectifier\'s messages name the first problem lacking a reply, then its files', () => {
    const done = { zghf: '已整改', zgfiles: ref('z.jpg') };
    expect(unansweredProblem([{}, {}])).toBe('请输入巡检问题1的整改回复');
    expect(unansweredProblem([done, {}])).toBe('请输入巡检问题2的整改回复');
    expect(unansweredProblem([done, { zghf: '好' }])).toBe('请上传巡检问题2的整改附件');
    expect(unansweredProblem([done])).toBeNull();
    expect(unansweredProblem([])).toBeNull();
  });
});

describe('inspection list modes', () => {
  const names = (m: ReturnType<typeof inspListMode>) => m.searchList.map((f) => f.name);
  // Stands in for reading the address: an absent parameter gives null, not undefined.
  const param = (q: Record<string, string>) => (name: string) => q[name] ?? null;

  // The personal mode needs both show and a user. Without a user the title, the filter and the
  // state field fall back, yet the add button stays. Coming from the dashboard with a type drops
  // the inspection-type search field in both cases, but only zxjc also sets a fixed type.
  test.each([
    ['management', '', { userId: 'U1' }, {}, { xmid: '' }, '巡检', false, ['djbh', 'xjlx', 'xjr', 'startDate', 'endDate']],
    ['mine', '1', { userId: 'U1' }, { xmid: 'XM9' }, { xmid: 'XM9', xjrId: 'U1', fcgzt: null }, '我的巡检', true, ['djbh', 'xjlx', 'zt']],
    ['mine, no user', '1', {}, {}, { xmid: '' }, '巡检', true, ['djbh', 'xjlx']],
    ['dashboard kind', '', {}, { type: 'zxjc' }, { xmid: '', xjlx: '2' }, '巡检', false, ['djbh', 'xjr', 'startDate', 'endDate']],
    ['dashboard total', '', {}, { type: 'zsl' }, { xmid: '' }, '巡检', false, ['djbh', 'xjr', 'startDate', 'endDate']],
  ])('%s', (_name, show, user, query, postData, title, showAdd, fields) => {
    const m = inspListMode(show, user, param(query));
    expect([m.postData, m.title, m.showAdd, names(m)]).toEqual([postData, title, showAdd, fields]);
  });
});
