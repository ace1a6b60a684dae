/*
 * Defines seal-use requests as a record kind that goes through an approval process. The
 * application date is a required form field here, so `created` only has to supply the applicant.
 * The project is optional: `xmid` is writable but not required, and `complete` is left entirely to
 * `projectOf`.
 */
import { sealUseSeed, sealUseSteps } from '../seed/office';
import { contains, dateField, equals, reviewed, textField, type RecordKind } from '../records/kind';
import { applicant, department, dictField, projectOf } from './office';

/** Seal-use requests (用章申请), approved under ProcOfficialSealsApprove. */
export const sealUseKind: RecordKind = {
  name: '用章申请',
  path: 'oa/lend/seal',
  key: 'id',
  idPrefix: 'YZ',
  number: { field: 'bh', prefix: 'YZSQ-' },
  mtype: 'lz_oa_lend_seal',
  creator: 'sqrid',
  readCodes: ['lz:oa:lend:seal:list', 'lz:oa:lend:seal:my'],
  writable: {
    bt: textField('申请标题', 50),
    xmid: textField('所属项目', 32),
    yzlb: dictField('用章类别', 'yzlb'),
    yzlbmc: textField('用章类别', 20),
    ticket: dictField('是否为罚款单', 'checkIf'),
    sqsj: dateField('申请时间'),
    ...department('所在部门'),
    zdfgldshr: textField('指定分管领导审核', 32),
    zdfgldshrxm: textField('指定分管领导审核', 20),
    bz: textField('备注', 100),
  },
  required: [
    ['bt', '请输入申请标题'],
    ['yzlb', '请选择用章类别'],
    ['bmmc', '请选择所在部门'],
    ['sqsj', '请选择申请时间'],
  ],
  process: {
    key: 'ProcOfficialSealsApprove',
    definition: '5:12630',
    steps: sealUseSteps,
    // The category name is not a required field, so it may be empty. A title "A" with the name "B"
    // reads "A（B）"; without a name it is just "A", with no empty brackets.
    describe: (r) => (r.yzlbmc ? `${r.bt}（${r.yzlbmc}）` : r.bt),
  },
  lifecycle: reviewed(),
  filters: {
    sqrid: equals('sqrid'),
    bh: contains('bh'),
    xmmc: contains('xmmc'),
    bt: contains('bt'),
    yzlb: equals('yzlb'),
    zt: equals('zt'),
    ticket: equals('ticket'),
  },
  created: applicant('sqr', 'sqrid'),
  complete: projectOf,
  seed: sealUseSeed,
};
