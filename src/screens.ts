import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

// A screen's page address is its file path: src/module/contract/contractDetail.vue is
// "module/contract/contractDetail"; the root pages live in core/pages. Page names start in lower
// case; a capitalised .vue file beside them is a component that pages share, not an address.
const modules = import.meta.glob<{ default: Component }>(['./module/**/*.vue', '!./module/**/[A-Z]*.vue']);
const roots = import.meta.glob<{ default: Component }>('./core/pages/{index,login,register,firstapp,text}.vue');

const screens = new Map<string, Loader>();
for (const [file, load] of Object.entries(modules)) screens.set(file.slice(2, -4), load);
for (const [file, load] of Object.entries(roots)) screens.set(file.slice('./core/pages/'.length, -4), load);

export function pageAddress(url: string): string {
  return url.split('?')[0];
}

export function screenFor(url: string): Loader | undefined {
  return screens.get(pageAddress(url));
}
