/*
 * Checks how coded values become names and coloured badges. macroFilter runs against a hand-made
 * lookup and target, stateBadge is compared with the colours in the stylesheet, and MacroName and
 * mareToPicker run in a window context that talks to an HTTP handler. fakeLookup answers within
 * the call, so what macroFilter returns and what it writes on the reply can both be read right
 * afterwards. contextWith logs in first and fills the shared host t, which is destroyed after each
 * test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import type { HostWindow } from '../../src/host/types';
import { CTX, createWindowContext } from '../../src/core/context';
import { macroFilter, stateBadge, type Badge, type DictionaryLookup } from '../../src/core/dictionary';
import MacroName from '../../src/core/ui/MacroName.vue';
import { createTestHost, json, serverHandler, settle, type HttpHandler, type TestHost } from '../support/testHost';
import { logIn, serverLogin } from '../support/screenHost';

const TOKEN = 'tok-0123456789abcdef';
/**
 * One value is the number 2 and the others are texts, so the match has to work across both types:
 * '2' finds 2, and 11 finds '11'.
 */
const BDZT = [
  { value: '-1', name: '未开始' }, { value: '0', name: '进行中' }, { value: 2, name: '审核中' }, { value: '11', name: '备案' },
];

/**
 * asked collects the data of each request, so an empty list proves that no lookup was made.
 */
function fakeLookup(reply: unknown[] | 'fail') {
  const asked: unknown[] = [];
  const lookup: DictionaryLookup = (data, success, error) => {
    asked.push(data);
    if (reply === 'fail') error({ msg: '网络请求异常，请检查您的网络' });
    else success(reply);
  };
  return { lookup, asked };
}

/**
 * A key missing from seen means its setter was not called, which keeps "nothing written" apart
 * from "empty text written". onPage false plays an element that has left the page.
 */
function fakeTarget(onPage = true) {
  const seen: { text?: string; badge?: Badge } = {};
  return { seen, target: { onPage: () => onPage, setText: (s: string) => (seen.text = s), setBadge: (b: Badge) => (seen.badge = b) } };
}

describe('macroFilter', () => {
  // The number 0 counts as no value and shows the default, while the text '0' is looked up. When
  // the lookup fails, the default is written, or the value itself if there is none ('4'). When the
  // lookup succeeds but holds no such entry, as for 7, '' is written and the default does not come
  // back.
  test.each([
    // value, default, reply, shown at once, written later (undefined: nothing written), asked
    ['0', undefined, BDZT, '', '进行中', true],
    [0, undefined, BDZT, '', undefined, false],
    [0, '请选择', BDZT, '请选择', undefined, false],
    ['', '请选择', BDZT, '请选择', undefined, false],
    [null, undefined, BDZT, '', undefined, false],
    ['2', '请选择', BDZT, '', '审核中', true],
    [11, undefined, BDZT, '', '备案', true],
    [7, '请选择', BDZT, '', '', true],
    ['4', '请选择', 'fail', '', '请选择', true],
    ['4', undefined, 'fail', '', '4', true],
  ] as const)('value %j, default %j: shows %j, then %j', (value, def, reply, now, later, asked) => {
    const { lookup, asked: calls } = fakeLookup(reply === 'fail' ? 'fail' : [...reply]);
    const { seen, target } = fakeTarget();
    expect(macroFilter(lookup, value, 'bdzt', target, def)).toBe(now);
    expect(seen.text).toBe(later);
    expect(calls).toEqual(asked ? [{ value: 'bdzt' }] : []);
  });

  test('without an element nothing is asked; an element gone from the page is left alone', () => {
    const { lookup, asked } = fakeLookup(BDZT);
    expect(macroFilter(lookup, '2', 'bdzt', undefined, '请选择')).toBe('请选择');
    expect(asked).toEqual([]);
    // '2' does have an entry here, but the target says it is off the page, so neither text nor
    // badge may be written.
    const { seen, target } = fakeTarget(false);
    macroFilter(lookup, '2', 'bdzt', target);
    expect(seen).toEqual({});
  });

  test('a value no entry carries empties the element but still takes its colour; a failure takes none', () => {
    const hit = fakeTarget();
    // 3 is not in the list, so the text is emptied, but the colour depends on code and value alone
    // and still comes out blue. After a failed lookup the value is shown and setBadge is not
    // called.
    macroFilter(fakeLookup(BDZT).lookup, 3, 'bdzt', hit.target);
    expect(hit.seen).toEqual({ text: '', badge: { kind: 'filled', colour: 'blue' } });
    const miss = fakeTarget();
    macroFilter(fakeLookup('fail').lookup, 3, 'bdzt', miss.target);
    expect(miss.seen).toEqual({ text: '3' });
  });
});

