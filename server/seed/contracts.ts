/*
 * Turns short hand-written terms into full contract records when the module loads, then hangs
 * approval processes and attachments on them. `contract` fills each record by looking up its
 * project, company, department and type name, so those seeds must hold the ids used here. The
 * earlier rows and this year's are joined into one list, and `flow` finds its contract in that
 * list by `htid`, so the list has to be built before the flows. `contractSeed` hands out the
 * result; the type trees, approval steps and settled signings are exported beside it.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDepts, seedCompanies } from './org';
import { seedProjects } from './projects';
import type { FlowPerson, SeedFlow, SeedFlowStep } from './tasks';
import type { KindSeed } from '../records/kind';

// Contract types (project and office) and the project contracts: older approved ones, and this
// year's in every state of the approval, with their processes and attachments.

export interface ContractTypeNode {
  /**
   * A type's id is its category's id plus a two-digit position, so HTLX0203 is the third type of
   * HTLX02.
   */
  id: string;
  name: string;
  /** "type" marks a contract type; the other nodes are categories. */
  type: string;
  /**
   * Absent on the types themselves, which are the leaves; code walking the tree has to allow for
   * undefined.
   */
  children?: ContractTypeNode[];
}

/**
 * Ids come from the position in `names`: with prefix HTLX01 the first name gets HTLX0101. Append
 * new names at the end, because inserting one shifts the later ids while contracts and signings
 * refer to them as fixed text.
 */
const types = (prefix: string, names: string[]): ContractTypeNode[] =>
  names.map((name, i) => ({ id: `${prefix}${String(i + 1).padStart(2, '0')}`, name, type: 'type' }));

const category = (id: string, name: string, names: string[]): ContractTypeNode => ({ id, name, type: 'category', children: types(id, names) });

export const seedContractTypes: ContractTypeNode[] = [
  {
    id: 'HTLX', name: '项目合同类型', type: 'root', children: [
      category('HTLX01', '工程类', ['施工总承包合同', '专业分包合同', '勘察合同', '设计合同', '监理合同']),
      category('HTLX02', '咨询服务类', ['造价咨询合同', '招标代理合同', '检测服务合同', '全过程咨询合同']),
      category('HTLX03', '采购类', ['设备采购合同', '材料采购合同', '苗木采购合同']),
      category('HTLX04', '其他类', ['框架协议', '补充协议']),
    ],
  },
];

export const seedOaContractTypes: ContractTypeNode[] = [
  {
    id: 'OALX', name: '办公室合同类型', type: 'root', children: [
      category('OALX01', '行政类', ['房屋租赁合同', '物业服务合同', '办公用品采购合同', '车辆租赁合同']),
      category('OALX02', '人事类', ['劳务派遣合同', '培训服务合同']),
      category('OALX03', '信息化类', ['软件服务合同', '设备维保合同', '网络服务合同']),
    ],
  },
];

export interface SeedContract {
  /**
   * Attachments, processes and change records point at a contract by this id. Without one in the
   * terms it is HT, the year of signing and a three-digit number.
   */
  htid: string;
  /**
   * Derived in every case, even where `htid` is given: the first of this year's contracts gets
   * LZHT-2026-001.
   */
  htbh: string;
  htlxid: string;
  htlxmc: string;
  xmid: string;
  xmmc: string;
  /** Dictionary zplx, from the project. */
  zplx: string;
  wldwid: string;
  wldw: string;
  dffzr: string;
  /** Amount in yuan, as decimal text. */
  htje: string;
  ksrq: string;
  /**
   * Falls back to the project's `jgrq` when the terms give no end date; `ksrq` falls back to the
   * signing date.
   */
  jsrq: string;
  bmid: string;
  bmmc: string;
  qdrmid: string;
  qdrm: string;
  qdrq: string;
  /** 下浮率 in percent. */
  xfl: string;
  htsm: string;
  /** Dictionary bdzt. */
  zt: string;
  /** "1" for a change record, which names the contract it changes in `bbghtid`. */
  bg: string;
  /**
   * An empty string, not undefined, on a contract that changes nothing.
   */
  bbghtid: string;
  /**
   * The signer's id unless the terms name a `creator`: HT20260225003 is signed by U1008 but
   * created by U1007.
   */
  userIdCreate: string;
  /** "0" not settled, "1" settled. */
  jszt: string;
}

