import type { AppConfig } from '../config';

// A record's photos are one text of stored paths joined by "%"; the form keeps what is stored apart
// from what this save uploaded.

export const splitPhotos = (tpurl: unknown): string[] =>
  typeof tpurl === 'string' && tpurl !== '' ? tpurl.split('%').filter((p) => p !== '') : [];

/** The kept photos, then the new ones in upload order. */
export const joinPhotos = (kept: readonly string[], added: readonly string[]) => [...kept, ...added].join('%');

/** Where a stored photo is shown from; backslashes read as "/", each segment encoded so no path text changes the query. */
export const photoSrc = (config: Pick<AppConfig, '_appFileUrl'>, path: string) =>
  config._appFileUrl.replace(/\\/g, '/') + path.replace(/\\/g, '/').split('/').map(encodeURIComponent).join('/');
