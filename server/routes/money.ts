import { ok, refuse, userOf, type RouteModule } from '../reply';
import { paymentKind } from '../kinds/payment';
import { paymentDetailKind } from '../kinds/paymentDetail';
import { settlementKind } from '../kinds/settlement';
import { contractKind } from '../kinds/contract';
import { amountText, sum, units } from '../kinds/money';
import type { Rec } from '../records/kind';

// What the payment and final-accounts screens read beyond the five record operations: the payment
// summary of an application and the contract summary of a completed project.

/** Contract types counted as construction and installation costs; every other type is apportioned. */
const CONSTRUCTION = /^HTLX01(01|02)$|^HTLX03/;
const APPROVED = '3';

const money = (u: bigint) => amountText(u);

export const moneyRoutes: RouteModule = ({ app, at }) => {
  const records = () => app.records;

  // The body is the bare application id.
  app.post<{ Body: unknown }>(at('lz', 'project/contract/progress/payment/detail/countBySQ'), async (req) => {
    const app0 = typeof req.body === 'string' ? records().findFor(paymentKind, userOf(req), req.body) : undefined;
    if (!app0) return refuse('进度款申请不存在或已删除');
    const paid = records().recordsOf(paymentDetailKind).filter((d) => d.sqid === app0.sqid);
    return ok({ zzfje: money(sum(paid.map((d) => d.zfje))), num: paid.length });
  });

  // One summary row per approved contract of the project (its changes stand in its place): the
  // audited figures of its approved settlement and what has been paid against it.
  app.post<{ Body: unknown }>(at('lz', 'project/final/accounts/findContractFinalAccountsData'), async (req) => {
    const xmid = typeof req.body === 'string' ? req.body : '';
    const project = xmid ? app.projects.find(xmid) : undefined;
    if (!project) return refuse('项目不存在');
    // The summary is made of the contracts the caller may read.
    const mayRead = records().readable(contractKind, userOf(req));
    const contracts = records().recordsOf(contractKind).filter((c) => c.xmid === xmid && c.zt === APPROVED && mayRead(c));
    const replaced = new Set(contracts.filter((c) => c.bg === '1').map((c) => c.bbghtid));
    const settlements = records().recordsOf(settlementKind).filter((s) => s.zt === APPROVED);
    const applications = records().recordsOf(paymentKind);
    const payments = records().recordsOf(paymentDetailKind);

    const rowOf = (c: Rec) => {
      const s = settlements.find((x) => x.htid === c.htid || (c.bg === '1' && x.htid === c.bbghtid));
      const mine = new Set(applications.filter((a) => a.htid === c.htid || (c.bg === '1' && a.htid === c.bbghtid)).map((a) => a.sqid));
      const htje = units(c.htje);
      const bsje = s ? units(s.bsje) : 0n;
      const sdje = s ? units(s.sdje) : 0n;
      const zfje = sum(payments.filter((d) => mine.has(d.sqid)).map((d) => d.zfje));
      // Owed: the audited amount once settled, the contract amount until then.
      const qfje = (s ? sdje : htje) - zfje;
      return {
        units: { htje, bsje, sdje, zfje, qfje },
        row: {
          htid: c.htid, htlxmc: c.htlxmc, wldw: c.wldw, htje: money(htje), bsje: money(bsje), sdje: money(sdje), zfje: money(zfje),
          qfje: money(qfje), htjszt: s || c.jszt === '1' ? '3' : '0',
        },
      };
    };
    type Part = ReturnType<typeof rowOf>;
    const totals = (parts: Part[]) => {
      const t = { htje: 0n, bsje: 0n, sdje: 0n, zfje: 0n, qfje: 0n };
      for (const p of parts) for (const k of Object.keys(t) as (keyof typeof t)[]) t[k] += p.units[k];
      return Object.fromEntries(Object.entries(t).map(([k, v]) => [k, money(v)]));
    };
    const current = contracts.filter((c) => !replaced.has(c.htid));
    const jafy = current.filter((c) => CONSTRUCTION.test(c.htlxid)).map(rowOf);
    const dtfy = current.filter((c) => !CONSTRUCTION.test(c.htlxid)).map(rowOf);
    const rows = [...jafy, ...dtfy];
    return ok({
      jafyObj: totals(jafy), jafyList: jafy.map((r) => r.row),
      dtfyObj: totals(dtfy), dtfyList: dtfy.map((r) => r.row),
      hjObj: totals(rows),
    });
  });
};
