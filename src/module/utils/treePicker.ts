import { onBeforeUnmount, ref, shallowRef } from 'vue';
import type { Reply } from '../../core/ajax';
import { cacheData } from '../../core/cache';
import { useCtx } from '../../core/context';
import type { TreeNode } from '../../libs/TreeView.vue';

export const LOAD_FAILED = '数据加载失败!';
const PULL_MS = 500;

export const asNodes = (v: unknown): TreeNode[] =>
  Array.isArray(v) ? v.filter((n): n is TreeNode => n !== null && typeof n === 'object') : [];

/** Timers of a screen, cleared when it goes. */
export function useTimers() {
  const ids: ReturnType<typeof setTimeout>[] = [];
  onBeforeUnmount(() => ids.forEach(clearTimeout));
  return (ms: number, fn: () => void) => void ids.push(setTimeout(fn, ms));
}

/**
 * A tree kept in the cache from its last load: shown at once, replaced by each reply. A failed
 * first load empties it with a toast; a failed pull-down keeps what is shown.
 */
export function useKeptTree(
  cacheKey: string,
  request: (success: (reply: Reply) => void, error: () => void) => void,
  nodesOf: (reply: Reply) => unknown,
) {
  const ctx = useCtx();
  const later = useTimers();
  const tree = shallowRef<TreeNode[]>(asNodes(cacheData<unknown>(ctx.tools.Cache, cacheKey, null)));
  const refreshing = ref(false);

  function load(pulled = false) {
    request(
      (reply) => {
        const nodes = asNodes(nodesOf(reply));
        tree.value = nodes;
        ctx.tools.Cache.save(cacheKey, nodes, true);
      },
      () => {
        if (pulled) return;
        tree.value = [];
        ctx.showToast(LOAD_FAILED);
      },
    );
  }

  function onRefresh() {
    load(true);
    // The indicator ends after a fixed time, whatever the reply.
    later(PULL_MS, () => (refreshing.value = false));
  }

  return { tree, refreshing, load, onRefresh, later };
}
