/*
 * Draws the person tree and leaves the milliseconds from mount to paint in __drawn, which the
 * driver polls for.
 */
import { createApp, h } from 'vue';
import TreeView from '../../src/libs/TreeView.vue';
import { makeOrgTree } from '../../server/seed/org';
import { isPersonLeaf, personLines } from '../../src/core/pickers/pickerTrees';
import { afterPaint, benchWindow } from './shared';

const nodes = makeOrgTree(2000);
/**
 * Taken after the nodes are made, so generating them is not counted.
 */
const t0 = performance.now();
createApp({
  render: () => h(TreeView, { nodes, isLeaf: isPersonLeaf, label: (n) => String(n.name ?? ''), lines: personLines }),
}).mount('#app');
void afterPaint().then(() => (benchWindow.__drawn = performance.now() - t0));
