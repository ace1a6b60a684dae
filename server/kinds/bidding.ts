/*
 * Describes one record kind through data and small callbacks; the project name `xmmc` is not
 * writable but copied in by `complete`, and both the approval title and a filter use it.
 */
import { biddingSeed, biddingSteps } from '../seed/bidding';
import { contains, dateField, equals, reviewed, textField, type RecordKind } from '../records/kind';

/** Bidding documents of a project's pre-phase, approved under ProcTenderingApprove. */
export const biddingKind: RecordKind = {
  name: '招投标记录',
  path: 'project/bidding',
  key: 'id',
  idPrefix: 'ZTB',
  mtype: 'lz_bidding',
  creator: 'bzr',
  readCodes: ['lz:project:bidding:list'],
  writable: {
    xmid: textField('项目', 32),
    wdmc: textField('文档名称', 100),
    djrq: dateField('单据日期'),
    spyj: textField('审批意见', 100),
    bz: textField('备注', 100),
  },
  required: [
    ['xmid', '请选择项目'],
    ['wdmc', '请输入文档名称'],
    ['djrq', '请选择单据日期'],
    ['spyj', '请输入审批意见'],
  ],
  process: {
    key: 'ProcTenderingApprove',
    definition: '3:12702',
    steps: biddingSteps,
    describe: (r) => `${r.xmmc}${r.wdmc}审批`,
  },
  lifecycle: reviewed(),
  filters: {
    xmmc: contains('xmmc'),
    wdmc: contains('wdmc'),
    bzr: equals('bzr'),
    xmid: equals('xmid'),
  },
  // `||` rather than `??`, so an empty `realname` also falls back to `username`.
  created: (user) => ({ bzrxm: user.realname || user.username }),
  // The project's name is the project's own.
  complete(r, refs) {
    const p = refs.project(r.xmid);
    // An unknown `xmid` ends here with a message, before `r` is touched; undefined means the
    // record was completed.
    if (!p) return '项目不存在';
    r.xmmc = p.xmmc;
    return undefined;
  },
  seed: biddingSeed,
};
