import type { SeedUser } from './seed/users';
import type { FileCenter } from './files';
import type { Outcome } from './reply';
import { seedDictionaries } from './seed/dictionaries';
import { seedEngNodes, seedPreNodes } from './seed/nodes';
import { codeField, dateField, patternField, textField, type Field, type Rec } from './records/kind';
import { bareId, bodyOf, text } from './values';
import { now } from './workflow';
import { memoryKeep, type Keep } from './keep';
import { readFilter, type ReadRule } from './readRules';

// The node records of a run: one per step of a project's pre-phase or engineering procedure. The
// server made them; the phone edits their facts and moves them through their states, and only
// the moves below are allowed.

export const NODE_STATES: Record<string, string> = { '0': '未启动', '1': '进行中', '2': '已办理', '3': '无需办理' };

/** The moves a node may make: from its state to the states listed. */
const MOVES: Record<string, readonly string[]> = { '0': ['1', '3'], '1': ['2'], '3': ['0'] };

/** What the node's amount rows allow: digits, at most 4 decimals, 20 characters; a trailing "." is dropped. */
const amount = (label: string): Field => (v) => {
  const r = patternField(label, /^\d+(\.\d{0,4})?$/)(v);
  if ('msg' in r) return r;
  return r.value.length > 20 ? { msg: `${label}格式不正确` } : { value: r.value.replace(/\.$/, '') };
};
const pick = (label: string, dict: string): Field => codeField(label, (seedDictionaries[dict] ?? []).map((e) => e.value));
const box = (label: string) => textField(label, 500);

/** One kind of node: where it is served, who may work on it, and the facts a save may write. */
export interface NodeKind {
  path: string;
  mtype: string;
  /** The department the list's `ssbm` names. */
  ssbm: string;
  perm: string;
  facts: Record<string, Field>;
  seed: Rec[];
}

export const preNodeKind: NodeKind = {
  path: 'project/node',
  mtype: 'lz_project_node',
  ssbm: 'qqb',
  perm: 'lz:prophase:node:relist',
  facts: {
    ksrq: dateField('开始日期'), jhwcrq: dateField('计划完成日期'), sjwcrq: dateField('实际完成日期'),
    jhzbdjrq: dateField('计划招标登记日期'), sjzbdjrq: dateField('实际招标登记日期'), jhzbggrq: dateField('计划招标公告日期'),
    sjzbggrq: dateField('实际招标公告日期'), jhzgscrq: dateField('计划资格审查日期'), sjzgscrq: dateField('实际资格审查日期'),
    jwwczbrq: dateField('计划完成招标日期'), sjwczbrq: dateField('实际完成招标日期'),
    zbwz: textField('招标网站', 200), zbdldw: textField('招标代理单位', 50), pfwh: textField('批复文号', 50),
    gusuanztz: amount('估算总投资'), gusuanjaf: amount('估算建安费'), gusanjsydf: amount('估算建设用地费'),
    gaisuanztz: amount('概算总投资'), gaisuanjaf: amount('概算建安费'), gaisuanelf: amount('概算二类费'), gasuanjsydf: amount('概算建设用地费'),
    kcdw: textField('勘察单位', 50), sjdw: textField('设计单位', 50), bzdw: textField('编制单位', 50), dbdw: textField('代办单位', 50),
    jldw: textField('监理单位', 50), sgdw: textField('施工单位', 50), sgtscdw: textField('施工图审查单位', 50), zbje: amount('中标金额'),
    dldw: textField('代理单位', 50), zjzxdw: textField('造价咨询单位', 50),
    fbfs2: pick('发包方式', 'fbfs'), fbfs2Qt: textField('发包方式-其他', 50), fbfs2Htzt: pick('关联合同状态', 'htzt'),
    fbfs: pick('发包方式', 'fbfs'), fbfsQt: textField('发包方式-其他', 50), fbfsHtzt: pick('关联合同状态', 'htzt'),
    djht: textField('代建合同', 50), djhtHtzt: pick('关联代建合同状态', 'htzt'), zjbh: textField('证件编号', 50),
    xzmj: amount('选址面积'), ydmj: amount('用地面积'), shdw: textField('审核单位', 50), bhje: amount('报审金额'), sdje: amount('审定金额'),
    ce: amount('差额'), lcbbh: pick('里程碑', 'xmlcb'), lcbdcrq: dateField('里程碑达成日期'), bz: box('备注'),
  },
  seed: seedPreNodes,
};

export const engNodeKind: NodeKind = {
  path: 'project/gnode',
  mtype: 'lz_project_gnode',
  ssbm: 'gcb',
  perm: 'lz:project:gcrelist',
  facts: {
    ksrq: dateField('开始日期'), jhwcrq: dateField('计划完成日期'), sjwcrq: dateField('实际完成日期'), zjbh: textField('证件编号', 200),
    blrq: dateField('办理日期'), dcrq: dateField('调查日期'), dcqk: box('调查情况'), hsrq: dateField('会审日期'), hsxx: box('会审信息'),
    tzbh: textField('图纸编号', 100), sgdw: textField('施工单位', 100), sgdwtjxx: box('施工单位提交信息'),
    sgdwtjkgbg: box('施工单位提交开工报告'), lhxx: box('例会信息'), kgrq: dateField('开工日期'), kgsm: box('开工说明'),
    wgrq: dateField('完工日期'), wgsm: box('完工说明'), yysqk: box('预验收情况'), ysqk: box('验收情况'), jgqk: box('竣工情况'),
    jkxx: box('接管信息'), yjjgxx: box('移交接管信息'), bjs: box('报结算信息'), bz: box('备注'),
  },
  seed: seedEngNodes,
};

