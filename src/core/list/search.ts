import type { DictionaryEntry } from '../dictionary';
import { sameValue } from '../dictionary';
import { CacheKeys, SelectionKeys } from '../keys';

// The filter a list describes and the search screen edits. The two meet only through these
// cache records and the list's `pageRefreshData`.

export const SEARCH_LIST_KEY = CacheKeys.searchList;
export const SEARCH_DATA_KEY = CacheKeys.searchData;
/** The window id of the list the cached criteria belong to. */
export const SEARCH_OWNER_KEY = CacheKeys.searchOwner;
export const SEARCH_SCREEN = 'module/utils/lzSearchTemplate';

export type SearchFieldType = 'input' | 'select' | 'selectList' | 'selectDatetime' | 'checkBox';

export interface SearchField {
  text: string;
  name: string;
  type: SearchFieldType;
  placeholder: string;
  /** Entries of a "select". */
  data: DictionaryEntry[];
  /** Dictionary code of a "select"; picker name (within module/utils) of a "selectList". */
  zdKey: string;
  /** Dictionary values a "select" does not offer, comma-separated. */
  removeVlue?: string;
  /** Display name of a value chosen through a picker. */
  selectName?: string;
}

export type SearchData = Record<string, unknown>;

/** A descriptor with the keys every descriptor carries. */
export function field(text: string, name: string, type: SearchFieldType, more: Partial<SearchField> = {}): SearchField {
  const placeholder = type === 'input' ? '请输入' : '请选择';
  return { text, name, type, placeholder, data: [], zdKey: '', ...more };
}

/** The loose "equals the empty text" of the search screen: "", false, 0 and missing values drop; "0" and true stay. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value === '';
  if (typeof value === 'number' || typeof value === 'boolean') return Number(value) === 0;
  return String(value) === '';
}

/** The criteria the search screen hands back. */
export function keptCriteria(criteria: SearchData): SearchData {
  const out: SearchData = {};
  for (const [k, v] of Object.entries(criteria)) if (!isBlank(v)) out[k] = v;
  return out;
}

/** A dictionary reply without the values `removeVlue` lists. */
export function offeredEntries(entries: DictionaryEntry[], removeVlue?: string): DictionaryEntry[] {
  const removed = removeVlue ? removeVlue.split(',') : [];
  return entries.filter((e) => !removed.some((r) => sameValue(e.value, r)));
}

/** What a "select" row shows for its criterion: the name of the last matching entry. */
export function selectedName(f: SearchField, value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  let name = '';
  for (const e of f.data) if (sameValue(e.value, value)) name = String(e.name ?? '');
  return name;
}

/** What a "selectList" row shows. */
export function selectListText(f: SearchField, value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return f.selectName || String(value);
}

export const pad2 = (n: number | string) => String(n).padStart(2, '0');

export function dateText(year: number | string, month: number | string, day: number | string): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** The search screen's answer to each picker: the key it reads, the member it takes and the name it shows. */
export const SEARCH_CALLBACKS = {
  selectUserCallBack: { key: SelectionKeys.person, value: 'id', name: 'name' },
  selectProjectCallBack: { key: SelectionKeys.project, value: 'xmid', name: 'xmmc' },
  selectBusDocTypeCallBack: { key: SelectionKeys.documentType, value: 'wdlxbh', name: 'wdlxmc' },
  selectHeTongTypeCallBack: { key: SelectionKeys.contractType, value: 'id', name: 'name' },
  selectLzBmCallBack: { key: SelectionKeys.department, value: 'bmid', name: 'bmmc' },
  selectWldwCallBack: { key: SelectionKeys.company, value: 'gsid', name: 'gsqc' },
  selectYzdwCallBack: { key: SelectionKeys.company, value: 'gsid', name: 'gsqc' },
} as const;

export type SearchCallback = keyof typeof SEARCH_CALLBACKS;