/**
 * Walks root, category, type, and so covers exactly two levels below the root. Only the project
 * tree is read; an office id such as OALX0101 has no entry here.
 */
const typeById = new Map(seedContractTypes[0].children!.flatMap((c) => c.children ?? []).map((t) => [t.id, t.name]));

/** The user ids of the people who sign contracts. */
const PEOPLE: Record<string, string> = {
  张伟: 'U1001', 李娜: 'U1002', 陈建国: 'U1005', 周敏: 'U1006', 刘洋: 'U1007', 郑志强: 'U1008', 吴海涛: 'U1009',
  王丽华: 'U1010', 孙立新: 'U1011',
};

/**
 * A name missing from the small table gets an empty username. A name missing from `PEOPLE` raises
 * no error and yields an undefined `userId`, so add new signers there first.
 */
const person = (realname: string): FlowPerson => ({
  userId: PEOPLE[realname], realname, username: { 张伟: 'zhangwei', 李娜: 'lina', 刘洋: 'liuyang' }[realname] ?? '',
});

/**
 * What has to be written by hand for one contract. The optional fields have defaults in
 * `contract`; everything else about the project, company and department is looked up.
 */
interface Terms {
  htid?: string;
  xmid: string;
  htlxid: string;
  /**
   * For a change this is the whole new amount, not the difference: HT20260128001 carries
   * 103620000.00 against 98750000.00 in HT2022007, the 4.87 million more that its note speaks of.
   */
  htje: string;
  bmid: string;
  wldwid: string;
  qdrm: string;
  qdrq: string;
  zt: string;
  jszt?: string;
  creator?: string;
  ksrq?: string;
  jsrq?: string;
  xfl?: string;
  htsm?: string;
  /**
   * Setting this is what makes the record a change: `bg` is derived from it and cannot be given
   * separately.
   */
  bbghtid?: string;
}

/** The contract of `t`, numbered `n`. */
function contract(t: Terms, n: number): SeedContract {
  // The `!` marks only quiet the compiler. An unknown project, company or department throws while
  // the module loads, which stops the whole seed; an unknown type or signer passes silently and
  // leaves undefined in the record.
  const p = seedProjects.find((x) => x.xmid === t.xmid)!;
  const company = seedCompanies.find((c) => c.gsid === t.wldwid)!;
  const year = t.qdrq.slice(0, 4);
  return {
    htid: t.htid ?? `HT${year}${String(n).padStart(3, '0')}`,
    htbh: `LZHT-${year}-${String(n).padStart(3, '0')}`,
    htlxid: t.htlxid, htlxmc: typeById.get(t.htlxid)!, xmid: t.xmid, xmmc: p.xmmc, zplx: p.zplx,
    wldwid: t.wldwid, wldw: company.gsqc, dffzr: company.lxr, htje: t.htje, ksrq: t.ksrq ?? t.qdrq, jsrq: t.jsrq ?? p.jgrq,
    bmid: t.bmid, bmmc: seedDepts.find((d) => d.bmid === t.bmid)!.bmmc, qdrmid: PEOPLE[t.qdrm], qdrm: t.qdrm, qdrq: t.qdrq,
    xfl: t.xfl ?? '', htsm: t.htsm ?? '', zt: t.zt, bg: t.bbghtid ? '1' : '0', bbghtid: t.bbghtid ?? '',
    userIdCreate: PEOPLE[t.creator ?? t.qdrm], jszt: t.jszt ?? '0',
  };
}

/**
 * All eight elements are strings, so the compiler does not notice two swapped values; keep to this
 * order.
 */
type Row = [xmid: string, htlxid: string, htje: string, bmid: string, wldwid: string, qdrm: string, qdrq: string, jszt: string];

