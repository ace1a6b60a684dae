/*
 * Describes incoming documents as a record kind that has no approval process: submitting one moves
 * it straight to state "5". All four writable fields are required, remark included.
 */
import { officialDocSeed } from '../seed/office';
import { contains, equals, submittedInto, textField, type RecordKind } from '../records/kind';
import { applicant, today } from './office';

/** Incoming official documents (公文处理): registered, with no review. */
export const officialDocKind: RecordKind = {
  name: '公文',
  path: 'oa/official/document',
  key: 'id',
  idPrefix: 'GW',
  number: { field: 'djbh', prefix: 'GWCL-' },
  mtype: 'lz_oa_official_document',
  creator: 'fqrid',
  readCodes: ['lz:oa:official:document:list'],
  writable: {
    bt: textField('标题', 50),
    lwdw: textField('来文单位', 20),
    wjms: textField('文件描述', 100),
    bz: textField('备注', 100),
  },
  required: [
    ['bt', '请输入标题'],
    ['lwdw', '请输入来文单位'],
    ['wjms', '请输入文件描述'],
    ['bz', '请输入备注'],
  ],
  // Registered for good: 已完成.
  lifecycle: submittedInto('5'),
  filters: {
    djbh: contains('djbh'),
    lwdw: contains('lwdw'),
    zt: equals('zt'),
  },
  // The applicant helper fills fqrid, the field this kind names as its creator, along with the
  // display name; fqsj is the date without a time.
  created: (user) => ({ ...applicant('fqr', 'fqrid')(user), fqsj: today() }),
  seed: officialDocSeed,
};
