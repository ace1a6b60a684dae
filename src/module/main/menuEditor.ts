import { computed, reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf } from '../../core/ajax';
import { cacheData } from '../../core/cache';
import { copyMenuIds, editorMenu, toggleHidden, type MenuEntry, type MenuGroup } from './menu';
import { CacheKeys } from '../../core/keys';

/** The menu editor: its own copy of the table and of the hidden-entry map, sent only on "保存". */
export function createMenuEditor(ctx: WindowContext) {
  const { tools, host } = ctx;
  const stored = cacheData<unknown>(tools.Cache, CacheKeys.mainMenu, null);
  const table: MenuGroup[] = Array.isArray(stored) ? stored : [];
  const map = reactive(copyMenuIds(ctx.getAppMenuids()));

  const groups = computed(() => editorMenu(table, (code) => tools.Kit.hasPermission(code), map));

  function toggle(entry: MenuEntry) {
    toggleHidden(map, entry.id);
  }

  function save() {
    const waiting = host.dialogs.waiting('保存中...');
    const menuids = { ...map };
    const failed = (msg: unknown) => {
      waiting.close();
      ctx.showToast(typeof msg === 'string' && msg !== '' ? msg : '保存失败!');
    };
    const sent = tools.Api.publicExcAjax('sys', 'user/updateMenuids', { menuids }, (reply) => {
      const { code, msg } = recordOf(reply);
      if (code !== 0 && code !== '0') {
        failed(msg);
        return;
      }
      waiting.close();
      tools.Cache.save(CacheKeys.menuIds, menuids, true);
      ctx.runIn(ctx.win.opener ?? undefined, 'updateMenuids');
      ctx.showToast('保存成功!');
      ctx.back();
    }, (err) => failed(err.msg), true);
    // Nothing goes out without a session: say so rather than leave the waiting dialog up.
    if (sent === false) failed(null);
  }

  return { groups, toggle, save };
}
