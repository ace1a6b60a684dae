/*
 * Builds flat milestone rows for three demo projects from positional arguments and exports them as
 * one list.
 */
import type { Rec } from '../records/kind';

// Milestones reached by the demo projects, oldest first. `dcrq` is kept unpadded, as the phone
// writes it.

const m = (id: string, xmid: string, xmmc: string, lcbbh: string, dcrq: string, bzr: [string, string], bzrq: string): Rec => ({
  id, xmid, xmmc, lcbbh, dcrq, bzr: bzr[0], bzrmc: bzr[1], bzrq,
});

/**
 * An id and name pair that m() splits into bzr and bzrmc; the tuple annotation keeps both
 * positions typed.
 */
const ZHANG: [string, string] = ['U1001', '张伟'];
const WU: [string, string] = ['U1009', '吴海涛'];

/**
 * bzrq is zero-padded and dcrq is not, so the two can't be compared as text: '2023-1-6' sorts
 * after '2023-01-06'.
 */
export const seedMileposts: Rec[] = [
  m('LCB2023001', 'XM2021013', '萧山机场高架连接线工程', '01', '2022-6-8', WU, '2022-06-09'),
  m('LCB2023002', 'XM2021013', '萧山机场高架连接线工程', '04', '2023-1-5', ZHANG, '2023-01-06'),
  m('LCB2023003', 'XM2021013', '萧山机场高架连接线工程', '05', '2023-1-6', ZHANG, '2023-01-06'),
  m('LCB2025001', 'XM2021008', '湖墅南路老旧小区综合改造工程', '01', '2025-10-20', WU, '2025-10-21'),
  m('LCB2026001', 'XM2021009', '三墩镇紫金港路延伸段道路工程', '01', '2025-12-15', ZHANG, '2025-12-16'),
  m('LCB2026002', 'XM2021009', '三墩镇紫金港路延伸段道路工程', '02', '2026-3-6', ZHANG, '2026-03-06'),
];
