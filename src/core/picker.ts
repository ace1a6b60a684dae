import type { HostWindow } from '../host/types';
import { cacheData } from './cache';
import type { WindowContext } from './context';
import { CacheKeys, SelectionKeys } from './keys';

// How a picker window hands its choice back: the record goes under the picker's selection key,
// then the opener runs the picker's callback, which reads that key.

export const PICKER_FOLDER = 'module/utils';

/** 'byId': the window named by `mokt_pre_web_id`; 'asOpener': the window that opened the picker. */
export type OpenerRule = 'byId' | 'asOpener';

export interface HandBack {
  key: string;
  callback: string;
  opener: OpenerRule;
}

export const PICKERS = {
  checkExecutor: { key: SelectionKeys.person, callback: 'selectUserCallBack', opener: 'byId' },
  checkProgressTask: { key: SelectionKeys.progressTask, callback: 'selectTaskCallBack', opener: 'byId' },
  lzCheckHtType: { key: SelectionKeys.contractType, callback: 'selectHeTongTypeCallBack', opener: 'byId' },
  checkProjectExecutor: { key: SelectionKeys.projectExecutor, callback: 'selectProjectCallBack', opener: 'byId' },
  lzCheckBm: { key: SelectionKeys.department, callback: 'selectLzBmCallBack', opener: 'byId' },
  lzBusDocumentTypeSelect: { key: SelectionKeys.documentType, callback: 'selectBusDocTypeCallBack', opener: 'byId' },
  // These four offer the search screen, which comes and goes in between: the navigation ids
  // then no longer name the form, the host's opener still does.
  lzCheckJieSuanHT: { key: SelectionKeys.settlementContract, callback: 'selectJiesuanhtCallBack', opener: 'asOpener' },
  lzWldwSelect: { key: SelectionKeys.company, callback: 'selectWldwCallBack', opener: 'asOpener' },
  yzdwSelect: { key: SelectionKeys.company, callback: 'selectYzdwCallBack', opener: 'asOpener' },
  lzprojectSelect: { key: SelectionKeys.project, callback: 'selectProjectCallBack', opener: 'asOpener' },
  lzstopProjectSelect: { key: SelectionKeys.project, callback: 'selectProjectCallBack', opener: 'byId' },
  select_local: { key: SelectionKeys.localAddress, callback: 'selectAddressCallBack', opener: 'byId' },
  wxselect_local: { key: SelectionKeys.localAddress, callback: 'selectAddressCallBack', opener: 'byId' },
} as const satisfies Record<string, HandBack>;

export type PickerName = keyof typeof PICKERS;

/** A picker's query parameter, as its window's `getUrlParam` reads it. */
export type UrlParam = (name: string) => string | null;

/** `target` (from the app root) as an address relative to the folder of `fromUrl`. */
export function relativeAddress(fromUrl: string, target: string): string {
  const from = fromUrl.split('?')[0].split('/').slice(0, -1);
  const to = target.split('/');
  let same = 0;
  while (same < from.length && same < to.length - 1 && from[same] === to[same]) same++;
  return [...from.slice(same).map(() => '..'), ...to.slice(same)].join('/');
}

export type Query = Record<string, string | number | null | undefined>;

/** "?a=1&b=2" of the members that have a value; ids from the server are encoded on the way. */
export function queryText(query: Query = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Opens a screen of the picker folder from `ctx`'s window. Saving the own id first makes
 * `clicked` move it to `mokt_pre_web_id`, where the by-id pickers look for their opener.
 */
export function openPicker(ctx: WindowContext, picker: PickerName | string, query?: Query): HostWindow {
  try {
    ctx.tools.Cache.save(CacheKeys.nowWebId, ctx.win.id, true);
  } catch {
    // A full store only costs the by-id hand-back; the picker still opens.
  }
  return ctx.clicked(relativeAddress(ctx.win.url, `${PICKER_FOLDER}/${picker}`) + queryText(query));
}

/** What a picker stored under its selection key, for the opener's callback. */
export function readSelection<T = Record<string, unknown>>(ctx: WindowContext, key: string): T | null {
  return cacheData<T | null>(ctx.tools.Cache, key, null);
}

function findOpener(ctx: WindowContext, rule: OpenerRule): HostWindow | undefined {
  const { windows } = ctx.host;
  if (rule === 'asOpener') {
    const opener = ctx.win.opener;
    return opener && windows.isOpen(opener) ? opener : undefined;
  }
  const id = cacheData<unknown>(ctx.tools.Cache, CacheKeys.preWebId, '');
  return typeof id === 'string' && id !== '' ? windows.find(id) : undefined;
}

/**
 * Stores `record`, has the opener run the callback and goes back. With no opener open the
 * picker stays (the record is stored all the same) and the result is false.
 */
export function handBack(ctx: WindowContext, spec: HandBack, record: unknown): boolean {
  const { Cache } = ctx.tools;
  Cache.save(spec.key, record, true);
  const opener = findOpener(ctx, spec.opener);
  if (!opener) return false;
  ctx.host.windows.run(opener, spec.callback);
  Cache.save(CacheKeys.nowWebId, opener.id, true);
  ctx.back();
  return true;
}

/** The confirm button of a picker: its own toast while nothing is chosen, else the hand-back. */
export function confirmChoice<T>(
  ctx: WindowContext,
  spec: HandBack,
  choice: T | null | undefined,
  emptyToast: string,
  isChosen: (choice: T) => boolean = () => true,
): boolean {
  if (choice === null || choice === undefined || !isChosen(choice)) {
    ctx.showToast(emptyToast);
    return false;
  }
  return handBack(ctx, spec, choice);
}

/** A member that names a record: present and not empty. */
export const hasMember = (name: string) => (record: unknown) => {
  const v = (record as Record<string, unknown> | null)?.[name];
  return v !== undefined && v !== null && v !== '';
};
