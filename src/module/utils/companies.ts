/** A company record of the unit pickers. */
export interface Company {
  gsid?: string;
  gsqc?: string;
  gsbh?: string;
  /** Dictionary "lz_org_company_dwlx": "1" owner unit, "4" submitting or audit unit. */
  dwlx?: string;
  [k: string]: unknown;
}

/** The owner-unit picker's title and unit type by its `type` parameter. */
export function unitKind(type: string | null): { title: string; dwlx: string } {
  if (type === 'ssdw') return { title: '送审单位', dwlx: '4' };
  if (type === 'sjdw') return { title: '审计单位', dwlx: '4' };
  return { title: '业主单位', dwlx: '1' };
}
