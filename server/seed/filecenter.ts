import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Documents already in the file center when the stand-in server starts: filed through the file
// center itself, each with its project, module, type, date and uploader. Their content is one of
// the shipped samples.

export interface SeedDocument {
  filename: string;
  xmid: string;
  mtype: 'lz_contract' | 'lz_project_node';
  lxbh: string;
  wdrq: string;
  optid: string;
}

type Row = [filename: string, xmid: string, mtype: SeedDocument['mtype'], lxbh: string, wdrq: string, optid: string];

const ROWS: Row[] = [
  ['文一西路提升改造工程施工总承包合同.pdf', 'XM2021001', 'lz_contract', 'GC-001', '2023-02-28', 'U1001'],
  ['文一西路提升改造工程监理合同.pdf', 'XM2021001', 'lz_contract', 'GC-004', '2023-03-02', 'U1001'],
  ['文一西路施工组织设计（报审版）.pdf', 'XM2021001', 'lz_project_node', 'GC-003', '2023-03-10', 'U1002'],
  ['配套雨污管网工程专业分包合同.pdf', 'XM2021002', 'lz_contract', 'GC-001', '2023-04-26', 'U1001'],
  ['之江路景观带竣工验收报告.pdf', 'XM2021003', 'lz_project_node', 'GC-008', '2023-10-25', 'U1002'],
  ['江东大道快速路工程可行性研究报告.pdf', 'XM2021005', 'lz_project_node', 'QQ-002', '2021-11-18', 'U1002'],
  ['江东大道快速路工程立项批复.pdf', 'XM2021005', 'lz_project_node', 'QQ-003', '2022-01-07', 'U1002'],
  ['江东大道快速路工程进度款支付证书（第12期）.pdf', 'XM2021005', 'lz_contract', 'HS-002', '2026-11-30', 'U1001'],
  ['湖墅南路老旧小区改造项目建议书.pdf', 'XM2021008', 'lz_project_node', 'QQ-001', '2026-03-16', 'U1002'],
  ['紫金港路延伸段用地预审意见.pdf', 'XM2021009', 'lz_project_node', 'QQ-004', '2026-05-20', 'U1002'],
  ['萧山机场高架连接线施工许可证.pdf', 'XM2021013', 'lz_project_node', 'GC-001', '2023-01-03', 'U1001'],
  ['萧山机场高架连接线工程联系单（第8号）.txt', 'XM2021013', 'lz_project_node', 'GC-006', '2026-09-14', 'U1001'],
  ['古墩路人行天桥施工总承包合同.pdf', 'XM2021021', 'lz_contract', 'GC-001', '2024-02-05', 'U1001'],
  ['古墩路人行天桥安全文明施工检查记录.pdf', 'XM2021021', 'lz_project_node', 'GC-009', '2026-12-18', 'U1002'],
];

const FILES = join(dirname(fileURLToPath(import.meta.url)), 'files');

/** The shipped sample a seeded document's content comes from. */
export const sampleOf = (filename: string) => join(FILES, filename.endsWith('.txt') ? 'site-note.txt' : 'contract-scan.pdf');

export const seedDocuments: SeedDocument[] = ROWS.map(([filename, xmid, mtype, lxbh, wdrq, optid]) => ({ filename, xmid, mtype, lxbh, wdrq, optid }));
