import { onMounted, ref, shallowRef } from 'vue';
import type { Failure, Reply, Success } from '../ajax';
import { cacheData } from '../cache';
import { call } from '../call';
import { useCtx, type WindowContext } from '../context';
import type { UrlParam } from '../picker';
import { listOf } from '../reply';
import { useTimers } from '../timers';
import type { TreeNode } from '../../libs/tree';

export const LOAD_FAILED = '数据加载失败!';
const PULL_MS = 500;

/** A tree picker, told by what sets it apart; TreePicker.vue draws and runs them all. */
export interface TreePickerSpec {
  title: string;
  /** The one request that brings the whole tree. False: not sent. */
  request(ctx: WindowContext, success: Success, error: Failure): unknown;
  /** The reply's top nodes. */
  nodesOf(reply: Reply): unknown;
  /** Cache key of the tree of the last successful load: shown at once, replaced by each reply. */
  kept?: string;
  /** How long after the screen is ready the first load waits, in ms. */
  delay?: number;
  /** The first load waits under the dialog "加载中...". */
  waiting?: boolean;
  /** A failed first load: 'empty' clears the tree with a toast, 'keep' leaves it without a word. */
  onFailure: 'empty' | 'keep';
  /** Pulling the tree down loads it again; a failed pull keeps what is shown. */
  pullDown?: boolean;
  /** The keyword field: the tree to show for a keyword, from the last reply; null changes nothing. */
  keyword?: (full: TreeNode[] | null, text: string) => TreeNode[] | null;
  /** The tree scrolls with the page instead of in a screen-high area of its own. */
  scrollsWithPage?: boolean;
  isLeaf: (node: TreeNode) => boolean;
  label: (node: TreeNode) => string;
  lines: (node: TreeNode) => [string, string?];
  /** Confirm with nothing chosen. */
  emptyToast: string;
  /** Whether the node chosen names a record at all. */
  isChosen?: (node: TreeNode) => boolean;
  /** What confirm hands back when nothing is chosen; undefined: the toast instead. */
  whenNone?: (param: UrlParam) => unknown;
}

export const asNodes = (v: unknown): TreeNode[] => listOf<TreeNode>(v);

/** The tree of a tree picker: its first load once the screen is ready, the pull-down and the keyword. */
export function useTree(spec: TreePickerSpec) {
  const ctx = useCtx();
  const { later } = useTimers();
  const tree = shallowRef<TreeNode[]>(spec.kept ? asNodes(cacheData<unknown>(ctx.tools.Cache, spec.kept, null)) : []);
  const refreshing = ref(false);
  /** The last reply's tree, which the keyword filters afresh each time; none before it. */
  let full: TreeNode[] | null = null;

  async function load(pulled = false) {
    const r = await call(ctx, (ok, fail) => spec.request(ctx, ok, fail), {
      waiting: spec.waiting && !pulled ? '加载中...' : undefined,
    });
    if (r.ok) {
      full = asNodes(spec.nodesOf(r.reply));
      tree.value = full;
      if (spec.kept) ctx.tools.Cache.save(spec.kept, full, true);
    } else if (r.sent && !pulled && spec.onFailure !== 'keep') {
      tree.value = [];
      ctx.showToast(LOAD_FAILED);
    }
  }

  function onRefresh() {
    void load(true);
    // The indicator ends after a fixed time, whatever the reply.
    later(() => (refreshing.value = false), PULL_MS);
  }

  function filter(text: string) {
    const shown = spec.keyword?.(full, text);
    if (shown) tree.value = shown;
  }

  onMounted(() => (spec.delay ? later(() => load(), spec.delay) : load()));
  return { tree, refreshing, onRefresh, filter };
}
