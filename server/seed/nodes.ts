/*
 * Builds node rows for two procedures, each node being one step of a project. A step list gives
 * the fixed part of the nodes, a parallel list of P() entries gives each node's state and facts,
 * and nodesOf() joins the two by position. Missing progress falls back to an untouched node, and
 * facts are laid over the defaults last.
 */
import type { Rec } from '../records/kind';

// The pre-phase and engineering nodes of a few projects, in every node state. Which fact rows a
// node shows is its `syzd`; the seed writes the pre-phase keys in both spellings the phone knows
// (underscored and joined), so both are exercised.

const ZHANG = ['U1001', '张伟'] as const;
const WU = ['U1009', '吴海涛'] as const;
const ZHENG = ['U1008', '郑志强'] as const;

/**
 * Nodes without an editor still carry the three keys, as empty strings, so the rows keep the same
 * shape.
 */
const blankEditor = { bdbzr: '', bdbzrxm: '', bdbzsj: '' };
const editor = (p: readonly [string, string], date: string) => ({ bdbzr: p[0], bdbzrxm: p[1], bdbzsj: date });

interface NodeStep {
  jdmc: string;
  /**
   * Comma-separated field keys; nodesOf() copies the text into the row as it is, without checking
   * it against the facts.
   */
  syzd: string;
  /**
   * Left out for ordinary steps; nodesOf() then writes '0'.
   */
  lcbjd?: '1';
  /**
   * Optional as well, and stored as an empty string when absent.
   */
  pfwhQz?: string;
}

/** The pre-phase procedure of a project of version V2, in its order. */
const PRE_STEPS: NodeStep[] = [
  { jdmc: '项目建议书批复', syzd: 'ksrq,jhwcrq,sjwcrq,pfwh,gusuanztz,gusuanjaf,gusanjsydf,bzdw,bz', pfwhQz: '发改' },
  { jdmc: '选址意见书', syzd: 'ksrq,jhwcrq,sjwcrq,zjbh,xzmj,bz' },
  { jdmc: '用地预审', syzd: 'ksrq,jhwcrq,sjwcrq,zjbh,ydmj,bz' },
  { jdmc: '可行性研究报告批复', syzd: 'ksrq,jhwcrq,sjwcrq,pfwh,bzdw,lcbjd,bz', lcbjd: '1', pfwhQz: '发改' },
  { jdmc: '勘察设计招标', syzd: 'jhzbdjrq,sjzbdjrq,jhzbggrq,sjzbggrq,jhzgscrq,sjzgscrq,jwwczbrq,sjwczbrq,zbwz,zbdldw,kcdw,sjdw,zbje,fbfs2,fbfs2_qt,fbfs2_htzt,bz' },
  { jdmc: '初步设计及概算批复', syzd: 'ksrq,jhwcrq,sjwcrq,pfwh,gaisuanztz,gaisuanjaf,gaisuanelf,gasuanjsydf,shdw,bhje,sdje,ce,bz', pfwhQz: '建' },
  { jdmc: '施工监理招标', syzd: 'ksrq,jhwcrq,sjwcrq,jldw,sgdw,dldw,zjzxdw,fbfs,fbfsQt,fbfsHtzt,djht,djhtHtzt,bz' },
  { jdmc: '施工图审查', syzd: 'ksrq,jhwcrq,sjwcrq,sgtscdw,dbdw,lcbjd,bz', lcbjd: '1' },
];

/** The engineering procedure, in its order. */
const ENG_STEPS: NodeStep[] = [
  { jdmc: '现场踏勘调查', syzd: 'ksrq,jhwcrq,sjwcrq,dcrq,dcqk,bz' },
  { jdmc: '图纸会审', syzd: 'ksrq,jhwcrq,sjwcrq,hsrq,hsxx,tzbh,bz' },
  { jdmc: '施工许可办理', syzd: 'ksrq,jhwcrq,sjwcrq,zjbh,blrq,bz' },
  { jdmc: '开工准备', syzd: 'ksrq,jhwcrq,sjwcrq,sgdw,sgdwtjxx,sgdwtjkgbg,lhxx,kgrq,kgsm' },
  { jdmc: '完工及预验收', syzd: 'ksrq,jhwcrq,sjwcrq,wgrq,wgsm,yysqk,bz' },
  // An engineering node whose list carries pre-phase keys: none of them is an engineering row.
  { jdmc: '竣工验收及移交', syzd: 'ksrq,jhwcrq,sjwcrq,ysqk,jgqk,jkxx,yjjgxx,jhzbdjrq,pfwh,bz' },
  { jdmc: '结算报送', syzd: 'ksrq, jhwcrq,sjwcrq,bjs,bz' },
];

