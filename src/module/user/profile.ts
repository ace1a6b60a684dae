import { text } from '../../core/reply';

// The rows of a person's basic facts, shared by the colleague card and the profile editor.

export interface Profile {
  userId?: string;
  realname?: string;
  userName?: string;
  username?: string;
  photo?: string;
  sex?: string | number;
  mobile?: string;
  email?: string;
  gsmc?: string;
  bmmc?: string;
  gwmc?: string;
  [k: string]: unknown;
}

/** 女 for 0, 男 for 1, as number or text; nothing for any other value. */
export function sexName(sex: unknown): string {
  const s = text(sex);
  return s === '0' ? '女' : s === '1' ? '男' : '';
}

export const nameOf = (p: Profile) => text(p.realname || p.userName);

export const orEmpty = (v: unknown) => (text(v) === '' ? '未设置' : text(v));

/** The organisation rows, read-only everywhere. */
export const orgRows = (p: Profile): [string, string][] => [
  ['所在公司：', orEmpty(p.gsmc)],
  ['所在部门：', orEmpty(p.bmmc)],
  ['所在岗位：', orEmpty(p.gwmc)],
];