// Approved before this year; they came in before the approval ran in the system, so they have no process.
const EARLIER: Row[] = [
  ['XM2021001', 'HTLX0101', '286540000.00', '22', 'GS0102', '郑志强', '2023-02-28', '0'],
  ['XM2021001', 'HTLX0105', '4860000.00', '22', 'GS0216', '郑志强', '2023-03-02', '0'],
  ['XM2021001', 'HTLX0104', '6125000.00', '20', 'GS0210', '吴海涛', '2022-10-18', '1'],
  ['XM2021002', 'HTLX0102', '43680000.00', '22', 'GS0206', '张伟', '2023-04-26', '0'],
  ['XM2021003', 'HTLX0101', '168920000.00', '22', 'GS0209', '郑志强', '2021-08-16', '1'],
  ['XM2021003', 'HTLX0201', '1380000.00', '21', 'GS0212', '王丽华', '2023-09-05', '0'],
  ['XM2021004', 'HTLX0101', '98750000.00', '22', 'GS0208', '张伟', '2022-10-30', '0'],
  ['XM2021005', 'HTLX0101', '1425600000.00', '22', 'GS0207', '郑志强', '2022-05-20', '0'],
  ['XM2021005', 'HTLX0203', '3260000.00', '22', 'GS0218', '张伟', '2022-06-01', '0'],
  ['XM2021011', 'HTLX0101', '412300000.00', '22', 'GS0102', '郑志强', '2019-03-12', '1'],
  ['XM2021013', 'HTLX0101', '726400000.00', '22', 'GS0208', '张伟', '2022-12-15', '0'],
  ['XM2021013', 'HTLX0202', '865000.00', '25', 'GS0213', '孙立新', '2022-09-20', '0'],
  ['XM2021015', 'HTLX0101', '243800000.00', '22', 'GS0207', '郑志强', '2021-02-08', '0'],
  ['XM2021017', 'HTLX0102', '35600000.00', '22', 'GS0206', '张伟', '2022-07-18', '0'],
  ['XM2021021', 'HTLX0101', '19850000.00', '22', 'GS0102', '郑志强', '2024-02-05', '0'],
  ['XM2021021', 'HTLX0303', '1268000.00', '25', 'GS0220', '孙立新', '2024-03-10', '0'],
];

/**
 * The number is the row's place in `EARLIER`, taken before the sort and running on across years:
 * the seventh row, signed in 2022, becomes HT2022007, and the tenth, HT2019010, sorts first.
 * Change records and an attachment cite such ids, so new rows belong at the end. Comparing the
 * dates as text gives date order because they are written year first with padded parts.
 */
const earlier = EARLIER.map(([xmid, htlxid, htje, bmid, wldwid, qdrm, qdrq, jszt], i) =>
  contract({ xmid, htlxid, htje, bmid, wldwid, qdrm, qdrq, jszt, zt: '3', xfl: htlxid === 'HTLX0101' ? '3' : '' }, i + 1),
).sort((a, b) => a.qdrq.localeCompare(b.qdrq));

/**
 * Keep these in order of `qdrq`: unlike the earlier rows they are not sorted, and the joined list
 * is oldest first only because both halves are. `satisfies` checks every literal against `Terms`,
 * so a misspelt optional field fails to compile instead of quietly taking its default. The
 * numbering starts again at 1, which cannot clash with the earlier numbers while the years differ.
 */
