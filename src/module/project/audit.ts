import { accDivCoupon, accMul, accSubtr, number_format } from '../../core/numbers';

// The audit figures of the cost forms: the reduction of the audited amount on the submitted one,
// its rate in percent and, on a settlement, the share of the audit fee borne above a 10 % rate.
// Every step is exact decimal arithmetic; nothing submitted means no rate, never NaN or Infinity.

const missing = (v: unknown) => v === undefined || v === null || v === '';

/** The reduction rate in percent with two decimals; empty when the submitted amount is 0. */
export function reductionRate(sjje: unknown, bsje: unknown): string {
  if (Number(bsje) === 0) return '';
  return number_format(accMul(accDivCoupon(sjje, bsje), 100), 2, '.');
}

/** Whether the audited amount is above the submitted one. */
export const auditedAbove = (bsje: unknown, sdje: unknown) => accSubtr(bsje, sdje) < 0;

export interface PriceFigures {
  sjje: number | '';
  sjl: string;
}

/**
 * A control price's reduction and rate, or 'over' when the audited amount is above the submitted
 * one: the form then keeps the figures it had.
 */
export function controlPriceFigures(bsje: unknown, sdje: unknown): PriceFigures | 'over' {
  if (missing(bsje) || missing(sdje)) return { sjje: '', sjl: '' };
  const d = accSubtr(bsje, sdje);
  if (d < 0) return 'over';
  return { sjje: d, sjl: reductionRate(d, bsje) };
}

export interface SettlementFigures {
  sjje: number | null;
  sjl: string | null;
  c10sjf: number | null;
}

/** The audit fee share above a 10 % rate, from the rounded rate: bsje × (sjl ÷ 100 − 0.1) × 0.8 × 0.8, unrounded. */
export function feeShare(bsje: unknown, sjl: string): number {
  return accMul(accMul(accMul(bsje, accSubtr(accDivCoupon(sjl, 100), 0.1)), 0.8), 0.8);
}

/** A settlement's figures; an audited amount above the submitted one gives negative ones. */
export function settlementFigures(bsje: unknown, sdje: unknown): SettlementFigures {
  if (missing(bsje) || missing(sdje)) return { sjje: null, sjl: null, c10sjf: null };
  const sjje = accSubtr(bsje, sdje);
  const sjl = reductionRate(sjje, bsje);
  return { sjje, sjl: sjl === '' ? null : sjl, c10sjf: sjl === '' ? null : feeShare(bsje, sjl) };
}

/** The warning of an audited amount above the submitted one. */
export const AUDITED_ABOVE = '审定金额不能大于报审金额';
