import { field } from '../../../core/list/search';
import { ENG_ROWS, NODE_STATE_ENTRIES, type NodeKind } from '../flow/node';

// Engineering nodes: the steps of a project's construction, on the same screens as the
// pre-phase nodes; the form keeps whoever edited the node last.

export const engNode: NodeKind = {
  path: 'project/gnode',
  mtype: 'lz_project_gnode',
  rows: ENG_ROWS,
  stampsEditor: false,
  remarkLabelAlways: false,
  detailFiles: 'stored',
  detailRefreshes: true,
  pages: { detail: 'detail', form: 'add' },
  list: {
    title: '工程节点管理记录',
    ssbm: 'gcb',
    searchList: () => [
      field('节点名称', 'jdmc', 'input'),
      field('所属项目', 'xmid', 'selectList', { zdKey: 'lzprojectSelect' }),
      field('节点状态', 'jdzt', 'select', { data: NODE_STATE_ENTRIES }),
    ],
    keepsOwnSearch: true,
    opens: 'card',
    rows: [
      { label: '节点名称：', field: 'jdmc' },
      { label: '开始时间：', field: 'ksrq' },
      { label: '计划完成时间：', field: 'jhwcrq' },
      { label: '实际完成时间：', field: 'sjwcrq' },
      { label: '编制人：', field: 'bdbzrxm' },
    ],
  },
};
