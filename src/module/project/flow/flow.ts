/*
 * Configures the shared node screens for pre-phase nodes: requests go under `path`, and `rows`
 * also decides which dictionaries the form loads. With `stampsEditor` on, each form load
 * overwrites the editor and date in the record that a save sends.
 */
import { field } from '../../../core/list/search';
import { NODE_STATE_ENTRIES, PRE_ROWS, type NodeKind } from './node';

// Pre-phase nodes: the steps of a project's pre-phase procedure, held by the server.

export const preNode: NodeKind = {
  path: 'project/node',
  mtype: 'lz_project_node',
  rows: PRE_ROWS,
  stampsEditor: true,
  remarkLabelAlways: true,
  detailFiles: 'viewing',
  detailRefreshes: false,
  pages: { detail: 'detail', form: 'add' },
  list: {
    title: '前期节点管理记录',
    ssbm: 'qqb',
    // States come from the local entries "0" to "3"; project and version name a `zdKey` instead.
    searchList: () => [
      field('所属项目', 'xmid', 'selectList', { zdKey: 'lzprojectSelect' }),
      field('节点名称', 'jdmc', 'input'),
      field('节点版本', 'jdbb', 'select', { zdKey: 'jdbb' }),
      field('节点状态', 'jdzt', 'select', { data: NODE_STATE_ENTRIES }),
    ],
    keepsOwnSearch: false,
    opens: 'title',
    rows: [
      { label: '节点名称：', field: 'jdmc' },
      { label: '节点版本：', field: 'jdbb' },
      { label: '开始时间：', field: 'ksrq' },
      { label: '结束时间：', field: 'jsrq' },
      { label: '编制人：', field: 'bdbzrxm' },
    ],
  },
};
