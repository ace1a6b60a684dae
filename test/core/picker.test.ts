/*
 * Checks the address and query helpers of the pickers on plain values, then handing a choice back
 * between two test windows. The picker helper opens a form, then a picker with that form as its
 * opener, and can close the form again before the context is made. The expected results show the
 * rule: the choice is stored in both cases, but the picker closes only while an opener is open.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createWindowContext } from '../../src/core/context';
import { PICKERS, handBack, queryText, relativeAddress } from '../../src/core/picker';
import { BlankScreen, createTestHost, type TestHost } from '../support/testHost';
import { recordData, recordKey } from '../support/cacheRecords';

let t: TestHost;
afterEach(() => t?.destroy());

describe('picker addresses', () => {
  // The path climbs one step per folder not shared, and the query takes no part: from
  // module/project/plan only module is shared with module/utils, hence two steps up.
  test.each([
    ['module/contract/contractAdd', 'module/utils/checkExecutor', '../utils/checkExecutor'],
    ['module/project/plan/list?xmid=1', 'module/utils/lzSearchTemplate', '../../utils/lzSearchTemplate'],
    ['module/utils/lzprojectSelect?type=jsxm', 'module/utils/lzSearchTemplate', 'lzSearchTemplate'],
    ['index', 'module/utils/checkExecutor', 'module/utils/checkExecutor'],
  ])('from %s to %s', (from, to, address) => {
    expect(relativeAddress(from, to)).toBe(address);
  });

  test('query members with a value, encoded', () => {
    // null and the empty string drop out, the number 8 becomes text, and the encoded & cannot
    // start a second type member.
    expect(queryText({ xmid: 'XM 1&type=oa', type: null, zplx: '', xmzt: 8 })).toBe('?xmid=XM%201%26type%3Doa&xmzt=8');
    expect(queryText({})).toBe('');
  });
});

describe('the hand-back', () => {
  async function picker(openerScreen = true) {
    t = createTestHost({ screens: { 'module/oa/form': BlankScreen, 'module/utils/p': BlankScreen } });
    const form = t.open('module/oa/form');
    const win = t.open('module/utils/p', '../utils/p', form);
    await t.ready();
    if (!openerScreen) t.host.windows.close(form, { animation: 'none' });
    return { form, ctx: createWindowContext(t.host, win, t.build), win };
  }

  test('an opener without the callback ignores it; the picker closes all the same', async () => {
    const { ctx, win } = await picker();
    expect(handBack(ctx, PICKERS.lzWldwSelect, { gsid: 'GS0201' })).toBe(true);
    await t.ready();
    expect(t.host.windows.isOpen(win)).toBe(false);
    expect(recordData(t.stores.persistent, 'mokt_select_yzdw_tmp')).toEqual({ gsid: 'GS0201' });
  });

  test.each(['asOpener', 'byId'] as const)('no opener open (%s): stored, nothing run, the picker stays', async (rule) => {
    const { ctx, win } = await picker(false);
    // The saved id names the form that was just closed, so it leads to no open window either.
    ctx.tools.Cache.save('mokt_pre_web_id', 'module/oa/form', true);
    expect(handBack(ctx, { key: 'mokt_select_x_tmp', callback: 'cb', opener: rule }, { id: 1 })).toBe(false);
    expect(t.host.windows.isOpen(win)).toBe(true);
    expect(t.stores.persistent.getItem(recordKey('mokt_select_x_tmp'))).not.toBeNull();
  });
});
