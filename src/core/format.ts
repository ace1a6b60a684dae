// Text and date helpers of the screens. Dates travel as "yyyy-MM-dd" or "yyyy-MM-dd hh:mm:ss" and
// are read as local time; a text that is not such a date gives the empty text.

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;
const WEEKDAYS = '日一二三四五六';
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date text as local time, null when it is not a date. */
export function parseLocalDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)));
  if (h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Now, cut to the second, as the relative texts count it. */
const nowToSecond = () => Math.floor(Date.now() / SECOND) * SECOND;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * A date written by a pattern. Tokens go in a fixed order; a two- or four-letter token fills its
 * first occurrence only, a one-letter token every one left.
 */
export function Format(date: Date, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const year = date.getFullYear();
  const steps: [RegExp, string][] = [
    [/yyyy|YYYY/, String(year).padStart(4, '0')],
    [/yy|YY/, pad2(year % 100)],
    [/MM/, pad2(date.getMonth() + 1)],
    [/M/g, String(date.getMonth() + 1)],
    [/w|W/g, WEEKDAYS[date.getDay()]],
    [/dd|DD/, pad2(date.getDate())],
    [/d|D/g, String(date.getDate())],
    [/hh|HH/, pad2(date.getHours())],
    [/h|H/g, String(date.getHours())],
    [/mm/, pad2(date.getMinutes())],
    [/m/g, String(date.getMinutes())],
    [/ss|SS/, pad2(date.getSeconds())],
    [/s|S/g, String(date.getSeconds())],
  ];
  return steps.reduce((out, [token, value]) => out.replace(token, () => value), String(pattern));
}

/** How long ago a date-time text was, as the message lists show it. */
export function friendDateTime(text: unknown): string {
  const t = parseLocalDate(text);
  if (!t) return '';
  const now = new Date(nowToSecond());
  const secs = Math.floor((now.getTime() - t.getTime()) / SECOND);
  if (secs < 60) return '刚刚';
  if (secs < 3600) return `${Math.floor(secs / 60)}分钟前`;
  const hm = `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
  if (sameDay(t, now)) return `今天${hm}`;
  if (sameDay(t, new Date(now.getTime() - DAY))) return `昨天${hm}`;
  const md = `${pad2(t.getMonth() + 1)}月${pad2(t.getDate())}日 ${hm}`;
  return t.getFullYear() === now.getFullYear() ? md : `${t.getFullYear()}年${md}`;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const boldIn = (color: string, text: string) =>
  `<span style="color:${escapeHtml(color)};font-weight:bold">${escapeHtml(text)}</span>`;

/**
 * Days left until a planned date, or overdue, as coloured markup built only from escaped values, so
 * a screen may render it as markup.
 */
export function nowDateDifference(text: unknown): string {
  const t = parseLocalDate(text);
  if (!t) return '';
  const days = Math.floor((t.getTime() - nowToSecond()) / DAY) + 1;
  if (days === 0) return boldIn('#ffc107', '小于1天');
  if (days < 0) return boldIn('red', `超期${-days}天`);
  return boldIn('rgba(0, 150, 136, 0.74)', `剩余${days}天`);
}

/** Whole days from one date text to another. */
export function datedifference(text: unknown, end: unknown): string {
  const from = parseLocalDate(text);
  const to = parseLocalDate(end);
  if (!from || !to) return '';
  const days = Math.floor((to.getTime() - from.getTime()) / DAY);
  if (days === 0) return '小于1';
  return days < 0 ? `超期${-days}` : String(days);
}

/** Time left until a date-time text: hours within the day, days beyond. */
export function nowDateDifferenceTime(text: unknown): string {
  const t = parseLocalDate(text);
  if (!t) return '';
  const left = t.getTime() - nowToSecond();
  if (left >= 0 && left < DAY) {
    const hours = Math.floor(left / HOUR);
    return hours === 0 ? '小于1小时' : `剩余${hours}小时`;
  }
  const days = Math.floor(left / DAY);
  return days < 0 ? `超期${-days}天` : `剩余${days}天`;
}

/** Without white space at either end; the ideographic space counts as white space. */
export function trim(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/^[\s\u3000]+|[\s\u3000]+$/g, '');
}

/** Fills "${0}", "${1}" … with the values, position 0 first; the values are taken literally. */
export function format(text: string, ...values: unknown[]): string {
  return values.reduce<string>((out, v, i) => out.split(`\${${i}}`).join(String(v)), String(text));
}

/** Masks the characters from `start` up to `end` with "*" when the text is longer than `end`. */
export function gratefulhide(text: string, start: number, end: number): string {
  const s = String(text ?? '');
  if (!(s.length > end) || !(start < end)) return s;
  const from = Math.max(0, start);
  return s.slice(0, from) + '*'.repeat(end - from) + s.slice(end);
}

/** Every match replaced; a text pattern is matched literally, never as an expression. */
export function replaceAll(text: string, pattern: string | RegExp, replacement: string): string {
  const s = String(text ?? '');
  if (typeof pattern === 'string') return pattern === '' ? s : s.split(pattern).join(replacement);
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  return s.replace(new RegExp(pattern.source, flags), () => replacement);
}

export function replaceLast(text: string, search: string, replacement: string): string {
  const s = String(text ?? '');
  const i = search ? s.lastIndexOf(search) : -1;
  return i < 0 ? s : s.slice(0, i) + replacement + s.slice(i + search.length);
}

export const startWith = (text: string, start: string) => String(text ?? '').startsWith(start);
export const endWith = (text: string, end: string) => String(text ?? '').endsWith(end);
