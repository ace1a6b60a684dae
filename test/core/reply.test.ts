/*
 * Checks the helpers that read texts, records and lists out of an untyped server reply and fall
 * back to an empty text, an empty list or null on a wrong shape.
 */
import { expect, test } from 'vitest';
import { filesOf, infoOf, isObject, listOf, text } from '../../src/core/reply';
import { LongNumber, parseJson } from '../../src/libs/json';

/**
 * This id is above 2^53, so an ordinary number would lose its last digits.
 */
const long = parseJson('{"id":1234567890123456789}') as { id: unknown };

test('a long id reads as its digits; nothing reads as the empty text', () => {
  expect(long.id).toBeInstanceOf(LongNumber);
  expect([text(long.id), text(null), text(undefined), text(0), text(false), text('甲')]).toEqual([
    '1234567890123456789', '', '', '0', 'false', '甲',
  ]);
});

test.each([
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['x', false],
  [long.id, false],
])('isObject(%j) is %s', (v, is) => {
  expect(isObject(v)).toBe(is);
});

test('a list keeps its records only; anything else is no list', () => {
  // `[2]` is dropped as well: an array inside the list is no record.
  expect(listOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
  expect([listOf(undefined), listOf({ rows: [] }), listOf('[]')]).toEqual([[], [], []]);
  expect(filesOf([{ id: 'f1', filename: 'a.pdf' }, null])).toEqual([{ id: 'f1', filename: 'a.pdf' }]);
  expect(filesOf({ code: 0 })).toEqual([]);
});

test.each([
  [{ userId: 'u1' }, { userId: 'u1' }],
  [[{ userId: 'u1' }], null],
  [null, null],
  ['u1', null],
])('infoOf(%j)', (v, info) => {
  expect(infoOf(v)).toEqual(info);
});