interface Progress {
  /**
   * In the rows below '0' is a node not started, '1' one in progress, '2' one with a finish date
   * and '3' one set aside.
   */
  jdzt: string;
  /**
   * '-1' accompanies every node that is not started or set aside; other nodes carry '0', '1', '3'
   * or '5'.
   */
  bdzt: string;
  /**
   * '1' occurs only together with bdzt '3' or '5'.
   */
  tjzt: string;
  /**
   * Any row fields may be given here, and they replace the defaults of the same name.
   */
  facts?: Rec;
  by?: readonly [string, string];
  /**
   * Used only when `by` is set; a date without a person is dropped.
   */
  on?: string;
}

/**
 * Short positional form that keeps the progress tables readable, one line per step.
 */
const P = (jdzt: string, bdzt: string, tjzt: string, facts: Rec = {}, by?: readonly [string, string], on?: string): Progress =>
  ({ jdzt, bdzt, tjzt, facts, by, on });

/**
 * steps decides how many nodes come out: progress entries beyond its length are ignored, and the
 * order of both lists has to match.
 */
function nodesOf(prefix: string, xmid: string, xmmc: string, jdbb: string, steps: NodeStep[], progress: Progress[]): Rec[] {
  return steps.map((s, i) => {
    // A progress list may stop early; the remaining steps become untouched nodes.
    const p = progress[i] ?? P('0', '-1', '0');
    // The id is the prefix, the project id without its 'XM' and a two-digit position: QQJD +
    // 2021008 + 01. Inserting a step therefore renumbers the ones after it. p.facts is spread last
    // so that ksrq, bz or lcbbh can replace the blanks set above it.
    return {
      id: `${prefix}${xmid.slice(2)}${String(i + 1).padStart(2, '0')}`,
      xmid, xmmc, jdmc: s.jdmc, jdbb, px: String(i + 1), syzd: s.syzd, lcbjd: s.lcbjd ?? '0', lcbbh: '', lcbdcrq: '', pfwhQz: s.pfwhQz ?? '',
      jdzt: p.jdzt, bdzt: p.bdzt, tjzt: p.tjzt, ksrq: '', jsrq: '', bz: '',
      ...(p.by ? editor(p.by, p.on ?? '') : blankEditor),
      ...p.facts,
    };
  });
}

/**
 * The fourth node of XM2021009 carries lcbbh '02' and the date 2026-03-06, the same as milestone
 * LCB2026002, so the two have to change together. The V1 project uses only the first four steps
 * through slice(), which leaves PRE_STEPS itself untouched.
 */
