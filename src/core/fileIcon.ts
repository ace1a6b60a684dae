import '../assets/fileicons/fileicons.css';
import type { CacheApi } from './cache';

// File helpers of the attachment lists. The icon classes name every family with the extension; the
// icon set draws only the family classes it knows, so the set, not this code, decides the glyph.

const FAMILIES = ['wendang', 'yinpin', 'shipin', 'tupian'];

/** The icon classes of an attachment entry, each followed by a blank. */
export function getFileIcon(ext?: string | null): string {
  let classes = 'icon-geshi_weizhi ';
  if (ext) {
    const lower = String(ext).toLowerCase();
    for (const family of FAMILIES) classes += `icon-geshi_${family}${lower} `;
  }
  return classes;
}

/** A picture address with every backslash of a stored path turned into "/". */
export function getImgSrcReplace(url: string | null | undefined): string {
  return String(url ?? '').replace(/\\/g, '/');
}

/** The part of a file name from its last "." on, the dot included; "" when it has none. */
export function get_suffix(name: string | null | undefined): string {
  const s = String(name ?? '');
  const i = s.lastIndexOf('.');
  return i < 0 ? '' : s.slice(i);
}

/** The local path cached under this key, "" when there is none. */
export function isLocalDownload(cache: CacheApi, key: string): string {
  const rec = cache.get(key, true);
  const path = rec ? rec.data : null;
  return typeof path === 'string' ? path : '';
}
