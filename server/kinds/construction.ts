import { constructionSeed } from '../seed/site';
import { contains, dateField, equals, finalOnSubmit, textField, type RecordKind } from '../records/kind';
import { nameOf, onProject, photosField } from './site';

// Site diaries: a draft (`zt` "0") may be changed or removed by its author, a submitted one is final.

export const constructionKind: RecordKind = {
  name: '施工日志',
  path: 'project/construction',
  key: 'id',
  idPrefix: 'RZ',
  number: { field: 'rzbh', prefix: 'LZRZ-' },
  mtype: 'lz_project_construction',
  creator: 'bzrid',
  readCodes: ['lz:project:construction:list', 'lz:project:construction:my'],
  lifecycle: finalOnSubmit(),
  writable: {
    rzbt: textField('日志标题', 50),
    xmid: textField('施工项目', 32),
    rzrq: dateField('日志日期'),
    rznr: textField('日志内容', 200),
    tpurl: photosField,
  },
  required: [
    ['rzbt', '请输入日志标题'],
    ['xmid', '请选择施工项目'],
    ['rzrq', '请选择日志日期'],
  ],
  filters: {
    bzrid: equals('bzrid'),
    xmid: equals('xmid'),
    // The management list leaves out everybody's drafts.
    fcgzt: (want, rec) => want !== '1' || rec.zt !== '0',
    rzbh: contains('rzbh'),
    rzbt: contains('rzbt'),
    xmmc: contains('xmmc'),
    zt: equals('zt'),
  },
  created: (user) => ({ bzr: nameOf(user) }),
  complete: (r, refs) => onProject(r, refs, '施工项目不存在'),
  seed: constructionSeed,
};
