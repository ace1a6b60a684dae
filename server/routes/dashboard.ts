import type { RouteModule } from '../reply';
import { seedProjects } from '../seed/projects';
import { contractSeed } from '../seed/contracts';
import { seedDictionaries } from '../seed/dictionaries';
import {
  seedContractMonths, seedDeptStarts, seedInspMonths, seedLengths, seedPaymentMonths, seedProgress, seedYear,
} from '../seed/dashboard';

// The enterprise dashboard's one aggregate: every figure is worked out of the seeded records, so
// the counts add up wherever the screen shows them twice.

const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
const yuan = (n: number) => n.toFixed(2);
const wanToYuan = (xs: number[]) => Math.round(sum(xs) * 100) * 100;

function countsBy(key: 'gclx' | 'xmlx', dictionary: string, codeKey: 'gclx' | 'zrbm') {
  return seedDictionaries[dictionary]
    .map((e) => ({ name: e.name, value: seedProjects.filter((p) => p[key] === e.value).length, [codeKey]: e.value }))
    .filter((e) => e.value > 0);
}

export function dashboardHome() {
  const building = seedProjects.filter((p) => p.xmzt === '6');
  const started = (dept: string) => building.filter((p) => seedDeptStarts[p.xmid]?.includes(dept)).length;
  const length = (gclx: string) =>
    Number(sum(seedProjects.filter((p) => p.gclx === gclx).map((p) => seedLengths[p.xmid] ?? 0)).toFixed(2));
  const insp = (kind: keyof typeof seedInspMonths) => sum(seedInspMonths[kind]);
  const audit = Number(seedYear.ndsdje);
  const paid = Number(seedYear.ndfkje);
  return {
    code: 0,
    msg: '操作成功',
    projectCount: {
      zs: seedProjects.length,
      gd: seedProjects.filter((p) => p.xmzt === '9').length,
      zj: building.length,
      qqzt_1: started('qqb'), qqzt_zs: building.length,
      gczt_1: started('gcb'), gczt_zs: building.length,
      hszt_1: started('hsb'), hszt_zs: building.length,
      dlqc: length('01'),
      qlqc: length('02'),
      gclxPie: countsBy('gclx', 'gclx', 'gclx'),
      zrbmPie: countsBy('xmlx', 'xmlx', 'zrbm'),
      pmList: building.map((p) => ({ name: p.xmmc, value: seedProgress[p.xmid] ?? 0, xmid: p.xmid })),
    },
    projectContracts: {
      zje: yuan(sum(contractSeed.records.map((c) => Number(c.htje) || 0))),
      ndhtzje: yuan(wanToYuan(seedContractMonths)),
      ndjdksbje: yuan(wanToYuan(seedPaymentMonths)),
      ndbsje: seedYear.ndbsje,
      ndfkje: seedYear.ndfkje,
      ndsdje: seedYear.ndsdje,
      ndqkje: yuan(audit - paid),
      jdksqList: seedPaymentMonths,
      htjeList: seedContractMonths,
    },
    projectInsps: {
      zsl: insp('zxjc') + insp('rcjc') + insp('zdjc'),
      zxjc: insp('zxjc'),
      rcjc: insp('rcjc'),
      zdjc: insp('zdjc'),
      zxjcList: { name: '专项检查', type: 'line', data: seedInspMonths.zxjc },
      rcjcList: { name: '日常检查', type: 'line', data: seedInspMonths.rcjc },
      zdjcList: { name: '重点检查', type: 'line', data: seedInspMonths.zdjc },
    },
  };
}

export const dashboardRoutes: RouteModule = ({ app, at }) => {
  app.get(at('lz', 'default/page/home'), async () => dashboardHome());
};
