import { computed, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf } from '../../core/ajax';
import { call } from '../../core/call';
import { cacheData } from '../../core/cache';
import { copyMenuIds, editorMenu, toggleHidden, type MenuEntry, type MenuGroup } from './menu';
import { CacheKeys } from '../../core/keys';

/** The menu editor: its own copy of the table and of the hidden-entry map, sent only on "保存". */
export function createMenuEditor(ctx: WindowContext) {
  const { tools } = ctx;
  const stored = cacheData<unknown>(tools.Cache, CacheKeys.mainMenu, null);
  const table: MenuGroup[] = Array.isArray(stored) ? stored : [];
  const map = reactive(copyMenuIds(ctx.getAppMenuids()));

  const groups = computed(() => editorMenu(table, (code) => tools.Kit.hasPermission(code), map));

  function toggle(entry: MenuEntry) {
    toggleHidden(map, entry.id);
  }

  async function save() {
    const menuids = { ...map };
    const fail = '保存失败!';
    const r = await call(ctx, (ok, no) => tools.Api.publicExcAjax('sys', 'user/updateMenuids', { menuids }, ok, no, true), {
      waiting: '保存中...',
      fail,
    });
    // Nothing goes out without a session: say so rather than leave the user guessing.
    if (!r.ok) {
      ctx.showToast(r.sent ? r.message : fail);
      return;
    }
    const { code, msg } = recordOf(r.reply);
    if (code !== 0 && code !== '0') {
      ctx.showToast(typeof msg === 'string' && msg !== '' ? msg : fail);
      return;
    }
    tools.Cache.save(CacheKeys.menuIds, menuids, true);
    ctx.runIn(ctx.win.opener ?? undefined, 'updateMenuids');
    ctx.showToast('保存成功!');
    ctx.back();
  }

  return { groups, toggle, save };
}