describe('state badges', () => {
  // The path is relative to the working directory, so the tests have to run from the project root.
  const css = readFileSync('src/styles.css', 'utf8');
  // Reads the custom property of the badge's colour from the stylesheet, so the tables below hold
  // the colour shown on screen and not just its name. A colour without such a property gives
  // undefined and fails the row.
  const hexOf = (b: Badge) => css.match(new RegExp(`--lz-state-${b.colour}:\\s*(#[0-9a-f]+)`, 'i'))?.[1].toLowerCase();

  // A null kind means no badge at all. Texts and numbers have to give the same result. For xmzt
  // the values up to 2 share one colour, even -7, and 3 to 6 share another; 7, 8 and 9 have their
  // own, while 10, 2.5 and 'abc' get none.
  test.each([
    ['bdzt', 11, 'filled', '#36cfcf'],
    ['bdzt', '11', 'filled', '#36cfcf'],
    ['bdzt', '-1', 'filled', '#d2d6de'],
    ['bdzt', 2, 'filled', '#f57c00'],
    ['bdzt', 3, 'filled', '#2196f3'],
    ['bdzt', 10, 'filled', '#ff5252'],
    ['bdzt', 5, 'filled', '#4caf50'],
    ['bdzt', 6, null, null],
    ['xmzt', '-1', 'filled', '#f57c00'],
    ['xmzt', 2, 'filled', '#f57c00'],
    ['xmzt', '5', 'filled', '#219cf9'],
    ['xmzt', 8, 'filled', '#40c4ff'],
    ['xmzt', 'abc', null, null],
    ['xmzt', 2.5, null, null],
    ['xmzt', 10, null, null],
    ['sczt', '0', 'filled', '#ff5252'],
    ['jdzt', 1, 'filled', '#4caf50'],
    ['fgzt', '1', 'filled', '#f57c00'],
    ['bmzt', '2', 'outline', '#4caf50'],
    ['bmzt', '3', null, null],
    ['qjlb', '1', null, null],
    // The rows not met above, so that every value of the six tables is held to its colour.
    ['bdzt', '0', 'filled', '#d2d6de'],
    ['bdzt', 1, 'filled', '#d2d6de'],
    ['bdzt', '4', 'filled', '#ff5252'],
    ['xmzt', 0, 'filled', '#f57c00'],
    ['xmzt', '1', 'filled', '#f57c00'],
    ['xmzt', -7, 'filled', '#f57c00'],
    ['xmzt', '3', 'filled', '#219cf9'],
    ['xmzt', 4, 'filled', '#219cf9'],
    ['xmzt', '6', 'filled', '#219cf9'],
    ['xmzt', '7', 'filled', '#ff5252'],
    ['xmzt', '9', 'filled', '#4caf50'],
    ['sczt', 1, 'filled', '#f57c00'],
    ['sczt', '2', 'filled', '#4caf50'],
    ['jdzt', '0', 'filled', '#d2d6de'],
    ['fgzt', 0, 'filled', '#d2d6de'],
    ['fgzt', '2', 'filled', '#4caf50'],
    ['bmzt', 0, 'outline', '#d2d6de'],
    ['bmzt', '1', 'outline', '#f57c00'],
    ['sczt', '3', null, null],
    ['jdzt', '2', null, null],
    ['fgzt', '-1', null, null],
  ])('%s %j: %s %s', (code, value, kind, hex) => {
    const badge = stateBadge(code, value);
    // Without a badge the left side stays null, so hexOf is not called and the comparison is with
    // null.
    expect(badge && [badge.kind, hexOf(badge)]).toEqual(kind ? [kind, hex] : null);
  });
});

