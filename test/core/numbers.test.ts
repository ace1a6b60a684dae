/*
 * Pins decimal arithmetic that plain JavaScript numbers get wrong, such as 0.07 * 100, and the two
 * formatters that turn numbers into display text. The settlement test chains them: a rate is
 * computed, formatted as text and fed back into the fee, so operands may be numbers or numeric
 * strings.
 */
import { describe, expect, test } from 'vitest';
import {
  accAdd, accDivCoupon, accMul, accSubtr, mul, NumberFormatFilter, number_format,
} from '../../src/core/numbers';

describe('exact decimal arithmetic', () => {
  // toBe tolerates no rounding noise. Surrounding spaces are ignored, but '12a' counts as 0 and is
  // not read as 12, as parseFloat would do.
  test.each([
    [0.07, 100, 7],
    [1.1, 1.1, 1.21],
    [0.09, 123.45, 11.1105],
    ['0.07', '100', 7],
    [' 2.5 ', 4, 10],
    ['', 5, 0],
    ['12a', 5, 0],
    [null, 5, 0],
    [undefined, 5, 0],
    [-0.1, 3, -0.3],
    ['1e-7', 1e7, 1],
  ])('accMul(%j, %j) = %j', (a, b, product) => {
    expect(accMul(a, b)).toBe(product);
    expect(mul(a, b)).toBe(product);
  });

  // Dividing by zero or by empty text gives 0 instead of Infinity or NaN.
  test.each([
    [accAdd, 0.1, 0.2, 0.3],
    [accAdd, '123.4567', 0.0001, 123.4568],
    [accAdd, -1.1, '1.1', 0],
    [accAdd, '', '', 0],
    [accSubtr, 123.45, 100, 23.45],
    [accSubtr, 0.3, 0.1, 0.2],
    [accSubtr, 100, '123.45', -23.45],
    [accSubtr, '1.0001', 'x', 1.0001],
    [accDivCoupon, 12345678, 10000, 1234.5678],
    [accDivCoupon, 0.3, 0.1, 3],
    [accDivCoupon, -1, 8, -0.125],
    [accDivCoupon, 1, 3, 0.3333333333333333],
    [accDivCoupon, 2, 3, 0.6666666666666666],
    [accDivCoupon, 5, 0, 0],
    [accDivCoupon, 5, '', 0],
    [accDivCoupon, 0, 7, 0],
  ])('%o(%j, %j) = %j', (op, a, b, result) => {
    expect(op(a, b)).toBe(result);
  });

  test('the reduction rate and the audit fee of a settlement come out exact', () => {
    const rateOf = (bsje: number, sdje: number) =>
      number_format(accMul(accDivCoupon(accSubtr(bsje, sdje), bsje), 100), 2, '.');
    // With the rate '12.35': 0.1235 - 0.1 = 0.0235, times 1000 is 23.5, and twice 0.8 gives 15.04.
    // A rate of 5 lies below the ten percent and gives -32; the result is not cut off at zero.
    const feeOf = (bsje: number, sjl: string) =>
      accMul(accMul(accMul(bsje, accSubtr(accDivCoupon(sjl, 100), 0.1)), 0.8), 0.8);
    expect(rateOf(1000, 876.54)).toBe('12.35');
    expect(feeOf(1000, rateOf(1000, 876.54))).toBe(15.04);
    expect(feeOf(1000, rateOf(1000, 900))).toBe(0);
    expect(feeOf(1000, rateOf(1000, 950))).toBe(-32);
  });
});

describe('number_format', () => {
  // Rounding follows the decimal digits: 1.005 becomes 1.01, where toFixed would give 1.00. A
  // negative value that rounds to zero loses its sign.
  test.each([
    [1234567.891, 2, '.', ',', '1,234,567.89'],
    [1234567, 2, '.', undefined, '1234567.00'],
    [999.995, 2, '.', ',', '1,000.00'],
    [2.345, 2, '.', '', '2.35'],
    [1.005, 2, '.', '', '1.01'],
    [-2.345, 2, '.', ',', '-2.35'],
    [-0.001, 2, '.', ',', '0.00'],
    [1234.5, 0, '.', ',', '1,235'],
    ['88', 3, ',', '.', '88,000'],
    ['abc', 2, '.', ',', '0.00'],
  ])('%j to %j decimals with %j and %j is %j', (value, decimals, point, sep, text) => {
    expect(number_format(value, decimals, point, sep)).toBe(text);
  });
});

describe('NumberFormatFilter', () => {
  // 'W' divides by 10,000 and 'Y' by 100,000,000 before rounding. The number 0 and blank values
  // give a bare '0' whatever the decimals, while the text '0' is formatted as '0.00'.
  test.each([
    [0, 2, undefined, '0'],
    ['', 2, undefined, '0'],
    [null, 4, 'W', '0'],
    [undefined, 2, undefined, '0'],
    ['0', 2, undefined, '0.00'],
    [1234567.5, 2, undefined, '1,234,567.50'],
    ['12345.6', 2, '', '12,345.60'],
    [12345678, 4, 'W', '1,234.5678'],
    ['12345.6', 4, 'W', '1.2346'],
    [123456789, 4, 'Y', '1.2346'],
    [-123456789, 4, 'Y', '-1.2346'],
    [2.25, 1, undefined, '2.3'],
    [37, 1, undefined, '37.0'],
  ])('%j with (%j, %j) shows %j', (value, decimals, unit, text) => {
    expect(NumberFormatFilter(value, decimals, unit)).toBe(text);
  });
});
