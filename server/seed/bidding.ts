/*
 * Builds the sample data for one record kind: tender documents, the approval flows that run on
 * them and two attached files. Small helpers turn positional arguments into records, decisions and
 * flows, and a flow takes its object id, description and state from the record it is given.
 * Everything is assembled once at module load and leaves as a single seed object.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FlowPerson, SeedDecision, SeedFlow, SeedFlowStep } from './tasks';
import type { KindSeed, Rec } from '../records/kind';

// Bidding documents of the pre-phase projects, in every state, oldest first, each in review or
// decided in the bidding process below.

const ZHANG: FlowPerson = { userId: 'U1001', realname: '张伟', username: 'zhangwei' };
const LI: FlowPerson = { userId: 'U1002', realname: '李娜', username: 'lina' };
const LIU: FlowPerson = { userId: 'U1007', realname: '刘洋', username: 'liuyang' };

/**
 * Order matters: a task points to its step by index, so 0 is the department review and 1 the
 * leader's approval.
 */
export const biddingSteps: SeedFlowStep[] = [
  { name: '部门负责人审核', handler: ZHANG, deputy: LI, formKey: 'tender_dept' },
  { name: '分管领导审批', handler: LI, deputy: ZHANG, formKey: 'tender_leader' },
];

const bid = (id: string, xmid: string, xmmc: string, wdmc: string, djrq: string, p: FlowPerson, spyj: string, bz: string, zt: string): Rec => ({
  id, xmid, xmmc, wdmc, djrq, bzr: p.userId, bzrxm: p.realname, spyj, bz, zt,
});

/**
 * The flows below pick these by position, so a new record belongs at the end. The last one, in
 * state '1', has no flow.
 */
const records: Rec[] = [
  bid('ZTB20260112001', 'XM2021008', '湖墅南路老旧小区综合改造工程', 'EPC总承包招标文件', '2026-01-12', ZHANG, '招标文件条款完整，同意发布', '', '3'),
  bid('ZTB20260226001', 'XM2021009', '三墩镇紫金港路延伸段道路工程', '勘察设计招标文件', '2026-02-26', ZHANG, '拟采用资格后审', '需附控制价', '4'),
  bid('ZTB20260310001', 'XM2021018', '闲林水库至仓前输水管道工程', '施工监理招标文件', '2026-03-10', ZHANG, '请综合办公室核对代理合同', '', '2'),
  bid('ZTB20260319003', 'XM2026000118', '余杭区瓶窑镇道路提升工程', '监理招标文件', '2026-03-19', LIU, '监理服务费按优质优价计取', '', '2'),
  bid('ZTB20260322001', 'XM2021019', '下沙路拓宽改造工程', '造价咨询招标文件', '2026-03-22', ZHANG, '待补充评分办法', '草稿', '1'),
];

const passed = (remark: string, endTime: string): SeedDecision => ({ approve: true, remark, endTime });
const refused = (remark: string, endTime: string): SeedDecision => ({ approve: false, remark, endTime });

/**
 * The state is copied from the record, so the decisions must fit it: '3' has both steps passed,
 * '4' ends in a refusal, '2' has one of two steps decided. The cast checks nothing; a record in
 * state '1' would slip through as 1.
 */
const flow = (no: string, r: Rec, startTime: string, decisions: SeedDecision[], starter = ZHANG): SeedFlow => ({
  no, processKey: 'ProcTenderingApprove', definition: '3:12702', objectId: r.id, description: `${r.xmmc}${r.wdmc}审批`, starter,
  startTime, steps: biddingSteps, decisions, zt: Number(r.zt) as 2 | 3 | 4,
});

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const SAMPLE = join(dirname(fileURLToPath(import.meta.url)), 'files', 'contract-scan.pdf');

export const biddingSeed: KindSeed = {
  records,
  flows: [
    flow('126301', records[0], '2026-01-12 10:05:12', [passed('同意', '2026-01-12 15:20:40'), passed('同意发布', '2026-01-13 09:02:18')]),
    flow('126302', records[1], '2026-02-26 14:30:05', [refused('评标办法需按新规修订', '2026-02-27 09:41:33')]),
    flow('126303', records[2], '2026-03-10 09:12:47', [passed('同意', '2026-03-10 16:05:09')]),
    flow('126011', records[3], '2026-03-19 08:58:40', [passed('同意发布', '2026-03-19 14:07:52')], LIU),
  ],
  files: [
    { mid: 'ZTB20260112001', filename: '湖墅南路EPC招标文件.pdf', disk: SAMPLE, optname: '张伟', wdrq: '2026-01-12' },
    { mid: 'ZTB20260310001', filename: '闲林输水管道监理招标文件.pdf', disk: SAMPLE, optname: '张伟', wdrq: '2026-03-10' },
  ],
};
