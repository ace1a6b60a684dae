// Documents already in the file center when the stand-in server starts: uploaded through the file
// center itself, each with its project, module, type, date and uploader.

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
  ['文一西路施工组织设计（报审版）.docx', 'XM2021001', 'lz_project_node', 'GC-003', '2023-03-10', 'U1002'],
  ['配套雨污管网工程专业分包合同.pdf', 'XM2021002', 'lz_contract', 'GC-001', '2023-04-26', 'U1001'],
  ['之江路景观带竣工验收报告.pdf', 'XM2021003', 'lz_project_node', 'GC-008', '2023-10-25', 'U1002'],
  ['江东大道快速路工程可行性研究报告.pdf', 'XM2021005', 'lz_project_node', 'QQ-002', '2021-11-18', 'U1002'],
  ['江东大道快速路工程立项批复.pdf', 'XM2021005', 'lz_project_node', 'QQ-003', '2022-01-07', 'U1002'],
  ['江东大道快速路工程进度款支付证书（第12期）.xlsx', 'XM2021005', 'lz_contract', 'HS-002', '2026-11-30', 'U1001'],
  ['湖墅南路老旧小区改造项目建议书.docx', 'XM2021008', 'lz_project_node', 'QQ-001', '2026-03-16', 'U1002'],
  ['紫金港路延伸段用地预审意见.pdf', 'XM2021009', 'lz_project_node', 'QQ-004', '2026-05-20', 'U1002'],
  ['萧山机场高架连接线施工许可证.pdf', 'XM2021013', 'lz_project_node', 'GC-001', '2023-01-03', 'U1001'],
  ['萧山机场高架连接线工程联系单（第8号）.txt', 'XM2021013', 'lz_project_node', 'GC-006', '2026-09-14', 'U1001'],
  ['古墩路人行天桥施工总承包合同.pdf', 'XM2021021', 'lz_contract', 'GC-001', '2024-02-05', 'U1001'],
  ['古墩路人行天桥安全文明施工检查记录.xlsx', 'XM2021021', 'lz_project_node', 'GC-009', '2026-12-18', 'U1002'],
];

export const seedDocuments: SeedDocument[] = ROWS.map(([filename, xmid, mtype, lxbh, wdrq, optid]) => ({ filename, xmid, mtype, lxbh, wdrq, optid }));

/** A one-page PDF whose page reads `title`, so a seeded document opens in a viewer. */
export function demoPdf(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
