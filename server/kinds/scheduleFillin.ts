import { accAdd } from '../../src/core/numbers';
import { fillinSeed } from '../seed/site';
import { contains, dateField, equals, onOrAfter, onOrBefore, patternField, textField, type Field, type RecordKind } from '../records/kind';
import { photosField } from './site';

// Progress reported against a plan task: a draft stays editable (`tbzt` "0"), a submitted one moves
// the task's progress.

const percent = (label: string) => patternField(label, /^\d{1,3}(\.\d{1,4})?$/);

/** The entry as typed: at most one decimal; a trailing "." is dropped ("12." is 12). */
const entry: Field = (v) => {
  const r = patternField('本次填报进度', /^\d{1,3}(\.\d?)?$/)(v);
  return 'msg' in r ? r : { value: r.value.replace(/\.$/, '') };
};

export const fillinKind: RecordKind = {
  name: '进度填报',
  path: 'project/schedule/plan/fillin',
  key: 'id',
  idPrefix: 'TB',
  mtype: 'lz_project_schedule_plan_fill_in',
  creator: 'tbrid',
  readCodes: ['lz:project:schedule:plan:fillin:list', 'lz:sechedule:plan:fillin:my'],
  stateField: 'tbzt',
  draft: '0',
  submitted: '1',
  editable: () => ['0'],
  removable: ['0'],
  writable: {
    xmid: textField('填报项目', 32),
    rwid: textField('填报任务', 32),
    bcjd: entry,
    wcjd: percent('任务进度'),
    tbsj: dateField('填报日期'),
    sm: textField('说明', 200),
    tpurl: photosField,
  },
  required: [
    ['xmid', '请选择填报项目'],
    ['rwid', '请选择填报任务'],
    ['tbsj', '请选择填报日期'],
    ['bcjd', '请输入本次填报进度'],
  ],
  filters: {
    tbrid: equals('tbrid'),
    tbzt: equals('tbzt'),
    xmid: equals('xmid'),
    rwid: equals('rwid'),
    rwmc: contains('rwmc'),
    jlr: equals('tbr'),
    startDate: onOrAfter('tbsj'),
    endDate: onOrBefore('tbsj'),
  },
  created: (user) => ({ tbr: user.realname || user.username }),
  // The task must be the project's; the total is the server's sum and never passes 100.
  complete(r, refs) {
    const task = refs.planTask(r.rwid);
    if (!task || task.xmid !== r.xmid) return '填报任务不存在';
    const p = refs.project(r.xmid);
    if (!p) return '填报项目不存在';
    const bcjd = Number(r.bcjd);
    if (!(bcjd > 0)) return '请输入本次填报进度';
    const ljjd = accAdd(bcjd, Number(r.wcjd || 0));
    if (ljjd > 100) return '累计不能超过100';
    Object.assign(r, { xmmc: p.xmmc, rwmc: task.rwmc, ljjd: String(ljjd) });
    return undefined;
  },
  seed: fillinSeed,
};
