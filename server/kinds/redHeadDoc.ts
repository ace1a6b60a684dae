/*
 * Describes red-head document requests as a record kind with its own approval process. The
 * applicant helper supplies sqr and sqrid from the caller, and sqrid is also the creator field, so
 * neither is writable. With fcgzt set to "1", the list leaves out records whose zt is "1".
 */
import { redHeadSeed, redHeadSteps } from '../seed/office';
import { contains, dateField, equals, reviewed, textField, type RecordKind } from '../records/kind';
import { applicant, department, dictField, notDraft } from './office';

/** Red-head document requests (红头文件申请), approved under ProcRedDocumentApprove. */
export const redHeadDocKind: RecordKind = {
  name: '红头文件申请',
  path: 'oa/red/headed/document',
  key: 'id',
  idPrefix: 'HTWJ',
  number: { field: 'djbh', prefix: 'HTWJ-' },
  mtype: 'lz_oa_red_headed_document',
  creator: 'sqrid',
  readCodes: ['lz:oa:red:headed:document:list', 'lz:oa:red:headed:document:my'],
  writable: {
    bt: textField('标题', 50),
    htlb: dictField('红头类别', 'htlb'),
    sqsj: dateField('申请时间'),
    ...department('所在部门'),
    bz: textField('备注', 100),
  },
  required: [
    ['bt', '请输入标题'],
    ['htlb', '请选择红头类别'],
    ['sqsj', '请选择申请时间'],
    ['bmmc', '请选择所属部门'],
  ],
  process: {
    key: 'ProcRedDocumentApprove',
    definition: '2:12655',
    steps: redHeadSteps,
    // The title serves as the whole description, which works because bt is a required field.
    describe: (r) => r.bt,
  },
  lifecycle: reviewed(),
  filters: {
    sqrid: equals('sqrid'),
    fcgzt: notDraft,
    djbh: contains('djbh'),
    bt: contains('bt'),
    htlb: equals('htlb'),
    bmid: equals('bmid'),
    zt: equals('zt'),
  },
  created: applicant('sqr', 'sqrid'),
  seed: redHeadSeed,
};
