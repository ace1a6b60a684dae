import { finalAccountsSeed, finalAccountsSteps } from '../seed/money';
import { dateField, reviewed, textField, type RecordKind } from '../records/kind';

/** Final accounts of a completed project, reached through its approval task only. */
export const finalAccountsKind: RecordKind = {
  name: '决算单',
  path: 'project/final/accounts',
  key: 'id',
  idPrefix: 'JJ',
  mtype: 'lz_project_final_accounts',
  creator: 'cjr',
  // No list opens them: read by their creator and their reviewers only.
  readCodes: [],
  writable: {
    xmid: textField('项目', 32),
    bzrq: dateField('编制日期'),
  },
  required: [
    ['xmid', '请选择项目'],
    ['bzrq', '请选择编制日期'],
  ],
  process: {
    key: 'ProcFinalAccountsApprove',
    definition: '2:12601',
    steps: finalAccountsSteps,
    describe: (r) => `${r.xmmc}竣工决算审批`,
  },
  lifecycle: reviewed(),
  filters: {},
  created: (user) => ({ cjrxm: user.realname || user.username }),
  complete(r, refs) {
    const p = refs.project(r.xmid);
    if (!p || (p.xmzt !== '8' && p.xmzt !== '9')) return '只能为已竣工的项目编制决算';
    r.xmmc = p.xmmc;
    return undefined;
  },
  seed: finalAccountsSeed,
};
