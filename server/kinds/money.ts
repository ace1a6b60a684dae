import type { Field, Rec, Refs } from '../records/kind';
import { patternField } from '../records/kind';
import { textOf } from '../values';

// What the payment and cost kinds share: the figures the forms work out and the contract a record
// is made against, whose own fields are the contract's and not the client's.

export const CONTRACT_PATH = 'project/contract';
export const PAYMENT_PATH = 'project/contract/progress/payment';
export const PAYMENT_DETAIL_PATH = 'project/contract/progress/payment/detail';
export const SETTLEMENT_PATH = 'project/settlement';

/** A worked-out figure: exact decimal text, negative where an audited amount is above the submitted one. */
export const figureField = (label: string): Field => patternField(label, /^-?\d{1,16}(\.\d{1,16})?$/);

/** A rate in percent with two decimals. */
export const rateField = (label: string): Field => patternField(label, /^-?\d{1,6}\.\d{2}$/);

/** An amount of at most `max` characters: digits with at most four decimals. */
export const amountOf = (label: string, max: number): Field => (v) => {
  const s = textOf(v);
  if (s === undefined || s.length > max || !/^(\d+(\.\d{0,4})?)?$/.test(s)) return { msg: `${label}格式不正确` };
  return { value: s.replace(/\.$/, '') };
};

/** An approved contract named by `htid`, or the refusal. */
export function approvedContract(htid: string, refs: Refs): Rec | string {
  const c = refs.record(CONTRACT_PATH, htid);
  if (!c) return '合同不存在或已删除';
  if (c.zt !== '3') return '只能选择审核通过的合同';
  return c;
}

// Amounts of at most four decimals, reckoned exactly in ten-thousandths.
const SCALE = 10_000n;

export function units(amount: string | undefined): bigint {
  const m = /^(-?)(\d*)(?:\.(\d{0,4}))?$/.exec((amount ?? '').trim());
  if (!m || (m[2] === '' && !m[3])) return 0n;
  const n = BigInt(m[2] || '0') * SCALE + BigInt((m[3] ?? '').padEnd(4, '0') || '0');
  return m[1] === '-' ? -n : n;
}

/** Ten-thousandths as an amount text without trailing zeros ("1500000", "0.25", "-3.2"). */
export function amountText(u: bigint): string {
  const neg = u < 0n;
  const a = neg ? -u : u;
  const frac = (a % SCALE).toString().padStart(4, '0').replace(/0+$/, '');
  return `${neg ? '-' : ''}${a / SCALE}${frac ? `.${frac}` : ''}`;
}

export const sum = (values: readonly (string | undefined)[]) => values.reduce((t, v) => t + units(v), 0n);
