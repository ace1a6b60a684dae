import { ok, userOf, type RouteModule } from '../reply';
import { makeOrgTree, seedCompanies, seedDepts, seedDocumentTypes } from '../seed/org';
import { projectTree } from '../seed/projects';
import { seedContractTypes, seedOaContractTypes } from '../seed/contracts';
import { contractKind } from '../kinds/contract';
import { bodyOf, containsIf, equalsIf, pageOf, text } from './paging';

/** A larger organisation for measuring the person tree (LZ_ORG_PEOPLE=2000). */
const orgPeople = () => {
  const n = Number(process.env.LZ_ORG_PEOPLE);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 20_000) : undefined;
};

/** The sources of the pickers: the organisation, contract types and the picker lists. */
export const pickerRoutes: RouteModule = ({ app, at }) => {
  const orgTree = makeOrgTree(orgPeople());
  // The register as it stands in this run: a project recorded today can be picked.
  const projects = () => app.projects.all();

  app.get(at('lz', 'org/userTree/radio'), async () => ok({ rows: orgTree }));

  app.post(at('lz', 'bus/contract/type/select2'), async () => structuredClone(seedContractTypes));
  app.post(at('lz', 'oa/contract/type/select2'), async () => structuredClone(seedOaContractTypes));

  app.post(at('lz', 'orgDept/list'), async () =>
    ok({ rows: seedDepts.map(({ bmid, bmmc, bmbh, fzr }) => ({ bmid, bmmc, bmbh, fzr })) }),
  );

  app.post(at('lz', 'bus/document/type/list'), async (req) => {
    const b = bodyOf(req.body);
    // The one keyword matches the type's number or its name.
    const kw = text(b.wdlxbh);
    return pageOf(seedDocumentTypes.filter((d) => d.wdlxbh.includes(kw) || d.wdlxmc.includes(kw)), b);
  });

  app.post(at('lz', 'project/contract/selectContracts'), async (req) => {
    const b = bodyOf(req.body);
    // The contracts themselves are no directory: the picker offers those the caller may read.
    const mayRead = app.records.readable(contractKind, userOf(req));
    return pageOf(
      app.records.recordsOf(contractKind).filter(
        (c) =>
          equalsIf(b.zt, c.zt) && equalsIf(b.jszt, c.jszt) && containsIf(b.xmmc, c.xmmc) &&
          containsIf(b.htlxmc, c.htlxmc) && containsIf(b.wldw, c.wldw) && mayRead(c),
      ),
      b,
    );
  });

  app.post(at('lz', 'orgCompany/list'), async (req) => {
    const b = bodyOf(req.body);
    return pageOf(seedCompanies.filter((c) => equalsIf(b.dwlx, c.dwlx) && containsIf(b.gsqc, c.gsqc)), b);
  });

  const projectRows = (eligible: (xmzt: string) => boolean) => async (req: { body: unknown }) => {
    const b = bodyOf(req.body);
    return pageOf(
      projects().filter(
        (p) =>
          eligible(p.xmzt) && equalsIf(b.xmzt, p.xmzt) && equalsIf(b.zplx, p.zplx) && equalsIf(b.ptlx, p.ptlx) &&
          containsIf(b.xmmc, p.xmmc),
      ),
      b,
    );
  };
  // Drafts are nobody's choice yet; final accounts are drawn up for completed projects.
  app.post(at('lz', 'project/selectNormalProjects'), projectRows((s) => s !== '0'));
  app.post(at('lz', 'project/selectFinalAccountsProjects'), projectRows((s) => s === '8' || s === '9'));

  app.post(at('lz', 'project/xmTree'), async (req) => ok({ entity: projectTree(text(bodyOf(req.body).gsid), projects()) }));
};
