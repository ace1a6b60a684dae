import type { Failure, Success } from './ajax';

// Server dictionaries: code -> display name, and the badge colours of the state dictionaries.
// Nothing is cached; every lookup asks the server, so a changed dictionary shows at once.

export interface DictionaryEntry {
  value: string | number;
  name: string;
  [k: string]: unknown;
}

/** A dictionary entry as a picker column option. */
export interface PickerEntry extends DictionaryEntry {
  text: string;
}

/** The `dictionaryFunc` operation. */
export type DictionaryLookup = (data: { value: string }, success: Success, error: Failure) => unknown;

/** Colours of the state badges; each one is a CSS variable of the theme (styles.css). */
export type StateColour = 'grey' | 'orange' | 'blue' | 'azure' | 'sky' | 'red' | 'green' | 'cyan';

export interface Badge {
  kind: 'filled' | 'outline';
  colour: StateColour;
}

export const colourVar = (c: StateColour) => `var(--lz-state-${c})`;

/** Missing, null, empty text, the number 0 and false: nothing to look up. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isNaN(v) ? null : v;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isNaN(n) ? null : n;
}

/** Dictionary values compare as text, or as numbers when one side is a number: "2" and 2 are one value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') {
    const x = asNumber(a);
    return x !== null && x === asNumber(b);
  }
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

type Table = Record<string, StateColour>;

const FILLED: Record<string, Table> = {
  bdzt: { '-1': 'grey', 0: 'grey', 1: 'grey', 2: 'orange', 3: 'blue', 4: 'red', 5: 'green', 10: 'red', 11: 'cyan' },
  sczt: { 0: 'red', 1: 'orange', 2: 'green' },
  jdzt: { 0: 'grey', 1: 'green' },
  fgzt: { 0: 'grey', 1: 'orange', 2: 'green' },
};
const OUTLINE: Record<string, Table> = {
  bmzt: { 0: 'grey', 1: 'orange', 2: 'green' },
};

function projectColour(n: number): StateColour | undefined {
  if (n <= 2) return 'orange';
  if (n >= 3 && n <= 6) return 'azure';
  return ({ 7: 'red', 8: 'sky', 9: 'green' } as Table)[n];
}

/** The badge of a state code, or null when its dictionary has no colours or the value no row. */
export function stateBadge(code: string, value: unknown): Badge | null {
  const n = asNumber(value);
  if (code === 'xmzt') {
    const colour = n === null ? undefined : projectColour(n);
    return colour ? { kind: 'filled', colour } : null;
  }
  const kind = code in FILLED ? 'filled' : code in OUTLINE ? 'outline' : null;
  if (!kind) return null;
  const key = n === null ? String(value) : String(n);
  const colour = (kind === 'filled' ? FILLED : OUTLINE)[code][key];
  return colour ? { kind, colour } : null;
}

/** Where `macroFilter` writes: one element of the page that shows one value's name. */
export interface MacroTarget {
  /** False once the element has left the page; a late reply then writes nothing. */
  onPage(): boolean;
  setText(text: string): void;
  setBadge(badge: Badge): void;
}

function entriesOf(reply: unknown): DictionaryEntry[] {
  const list = Array.isArray(reply) ? reply : Array.isArray((reply as { rows?: unknown })?.rows) ? (reply as { rows: unknown[] }).rows : [];
  return list.filter((e): e is DictionaryEntry => e !== null && typeof e === 'object');
}

/**
 * The name of `value` in dictionary `code`, written into `target` once the server answers.
 * Returns what the element shows meanwhile: the default text when there is nothing to look up,
 * else empty text.
 */
export function macroFilter(
  lookup: DictionaryLookup,
  value: unknown,
  code: string,
  target: MacroTarget | null | undefined,
  defaultText?: string,
): string {
  if (isAbsent(value) || !target) return defaultText ?? '';
  lookup(
    { value: code },
    (reply) => {
      if (!target.onPage()) return;
      const entry = entriesOf(reply).find((e) => sameValue(e.value, value));
      target.setText(entry ? String(entry.name ?? '') : '');
      const badge = stateBadge(code, value);
      if (badge) target.setBadge(badge);
    },
    () => {
      if (target.onPage()) target.setText(defaultText ?? String(value));
    },
  );
  return '';
}

/** Where `mareToPicker` puts the entries: a Vant picker's columns (a ref works). */
export interface PickerTarget {
  value: object[];
}

/** Fills a picker with dictionary `code`, in the server's order; on failure it keeps what it had. */
export function mareToPicker(lookup: DictionaryLookup, picker: PickerTarget, code: string): void {
  lookup(
    { value: code },
    (reply) => {
      picker.value = entriesOf(reply).map((e): PickerEntry => ({ ...e, text: String(e.name ?? '') }));
    },
    () => {},
  );
}
