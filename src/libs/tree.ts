/*
 * Types the nodes, state and callbacks that one tree shares with its branches, and the symbol key
 * to provide and inject them through Vue.
 */
import type { ComputedRef, InjectionKey } from 'vue';

export interface TreeNode {
  children?: TreeNode[] | null;
  [k: string]: unknown;
}

/** What every branch of one tree shares. */
export interface TreeContext {
  isLeaf: (node: TreeNode) => boolean;
  label: (node: TreeNode) => string;
  lines: (node: TreeNode) => [string, string?];
  chosen: ComputedRef<TreeNode | null | undefined>;
  keyOf(node: TreeNode): number;
  choose(node: TreeNode): void;
}

export const TREE: InjectionKey<TreeContext> = Symbol('tree');
