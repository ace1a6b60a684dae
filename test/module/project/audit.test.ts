/*
 * Checks the two audit calculations as plain functions, with amounts given as the strings a form
 * holds. Both derive the reduction and its rate from a submitted and an audited amount, but they
 * differ when the audited one is larger: the control price refuses with 'over', the settlement
 * goes on with negative figures.
 */
import { describe, expect, test } from 'vitest';
import { controlPriceFigures, settlementFigures } from '../../../src/module/project/audit';

describe('control price figures', () => {
  // The reduction is a number and the rate a string with two decimals: 23.45 of 123.45 is
  // 18.995…%, hence '19.00'. A missing amount blanks both. The row '0' against '5' shows that
  // 'over' is decided before the lack of a rate.
  test.each([
    ['200', '150', { sjje: 50, sjl: '25.00' }],
    ['123.45', '100', { sjje: 23.45, sjl: '19.00' }],
    ['100', '100', { sjje: 0, sjl: '0.00' }],
    ['0.3', '0.1', { sjje: 0.2, sjl: '66.67' }],
    // Nothing submitted: no rate, so the save stops at the rate.
    ['0', '0', { sjje: 0, sjl: '' }],
    ['', '100', { sjje: '', sjl: '' }],
    ['100', null, { sjje: '', sjl: '' }],
    ['150', '200', 'over'],
    ['0', '5', 'over'],
  ])('submitted %s, audited %s', (bsje, sdje, want) => {
    expect(controlPriceFigures(bsje, sdje)).toEqual(want);
  });
});

describe('settlement figures', () => {
  // The last figure fits submitted × (rate − 10)% × 0.64, using the rate already rounded. For
  // 123.45 and 100 that is 123.45 × 9% × 0.64 = 7.11072; the unrounded rate would give 7.1072.
  // Without a rate, as for a submitted 0, it is null too.
  test.each([
    ['200', '150', 50, '25.00', 19.2],
    ['123.45', '100', 23.45, '19.00', 7.11072],
    ['100', '90', 10, '10.00', 0],
    ['100', '95', 5, '5.00', -3.2],
    ['100', '100', 0, '0.00', -6.4],
    // Audited above submitted is only warned about: the figures turn negative.
    ['100', '120', -20, '-20.00', -19.2],
    ['0', '0', 0, null, null],
    ['0', '10', -10, null, null],
    ['', '10', null, null, null],
  ])('submitted %s, audited %s', (bsje, sdje, sjje, sjl, c10sjf) => {
    expect(settlementFigures(bsje, sdje)).toEqual({ sjje, sjl, c10sjf });
  });

  test('no figure is ever a float artefact or not a number', () => {
    for (const [b, s] of [['0.3', '0.1'], ['1234567.8912', '0.0001'], ['0.0003', '0.0001']]) {
      const f = settlementFigures(b, s);
      // In plain floating point 0.3 − 0.1 is 0.19999999999999998; the long runs of zeros or nines
      // in the pattern catch such results.
      for (const v of [f.sjje, f.sjl, f.c10sjf]) expect(String(v)).not.toMatch(/NaN|Infinity|0000000|9999999/);
    }
  });
});
