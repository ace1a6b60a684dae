import { describe, expect, test } from 'vitest';
import { LongNumber, parseJson, toJsonText } from '../../src/libs/json';

// Ids that the server sends as 64-bit JSON numbers come back on the wire with the same digits.

describe('reading and writing JSON', () => {
  test.each([
    ['{"id":1234567890123456789}', '{"id":1234567890123456789}'],
    ['[-9223372036854775808,9007199254740993]', '[-9223372036854775808,9007199254740993]'],
    // Safe integers, decimals and exponents stay numbers, as a plain parse gives them.
    ['{"a":9007199254740991,"b":12.5,"c":1e21,"d":-0.25}', '{"a":9007199254740991,"b":12.5,"c":1e+21,"d":-0.25}'],
    // Digits inside a text are text.
    ['{"s":"1234567890123456789","t":"a\\"12345678901234567890"}', '{"s":"1234567890123456789","t":"a\\"12345678901234567890"}'],
    // The last of two equal keys counts.
    ['{"id":1,"id":12345678901234567890}', '{"id":12345678901234567890}'],
  ])('%s goes back as %s', (text, back) => expect(toJsonText(parseJson(text))).toBe(back));

  test('a long id reads as its digits and is written as a text by a plain JSON writer', () => {
    const r = parseJson('{"id":1234567890123456789,"n":42}') as { id: LongNumber; n: number };
    expect(r.id).toBeInstanceOf(LongNumber);
    expect([String(r.id), `${r.id}`, `?id=${r.id}`]).toEqual(['1234567890123456789', '1234567890123456789', '?id=1234567890123456789']);
    expect(r.n).toBe(42);
    expect(JSON.stringify(r)).toBe('{"id":"1234567890123456789","n":42}');
    expect(() => parseJson('{"id":12345678901234567890')).toThrow();
  });
});
