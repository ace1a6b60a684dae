import { field, type SearchField } from '../../core/list/search';

// What the file center's list and upload form share: the search fields and the document modules.

/** The list's search fields, in the order the search screen shows them. */
export const fileCenterSearch = (): SearchField[] => [
  field('项目名称', 'xmmc', 'input'),
  field('文档模块', 'mtype', 'select', { zdKey: 'datumType' }),
  field('文档类型', 'lxbh', 'selectList', { zdKey: 'lzBusDocumentTypeSelect' }),
  field('上传人', 'optid', 'selectList', { zdKey: 'checkExecutor' }),
  field('开始日期', 'startDate', 'selectDatetime'),
  field('结束日期', 'endDate', 'selectDatetime'),
];

/** The modules a document is filed under. */
export const DOCUMENT_MODULES = [
  { value: 'lz_contract', name: '合同文档' },
  { value: 'lz_project_node', name: '前期节点文档' },
];
