/*
 * Checks the record cache, the Kit helpers that sit on top of it and the JSON helpers, with
 * MapStore instances as storage. Each test that needs a cache makes new stores, hands them to
 * createCache and, where Kit is needed, hands that cache to createKit, so no record passes from
 * one test to the next. Several cache tests also look straight into the stores, because the key
 * prefix and the stored text are part of what they hold fixed.
 */
import { describe, expect, test } from 'vitest';
import { createCache } from '../../src/core/cache';
import { parseJson, toJsonText } from '../../src/libs/json';
import { copyArrayObject, createKit, jsonToUrlParam } from '../../src/core/kit';
import { MapStore } from '../support/testHost';

function stores() {
  return { persistent: new MapStore(), session: new MapStore(), host: new MapStore() };
}

describe('Cache', () => {
  test('save and get by store; absent and broken records', () => {
    const s = stores();
    const Cache = createCache(s);
    // The last argument true picks the persistent store. Without it save and get use a different
    // one, so the later get('k') finds null although 'k' was just saved.
    Cache.save('k', { a: [1] }, true);
    expect(Cache.get('k', true)).toMatchObject({ data: { a: [1] } });
    expect((Cache.get('k', true) as { cacheTime: string }).cacheTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Cache.get('k')).toBeNull();
    expect(Cache.get('never', true)).toBeNull();
    // A record that is there but cannot be parsed reads as '', while an absent one reads as null,
    // so a caller can tell the two apart.
    s.persistent.setItem('_TANDERWICK_HU_bad', '{oops');
    expect(Cache.get('bad', true)).toBe('');
  });

  test('a long id handed over through the cache is stored and read back as the same bare digits', () => {
    const s = stores();
    const Cache = createCache(s);
    // This number is above Number.MAX_SAFE_INTEGER (9007199254740991); plain JSON.parse would turn
    // it into 1234567890123456800. The parsed value has to carry all 19 digits through save and
    // get and be written back without quotes.
    const picked = (parseJson('{"xmid":1234567890123456789}') as { xmid: unknown }).xmid;
    Cache.save('pick', { xmid: picked }, true);
    expect(s.persistent.getItem('_TANDERWICK_HU_pick')).toMatch(/^\{"data":\{"xmid":1234567890123456789\},/);
    expect(toJsonText((Cache.get('pick', true) as { data: unknown }).data)).toBe('{"xmid":1234567890123456789}');
  });

  test('clear removes every cache record of its store and keeps plain keys', () => {
    const s = stores();
    const Cache = createCache(s);
    Cache.save('mokt_userinfo', { userId: 'U1' }, true);
    Cache.save('lanze_searchData', {}, true);
    Cache.save('x', 1);
    for (const k of ['mokt_token', 'mokt_select_gsid', 'showenterpriseFlag', '_TANDERWICK_PU_']) s.persistent.setItem(k, '1');
    Cache.clear(true);
    // '_TANDERWICK_PU_' is gone too, so clear has to match more than the '_TANDERWICK_HU_' prefix
    // under which save writes.
    expect(s.persistent.keys().sort()).toEqual(['mokt_select_gsid', 'mokt_token', 'showenterpriseFlag']);
    // 'x' was saved without the true flag, so clearing the persistent store does not reach it.
    expect(Cache.get('x')).not.toBeNull();
  });
});

describe('Kit', () => {
  test('hasPermission compares whole codes', () => {
    const s = stores();
    const Cache = createCache(s);
    const Kit = createKit(Cache);
    // With no permission list stored, a named code is refused but an empty code still passes.
    expect(Kit.hasPermission('lz:project:list')).toBe(false);
    expect(Kit.hasPermission('')).toBe(true);
    Cache.save('lzgs_user_premission', ['lz:project:list'], true);
    // 'lz:project' is the beginning of the stored 'lz:project:list'. A substring search would
    // grant it; comparing whole entries does not.
    expect([Kit.hasPermission('lz:project:list'), Kit.hasPermission(''), Kit.hasPermission(undefined), Kit.hasPermission('lz:project')])
      .toEqual([true, true, true, false]);
  });

  test('jsonToUrlParam', () => {
    // The result starts with '&' so that it can be joined to an address that already has a query.
    // Names are encoded as well as values ('b c' becomes 'b%20c'), and null is written as the text
    // 'null'.
    expect(jsonToUrlParam({ approve: 'true', remark: '通过', taskId: '7' })).toBe('&approve=true&remark=%E9%80%9A%E8%BF%87&taskId=7');
    expect(jsonToUrlParam({})).toBe('&');
    expect(jsonToUrlParam({ a: null, 'b c': 'x&y' })).toBe('&a=null&b%20c=x%26y');
  });

  test('copyArrayObject copies lists one level and objects all the way', () => {
    const inner = { n: 1 };
    const list = [inner];
    expect(copyArrayObject(list)).not.toBe(list);
    // The list is new but its elements are shared, so changing a field of copy[0] would also
    // change the source. A plain object, in contrast, is copied down to its innermost level.
    expect(copyArrayObject(list)[0]).toBe(inner);
    const obj = { a: { b: { c: 1 } } };
    const copy = copyArrayObject(obj);
    copy.a.b.c = 2;
    expect(obj.a.b.c).toBe(1);
  });

  test.each([
    ['isNullOrEmpty', [''], true], ['isNullOrEmpty', [null], true], ['isNullOrEmpty', [undefined], true],
    ['isNullOrEmpty', [0], false], ['isNullOrEmpty', [[]], false],
    ['isDigit', ['0123'], true], ['isDigit', [''], false], ['isDigit', ['1a'], false],
    ['checkPhone', ['13912345678'], true], ['checkPhone', ['12912345678'], false], ['checkPhone', ['1391234567'], false],
    ['isIdCard', ['33010619900101123X'], true], ['isIdCard', ['330106900101123'], true], ['isIdCard', ['3301061990010112'], false],
    ['isURL', ['see https://a.cn/x'], true], ['isURL', ['a.cn'], false],
    ['ltrim', ['\u3000 a '], 'a '], ['rtrim', [' a \u3000'], ' a'],
    ['HtmlEncode', ['<a href="x">&\'</a>'], '&lt;a href=&quot;x&quot;&gt;&amp;&#39;&lt;/a&gt;'],
    ['uages', ['not a date'], 0],
  ])('%s(%j) = %j', (name, args, out) => {
    // The method is chosen by a text from the table, hence the cast to a plain record of
    // functions.
    const Kit = createKit(createCache(stores())) as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(Kit[name](...args)).toEqual(out);
  });

  test('arraySort sorts by a field read as a number, descending by default', () => {
    const Kit = createKit(createCache(stores()));
    // Compared as text in descending order these would come out as 2, 10, 1; read as numbers they
    // give 10, 2, 1.
    expect(Kit.arraySort([{ n: '2' }, { n: '10' }, { n: '1' }], 'n').map((r) => r.n)).toEqual(['10', '2', '1']);
    expect(Kit.arraySort([{ n: '2' }, { n: '10' }], 'n', true).map((r) => r.n)).toEqual(['2', '10']);
    expect(() => Kit.arraySort('x' as never, 'n')).toThrow('第一个参数必须是数组类型');
  });
});

test('imageBase64 draws through the host: quality 0.1 from 800 px on, PNG unless named', () => {
  // The drawing callback returns its own arguments as text, which makes the chosen type, quality
  // and size readable without a canvas.
  const Kit = createKit(createCache(stores()), (img, type, q) => `${type} ${q} ${img.width}x${img.height}`);
  // 799x600 stays below the limit and keeps 0.8. In 600x800 the height alone reaches 800, and that
  // is enough for 0.1.
  expect([Kit.imageBase64({ width: 799, height: 600 }), Kit.imageBase64({ width: 600, height: 800 }, 'image/jpeg')])
    .toEqual(['image/png 0.8 799x600', 'image/jpeg 0.1 600x800']);
});
