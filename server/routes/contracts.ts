import { ok, outcome, refuse, userOf, type RouteModule } from '../reply';
import { CHANGE_FIELDS, contractKind } from '../kinds/contract';
import { ONCE_PER_PROJECT, seedContractTypes, seedSignings } from '../seed/contracts';
import { seedCompanies } from '../seed/org';
import { bodyOf, text } from './paging';
import type { Rec } from '../records/kind';

// What the project contract has beyond the five record operations: the type check of the form,
// changes of an approved contract and the earlier versions of a changed one.

const typeName = new Map(seedContractTypes.flatMap((root) => root.children ?? []).flatMap((c) => c.children ?? []).map((t) => [t.id, t.name]));

const APPROVED = '3';

export const contractRoutes: RouteModule = ({ app, at }) => {
  const path = (op: string) => at('lz', `project/contract/${op}`);
  const records = () => app.records;
  const contracts = () => records().recordsOf(contractKind);
  const find = (htid: unknown) => records().find(contractKind, htid);

  // Three answers: the settled counterparty (code 0, `msg` an object), a type the project may not
  // sign again (code "200": the form drops the type), or a refusal (the form keeps the type).
  app.post(path('checkHtlx'), async (req) => {
    const b = bodyOf(req.body);
    const xmid = text(b.xmid);
    const htlxid = text(b.htlxid);
    const project = app.projects.find(xmid);
    if (!project) return refuse('合同项目不存在');
    if (!typeName.has(htlxid)) return refuse('合同类型不存在');
    if (project.xmzt === '0' || project.xmzt === '1') return refuse('项目尚未建档，不能签订合同');
    if (ONCE_PER_PROJECT.includes(htlxid) && contracts().some((c) => c.xmid === xmid && c.htlxid === htlxid && c.bg !== '1' && c.zt === APPROVED)) {
      return { code: '200', msg: `该项目已签订${typeName.get(htlxid)}，不能重复签订` };
    }
    const signing = seedSignings.find((s) => s.xmid === xmid && s.htlxid === htlxid);
    const company = signing && seedCompanies.find((c) => c.gsid === signing.dwid);
    return { code: 0, msg: company ? { dwid: company.gsid, dwmc: company.gsqc } : '' };
  });

  // A change of an approved contract: a record of its own that keeps the contract's type, project,
  // department and signer and takes only the changed values from the body.
  app.post<{ Body: unknown }>(path('changeSave'), async (req) => {
    const user = userOf(req);
    const b = bodyOf(req.body);
    const base = find(b.bbghtid);
    if (!base) return refuse('被变更的合同不存在或已删除');
    if (base.zt !== APPROVED) return refuse('只有审核通过的合同可以变更');
    if (base.userIdCreate !== user.userId && base.qdrmid !== user.userId) return refuse('只有合同的登记人或签订人可以变更合同');
    if (contracts().some((c) => c.bg === '1' && c.bbghtid === base.htid && c.zt !== APPROVED)) return refuse('该合同已有未完成的变更');
    const extra: Rec = { bg: '1', bbghtid: base.htid, jszt: base.jszt ?? '0' };
    return outcome(records().save(contractKind, user, req.body, { base, fields: CHANGE_FIELDS, extra }), '变更保存成功');
  });

  // Cancelling a change is removing the draft change record; the contract it changed stays as it was.
  app.post<{ Body: unknown }>(path('cancelChange'), async (req) => {
    const change = typeof req.body === 'string' ? find(req.body) : undefined;
    if (!change) return refuse('变更合同不存在或已删除');
    if (change.bg !== '1') return refuse('该合同不是变更合同');
    if (change.zt !== '1') return refuse('只有草稿状态的变更可以取消');
    return outcome(await records().remove(contractKind, userOf(req), [change.htid]), '取消变更成功');
  });

  // The versions before a changed contract: the contracts its changes were made from, in one list.
  app.post(path('hisList'), async (req) => {
    const b = bodyOf(req.body);
    const earlier: Rec[] = [];
    const seen = new Set<string>();
    // The versions are the history of the contract asked for, read with it.
    for (let c = records().findFor(contractKind, userOf(req), text(b.htid)); c && c.bg === '1' && !seen.has(c.htid); ) {
      seen.add(c.htid);
      const before = find(c.bbghtid);
      if (before) earlier.push({ ...before });
      c = before;
    }
    const rows = text(b.sortOrder) === 'desc' ? earlier : earlier.reverse();
    return ok({ rows, pageNo: 1, pageSize: rows.length, total: rows.length, totalPages: 1 });
  });
};
