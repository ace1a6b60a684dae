import { ok, refuse, userOf, type RouteModule } from '../reply';
import { publicFile, type StoredFile } from '../files';
import { seedProjects } from '../seed/projects';
import { seedDocumentTypes } from '../seed/org';
import { seedUsers } from '../seed/users';
import { sampleOf, seedDocuments } from '../seed/filecenter';
import { bodyOf, containsIf, equalsIf, pageOf, text } from './paging';

// The file center's own screens: the list of every document filed under a module, and the upload
// form that files its uploads under a project, module, type and date.

/** The document modules the upload form offers. */
export const DOCUMENT_MODULES: Record<string, string> = { lz_contract: '合同文档', lz_project_node: '前期节点文档' };

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The uploader filter; the files seeded with records know their uploader by name only. */
function uploadedBy(userId: string, f: StoredFile): boolean {
  if (userId === '') return true;
  if (f.uploader !== '') return f.uploader === userId;
  return f.optname !== '' && seedUsers.find((u) => u.userId === userId)?.realname === f.optname;
}

/** Newest document date first; the later upload first on the same day. */
const newestFirst = (a: StoredFile, b: StoredFile) => b.wdrq.localeCompare(a.wdrq) || b.id.localeCompare(a.id);

export const filecenterRoutes: RouteModule = ({ app, at, models }) => {
  for (const d of models.keep.fresh ? seedDocuments : []) {
    const p = seedProjects.find((x) => x.xmid === d.xmid)!;
    const user = seedUsers.find((u) => u.userId === d.optid)!;
    const type = seedDocumentTypes.find((t) => t.wdlxbh === d.lxbh)!;
    const sample = { filename: d.filename, disk: sampleOf(d.filename), optname: user.realname, wdrq: d.wdrq, lxbh: d.lxbh, lxbhmc: type.wdlxmc };
    app.fileCenter.seed(sample, { mtype: d.mtype, mid: '', xmid: p.xmid, xmmc: p.xmmc });
  }

  app.post<{ Body: unknown }>(at('sys', 'filecenter/list'), async (req) => {
    const b = bodyOf(req.body);
    const user = userOf(req);
    const from = text(b.startDate);
    const to = text(b.endDate);
    const list = app.fileCenter
      .all()
      .filter(
        (f) =>
          f.mtype !== '' &&
          equalsIf(b.xmid, f.xmid) &&
          containsIf(b.xmmc, f.xmmc) &&
          equalsIf(b.mtype, f.mtype) &&
          equalsIf(b.lxbh, f.lxbh) &&
          uploadedBy(text(b.optid), f) &&
          (from === '' || f.wdrq >= from) &&
          (to === '' || f.wdrq <= to) &&
          app.fileCenter.mayRead(f, user),
      )
      .sort(newestFirst);
    return pageOf(list, b, publicFile);
  });

  app.post<{ Body: unknown }>(at('sys', 'filecenter/singleupload'), async (req) => {
    const user = userOf(req);
    const b = bodyOf(req.body);
    const project = seedProjects.find((p) => p.xmid === text(b.xmid));
    if (!project) return refuse('请选择所属项目!');
    const mtype = text(b.mtype);
    if (!DOCUMENT_MODULES[mtype]) return refuse('请选择文档模块!');
    const type = seedDocumentTypes.find((t) => t.wdlxbh === text(b.lxbh));
    if (!type) return refuse('请选择文档类型!');
    const wdrq = text(b.wdrq);
    if (!DATE.test(wdrq)) return refuse('请选择文档日期!');
    const refs = Array.isArray(b.files) ? b.files : [];
    const ids = refs.map((r) => text(bodyOf(r).id));
    const found = ids.map((id) => app.fileCenter.all().find((f) => f.id === id));
    if (ids.length === 0) return refuse('请选择上传文件');
    // Only the caller's own uploads that no record has filed yet.
    if (found.some((f) => !f || f.uploader !== user.userId || f.mtype !== '')) return refuse('上传文件不存在或已归档');
    for (const f of found as StoredFile[]) Object.assign(f, { lxbh: type.wdlxbh, lxbhmc: type.wdlxmc, wdrq });
    app.fileCenter.bind({ mtype, mid: '', xmid: project.xmid, xmmc: project.xmmc }, ids.map((id) => ({ id })));
    return ok();
  });
};
