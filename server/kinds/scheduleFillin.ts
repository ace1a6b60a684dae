import { accAdd, accSubtr } from '../../src/core/numbers';
import { fillinSeed } from '../seed/site';
import { contains, dateField, equals, finalOnSubmit, onOrAfter, onOrBefore, patternField, textField, type Field, type RecordKind } from '../records/kind';
import { photosField } from './site';

// Progress reported against a plan task: a draft stays editable (`tbzt` "0"), a submitted one moves
// the task's progress.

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
  lifecycle: finalOnSubmit({ field: 'tbzt' }),
  writable: {
    xmid: textField('填报项目', 32),
    rwid: textField('填报任务', 32),
    bcjd: entry,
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
  // The task must be the project's. The base is the server's own: the task's progress for a new
  // fill-in (or one moved to another task), what the stored one started from for an edit; the
  // total is base plus this fill-in and never passes 100.
  complete(r, refs, stored) {
    const task = refs.planTask(r.rwid);
    if (!task || task.xmid !== r.xmid) return '填报任务不存在';
    const p = refs.project(r.xmid);
    if (!p) return '填报项目不存在';
    const bcjd = Number(r.bcjd);
    if (!(bcjd > 0)) return '请输入本次填报进度';
    const base = stored && stored.rwid === r.rwid ? accSubtr(Number(stored.ljjd || 0), Number(stored.bcjd || 0)) : task.ljjd;
    const ljjd = accAdd(bcjd, base);
    if (ljjd > 100) return '累计不能超过100';
    Object.assign(r, { xmmc: p.xmmc, rwmc: task.rwmc, wcjd: String(base), ljjd: String(ljjd) });
    return undefined;
  },
  seed: fillinSeed,
};
