/*
 * Defines resumption requests as a record kind: field rules, list filters and two hooks. `created`
 * supplies the applicant's name, while `complete` looks up the stoppage named by `tgid`, refuses
 * it unless its state allows a resumption, and copies its project and number onto the request. The
 * stoppage itself is only read here.
 */
import { resumptionSeed } from '../seed/site';
import { contains, dateField, equals, onOrAfter, onOrBefore, patternField, submittedInto, textField, type RecordKind } from '../records/kind';
import { nameOf } from './site';
import { stoppageKind } from './stoppage';

// A resumption ends a passed stoppage; it is reviewed as a simple task like the stoppage.

export const RESUMPTION_TASK = 'SHIGONG_STOPPAGERETURN_APPROVAL_TASK' as const;

export const resumptionKind: RecordKind = {
  name: '复工申请',
  path: 'project/stoppage/return',
  key: 'fgid',
  idPrefix: 'FG',
  mtype: 'lz_project_stoppage_return',
  creator: 'sqrid',
  readCodes: ['lz:project:stoppage:return:list'],
  review: RESUMPTION_TASK,
  lifecycle: submittedInto('2', { field: 'djzt', removable: ['1', '4'] }),
  writable: {
    fgbh: patternField('复工编号', /^LZFG-\d{4}-\d{3,6}$/),
    tgid: textField('停工记录', 32),
    fgbt: textField('复工标题', 50),
    fgrq: dateField('复工日期'),
    sqsj: dateField('申请时间'),
    fgsm: textField('复工说明', 100),
  },
  required: [
    ['tgid', '停工id不能为空'],
    ['fgbt', '请输入复工标题'],
    ['fgrq', '请选择复工日期'],
    ['sqsj', '请选择申请日期'],
    ['fgsm', '请输入复工说明'],
  ],
  filters: {
    jlr: equals('sqr'),
    xmid: equals('xmid'),
    xmmc: contains('xmmc'),
    fgbt: contains('fgbt'),
    startDate: onOrAfter('fgrq'),
    endDate: onOrBefore('fgrq'),
  },
  created: (user) => ({ sqr: nameOf(user) }),
  // Only a passed stoppage not yet resumed can be resumed; the project is the stoppage's.
  complete(r, refs) {
    // The first check that fails supplies the message. A stoppage with `djzt` "3" and `fgzt` "0",
    // the value it is created with, passes them all; `fgzt` "1" or "2" stops a second request.
    const s = refs.record(stoppageKind.path, r.tgid);
    if (!s) return '停工记录不存在';
    if (s.djzt !== '3') return '停工申请尚未审核通过';
    if (s.fgzt === '1') return '该停工项目的复工申请正在审核';
    if (s.fgzt === '2') return '该停工项目已复工';
    Object.assign(r, { xmid: s.xmid, xmmc: s.xmmc, tgbh: s.tgbh });
    return undefined;
  },
  seed: resumptionSeed,
};
