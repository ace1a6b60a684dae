import { randomUUID } from 'node:crypto';
import { flowPerson, INSP_PROCESS, inspDept, inspDescription, inspSteps, inspectionSeed } from '../seed/insp';
import { contains, dateField, equals, onOrAfter, onOrBefore, patternField, reviewed, textField, type Field, type RecordKind } from '../records/kind';

// Site inspections: a visit of a project with the problems found, each answered by the rectifier
// in the workflow before the inspector files the reply form and the reviews follow.

/** A reference list (`zgfiles`, `hffile`) may hold many references; a reference is short. */
export const REFERENCES_MAX = 20_000;

const problemFields: [field: string, label: string, max: number][] = [
  ['wtlx', '问题类型', 10],
  ['wtbt', '问题标题', 100],
  ['wtms', '问题描述', 500],
  ['zgyq', '整改要求', 500],
];

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const wttpField: Field = textField('问题附件', 2000);

/** One problem as the form sends it; the replies and their files are the rectifier's, not the form's. */
function readProblem(v: unknown, i: number, was: Record<string, unknown> | undefined) {
  const n = i + 1;
  if (!isObject(v)) return { msg: `巡检问题${n}格式不正确` };
  const row: Record<string, unknown> = {};
  for (const [field, label, max] of problemFields) {
    const r = textField(`巡检问题${n}的${label}`, max)(v[field]);
    if ('msg' in r) return { msg: r.msg };
    if (r.value.trim() === '') return { msg: `巡检问题${n}的${label}不能为空` };
    row[field] = r.value;
  }
  const pics = v.troublePicList ?? [];
  if (!Array.isArray(pics)) return { msg: `巡检问题${n}的问题附件格式不正确` };
  const stored = Array.isArray(was?.troublePicList) ? (was.troublePicList as { id: string }[]) : [];
  const list: { id: string; wttp: string }[] = [];
  for (const p of pics) {
    if (!isObject(p)) return { msg: `巡检问题${n}的问题附件格式不正确` };
    const wttp = wttpField(p.wttp);
    if ('msg' in wttp || wttp.value === '') return { msg: `巡检问题${n}的问题附件格式不正确` };
    // A picture keeps its id only when the problem already holds it; the display flag stays on the phone.
    const known = stored.find((s) => s.id === p.id);
    list.push({ id: known ? known.id : `TP${randomUUID().replace(/-/g, '')}`, wttp: wttp.value });
  }
  row.troublePicList = list;
  return { row };
}

export const inspectionKind: RecordKind = {
  name: '巡检单',
  path: 'project/insp',
  key: 'id',
  idPrefix: 'XJ',
  number: { field: 'djbh', prefix: 'LZXJ-' },
  mtype: 'lz_project_insp',
  creator: 'xjrId',
  // The dashboard's inspection figures open the list of everybody's inspections.
  readCodes: ['lz:project:insp:list', 'lz:project:insp:my', 'lz:kanban'],
  writable: {
    xmid: textField('巡检项目', 32),
    xjlx: patternField('巡检类型', /^[123]$/),
    xjlxName: textField('巡检类型', 20),
    xjsj: dateField('巡检时间'),
    zgr: textField('整改人', 20),
    zgrid: textField('整改人', 32),
  },
  required: [
    ['xmid', '请选择巡检项目'],
    ['xjlx', '请选择巡检类型'],
    ['xjsj', '请选择巡检时间'],
    ['zgrid', '请选择整改人'],
  ],
  process: {
    key: INSP_PROCESS.key,
    definition: INSP_PROCESS.definition,
    steps: (rec, starter) => inspSteps(flowPerson(rec.zgrid, rec.zgr), flowPerson(starter.userId, starter.realname)),
    describe: inspDescription,
  },
  lifecycle: reviewed(),
  children: { member: 'wtList', parent: 'xjid', idPrefix: 'WT', read: readProblem, kept: ['zghf', 'zgfiles'] },
  filters: {
    xmid: equals('xmid'),
    xjlx: equals('xjlx'),
    xjrId: equals('xjrId'),
    djbh: contains('djbh'),
    zt: equals('zt'),
    xjr: contains('xjr'),
    startDate: onOrAfter('xjsj'),
    endDate: onOrBefore('xjsj'),
  },
  created: (user) => ({ xjr: user.realname, hffile: '' }),
  // The project's name and type, and the department they give, are the project's own.
  complete(r, refs) {
    const p = refs.project(r.xmid);
    if (!p) return '巡检项目不存在';
    Object.assign(r, { xmmc: p.xmmc, xmlx: p.xmlx }, inspDept(p.xmlx));
    return undefined;
  },
  seed: inspectionSeed,
};
