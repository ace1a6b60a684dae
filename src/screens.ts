import type { Component } from 'vue';

/** A screen's code: its component, and what it readies ahead where the app expects it to open. */
interface ScreenModule {
  default: Component;
  prepare?: () => unknown;
}
type Loader = () => Promise<ScreenModule>;

// A screen's page address is its file path: src/module/contract/contractDetail.vue is
// "module/contract/contractDetail"; the root pages live in core/pages. Page names start in lower
// case; a capitalised .vue file beside them is a component that pages share, not an address.
// Every start draws the launch window and the workbench: they come with the first chunk, the other
// screens each in a chunk of its own.
const FIRST = ['./core/pages/index.vue', './module/main/mainapply.vue'];
const first = import.meta.glob<{ default: Component }>(['./core/pages/index.vue', './module/main/mainapply.vue'], { eager: true });
const modules = import.meta.glob<ScreenModule>(['./module/**/*.vue', '!./module/**/[A-Z]*.vue', '!./module/main/mainapply.vue']);
const roots = import.meta.glob<{ default: Component }>('./core/pages/{login,register,firstapp,text}.vue');

const address = (file: string) => (file.startsWith('./core/pages/') ? file.slice('./core/pages/'.length, -4) : file.slice(2, -4));
const screens = new Map<string, Loader>();
for (const [file, load] of Object.entries({ ...modules, ...roots })) screens.set(address(file), load);
for (const file of FIRST) screens.set(address(file), async () => first[file]);

export function pageAddress(url: string): string {
  return url.split('?')[0];
}

export function screenFor(url: string): Loader | undefined {
  return screens.get(pageAddress(url));
}
