// Amounts are compared, shown and sent to the server, so they are reckoned in decimal: a value is a
// whole number of units at a decimal scale, and binary floating point only appears in the number
// handed back to the caller.

interface Dec {
  /** value = n / 10^s */
  n: bigint;
  s: number;
}

const ZERO: Dec = { n: 0n, s: 0 };
/** Significant digits kept of a quotient that does not end. */
const QUOTIENT_DIGITS = 20;
/** The most decimals `number_format` writes. */
const MAX_DECIMALS = 100;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

const pow10 = (k: number) => 10n ** BigInt(k);
const abs = (n: bigint) => (n < 0n ? -n : n);
const digitCount = (n: bigint) => abs(n).toString().length;

function parseText(text: string): Dec | null {
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && !m[3])) return null;
  const frac = m[3] ?? '';
  let s = frac.length - Number(m[4] ?? 0);
  let n = BigInt((m[2] || '0') + frac);
  if (s < 0) {
    n *= pow10(-s);
    s = 0;
  }
  return { n: m[1] === '-' ? -n : n, s };
}

/**
 * Reads a value the way the forms always have (anything that is not a finite number counts as 0,
 * an empty text too); a numeric text keeps every digit it was written with.
 */
function toDec(value: unknown): Dec {
  if (typeof value === 'symbol') return ZERO;
  const num = Number(value);
  if (!Number.isFinite(num)) return ZERO;
  if (typeof value === 'string') {
    const exact = parseText(value.trim());
    if (exact) return exact;
  }
  return parseText(String(num)) ?? ZERO;
}

function toText({ n, s }: Dec): string {
  let digits = abs(n).toString();
  if (s > 0) {
    digits = digits.padStart(s + 1, '0');
    digits = `${digits.slice(0, -s)}.${digits.slice(-s)}`.replace(/\.?0+$/, '');
  }
  return n < 0n && digits !== '0' ? `-${digits}` : digits;
}

const toNumber = (d: Dec) => Number(toText(d));

function add(a: Dec, b: Dec): Dec {
  const s = Math.max(a.s, b.s);
  return { n: a.n * pow10(s - a.s) + b.n * pow10(s - b.s), s };
}

const neg = (d: Dec): Dec => ({ n: -d.n, s: d.s });
const times = (a: Dec, b: Dec): Dec => ({ n: a.n * b.n, s: a.s + b.s });

/** Integer quotient of two non-negative integers, the half rounded up. */
function divHalfUp(num: bigint, den: bigint): bigint {
  const q = num / den;
  return (num % den) * 2n >= den ? q + 1n : q;
}

/** a / b to QUOTIENT_DIGITS significant digits, half away from zero; 0 when b is 0. */
function quotient(a: Dec, b: Dec): Dec {
  if (b.n === 0n || a.n === 0n) return ZERO;
  const an = abs(a.n);
  const bn = abs(b.n);
  const d = digitCount(an) - digitCount(bn);
  const leads = d >= 0 ? an >= bn * pow10(d) : an * pow10(-d) >= bn;
  // Power of ten of the quotient's leading digit.
  const lead = d - (leads ? 0 : 1) + b.s - a.s;
  const s = Math.max(0, QUOTIENT_DIGITS - 1 - lead);
  const e = s + b.s - a.s;
  const q = e >= 0 ? divHalfUp(an * pow10(e), bn) : divHalfUp(an, bn * pow10(-e));
  return { n: (a.n < 0n) !== (b.n < 0n) ? -q : q, s };
}

/** Rounded to `places` decimals, half away from zero. */
function round(d: Dec, places: number): Dec {
  if (d.s <= places) return { n: d.n * pow10(places - d.s), s: places };
  const q = divHalfUp(abs(d.n), pow10(d.s - places));
  return { n: d.n < 0n ? -q : q, s: places };
}

export function accMul(a: unknown, b: unknown): number {
  return toNumber(times(toDec(a), toDec(b)));
}

export function accAdd(a: unknown, b: unknown): number {
  return toNumber(add(toDec(a), toDec(b)));
}

export function accSubtr(a: unknown, b: unknown): number {
  return toNumber(add(toDec(a), neg(toDec(b))));
}

/** a / b; a quotient without end keeps 20 significant digits; a division by zero gives 0. */
export function accDivCoupon(a: unknown, b: unknown): number {
  return toNumber(quotient(toDec(a), toDec(b)));
}

/** A number multiplied by another, exactly. */
export function mul(value: unknown, by: unknown): number {
  return accMul(value, by);
}

function formatDec(d: Dec, decimals: unknown, decPoint: string, thousandsSep: string): string {
  const places = Math.min(MAX_DECIMALS, Math.max(0, Math.trunc(Number(decimals)) || 0));
  const r = round(d, places);
  const digits = abs(r.n).toString().padStart(places + 1, '0');
  let whole = digits.slice(0, digits.length - places);
  if (thousandsSep) whole = whole.replace(/\B(?=(\d{3})+$)/g, thousandsSep);
  const text = places > 0 ? `${whole}${decPoint}${digits.slice(-places)}` : whole;
  return r.n < 0n ? `-${text}` : text;
}

/**
 * The value rounded half away from zero to `decimals` places and written with exactly that many;
 * without a separator the whole part is not grouped, so the text reads back as a number.
 */
export function number_format(value: unknown, decimals?: number, decPoint = '.', thousandsSep = ''): string {
  return formatDec(toDec(value), decimals, decPoint ?? '.', thousandsSep ?? '');
}

/** The amount filter of the templates: "W" shows 万, any other unit 亿. */
export function NumberFormatFilter(value: unknown, decimals?: number, unit?: string | null): string {
  if (value === 0 || value === '' || value === null || value === undefined) return '0';
  const d = toDec(value);
  // A division by a power of ten is only a shift of the point.
  const shift = unit === 'W' ? 4 : unit ? 8 : 0;
  return formatDec({ n: d.n, s: d.s + shift }, decimals, '.', ',');
}
