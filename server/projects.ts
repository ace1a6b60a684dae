import type { SeedUser } from './seed/users';
import { seedProjects } from './seed/projects';
import type { Outcome } from './reply';
import { now, type Workflow } from './workflow';
import { bodyOf } from './values';
import { memoryKeep, type Keep } from './keep';
import { amountField, dateField, patternField, textField, type Field, type Rec } from './records/kind';

// The project register of one server run. The forms send the whole record back; only the fields a
// form edits are stored, the states, the filing and the department work are the server's.

export const FILING_TASK = 'PROJECT_JIANDANG_APPROVAL_TASK';

/** Who reviews the filing of a new reserve project. */
const FILING_REVIEWER = { userId: 'U1001', realname: '张伟' };
/** Who reviews a filing that its own reviewer made. */
const FILING_DEPUTY = { zxr: 'U1002', zxrmc: '李娜' };

const meters = patternField('工程长度', /^\d+(\.\d{1,2})?$/);
const leader = (label: string) => textField(label, 32);
const leaderName = (label: string) => textField(label, 20);

/** What the reserve-project form writes. */
const RESERVE: Record<string, Field> = {
  xmmc: textField('项目名称', 20),
  gclx: textField('工程类型', 10),
  gclxmc: textField('工程类型', 20),
  xmlx: textField('责任部门', 10),
  xmlxmc: textField('责任部门', 20),
  yzdwid: textField('业主单位', 32),
  yzdw: textField('业主单位', 100),
  zjly: textField('资金来源', 10),
  zjlymc: textField('资金来源', 20),
  jsxz: textField('建设性质', 10),
  jsxzmc: textField('建设性质', 20),
  gccd: meters,
  gckd: textField('工程宽度', 50),
  gcxx: textField('其它工程信息', 50),
  ksztz: amountField('总投资'),
  cbrq: dateField('储备日期'),
  jbrid: leader('前期部项目负责人'),
  jbr: leaderName('前期部项目负责人'),
};

/** What the edit form writes besides the reserve fields; 储备日期 is shown there, not edited. */
const EDIT: Record<string, Field> = {
  ...Object.fromEntries(Object.entries(RESERVE).filter(([f]) => f !== 'cbrq')),
  xmdm: textField('项目代码', 50),
  yzdb: textField('工程部业主代表', 50),
  qqks: dateField('前期开始日期'),
  qqjs: dateField('前期结束日期'),
  gcks: dateField('工程开始日期'),
  gcjs: dateField('工程结束日期'),
  hsks: dateField('核算开始日期'),
  hsjs: dateField('核算结束日期'),
  gcybhtfzr: leader('工程一部项目负责人'),
  gcybhtfzrxm: leaderName('工程一部项目负责人'),
  gcebhtfzr: leader('工程二部项目负责人'),
  gcebhtfzrxm: leaderName('工程二部项目负责人'),
  hsbhtfzr: leader('核算部项目负责人'),
  hsbhtfzrxm: leaderName('核算部项目负责人'),
};

const RESERVE_REQUIRED: [string, string][] = [
  ['xmmc', '请输入项目名称'], ['gclx', '请选择工程类型'], ['xmlx', '请选择责任部门'], ['cbrq', '请选择储备日期'],
  ['jbrid', '请选择前期部经办人'],
];

const EDIT_REQUIRED: [string, string][] = [
  ['xmmc', '请输入项目名称'], ['gclx', '请选择工程类型'], ['xmlx', '请选择责任部门'], ['yzdw', '请选择业主单位'],
  ['zjly', '请选择资金来源'], ['jsxz', '请选择建设性质'], ['ksztz', '请输入总投资'], ['cbrq', '请选择储备日期'],
  ['lxrq', '请选择建档日期'], ['qqks', '请选择前期开始日期'], ['qqjs', '请选择前期结束日期'], ['gcks', '请选择工程开始日期'],
  ['gcjs', '请选择工程结束日期'], ['hsks', '请选择核算开始日期'], ['hsjs', '请选择核算结束日期'],
];

/** Who may record reserve projects, and who may edit the register's projects (its three department views). */
const MAY_RESERVE = 'lz:project:reservesave';
const MAY_EDIT = ['lz:project:list', 'lz:project:gczl', 'lz:project:hsxm'];

const fail = (msg: string): Outcome => ({ ok: false, msg });

function read(fields: Record<string, Field>, required: [string, string][], body: Record<string, unknown>, base: Rec): Rec | string {
  const rec = { ...base };
  for (const [field, reader] of Object.entries(fields)) {
    if (!(field in body)) continue;
    const r = reader(body[field]);
    if ('msg' in r) return r.msg;
    rec[field] = r.value;
  }
  for (const [field, msg] of required) if ((rec[field] ?? '') === '') return msg;
  return rec;
}

