import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { DOWNLOADS } from '../../core/downloads';
import { Keys } from '../../core/keys';

// The start-up switches, written at once, and the clearing of the downloaded files.

export const SWITCHES = [
  { key: Keys.enterpriseFlag, title: 'APP启动直接显示企业看板' },
  { key: Keys.menuUnfold, title: 'APP启动时首页各功能区默认展开' },
] as const;

export type SwitchKey = (typeof SWITCHES)[number]['key'];

export function createSettings(ctx: WindowContext) {
  const { host } = ctx;
  const store = host.storage.persistent;
  const state = reactive({
    on: Object.fromEntries(SWITCHES.map((s) => [s.key, store.getItem(s.key) === '1'])) as Record<SwitchKey, boolean>,
    files: 0,
  });

  function toggle(key: SwitchKey, on: boolean) {
    state.on[key] = on;
    store.setItem(key, on ? '1' : '0');
  }

  async function countFiles() {
    try {
      state.files = (await host.files.exists(DOWNLOADS)) ? (await host.files.list(DOWNLOADS)).length : 0;
    } catch {
      state.files = 0;
    }
  }

  async function clearFiles() {
    const i = await host.dialogs.confirm('是否确认清空本地缓存的下载文件？', { title: '提示', buttons: ['否', '是'] });
    if (i !== 1) return;
    // The downloads folder is one of the host's named folders and always resolves: an empty one
    // counts as missing, so nothing is removed and nothing is shown.
    let entries: number;
    try {
      entries = (await host.files.exists(DOWNLOADS)) ? (await host.files.list(DOWNLOADS)).length : 0;
    } catch {
      ctx.showToast('清空失败!');
      return;
    }
    if (entries === 0) return;
    try {
      await host.files.removeRecursively(DOWNLOADS);
    } catch (e) {
      ctx.showToast(e instanceof Error ? e.message : String(e));
      return;
    }
    state.files = 0;
    ctx.showToast('清除成功!');
  }

  return { state, toggle, countFiles, clearFiles };
}
