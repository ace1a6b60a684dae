import { ok, refuse, userOf, type RouteModule } from '../reply';
import { seedDictionaries } from '../seed/dictionaries';
import type { SeedUser } from '../seed/users';
import type { Rec } from '../records/kind';
import { dateField } from '../records/kind';
import { bodyOf, containsIf, equalsIf, pageOf, text, type Body } from './paging';

// The project register's lists and the departments' work on projects: starting and archiving a
// department's work, and binding the matching types (sub-projects) of a main project.

/** A department's work columns, and who may start or archive it. */
export const DEPARTMENTS = [
  { state: 'qqzt', start: 'qqks', end: 'qqjs', perm: 'lz:project:list' },
  { state: 'gczt', start: 'gcks', end: 'gcjs', perm: 'lz:project:gczl' },
  { state: 'hszt', start: 'hsks', end: 'hsjs', perm: 'lz:project:hsxm' },
] as const;

const MAY_MATCH = 'lz:project:list';

/** A filter member that may name several values: "3,4,5". */
const oneOf = (want: unknown, value: string) => {
  const w = text(want);
  return w === '' || w.split(',').includes(value);
};

const EXACT = ['xmlx', 'yzdwid', 'gclx', 'ptlx'] as const;
const LISTED = ['xmzt', 'qqzt', 'gczt', 'hszt', 'zplx', 'ztxmid'] as const;

function matches(b: Body, p: Rec): boolean {
  return (
    containsIf(b.xmmc, p.xmmc) &&
    EXACT.every((f) => equalsIf(b[f], p[f])) &&
    LISTED.every((f) => oneOf(b[f], p[f]))
  );
}

const ascending = (a: Rec, b: Rec) => a.xmid.localeCompare(b.xmid);
const newestFirst = (a: Rec, b: Rec) => b.xmid.localeCompare(a.xmid);

/** The reserve list: projects not yet past their filing. */
const RESERVED = new Set(['0', '1', '2']);

const ptName = (ptlx: string) => seedDictionaries.ptxmlx.find((e) => e.value === ptlx)?.name;

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

export const projectRegisterRoutes: RouteModule = ({ app, at }) => {
  const { projects } = app;

  const listed = (b: Body, keep: (p: Rec) => boolean = () => true) => {
    const rows = projects.all().filter((p) => keep(p) && matches(b, p));
    rows.sort(text(b.sortOrder) === 'asc' ? ascending : newestFirst);
    // The sub-projects of one main project come all at once.
    return b.pageSize === undefined && text(b.ztxmid) !== '' ? ok({ rows, total: rows.length }) : pageOf(rows, b);
  };

  app.post<{ Body: unknown }>(at('lz', 'project/list'), async (req) => listed(bodyOf(req.body)));
  app.post<{ Body: unknown }>(at('lz', 'project/traceList'), async (req) => listed(bodyOf(req.body)));
  app.post<{ Body: unknown }>(at('lz', 'project/reserveList'), async (req) =>
    listed(bodyOf(req.body), (p) => p.zplx === '0' && RESERVED.has(p.xmzt)),
  );

  /** The department a start or archive request names by its state field, with the state it asks for. */
  function work(user: SeedUser, b: Body, wanted: '1' | '2') {
    const named = DEPARTMENTS.filter((d) => b[d.state] !== undefined);
    if (named.length !== 1 || text(b[named[0].state]) !== wanted) return '请求参数不正确';
    const dept = named[0];
    if (!user.perms.includes(dept.perm)) return '您没有操作该部门工作的权限';
    const p = projects.find(b.xmid);
    if (!p) return '项目不存在或已删除';
    const dateOf = wanted === '1' ? dept.start : dept.end;
    const read = dateField('日期')(b[dateOf] ?? today());
    if ('msg' in read) return read.msg;
    return { dept, p, date: read.value || today() };
  }

  app.post<{ Body: unknown }>(at('lz', 'project/matchingStart'), async (req) => {
    const w = work(userOf(req), bodyOf(req.body), '1');
    if (typeof w === 'string') return refuse(w);
    if (w.p.zplx === '0') return refuse('只能启动配套项目的部门工作');
    if (w.p[w.dept.state] !== '0') return refuse('该项目的部门工作已启动');
    Object.assign(w.p, { [w.dept.state]: '1', [w.dept.start]: w.date });
    return ok();
  });

  app.post<{ Body: unknown }>(at('lz', 'project/filed'), async (req) => {
    const w = work(userOf(req), bodyOf(req.body), '2');
    if (typeof w === 'string') return refuse(w);
    if (w.p[w.dept.state] === '2') return refuse('该项目的部门工作已归档');
    Object.assign(w.p, { [w.dept.state]: '2', [w.dept.end]: w.date });
    return ok();
  });

  // The id is the last path segment, sent encoded.
  app.post<{ Params: { id: string }; Body: unknown }>(at('lz', 'project/findMatching/:id'), async (req) => {
    const main = projects.find(req.params.id);
    if (!main || main.zplx !== '0') return refuse('项目不存在或已删除');
    return projects.all().filter((p) => p.zplx !== '0' && p.ztxmid === main.xmid).sort(ascending);
  });

  app.post<{ Body: unknown }>(at('lz', 'project/updateMatching'), async (req) => {
    if (!userOf(req).perms.includes(MAY_MATCH)) return refuse('您没有管理配套项目的权限');
    const b = bodyOf(req.body);
    const main = projects.find(b.xmid);
    if (!main || main.zplx !== '0') return refuse('项目不存在或已删除');
    if (!Array.isArray(b.matchings)) return refuse('请求参数不正确');
    const wanted = new Set<string>();
    for (const m of b.matchings) {
      const ptlx = text(bodyOf(m).ptlx);
      if (!ptName(ptlx)) return refuse('配套类型不存在');
      wanted.add(ptlx);
    }
    const subs = projects.all().filter((p) => p.zplx !== '0' && p.ztxmid === main.xmid);
    const gone = subs.filter((s) => !wanted.has(s.ptlx));
    // Nothing changes when one of the removals is not allowed.
    if (gone.some((s) => DEPARTMENTS.some((d) => s[d.state] !== '0'))) return refuse('已经完成部门启动的配套项目无法删除');
    for (const s of gone) projects.remove(s.xmid);
    for (const ptlx of wanted) if (!subs.some((s) => s.ptlx === ptlx)) projects.addMatching(main, ptlx, ptName(ptlx)!);
    return ok({ msg: '保存成功' });
  });
};

/** The project overview's tab lists that no record kind serves yet: an empty page each. */
const OVERVIEW_LISTS = [
  'project/node/listByKb', 'project/bidding/list', 'project/gnode/list', 'project/plan/upload/list',
  'project/schedule/plan/fillin/list', 'project/construction/list', 'project/insp/list', 'project/change/list',
  'project/stoppage/list', 'project/stoppage/return/list', 'project/contract/list', 'project/list/controllprice/list',
  'project/settlement/list', 'project/cost/confirm/list', 'project/contract/progress/payment/list',
];

/** Registered after every other module: a kind that has come since serves its own list. */
export const overviewListRoutes: RouteModule = ({ app, at }) => {
  for (const path of OVERVIEW_LISTS) {
    const url = at('lz', path);
    if (app.hasRoute({ method: 'POST', url })) continue;
    app.post<{ Body: unknown }>(url, async (req) => pageOf([], bodyOf(req.body)));
  }
};