const recent: SeedContract[] = ([
  {
    htid: 'HT20260115001', xmid: 'XM2021013', htlxid: 'HTLX0203', htje: '2386000.00', bmid: '22', wldwid: 'GS0218', qdrm: '张伟',
    qdrq: '2026-01-15', ksrq: '2026-01-20', jsrq: '2026-12-31', zt: '3', htsm: '高架桥梁桩基及上部结构第三方检测，按检测频次据实结算。',
  },
  // A change in review.
  {
    htid: 'HT20260128001', xmid: 'XM2021004', htlxid: 'HTLX0101', htje: '103620000.00', bmid: '22', wldwid: 'GS0208', qdrm: '张伟',
    qdrq: '2026-01-28', ksrq: '2022-11-20', jsrq: '2025-02-28', zt: '2', bbghtid: 'HT2022007',
    htsm: '通航安全评估后调整主桥施工方案，合同金额调增487万元，工期顺延半年。',
  },
  {
    htid: 'HT20260225003', xmid: 'XM2021016', htlxid: 'HTLX0102', htje: '12680000.00', bmid: '22', wldwid: 'GS0209', qdrm: '郑志强',
    creator: '刘洋', qdrq: '2026-02-26', ksrq: '2026-03-01', jsrq: '2026-10-31', zt: '3', xfl: '5',
    htsm: '滨水公园景观绿化及园建专业分包，含一年养护期。',
  },
  {
    htid: 'HT20260302001', xmid: 'XM2021007', htlxid: 'HTLX0101', htje: '86450000.00', bmid: '22', wldwid: 'GS0207', qdrm: '郑志强',
    creator: '刘洋', qdrq: '2026-03-02', ksrq: '2026-04-01', jsrq: '2027-06-30', zt: '2', xfl: '4',
    htsm: '江东大道两侧绿化景观施工总承包，工期15个月。',
  },
  {
    htid: 'HT20260305001', xmid: 'XM2021022', htlxid: 'HTLX0104', htje: '3265000.00', bmid: '20', wldwid: 'GS0211', qdrm: '张伟',
    qdrq: '2026-03-05', ksrq: '2026-03-10', jsrq: '2026-09-30', zt: '4', htsm: '五常港河道综合整治工程初步设计及施工图设计。',
  },
  {
    htid: 'HT20260310002', xmid: 'XM2021009', htlxid: 'HTLX0201', htje: '1580000.00', bmid: '21', wldwid: 'GS0214', qdrm: '张伟',
    qdrq: '2026-03-10', zt: '2', htsm: '全过程造价咨询，含施工图预算、进度款审核及结算审核。',
  },
  {
    htid: 'HT20260312001', xmid: 'XM2021013', htlxid: 'HTLX0101', htje: '731860000.00', bmid: '22', wldwid: 'GS0208', qdrm: '张伟',
    qdrq: '2026-03-12', ksrq: '2022-12-15', jsrq: '2026-06-30', zt: '3', bbghtid: 'HT2022011',
    htsm: '因匝道桥增设声屏障，合同金额调增546万元，竣工日期顺延半年。',
  },
  {
    htid: 'HT20260318001', xmid: 'XM2021021', htlxid: 'HTLX0105', htje: '1126500.00', bmid: '22', wldwid: 'GS0217', qdrm: '张伟',
    qdrq: '2026-03-18', zt: '1', htsm: '人行天桥新建工程施工阶段监理及保修阶段服务。',
  },
  {
    htid: 'HT20260320001', xmid: 'XM2021014', htlxid: 'HTLX0302', htje: '2948360.00', bmid: '25', wldwid: 'GS0221', qdrm: '张伟',
    qdrq: '2026-03-20', ksrq: '2026-03-25', jsrq: '2026-06-30', zt: '2', htsm: '道路照明电缆及配电箱采购，分三批供货。',
  },
  {
    htid: 'HT20260321001', xmid: 'XM2021018', htlxid: 'HTLX0103', htje: '865000.00', bmid: '20', wldwid: 'GS0210', qdrm: '张伟',
    qdrq: '2026-03-21', zt: '1',
  },
  // A change still a draft.
  {
    htid: 'HT20260323001', xmid: 'XM2021002', htlxid: 'HTLX0102', htje: '43680000.00', bmid: '22', wldwid: 'GS0207', qdrm: '张伟',
    qdrq: '2026-03-23', ksrq: '2023-05-10', jsrq: '2025-06-30', zt: '1', bbghtid: 'HT2023004',
    htsm: '原分包单位退场，剩余雨污管网工程由浙江立诚建设集团有限公司承接，工期顺延半年。',
  },
] satisfies Terms[]).map((t, i) => contract(t, i + 1));

/** Where the signing of a contract type for a project is already settled (a tender won): the counterparty. */
export const seedSignings: { xmid: string; htlxid: string; dwid: string }[] = [
  { xmid: 'XM2021021', htlxid: 'HTLX0105', dwid: 'GS0216' },
  { xmid: 'XM2021022', htlxid: 'HTLX0104', dwid: 'GS0211' },
  { xmid: 'XM2021013', htlxid: 'HTLX0203', dwid: 'GS0218' },
  { xmid: 'XM2026000118', htlxid: 'HTLX0101', dwid: 'GS0208' },
];

/** Contract types a project signs once: a second one of these is refused. */
export const ONCE_PER_PROJECT = ['HTLX0101'];

/** Oldest first. */
const seedContracts: SeedContract[] = [...earlier, ...recent];

/** The steps of the contract approval since its fourth version. */
export const contractSteps: SeedFlowStep[] = [
  { name: '工程部经理审核', handler: person('张伟'), deputy: person('李娜'), formKey: 'contract_dept' },
  { name: '综合办公室审核', handler: person('李娜'), deputy: person('张伟'), formKey: 'contract_office' },
];