export const nodeKinds = [preNodeKind, engNodeKind] as const;

const fail = (msg: string): Outcome => ({ ok: false, msg });
const editorDate = dateField('编制日期');

export function createNodes(files: FileCenter, users: readonly SeedUser[], keep: Keep = memoryKeep()) {
  const lists = new Map<NodeKind, Rec[]>(nodeKinds.map((k) => [k, keep.list(`nodes ${k.path}`, structuredClone(k.seed))]));
  const nodesOf = (kind: NodeKind) => lists.get(kind)!;
  const find = (kind: NodeKind, id: unknown) => {
    const key = bareId(id);
    return key === '' ? undefined : nodesOf(kind).find((n) => n.id === key);
  };
  const mayWork = (kind: NodeKind, user: SeedUser | undefined) => !!user && user.perms.includes(kind.perm);
  /** The department's list code reads every node; anybody else only the nodes they edited. */
  const ruleOf = (kind: NodeKind): ReadRule<Rec> => ({ codes: [kind.perm], concerns: (n, user) => n.bdbzr === user.userId });
  const findFor = (kind: NodeKind, user: SeedUser, id: unknown) => {
    const node = find(kind, id);
    return node && readFilter(ruleOf(kind), user)(node) ? node : undefined;
  };

  for (const kind of nodeKinds) {
    files.editCheck(kind.mtype, (mid, userId) => !!find(kind, mid) && mayWork(kind, users.find((u) => u.userId === userId)));
    files.readCheck(kind.mtype, (mid, user) => !!findFor(kind, user, mid));
  }

  return {
    find,
    /** The node the user may read, by its id; one they may not read is as good as missing. */
    findFor,
    mayWork,

    /** The nodes passing the filter members sent, by project and procedure order (`sortOrder` "desc" reverses). */
    list(kind: NodeKind, raw: unknown, user: SeedUser): Rec[] {
      const b = bodyOf(raw);
      const want = (name: string) => text(b[name]).trim();
      const mayRead = readFilter(ruleOf(kind), user);
      const out = nodesOf(kind).filter((n) => {
        if (!mayRead(n)) return false;
        if (want('ssbm') && want('ssbm') !== kind.ssbm) return false;
        if (want('xmid') && n.xmid !== want('xmid')) return false;
        if (want('jdmc') && !n.jdmc.includes(want('jdmc'))) return false;
        if (want('jdbb') && n.jdbb !== want('jdbb')) return false;
        if (want('jdzt') && n.jdzt !== want('jdzt')) return false;
        // The personal mode names its editor by name.
        return !want('bzr') || n.bdbzrxm === want('bzr');
      });
      return (want('sortOrder') === 'desc' ? out.reverse() : out).map((n) => ({ ...n }));
    },

    /** The facts and the editor of a node; every other member of the body stays the server's. */
    update(kind: NodeKind, user: SeedUser, raw: unknown): Outcome {
      const body = bodyOf(raw);
      if (body !== raw) return fail('提交的数据格式不正确');
      const node = find(kind, body.id);
      if (!node) return fail('节点不存在或已删除');
      if (!mayWork(kind, user)) return fail('您没有办理该节点的权限');
      const tjzt = text(body.tjzt);
      if (tjzt !== '0' && tjzt !== '1') return fail('提交状态不正确');
      if (body.files !== undefined && !Array.isArray(body.files)) return fail('附件格式不正确');
      const next: Rec = {};
      for (const [field, read] of Object.entries(kind.facts)) {
        if (!(field in body)) continue;
        const r = read(body[field]);
        if ('msg' in r) return fail(r.msg);
        next[field] = r.value;
      }
      // The editor is the caller, or stays whoever edited it last; no one else can be named.
      const bdbzr = text(body.bdbzr);
      if (bdbzr === user.userId) Object.assign(next, { bdbzr, bdbzrxm: user.realname || user.username });
      else if (bdbzr !== node.bdbzr) return fail('编制人只能是当前用户');
      const date = editorDate(body.bdbzsj);
      if ('msg' in date) return fail(date.msg);
      next.bdbzsj = date.value;
      // No review of a node's form: a submit is final, a draft stays a draft.
      Object.assign(node, next, { tjzt, bdzt: tjzt === '1' ? '3' : '1' });
      files.bind({ mtype: kind.mtype, mid: node.id, xmid: node.xmid, xmmc: node.xmmc }, body.files);
      return { ok: true };
    },

    /** Moves a node on to `state`, where its state allows that move. */
    move(kind: NodeKind, user: SeedUser, id: string, state: string): Outcome {
      const node = find(kind, id);
      if (!node) return fail('节点不存在或已删除');
      if (!mayWork(kind, user)) return fail('您没有办理该节点的权限');
      if (!Object.hasOwn(NODE_STATES, state)) return fail('节点状态不正确');
      if (!(MOVES[node.jdzt] ?? []).includes(state)) {
        return fail(`节点当前状态为【${NODE_STATES[node.jdzt] ?? node.jdzt}】，不能改为【${NODE_STATES[state]}】`);
      }
      node.jdzt = state;
      const day = now().slice(0, 10);
      if (state === '1' && node.ksrq === '') node.ksrq = day;
      if (state === '2') node.jsrq = day;
      if (state === '0') node.jsrq = '';
      return { ok: true };
    },
  };
}

export type Nodes = ReturnType<typeof createNodes>;
