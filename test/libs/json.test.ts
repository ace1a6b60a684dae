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
    // The last of two equal keys counts, in the place of the first.
    ['{"id":1,"n":2,"id":12345678901234567890}', '{"id":12345678901234567890,"n":2}'],
    // Escapes, nesting, spacing and the other numbers around a long id read as a plain parse reads them.
    [' {\n\t"a" : [ [ 1234567890123456789 , [ ] ] , { } ] ,\r\n "b":"\\u00e9\\n\\t\\\\\\/\\ud83d\\ude00","c":[-1.5e-3,0,-0,2E+2,true,false,null] } ',
      '{"a":[[1234567890123456789,[]],{}],"b":"é\\n\\t\\\\/😀","c":[-0.0015,0,0,200,true,false,null]}'],
    ['-12345678901234567890', '-12345678901234567890'],
  ])('%s goes back as %s', (text, back) => expect(toJsonText(parseJson(text))).toBe(back));

  // What the plain parser refuses is refused with a long id in it too.
  test.each([
    '{"id":12345678901234567890', '[12345678901234567890,]', '{"a":12345678901234567890,}', '[012345678901234567890]',
    '{id:12345678901234567890}', '[12345678901234567890] x', '["\u0001",12345678901234567890]', '["\\x",12345678901234567890]',
    '[12345678901234567890 2]', '[1.,12345678901234567890]', '[nul,12345678901234567890]', '{"a" 12345678901234567890}',
  ])('%s is not JSON', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('a "__proto__" key is a property as in a plain parse, not the prototype', () => {
    const r = parseJson('{"__proto__":{"admin":true},"id":12345678901234567890}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(r.__proto__).toEqual({ admin: true });
    expect(Object.keys(r)).toEqual(['__proto__', 'id']);
  });

  test('the writer leaves out and converts what a plain writer does', () => {
    const id = new LongNumber('12345678901234567890');
    const value = {
      id, gone: undefined, fn: () => 1, list: [undefined, () => 1, NaN, id, 'x'], holes: new Array(2), at: new Date(0),
      own: { toJSON: (key: string) => `as ${key}` }, boxed: [new String('s'), new Number(1), new Boolean(false)],
    };
    expect(toJsonText(value)).toBe(
      '{"id":12345678901234567890,"list":[null,null,null,12345678901234567890,"x"],"holes":[null,null],"at":"1970-01-01T00:00:00.000Z","own":"as own","boxed":["s",1,false]}',
    );
    expect([toJsonText(undefined), toJsonText(() => 1), toJsonText('a"b')]).toEqual([undefined, undefined, '"a\\"b"']);
    const loop: Record<string, unknown> = { id };
    loop.self = loop;
    expect(() => toJsonText(loop)).toThrow(TypeError);
  });

  test('a long id reads as its digits and is written as a text by a plain JSON writer', () => {
    const r = parseJson('{"id":1234567890123456789,"n":42}') as { id: LongNumber; n: number };
    expect(r.id).toBeInstanceOf(LongNumber);
    expect([String(r.id), `${r.id}`, `?id=${r.id}`]).toEqual(['1234567890123456789', '1234567890123456789', '?id=1234567890123456789']);
    expect(r.n).toBe(42);
    expect(JSON.stringify(r)).toBe('{"id":"1234567890123456789","n":42}');
    expect(() => parseJson('{"id":12345678901234567890')).toThrow();
  });
});