/** The contract approval's definition, as the contract kind starts it. */
export const CONTRACT_DEFINITION = '4:12508';

/**
 * The contract is looked up only for the description, yet an `htid` that matches nothing throws
 * here. All flows share the one `contractSteps` array, so changing a step through one flow would
 * change it for the others.
 */
const flow = (
  no: string, htid: string, startTime: string, decisions: SeedFlow['decisions'], zt: SeedFlow['zt'], starter = person('张伟'),
): SeedFlow => {
  const c = seedContracts.find((x) => x.htid === htid)!;
  return {
    no, processKey: 'ProcContractApprove', definition: CONTRACT_DEFINITION, objectId: htid, description: `${c.xmmc}${c.htlxmc}审批`,
    starter, startTime, steps: contractSteps, decisions, zt,
  };
};

/**
 * Decisions stand in step order, and the state has to agree with them and with the contract's own
 * `zt`, which is text where this one is a number. 126103 has one approval out of two steps and
 * stays at 2; two approvals go with 3, and 126102 ends in a refusal and has 4.
 */
const flows: SeedFlow[] = [
  flow('125981', 'HT20260225003', '2026-02-25 09:03:29', [
    { approve: true, remark: '同意', endTime: '2026-02-25 10:41:08' },
    { approve: true, remark: '合同条款已核对，同意签订', endTime: '2026-02-26 09:12:55' },
  ], 3, person('刘洋')),
  flow('126001', 'HT20260302001', '2026-03-02 09:15:22', [], 2, person('刘洋')),
  flow('126101', 'HT20260115001', '2026-01-15 14:02:10', [
    { approve: true, remark: '同意', endTime: '2026-01-15 16:40:27' },
    { approve: true, remark: '合同条款已核对，同意签订', endTime: '2026-01-16 09:18:45' },
  ], 3),
  flow('126102', 'HT20260305001', '2026-03-05 10:26:33', [
    { approve: true, remark: '同意', endTime: '2026-03-05 15:20:08' },
    { approve: false, remark: '合同金额与中标通知书不一致，请核对后重新提交', endTime: '2026-03-06 10:12:51' },
  ], 4),
  flow('126103', 'HT20260310002', '2026-03-10 11:45:02', [{ approve: true, remark: '同意', endTime: '2026-03-10 16:05:39' }], 2),
  flow('126104', 'HT20260320001', '2026-03-20 09:31:17', [], 2),
  flow('126105', 'HT20260128001', '2026-01-28 14:08:36', [], 2),
];

/**
 * Resolved from this module's own location, so the path holds whatever directory the server is
 * started from.
 */
const SAMPLE = join(dirname(fileURLToPath(import.meta.url)), 'files', 'contract-scan.pdf');

/**
 * `mid` is the contract's `htid`. Every attachment has the same sample on disk, and only the names
 * and dates differ.
 */
const attachment = (mid: string, filename: string, optname: string, wdrq: string, lxbh = '', lxbhmc = '') =>
  ({ mid, filename, disk: SAMPLE, optname, wdrq, lxbh, lxbhmc });

/**
 * Each record is copied, so edits made to the seed's records leave `seedContracts` as it was. A
 * shallow copy is enough because every field is a string.
 */
export const contractSeed: KindSeed = {
  records: seedContracts.map((c) => ({ ...c })),
  flows,
  files: [
    attachment('HT20260115001', '检测服务合同（盖章版）.pdf', '张伟', '2026-01-16'),
    attachment('HT20260115001', '桩基检测方案.pdf', '张伟', '2026-01-15', 'GC-003', '施工组织设计'),
    attachment('HT20260225003', '景观专业分包合同.pdf', '刘洋', '2026-02-25'),
    attachment('HT20260302001', '施工总承包合同（送审稿）.pdf', '刘洋', '2026-03-02'),
    attachment('HT20260302001', '中标通知书.pdf', '刘洋', '2026-02-27'),
    attachment('HT20260305001', '设计合同.pdf', '张伟', '2026-03-05'),
    attachment('HT20260318001', '监理合同（草拟稿）.pdf', '张伟', '2026-03-18', 'GC-004', '监理规划'),
    attachment('HT2022007', '航道桥施工总承包合同.pdf', '张伟', '2022-10-30'),
    attachment('HT20260128001', '合同变更协议（送审稿）.pdf', '张伟', '2026-01-28'),
  ],
};
