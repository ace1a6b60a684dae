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

// An unsafe integer has at least 16 digits: any other text takes the native parser.
const LONG_DIGITS = /\d{16}/;

// Plain characters between escapes, in the form that cannot backtrack: a control character or a
// bad escape fails the match at once, however long the text.
// eslint-disable-next-line no-control-regex -- a raw control character is what JSON forbids in a string
const STRING = /"[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[\da-fA-F]{4})[^"\\\u0000-\u001f]*)*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const INTEGER = /^-?\d+$/;
const WORDS = [['true', true], ['false', false], ['null', null]] as const;

/** JSON.parse, except that an integer beyond the safe range becomes a `LongNumber`. */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  let at = 0;

  const fail = (): never => {
    throw new SyntaxError(at < text.length ? `Unexpected character in JSON at position ${at}` : 'Unexpected end of JSON input');
  };
  const skip = () => {
    for (let c = text.charCodeAt(at); c === 32 || c === 10 || c === 13 || c === 9; c = text.charCodeAt(++at));
  };
  const token = (re: RegExp): string => {
    re.lastIndex = at;
    if (!re.test(text)) fail();
    const start = at;
    at = re.lastIndex;
    return text.slice(start, at);
  };
  const expect = (c: string) => {
    skip();
    if (text[at] !== c) fail();
    at++;
  };
  const string = (): string => {
    const t = token(STRING);
    // The native parser decodes the escapes exactly as it would in a whole reply.
    return t.includes('\\') ? (JSON.parse(t) as string) : t.slice(1, -1);
  };

  function value(): unknown {
    skip();
    const c = text[at];
    if (c === '{') {
      at++;
      const object: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at++;
        return object;
      }
      do {
        skip();
        const key = string();
        expect(':');
        const v = value();
        // As JSON.parse: the last of two equal keys counts, and "__proto__" is a key like any other.
        if (key === '__proto__') Object.defineProperty(object, key, { value: v, writable: true, enumerable: true, configurable: true });
        else object[key] = v;
        skip();
      } while (text[at] === ',' && ++at);
      expect('}');
      return object;
    }
    if (c === '[') {
      at++;
      const array: unknown[] = [];
      skip();
      if (text[at] === ']') {
        at++;
        return array;
      }
      do array.push(value());
      while ((skip(), text[at] === ',') && ++at);
      expect(']');
      return array;
    }
    if (c === '"') return string();
    for (const [word, v] of WORDS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return v;
      }
    }
    const n = token(NUMBER);
    return INTEGER.test(n) && !Number.isSafeInteger(Number(n)) ? new LongNumber(n) : Number(n);
  }

  const result = value();
  skip();
  if (at < text.length) fail();
  return result;
}

/** JSON.stringify, except that a `LongNumber` goes as its bare digits. */
export function toJsonText(value: unknown): string | undefined {
  const open: object[] = [];
  function write(key: string, v: unknown): string | undefined {
    if (v instanceof LongNumber) return v.digits;
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(key: string): unknown }).toJSON(key);
      if (v instanceof LongNumber) return v.digits;
    }
    // Plain values, boxed ones and what is left out (undefined, functions, symbols) as the native writer has them.
    if (v === null || typeof v !== 'object' || v instanceof Number || v instanceof String || v instanceof Boolean) return JSON.stringify(v);
    if (open.includes(v)) throw new TypeError('Converting circular structure to JSON');
    open.push(v);
    let out: string;
    if (Array.isArray(v)) {
      const items: string[] = [];
      for (let i = 0; i < v.length; i++) items.push(write(String(i), v[i]) ?? 'null');
      out = `[${items.join(',')}]`;
    } else {
      const entries: string[] = [];
      for (const k of Object.keys(v)) {
        const t = write(k, (v as Record<string, unknown>)[k]);
        if (t !== undefined) entries.push(`${JSON.stringify(k)}:${t}`);
      }
      out = `{${entries.join(',')}}`;
    }
    open.pop();
    return out;
  }
  return write('', value);
}