export function createProjects(wf: Workflow, keep: Keep = memoryKeep()) {
  const projects = keep.list<Rec>('projects', seedProjects.map((p) => ({ ...p })));
  const find = (xmid: unknown) => (typeof xmid === 'string' && xmid !== '' ? projects.find((p) => p.xmid === xmid) : undefined);

  const newIds = () => {
    const day = now().slice(0, 10).replace(/-/g, '');
    const year = day.slice(0, 4);
    for (let n = 1; ; n++) {
      const seq = String(n).padStart(3, '0');
      const xmid = `XM${day}${seq}`;
      if (!find(xmid)) {
        // A new number comes after the year's highest, never into a gap among them.
        const stem = `LZXM-${year}-`;
        const last = Math.max(0, ...projects.filter((p) => p.xmbh.startsWith(stem)).map((p) => Number(p.xmbh.slice(stem.length)) || 0));
        return { xmid, xmbh: `${stem}${String(last + 1).padStart(3, '0')}` };
      }
    }
  };

  // The filing review's decision: a pass files the project on that day and moves it on to its
  // pre-phase, out of the filed state the register reads as awaiting or rejected; a rejection leaves
  // it filed, to be mended.
  wf.onSimpleDecision(FILING_TASK, (xmid, passed) => {
    const p = find(xmid);
    if (!p) return;
    p.jdshzt = passed ? '1' : '2';
    if (passed) Object.assign(p, { lxrq: now().slice(0, 10), xmzt: '3' });
  });

  return {
    all: () => projects,
    find,
    newIds,
    /** A matching sub-project of `main`, its department work not started. */
    addMatching(main: Rec, ptlx: string, ptmc: string): Rec {
      const sub: Rec = {
        ...main, ...newIds(), xmmc: `${main.xmmc}${ptmc}`, zplx: '1', ztxmid: main.xmid, ptlx,
        qqzt: '0', qqdqjd: '', qqks: '', qqjs: '', gczt: '0', gcdqjd: '', gcks: '', gcjs: '', hszt: '0', hsdqjd: '', hsks: '', hsjs: '',
      };
      projects.push(sub);
      return sub;
    },
    remove(xmid: string) {
      const i = projects.findIndex((p) => p.xmid === xmid);
      if (i >= 0) projects.splice(i, 1);
    },

    /** A new reserve project, filed at once for review. */
    reserveSave(user: SeedUser, raw: unknown): Outcome {
      if (!user.perms.includes(MAY_RESERVE)) return fail('您没有录入储备项目的权限');
      const body = bodyOf(raw);
      if (body !== raw) return fail('提交的数据格式不正确');
      const blank: Rec = Object.fromEntries(Object.keys({ ...EDIT, ...RESERVE }).map((f) => [f, '']));
      const rec = read(RESERVE, RESERVE_REQUIRED, body, blank);
      if (typeof rec === 'string') return fail(rec);
      const p: Rec = {
        ...Object.fromEntries(Object.keys(seedProjects[0]).map((f) => [f, ''])),
        ...rec,
        ...newIds(),
        zplx: '0',
        xmzt: '2',
        jdshzt: '0',
        qqzt: '0',
        gczt: '0',
        hszt: '0',
        gsid: seedProjects[0].gsid,
        ztz: rec.ksztz,
        jsdw: rec.yzdw,
      };
      projects.push(p);
      wf.addSimpleTask({
        bustype: FILING_TASK, busid: p.xmid, rwmc: `${p.xmmc}项目建档审核`, zxr: FILING_REVIEWER.userId, zxrmc: FILING_REVIEWER.realname,
        filer: user.userId, deputy: FILING_DEPUTY,
      });
      return { ok: true };
    },

    reserveUpdate(user: SeedUser, raw: unknown): Outcome {
      if (!MAY_EDIT.some((perm) => user.perms.includes(perm))) return fail('您没有编辑项目的权限');
      const body = bodyOf(raw);
      if (body !== raw) return fail('提交的数据格式不正确');
      const p = find(body.xmid);
      if (!p) return fail('项目不存在或已删除');
      const rec = read(EDIT, EDIT_REQUIRED, body, p);
      if (typeof rec === 'string') return fail(rec);
      Object.assign(p, rec, { ztz: rec.ksztz, jsdw: rec.yzdw });
      return { ok: true };
    },
  };
}

export type Projects = ReturnType<typeof createProjects>;