export const seedPreNodes: Rec[] = [
  // 湖墅南路: well under way; the feasibility study (a milestone node) in progress.
  ...nodesOf('QQJD', 'XM2021008', '湖墅南路老旧小区综合改造工程', 'V2', PRE_STEPS, [
    P('2', '3', '1', { ksrq: '2025-09-01', jsrq: '2025-10-20', jhwcrq: '2025-10-31', sjwcrq: '2025-10-20', pfwh: '拱发改〔2025〕118号', gusuanztz: '6480.0000', gusuanjaf: '5120.5000', gusanjsydf: '620.0000', bzdw: '浙江华东工程咨询有限公司' }, WU, '2025-10-21'),
    P('2', '5', '1', { ksrq: '2025-10-22', jsrq: '2025-11-28', sjwcrq: '2025-11-28', zjbh: '选字第330105202500087号', xzmj: '18650.5' }, WU, '2025-11-28'),
    P('3', '-1', '0', { bz: '老旧小区改造不新增用地，无需用地预审' }, WU, '2025-11-30'),
    P('1', '1', '0', { ksrq: '2025-12-05', jhwcrq: '2026-04-30', bzdw: '浙江华东工程咨询有限公司' }, ZHANG, '2026-03-12'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
    P('3', '-1', '0', { bz: '施工监理随EPC总承包一并招标' }, WU, '2025-12-01'),
    P('0', '-1', '0'),
  ]),
  // 三墩镇紫金港路: tendering in progress, the rest not started.
  ...nodesOf('QQJD', 'XM2021009', '三墩镇紫金港路延伸段道路工程', 'V2', PRE_STEPS, [
    P('2', '1', '0', { ksrq: '2025-11-03', jsrq: '2025-12-15', sjwcrq: '2025-12-15', pfwh: '西发改〔2025〕207号', gusuanztz: '24510.0000', bzdw: '杭州市城建设计研究院' }, ZHANG, '2025-12-16'),
    P('2', '3', '1', { ksrq: '2025-12-16', sjwcrq: '2026-01-20', zjbh: '选字第330106202600012号', xzmj: '42300' }, ZHANG, '2026-01-20'),
    P('2', '3', '1', { ksrq: '2026-01-21', sjwcrq: '2026-02-26', zjbh: '浙土预审〔2026〕31号', ydmj: '40120.75' }, ZHANG, '2026-02-26'),
    P('2', '3', '1', { ksrq: '2026-01-05', sjwcrq: '2026-03-06', pfwh: '西发改〔2026〕45号', lcbbh: '02', lcbdcrq: '2026-03-06' }, ZHANG, '2026-03-06'),
    P('1', '0', '0', {
      jhzbdjrq: '2026-03-10', sjzbdjrq: '2026-03-11', jhzbggrq: '2026-03-15', zbwz: '杭州市公共资源交易网', zbdldw: '浙江求是工程咨询监理有限公司',
      fbfs2: '06', fbfs2Qt: '战略合作框架内比选', fbfs2Htzt: '0',
    }, ZHANG, '2026-03-16'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
  ]),
  // 下沙路: an earlier version of the procedure; nothing started yet but one node set aside.
  ...nodesOf('QQJD', 'XM2021019', '下沙路拓宽改造工程', 'V1', PRE_STEPS.slice(0, 4), [
    P('0', '-1', '0'),
    P('3', '-1', '0', {}, WU, '2026-02-10'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
  ]),
];

/**
 * The GCJD prefix keeps these ids apart from the QQJD ones, since the digits are built the same
 * way in both lists.
 */
export const seedEngNodes: Rec[] = [
  // 萧山机场高架连接线: under construction.
  ...nodesOf('GCJD', 'XM2021013', '萧山机场高架连接线工程', 'V2', ENG_STEPS, [
    P('2', '3', '1', { ksrq: '2022-12-01', sjwcrq: '2022-12-20', dcrq: '2022-12-08', dcqk: '沿线管线复杂，需迁改燃气管两处' }, ZHENG, '2022-12-21'),
    P('2', '3', '1', { ksrq: '2022-12-22', sjwcrq: '2023-01-04', hsrq: '2023-01-03', hsxx: '设计院答复问题23条', tzbh: 'XSJC-S-01~36' }, ZHENG, '2023-01-04'),
    P('2', '5', '1', { ksrq: '2022-12-25', sjwcrq: '2023-01-05', zjbh: '330109202301050101', blrq: '2023-01-05' }, ZHENG, '2023-01-05'),
    P('1', '1', '0', { ksrq: '2023-01-06', jhwcrq: '2023-01-31', sgdw: '浙江交工集团股份有限公司', kgrq: '2023-01-06' }, ZHANG, '2026-03-18'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
  ]),
  // 古墩路人行天桥: early steps, one not needed.
  ...nodesOf('GCJD', 'XM2021021', '古墩路人行天桥新建工程', 'V2', ENG_STEPS, [
    P('1', '0', '0', { ksrq: '2024-02-20', jhwcrq: '2024-03-05' }, ZHENG, '2024-02-21'),
    P('0', '-1', '0'),
    P('3', '-1', '0', { bz: '人行天桥随道路工程一并取得施工许可' }, ZHENG, '2024-02-22'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
    P('0', '-1', '0'),
  ]),
];
