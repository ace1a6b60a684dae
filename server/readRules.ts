import type { SeedUser } from './seed/users';

// Who reads what: nothing unless a rule says so. A record is read by whoever created it, handles
// it or has decided it, and by the holders of the codes of the menu entries that open its kind's
// lists. A code ending in ":my" opens the caller's own records only, so it adds nothing to that.

const OWN_ONLY = ':my';

/** The file center's own code: it covers the documents filed there without a business record. */
export const FILE_CENTER_CODE = 'sys:filecenter:list';

/** Whether one of `codes` lets the user read every record it covers. */
export const readsAll = (user: SeedUser, codes: readonly string[]): boolean =>
  codes.some((c) => !c.endsWith(OWN_ONLY) && user.perms.includes(c));

export interface ReadRule<T> {
  /** The codes of the menu entries that open the lists of these records. */
  codes: readonly string[];
  /** Whether the user created the record, handles it or has decided it. */
  concerns(rec: T, user: SeedUser): boolean;
}

/** What of these records the user may read; the codes are looked at once, not per record. */
export function readFilter<T>(rule: ReadRule<T>, user: SeedUser): (rec: T) => boolean {
  if (readsAll(user, rule.codes)) return () => true;
  return (rec) => rule.concerns(rec, user);
}
