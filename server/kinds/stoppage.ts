import { stoppageSeed } from '../seed/site';
import { contains, dateField, equals, onOrAfter, onOrBefore, submittedInto, textField, type RecordKind } from '../records/kind';
import { nameOf, onProject } from './site';

// A stoppage is reviewed as a simple task, not through the workflow: `djzt` 1 draft, 2 in review,
// 3 passed, 4 rejected. Its resumption state `fgzt` follows its resumptions.

export const STOPPAGE_TASK = 'SHIGONG_STOPPAGE_APPROVAL_TASK' as const;

export const stoppageKind: RecordKind = {
  name: '停工申请',
  path: 'project/stoppage',
  key: 'tgid',
  idPrefix: 'TG',
  number: { field: 'tgbh', prefix: 'LZTG-' },
  mtype: 'lz_project_stoppage',
  creator: 'sqrid',
  // The resumption form picks among the passed stoppages.
  readCodes: ['lz:project:stoppage:list', 'lz:project:stoppage:return:list'],
  review: STOPPAGE_TASK,
  lifecycle: submittedInto('2', { field: 'djzt' }),
  writable: {
    xmid: textField('停工项目', 32),
    tgbt: textField('停工标题', 50),
    tgsj: dateField('停工时间'),
    tgyy: textField('停工原因', 200),
    sqsj: dateField('申请时间'),
  },
  required: [
    ['xmid', '请选择停工项目'],
    ['tgbt', '请输入停工标题'],
    ['tgsj', '请选择停工时间'],
    ['tgyy', '请输入停工原因'],
  ],
  filters: {
    // The personal list names its applicant.
    jlr: equals('sqr'),
    xmid: equals('xmid'),
    xmmc: contains('xmmc'),
    tgbt: contains('tgbt'),
    startDate: onOrAfter('tgsj'),
    endDate: onOrBefore('tgsj'),
  },
  created: (user) => ({ sqr: nameOf(user), fgzt: '0' }),
  complete: (r, refs) => onProject(r, refs, '停工项目不存在'),
  seed: stoppageSeed,
};
