import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

// The server's ids are often 64-bit integers sent as bare JSON numbers; a plain parse rounds
// those beyond 2^53. Every reply is read here, and every body written here, so such an id comes
// back on the wire with the digits it arrived with.

/** An integer too long for a number, kept as its exact digits; it reads as that text. */
export class LongNumber {
  constructor(readonly digits: string) {
    // Frozen: no reactive proxy is made of it, so the same id stays the same object.
    Object.freeze(this);
  }
  toString(): string {
    return this.digits;
  }
  valueOf(): string {
    return this.digits;
  }
  /** A plain JSON text (a debug log, say) holds the digits as a string. */
  toJSON(): string {
    return this.digits;
  }
}

const readNumber = (text: string): unknown => (isInteger(text) && !isSafeNumber(text) ? new LongNumber(text) : Number(text));

// An unsafe integer has at least 16 digits: any other text takes the native parser.
const LONG_DIGITS = /\d{16}/;

/** JSON.parse, except that an integer beyond the safe range becomes a `LongNumber`. */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  // As JSON.parse: the last of two equal keys counts.
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: ({ newValue }) => newValue });
}

const LONG: { test: (v: unknown) => boolean; stringify: (v: unknown) => string }[] = [
  { test: (v) => v instanceof LongNumber, stringify: (v) => (v as LongNumber).digits },
];

/** JSON.stringify, except that a `LongNumber` goes as its bare digits. */
export function toJsonText(value: unknown): string | undefined {
  return stringify(value, undefined, undefined, LONG);
}
