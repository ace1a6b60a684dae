import { seedDictionaries } from '../seed/dictionaries';
import { seedProjects } from '../seed/projects';
import type { SeedUser } from '../seed/users';
import { now } from '../workflow';
import { codeField, textField, type Field, type Filter, type Rec } from '../records/kind';

// What the office request kinds share: the applicant named by the server, dictionary fields,
// the management list's filter and the optional project.

/** The applicant of a new request is the caller, under the kind's name and id fields. */
export const applicant = (name: string, id: string) => (user: SeedUser): Rec => ({ [name]: user.realname || user.username, [id]: user.userId });

export const today = () => now().slice(0, 10);

/** A value of the server's dictionary `code`, or empty. */
export const dictField = (label: string, code: string): Field => codeField(label, (seedDictionaries[code] ?? []).map((e) => e.value));

/** The management lists' `fcgzt` "1": others' drafts are theirs alone. */
export const notDraft: Filter = (want, rec) => want !== '1' || rec.zt !== '1';

/** The department: the id picked and its name. */
export const department = (label: string) => ({ bmid: textField(label, 32), bmmc: textField(label, 50) });

/** An optional project named by id; its name is the project's own. */
export function projectOf(rec: Rec): string | undefined {
  if (!rec.xmid) {
    rec.xmmc = '';
    return undefined;
  }
  const p = seedProjects.find((x) => x.xmid === rec.xmid);
  if (!p) return '所属项目不存在';
  rec.xmmc = p.xmmc;
  return undefined;
}