let t: TestHost;
afterEach(() => t?.destroy());

/** A window context logged in to `http`, or to the stand-in server when none is given. */
async function contextWith(http?: HttpHandler) {
  const handler = http ?? (await serverHandler()).handler;
  // The token comes from the same handler that then serves the host, so the stored token is one
  // which that handler issued.
  const { token } = await serverLogin(handler);
  t = createTestHost({ http: handler });
  logIn(t, { token, user: null });
  const win: HostWindow = { id: 'w', url: 'module/test/w', opener: null, parent: null, functions: {} };
  return createWindowContext(t.host, win, t.build);
}

describe('MacroName', () => {
  test('shows the server name with its badge, and follows a new value', async () => {
    const ctx = await contextWith();
    // The component takes its window context from Vue's provide under the CTX key, so mounting it
    // without this entry would leave it with no context to look names up.
    const w = mount(MacroName, { props: { value: 11, code: 'bdzt', id: 'zt11' }, global: { provide: { [CTX as symbol]: ctx } } });
    await settle();
    expect(w.attributes('id')).toBe('zt11');
    expect(w.text()).toBe('记录');
    expect(w.classes()).toContain('lz-badge--filled');
    expect(w.element.style.getPropertyValue('--lz-badge-color')).toBe('var(--lz-state-cyan)');
    // Value and code change together. The component has to ask for the new code's names and also
    // swap the filled badge for the outlined one.
    await w.setProps({ value: '1', code: 'bmzt' });
    await settle();
    expect([w.text(), w.classes('lz-badge--outline')]).toEqual(['进行中', true]);
    w.unmount();
  });

  test('a late reply for an earlier value does not overwrite the current one', async () => {
    const releases: (() => void)[] = [];
    const ctx = await contextWith(
      (req) =>
        new Promise((resolve) => {
          // The login is answered at once, because contextWith waits for it. The other requests
          // are held in releases, in the order they were made, until the test lets them go.
          if (req.url.includes('appLogin')) return resolve(json({ code: 0, token: TOKEN }));
          releases.push(() => resolve(json(BDZT)));
        }),
    );
    const w = mount(MacroName, { props: { value: '0', code: 'bdzt' }, global: { provide: { [CTX as symbol]: ctx } } });
    await w.setProps({ value: '-1' });
    await settle();
    // The second reply is let through before the first. Had the late first reply been applied, the
    // text would turn into '进行中', the name of '0', instead of staying '未开始'.
    releases[1]();
    await settle();
    releases[0]();
    await settle();
    expect(w.text()).toBe('未开始');
    w.unmount();
  });
});

describe('mareToPicker', () => {
  test('fills the columns in the server order, each with its text', async () => {
    const ctx = await contextWith();
    const columns = ref<object[]>([]);
    // The columns arrive through the ref after the reply. Each entry keeps its value and name and
    // gains a text equal to the name.
    ctx.tools.Kit.mareToPicker(columns, 'sczt');
    await settle();
    expect(columns.value).toEqual([
      { value: '0', name: '未上传', text: '未上传' },
      { value: '1', name: '已上传', text: '已上传' },
      { value: '2', name: '已发布', text: '已发布' },
    ]);
  });

  test('a failed lookup keeps what the picker had', async () => {
    // The login must succeed for the context to exist; everything else gets a 502.
    const ctx = await contextWith((req) => (req.url.includes('appLogin') ? json({ code: 0, token: TOKEN }) : json({}, 502)));
    const columns = ref<object[]>([{ value: '1', text: '事假' }]);
    ctx.tools.Kit.mareToPicker(columns, 'qjlb');
    await settle();
    expect(columns.value).toEqual([{ value: '1', text: '事假' }]);
    // Shows that the lookup really went out, so the unchanged columns are due to the failed reply
    // and not to a call that was skipped.
    expect(t.requests.at(-1)!.url).toContain('/sys/macro/selectCheckByValue');
  });
});
