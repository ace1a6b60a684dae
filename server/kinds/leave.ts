import { leaveSeed, leaveSteps } from '../seed/office';
import { contains, equals, minuteField, patternField, textField, type RecordKind } from '../records/kind';
import { applicant, department, dictField, notDraft, today } from './office';

/** Leave requests, approved under ProcLeaveApprove; the form checks nothing, the server what it must. */
export const leaveKind: RecordKind = {
  name: '请假申请',
  path: 'oa/ask/for/leave',
  key: 'id',
  idPrefix: 'QJ',
  number: { field: 'djbh', prefix: 'QJSQ-' },
  mtype: 'lz_oa_ask_for_leave',
  creator: 'userIdCreate',
  readCodes: ['lz:oa:ask:for:leave:list', 'lz:oa:ask:for:leave:my'],
  writable: {
    qjlb: dictField('请假类别', 'qjlb'),
    qjlbmc: textField('请假类别', 20),
    kssj: minuteField('请假开始时间'),
    jssj: minuteField('请假结束时间'),
    qjts: patternField('请假天数', /^\d{1,4}(\.5)?$/),
    qjsy: textField('请假事由', 100),
    ...department('所在部门'),
    bm: dictField('请假级别', 'gwjb'),
    bz: textField('备注', 100),
  },
  process: {
    key: 'ProcLeaveApprove',
    definition: '6:12612',
    steps: leaveSteps,
    describe: (r) => `${r.qjr} ${r.qjlbmc || '请假'} ${r.qjts || 0}天（${r.kssj.slice(0, 10) || r.qjsj}）`,
  },
  filters: {
    qjrid: equals('qjrid'),
    fcgzt: notDraft,
    djbh: contains('djbh'),
    qjlb: equals('qjlb'),
    qjsy: contains('qjsy'),
    bmid: equals('bmid'),
    qjr: contains('qjr'),
    zt: equals('zt'),
  },
  created: (user) => ({ ...applicant('qjr', 'qjrid')(user), qjsj: today() }),
  complete: (r) => (r.kssj && r.jssj && r.kssj > r.jssj ? '请假结束时间不能早于开始时间' : undefined),
  seed: leaveSeed,
};
