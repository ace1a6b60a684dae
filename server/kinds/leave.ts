import { leaveSeed, leaveSteps } from '../seed/office';
import { contains, equals, minuteField, reviewed, textField, type RecordKind } from '../records/kind';
import { applicant, department, dictField, notDraft, today } from './office';

const HOUR = 3_600_000;

/** Minutes since the epoch of a "yyyy-MM-dd HH:mm" text, read alike whatever the server's zone. */
const instant = (t: string) => {
  const [y, mo, d, h, mi] = t.split(/[- :]/).map((x) => Number(x));
  return Date.UTC(y, mo - 1, d, h, mi);
};

/**
 * The leave days between two times, as the form works them out: whole days, then half a day for
 * one to four hours beyond them and a day for five or more; minutes never count.
 */
export function leaveDays(kssj: string, jssj: string): number {
  const ms = Math.abs(instant(jssj) - instant(kssj));
  const days = Math.floor(ms / (24 * HOUR));
  const hours = Math.floor(ms / HOUR) - 24 * days;
  return days + (hours >= 5 ? 1 : hours >= 1 ? 0.5 : 0);
}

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
  lifecycle: reviewed(),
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
  // The days are the server's own figure from the two times, whatever the form sent.
  complete(r) {
    if (r.kssj && r.jssj && r.kssj > r.jssj) return '请假结束时间不能早于开始时间';
    r.qjts = r.kssj && r.jssj ? String(leaveDays(r.kssj, r.jssj)) : '';
    return undefined;
  },
  // A draft may be empty; a request sent for approval says what leave it asks for.
  submitRequired: [
    ['qjlb', '请选择请假类别'],
    ['kssj', '请选择请假开始时间'],
    ['jssj', '请选择请假结束时间'],
    ['qjsy', '请输入请假事由'],
  ],
  seed: leaveSeed,
};
