import { text } from '../../core/reply';
// File references of an inspection: each the JSON text of {url, name, size}; a list of them is
// joined by ";" (a problem's `zgfiles`, the inspection's `hffile`). While a screen runs, a
// reference whose file is in the downloads folder carries `isLoad`; the server never gets it.

export interface FileRef {
  url: string;
  name: string;
  size: string;
  isLoad?: boolean;
}

/** One reference of a list as a screen shows it: its place among the list's pieces and whether it could be read. */
export interface RefRow {
  ref: FileRef;
  /** Index of the piece in the list split at ";". */
  at: number;
  readable: boolean;
}

/** One reference read; null when the piece is not a JSON object. */
export function readRef(piece: unknown): FileRef | null {
  let v: unknown;
  try {
    v = JSON.parse(text(piece));
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  return { url: text(r.url), name: text(r.name), size: text(r.size), ...(r.isLoad === true ? { isLoad: true } : {}) };
}

/** The reference of an upload reply's `entity`, its members in the stored order. */
export function refOf(entity: { filenetpath?: unknown; filename?: unknown; filesizecn?: unknown } | undefined): string {
  return JSON.stringify({ url: text(entity?.filenetpath), name: text(entity?.filename), size: text(entity?.filesizecn) });
}

const piecesOf = (list: unknown) => (text(list) === '' ? [] : text(list).split(';'));

/** The references of a list, in order; an unreadable piece shows with an empty name and size. */
export function refRows(list: unknown): RefRow[] {
  return piecesOf(list).flatMap((piece, at) => {
    if (piece === '') return [];
    const ref = readRef(piece);
    return [{ ref: ref ?? { url: '', name: '', size: '' }, at, readable: ref !== null }];
  });
}

export function appendRef(list: unknown, ref: string): string {
  return [...piecesOf(list), ref].join(';');
}

/** The list without the piece at `at`. */
export function removeRef(list: unknown, at: number): string {
  return piecesOf(list).filter((_, i) => i !== at).join(';');
}

/** The list with the piece at `at` marked as in the downloads folder; an unreadable piece stays. */
export function markLoaded(list: unknown, at: number): string {
  return piecesOf(list)
    .map((piece, i) => (i === at && readRef(piece) ? JSON.stringify({ ...JSON.parse(piece), isLoad: true }) : piece))
    .join(';');
}

/** The list as the server stores it: every reference without `isLoad`; a list with an unreadable piece goes unchanged. */
export function refsForServer(list: unknown): string {
  const out: string[] = [];
  for (const piece of piecesOf(list)) {
    if (piece === '') {
      out.push(piece);
      continue;
    }
    if (readRef(piece) === null) return text(list);
    const { isLoad: _shown, ...stored } = JSON.parse(piece) as Record<string, unknown>;
    out.push(JSON.stringify(stored));
  }
  return out.join(';');
}
