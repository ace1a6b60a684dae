import { seedDepts, seedCompanies } from './org';
import { seedProjects } from './projects';

// Contract types (project and office) and the project contracts. The contract screens of later
// work extend these records.

export interface ContractTypeNode {
  id: string;
  name: string;
  /** "type" marks a contract type; the other nodes are categories. */
  type: string;
  children?: ContractTypeNode[];
}

const types = (prefix: string, names: string[]): ContractTypeNode[] =>
  names.map((name, i) => ({ id: `${prefix}${String(i + 1).padStart(2, '0')}`, name, type: 'type' }));

const category = (id: string, name: string, names: string[]): ContractTypeNode => ({ id, name, type: 'category', children: types(id, names) });

export const seedContractTypes: ContractTypeNode[] = [
  {
    id: 'HTLX', name: '项目合同类型', type: 'root', children: [
      category('HTLX01', '工程类', ['施工总承包合同', '专业分包合同', '勘察合同', '设计合同', '监理合同']),
      category('HTLX02', '咨询服务类', ['造价咨询合同', '招标代理合同', '检测服务合同', '全过程咨询合同']),
      category('HTLX03', '采购类', ['设备采购合同', '材料采购合同', '苗木采购合同']),
      category('HTLX04', '其他类', ['框架协议', '补充协议']),
    ],
  },
];

export const seedOaContractTypes: ContractTypeNode[] = [
  {
    id: 'OALX', name: '办公室合同类型', type: 'root', children: [
      category('OALX01', '行政类', ['房屋租赁合同', '物业服务合同', '办公用品采购合同', '车辆租赁合同']),
      category('OALX02', '人事类', ['劳务派遣合同', '培训服务合同']),
      category('OALX03', '信息化类', ['软件服务合同', '设备维保合同', '网络服务合同']),
    ],
  },
];

export interface SeedContract {
  htid: string;
  htbh: string;
  htmc: string;
  htlxid: string;
  htlxmc: string;
  /** Amount in yuan, as decimal text. */
  htje: string;
  xmid: string;
  xmmc: string;
  bmid: string;
  bmmc: string;
  wldwid: string;
  wldw: string;
  qdrm: string;
  qdrq: string;
  /** Dictionary bdzt. */
  zt: string;
  /** "0" not settled, "1" settled. */
  jszt: string;
}

const typeById = new Map(seedContractTypes[0].children!.flatMap((c) => c.children ?? []).map((t) => [t.id, t.name]));

type Row = [xmid: string, htlxid: string, htje: string, bmid: string, wldwid: string, qdrm: string, qdrq: string, zt: string, jszt: string];

const ROWS: Row[] = [
  ['XM2021001', 'HTLX0101', '286540000.00', 'BM04', 'GS0102', '郑志强', '2023-02-28', '3', '0'],
  ['XM2021001', 'HTLX0105', '4860000.00', 'BM04', 'GS0216', '郑志强', '2023-03-02', '3', '0'],
  ['XM2021001', 'HTLX0104', '6125000.00', 'BM03', 'GS0210', '吴海涛', '2022-10-18', '3', '1'],
  ['XM2021002', 'HTLX0102', '43680000.00', 'BM04', 'GS0206', '张伟', '2023-04-26', '3', '0'],
  ['XM2021003', 'HTLX0101', '168920000.00', 'BM04', 'GS0209', '郑志强', '2021-08-16', '3', '1'],
  ['XM2021003', 'HTLX0201', '1380000.00', 'BM05', 'GS0212', '王丽华', '2023-09-05', '3', '0'],
  ['XM2021004', 'HTLX0101', '98750000.00', 'BM04', 'GS0208', '张伟', '2022-10-30', '3', '0'],
  ['XM2021005', 'HTLX0101', '1425600000.00', 'BM04', 'GS0207', '郑志强', '2022-05-20', '3', '0'],
  ['XM2021005', 'HTLX0203', '3260000.00', 'BM04', 'GS0218', '张伟', '2022-06-01', '2', '0'],
  ['XM2021011', 'HTLX0101', '412300000.00', 'BM04', 'GS0102', '郑志强', '2019-03-12', '3', '1'],
  ['XM2021013', 'HTLX0101', '726400000.00', 'BM04', 'GS0208', '张伟', '2022-12-15', '3', '0'],
  ['XM2021013', 'HTLX0202', '865000.00', 'BM07', 'GS0213', '孙立新', '2022-09-20', '3', '0'],
  ['XM2021015', 'HTLX0101', '243800000.00', 'BM04', 'GS0207', '郑志强', '2021-02-08', '3', '0'],
  ['XM2021017', 'HTLX0102', '35600000.00', 'BM04', 'GS0206', '张伟', '2022-07-18', '3', '0'],
  ['XM2021021', 'HTLX0101', '19850000.00', 'BM04', 'GS0102', '郑志强', '2024-02-05', '1', '0'],
  ['XM2021021', 'HTLX0303', '1268000.00', 'BM07', 'GS0220', '孙立新', '2024-03-10', '3', '0'],
];

export const seedContracts: SeedContract[] = ROWS.map(([xmid, htlxid, htje, bmid, wldwid, qdrm, qdrq, zt, jszt], i) => {
  const p = seedProjects.find((x) => x.xmid === xmid)!;
  const htlxmc = typeById.get(htlxid)!;
  const n = String(i + 1).padStart(3, '0');
  return {
    htid: `HT${qdrq.slice(0, 4)}${n}`, htbh: `LZHT-${qdrq.slice(0, 4)}-${n}`, htmc: `${p.xmmc}${htlxmc}`, htlxid, htlxmc, htje,
    xmid, xmmc: p.xmmc, bmid, bmmc: seedDepts.find((d) => d.bmid === bmid)!.bmmc, wldwid,
    wldw: seedCompanies.find((c) => c.gsid === wldwid)!.gsqc, qdrm, qdrq, zt, jszt,
  };
});
