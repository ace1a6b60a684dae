import { changeSeed } from '../seed/site';
import { contains, dateField, equals, savedAs, textField, type RecordKind } from '../records/kind';
import { nameOf, onProject } from './site';

// A change noted on a project: no submission and no state, so it stays editable by its recorder.

export const changeKind: RecordKind = {
  name: '项目变更',
  path: 'project/change',
  key: 'bgid',
  idPrefix: 'BG',
  mtype: 'lz_project_change',
  creator: 'jlrid',
  readCodes: ['lz:project:change:list'],
  // Saved without a submit flag, and never leaves this state.
  lifecycle: savedAs('1'),
  writable: {
    xmid: textField('变更项目', 32),
    bgbh: textField('变更序号', 20),
    bgbt: textField('变更标题', 50),
    bgsj: dateField('变更时间'),
    bgnr: textField('变更内容', 500),
    bgsm: textField('变更说明', 500),
  },
  required: [
    ['xmid', '请选择变更项目'],
    ['bgbt', '请输入变更标题'],
    ['bgsj', '请选择变更时间'],
    ['bgnr', '请输入变更内容'],
  ],
  filters: {
    jlr: equals('jlr'),
    jlrid: equals('jlrid'),
    bgbh: contains('bgbh'),
    xmid: equals('xmid'),
    bgbt: contains('bgbt'),
  },
  created: (user) => ({ jlr: nameOf(user) }),
  complete: (r, refs) => onProject(r, refs, '变更项目不存在'),
  seed: changeSeed,
};
