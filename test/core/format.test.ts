/*
 * Checks the date and text helpers with tables of input and expected output. Helpers that measure
 * against the present moment run after at has stopped the clock at a given time, and the real
 * clock comes back after each test. Invalid dates are expected to give an empty text and not an
 * error.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  datedifference, Format, format, friendDateTime, get_suffix, gratefulhide, nowDateDifference,
  nowDateDifferenceTime, replaceAll, replaceLast, trim,
} from '../../src/core/helpers';

const at = (text: string) => {
  vi.useFakeTimers();
  // A date text with a space and no zone is read as local time, so the clock is set to that hour
  // whatever zone the tests run in.
  vi.setSystemTime(new Date(text));
};
afterEach(() => vi.useRealTimers());

describe('Format', () => {
  // Months count from 0, so this is 5 March 2021, a Friday. Month, day, hour, minute and second
  // have one digit each, which makes the padding visible.
  const d = new Date(2021, 2, 5, 9, 7, 4);
  // A doubled letter pads to two digits and a single one does not. Case separates month (M) from
  // minute (m), while year, day, hour and second are accepted in both cases.
  test.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-03-05 09:07:04'],
    ['yyyy-MM-dd', '2021-03-05'],
    ['yyyy-M-d', '2021-3-5'],
    ['YY/MM/DD HH:mm:SS', '21/03/05 09:07:04'],
    ['yyyy年M月d日 h:m:s 星期w', '2021年3月5日 9:7:4 星期五'],
    ['MM M', '03 3'],
  ])('%s', (pattern, text) => {
    expect(Format(d, pattern)).toBe(text);
  });

  test('keeps the zero of a year ending in 0x and the 24-hour clock', () => {
    // Taking 2009 modulo 100 as a number would give 9; the last two digits have to stay '09'.
    expect(Format(new Date(2009, 11, 31, 23, 0, 0), 'yy-MM-dd hh')).toBe('09-12-31 23');
  });

  test('an invalid date gives the empty text', () => {
    expect(Format(new Date('x'), 'yyyy')).toBe('');
  });
});

describe('friendDateTime', () => {
  // The limits fall on full units. From 14:30:20.700, 14:29:21 is 59.7 seconds back and still
  // '刚刚', while 14:29:20 is 60.7 and gives one minute. After a full hour the calendar day decides:
  // at 00:10, 23:00 is just 70 minutes ago but already '昨天'. A future time reads as '刚刚', and 30
  // February is refused instead of rolling over into March.
  test.each([
    ['2024-06-15 14:30:20.700', '2024-06-15 14:29:51', '刚刚'],
    ['2024-06-15 14:30:20.700', '2024-06-15 14:29:21', '刚刚'],
    ['2024-06-15 14:30:20.700', '2024-06-15 14:29:20', '1分钟前'],
    ['2024-06-15 14:30:20.700', '2024-06-15 13:30:21', '59分钟前'],
    ['2024-06-15 14:30:20.700', '2024-06-15 13:30:20', '今天13:30'],
    ['2024-06-15 14:30:20.700', '2024-06-16 09:00:00', '刚刚'],
    ['2024-06-15 02:00:00', '2024-06-15 00:30:00', '今天00:30'],
    ['2024-06-15 00:10:00', '2024-06-14 23:00:00', '昨天23:00'],
    ['2024-06-15 14:30:20', '2024-06-14 00:00:00', '昨天00:00'],
    ['2024-06-15 14:30:20', '2024-06-13 23:59:59', '06月13日 23:59'],
    ['2024-06-15 14:30:20', '2024-01-02 08:05:00', '01月02日 08:05'],
    ['2024-06-15 14:30:20', '2023-12-31 23:00:00', '2023年12月31日 23:00'],
    ['2024-06-15 14:30:20', '2024/06/15 14:00:00', '30分钟前'],
    ['2024-06-15 14:30:20', '2024-06-15 14:00:00.0', '30分钟前'],
    ['2024-06-15 14:30:20', '', ''],
    ['2024-06-15 14:30:20', '昨天', ''],
    ['2024-06-15 14:30:20', '2024-02-30 10:00:00', ''],
  ])('at %s, %j is %j', (now, text, shown) => {
    at(now);
    expect(friendDateTime(text)).toBe(shown);
  });
});

describe('days left and overdue', () => {
  // Whole calendar days count, not hours: at 15:00 on the 15th, midnight of the 16th is 9 hours
  // away and still gives one day. A text with tags around the date is no date and gives ''.
  test.each([
    ['2024-06-16', '<span style="color:rgba(0, 150, 136, 0.74);font-weight:bold">剩余1天</span>'],
    ['2024-06-25', '<span style="color:rgba(0, 150, 136, 0.74);font-weight:bold">剩余10天</span>'],
    ['2024-06-15', '<span style="color:#ffc107;font-weight:bold">小于1天</span>'],
    ['2024-06-14', '<span style="color:red;font-weight:bold">超期1天</span>'],
    ['2024-06-05', '<span style="color:red;font-weight:bold">超期10天</span>'],
    ['', ''],
    ['<b>2024-06-16</b>', ''],
  ])('nowDateDifference(%j) in the afternoon of 15 June', (text, markup) => {
    at('2024-06-15 15:00:00');
    expect(nowDateDifference(text)).toBe(markup);
  });

  // Hours are cut, not rounded: from 15:00 to 20:30 is 5.5 hours and shows 5. Three days and one
  // hour show as 3 days. A time already past counts in days from the first hour on, so 14:00 is
  // one day overdue.
  test.each([
    ['2024-06-15 20:30:00', '剩余5小时'],
    ['2024-06-15 15:40:00', '小于1小时'],
    ['2024-06-18 16:00:00', '剩余3天'],
    ['2024-06-15 14:00:00', '超期1天'],
    ['x', ''],
  ])('nowDateDifferenceTime(%j)', (text, shown) => {
    at('2024-06-15 15:00:00');
    expect(nowDateDifferenceTime(text)).toBe(shown);
  });

  // The first date is the start and the second the end, so an end before the start is overdue. The
  // result carries no unit, which is left to the caller.
  test.each([
    ['2024-06-01', '2024-06-11', '10'],
    ['2024-06-01', '2024-06-01', '小于1'],
    ['2024-06-11', '2024-06-01', '超期10'],
    ['2024-06-11', '', ''],
  ])('datedifference(%j, %j)', (from, to, shown) => {
    expect(datedifference(from, to)).toBe(shown);
  });
});

describe('text helpers', () => {
  test.each([
    ['  ab', 'ab'],
    ['   ', ''],
    ['\t\n\u3000a  b\u3000 \r\n', 'a  b'],
    [null, ''],
  ])('trim(%j) = %j', (text, out) => {
    expect(trim(text)).toBe(out);
  });

  // A placeholder without a value stays in the text. '$&' and '$1' have to come out literally,
  // although String.replace would expand them in a replacement text.
  test.each([
    ['${0}/${1}?id=${0}', ['lz', 'list'], 'lz/list?id=lz'],
    ['a${0}', [], 'a${0}'],
    ['${0}', ['$& $1'], '$& $1'],
    ['${1}${0}', ['x'], '${1}x'],
  ])('format(%j, %j)', (text, values, out) => {
    expect(format(text, ...values)).toBe(out);
  });

  // gratefulhide masks from index 3 up to, but not including, 7, and leaves a text too short for
  // that alone. A text pattern is taken literally, so '.' matches just dots, and a regular
  // expression without the g flag still replaces each digit.
  test.each([
    [() => gratefulhide('13812345678', 3, 7), '138****5678'],
    [() => gratefulhide('1381', 3, 7), '1381'],
    [() => replaceAll('a.b.c', '.', '-'), 'a-b-c'],
    [() => replaceAll('a1b22', /\d/, '#'), 'a#b##'],
    [() => replaceLast('a,b,c', ',', '、'), 'a,b、c'],
    [() => replaceLast('abc', ',', '、'), 'abc'],
    [() => get_suffix('合同.v2.PDF'), '.PDF'],
    [() => get_suffix('readme'), ''],
  ])('%s', (run, out) => {
    expect(run()).toBe(out);
  });
});
