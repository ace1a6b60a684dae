import type { FastifyRequest } from 'fastify';
import { ok, publicUserReply, refuse, userOf, type RouteModule } from '../reply';
import { makeOrgTree } from '../seed/org';
import { contactTree, makePeople, type Person } from '../seed/people';
import type { SeedUser, Sex } from '../seed/users';
import { bodyOf, pageOf, text } from './paging';
import { textOf } from '../values';

const MOBILE = /^1[34578]\d{9}$/;
const EMAIL = /^\w{3,}@\w+(\.\w+)+$/;
const PASSWORD = /^[A-Za-z0-9]{8,25}$/;
/** An avatar is a picture address or the cropped picture as a JPEG data address. */
const PHOTO = /^(https?:\/\/\S+|data:image\/jpeg;base64,[A-Za-z0-9+/=]+)?$/;
const PHOTO_MAX = 4 * 1024 * 1024;

/**
 * The sexes as the profile editor sends them back, number or text, stored as sent; null and the
 * empty text are a record without one, which the editor returns as it came.
 */
const SEXES: readonly Sex[] = [0, 1, '0', '1', null, ''];

/** What the profile editor may change of the own record; everything else is the server's. */
const EDITABLE = ['sex', 'mobile', 'email', 'photo'] as const;

/** The staff directory, the own profile, the logout and the password change. */
export const userRoutes: RouteModule = ({ app, store, at }) => {
  const tree = makeOrgTree();
  const people = makePeople(tree);
  const contacts = contactTree(tree);

  /** A person as the directory shows them; an account's own record wins over the tree's copy. */
  const personOf = (p: Person): Person => {
    const u = store.users.find((x) => x.userId === p.userId);
    return u ? { ...p, realname: u.realname, username: u.username, mobile: u.mobile, sex: u.sex, email: u.email, photo: u.photo } : p;
  };
  const detailOf = (p: Person | SeedUser) => ({
    ...('perms' in p ? publicUserReply(p) : p),
    userName: p.username,
  });

  app.post(at('sys', 'user/noastrictList'), async (req) => {
    const rows = people.map(personOf).map(({ userId, username, realname, photo, mobile }) => ({ userId, username, realname, photo, mobile }));
    return pageOf(rows, { pageSize: bodyOf(req.body).pageSize, pageNumber: bodyOf(req.body).pageNo });
  });

  app.get(at('lz', 'org/userTree/1'), async () => ok({ rows: contacts }));

  // The body is the bare id as a JSON string.
  app.post(at('sys', 'user/getOrgUserDetail'), async (req) => {
    const id = text(req.body);
    const user = store.users.find((u) => u.userId === id);
    if (user) return ok({ rows: detailOf(user) });
    const person = people.find((p) => p.userId === id);
    return person ? ok({ rows: detailOf(personOf(person)) }) : refuse('用户不存在');
  });

  app.post(at('sys', 'user/listOrg'), async (req) => {
    const b = bodyOf(req.body);
    const gwid = text(b.gwid);
    const rows = people
      .filter((p) => gwid !== '' && p.gwid === gwid)
      .map(personOf)
      .map((p) => ({
        userId: p.userId, realname: p.realname, username: p.username, userName: p.username, icon: p.photo,
        orgName: `${p.bmmc}-${p.gwmc}`, gsmc: p.gsmc, mobile: p.mobile,
      }));
    return pageOf(rows, b);
  });

  app.get(at('sys', 'user/info'), async (req) => ok({ user: publicUserReply(userOf(req)) }));

  // The whole login ends: the token and every token refreshed from it.
  app.get(at('sys', 'appLogout'), async (req) => {
    store.endLogin(textOf(req.headers['app_token']) ?? '');
    return ok();
  });

  app.post(at('sys', 'user/appUpdate'), { bodyLimit: PHOTO_MAX * 2 }, async (req) => {
    const b = bodyOf(req.body);
    const me = userOf(req);
    if (text(b.userId) !== '' && text(b.userId) !== me.userId) return refuse('只能修改本人的信息');
    const sex = b.sex as Sex;
    const mobile = text(b.mobile);
    const email = text(b.email);
    const photo = text(b.photo);
    if (b.sex !== undefined && !SEXES.includes(sex)) return refuse('性别不正确');
    if (mobile !== '' && !MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (email !== '' && !EMAIL.test(email)) return refuse('邮箱格式不正确');
    if (photo.length > PHOTO_MAX || !PHOTO.test(photo)) return refuse('头像图片不正确');
    const next = { sex, mobile, email, photo };
    // A field the request leaves out keeps its value.
    for (const k of EDITABLE) if (b[k] !== undefined) (me as unknown as Record<string, unknown>)[k] = next[k];
    return { code: 0, msg: detailOf(me) };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(at('sys', 'user/updatePswd'), async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) => {
    const me = userOf(req);
    const [pswd, newPswd, newpwd2] = [req.query.pswd, req.query.newPswd, req.query.newpwd2].map(text);
    if (!(await store.passwordMatches(me.userId, pswd))) return refuse('旧密码不正确');
    if (!PASSWORD.test(newPswd)) return refuse('新密码必须在8到25位之间的数字或字母组合!');
    if (newPswd !== newpwd2) return refuse('两次新密码不一致');
    await store.setPassword(me.userId, newPswd);
    // Every login of the user ends: the new password is needed to come back.
    store.endSessionsOf(me.userId);
    return ok();
  });
};
