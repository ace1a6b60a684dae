import { textField, type Field, type Rec, type Refs } from '../records/kind';

// What the site record kinds (fill-ins, changes, logs, stoppages, resumptions) read alike.

/** The applicant's name as the forms write it: the real name, else the login name. */
export const nameOf = (user: { realname: string; username: string }) => user.realname || user.username;

/** The project a record names: it must exist, and its name is the register's. */
export function onProject(r: Rec, refs: Refs, missing: string): string | undefined {
  const p = refs.project(r.xmid);
  if (!p) return missing;
  r.xmmc = p.xmmc;
  return undefined;
}

const PHOTO = /^[\w./\\-]{1,200}$/;

/** A photo list: stored paths joined by "%", none of them leaving the upload folder. */
export const photosField: Field = (v) => {
  const r = textField('图片', 4000)(v);
  if ('msg' in r || r.value === '') return r;
  const ok = r.value.split('%').every((p) => PHOTO.test(p) && !p.split(/[\\/]/).includes('..'));
  return ok ? r : { msg: '图片格式不正确' };
};
