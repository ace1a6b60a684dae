/*
 * Defines seal-borrowing requests as a record kind, with their writable fields, approval process
 * and list filters. `created` fills in the applicant and the request date, and `complete` refuses
 * a period whose end is before its start; equal ends pass.
 */
import { sealBorrowSeed, sealBorrowSteps } from '../seed/office';
import { contains, equals, hourField, reviewed, textField, type RecordKind } from '../records/kind';
import { applicant, department, dictField, today } from './office';

/** Seal-borrowing requests (借章申请), approved under ProcOfficialSealLendingApprove. */
export const sealBorrowKind: RecordKind = {
  name: '借章申请',
  path: 'oa/use/seal',
  key: 'id',
  idPrefix: 'JZ',
  number: { field: 'bh', prefix: 'JZSQ-' },
  mtype: 'lz_oa_use_seal',
  creator: 'sqrid',
  readCodes: ['lz::oa:use:seal:list', 'lz::oa:use:seal:my'],
  writable: {
    sqbt: textField('申请标题', 50),
    jzlb: dictField('借章类别', 'jzlb'),
    yzsjks: hourField('用章开始时间'),
    yzsjjs: hourField('用章结束时间'),
    ...department('所在部门'),
    bz: textField('备注', 100),
  },
  required: [
    ['sqbt', '请输入申请标题'],
    ['jzlb', '请选择借章类别'],
    ['yzsjks', '请选择用章开始时间'],
    ['yzsjjs', '请选择用章结束时间'],
    ['bmmc', '请选择所在部门'],
  ],
  process: {
    key: 'ProcOfficialSealLendingApprove',
    definition: '3:12648',
    steps: sealBorrowSteps,
    describe: (r) => r.sqbt,
  },
  lifecycle: reviewed(),
  filters: {
    sqrid: equals('sqrid'),
    bh: contains('bh'),
    sqbt: contains('sqbt'),
    jzlb: equals('jzlb'),
    zt: equals('zt'),
  },
  // `sqsj` is not writable, so the request date is set here and not taken from the form.
  // `applicant` returns a function of the user, called at once so its fields can be merged with
  // the date.
  created: (user) => ({ ...applicant('sqr', 'sqrid')(user), sqsj: today() }),
  // Both ends are "yyyy-MM-dd HH", so the text order is the time order.
  complete: (r) => (r.yzsjjs < r.yzsjks ? '用章结束时间不能小于开始时间' : undefined),
  seed: sealBorrowSeed,
};
