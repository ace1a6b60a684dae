import multipart from '@fastify/multipart';
import { readFile } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import type { FastifyReply } from 'fastify';
import { outcome, refuse, userOf, type RouteModule } from '../reply';
import { FileTooLarge, publicFile, type StoredFile } from '../files';
import { seedDocumentTypes } from '../seed/org';
import { bannerFile } from './banner';
import { bodyOf } from './paging';

interface FileQuery {
  d?: string;
  p?: string;
}

/** Types a browser may show in place; anything else only goes out as a download. */
const INLINE: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
};

function sendStored(reply: FastifyReply, f: StoredFile, download: boolean) {
  const type = INLINE[f.fileext];
  const disposition = download || !type ? 'attachment' : 'inline';
  return reply
    .header('Content-Type', type ?? 'application/octet-stream')
    .header('Content-Length', String(f.filesize))
    .header('Content-Disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(f.filename)}`)
    .header('X-Content-Type-Options', 'nosniff')
    // An uploaded file is never a page of this origin.
    .header('Content-Security-Policy', 'sandbox')
    .send(createReadStream(f.disk));
}

/** Upload, view, download, listing and removal of the file center. */
export const fileRoutes: RouteModule = ({ app, store, at }) => {
  const files = app.fileCenter;
  const limit = store.settings.uploadLimitBytes;

  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: limit, files: 1, fields: 10, fieldSize: 1000, parts: 12 },
    });

    // The upload carries its token as `tarvotoken` and nothing else.
    scope.post(at('sys', 'filecenter/file/upload'), { config: { auth: false } }, async (req, reply) => {
      const user = store.userOf(req.headers['tarvotoken']);
      if (!user) return reply.code(401).send({ code: '101', msg: '登录状态已失效，请重新登录' });
      if (!req.isMultipart()) return reply.code(400).send(refuse('请选择上传文件'));
      let stored: StoredFile | undefined;
      const fields: Record<string, string> = {};
      try {
        // The file comes first and its fields after it, so every part is read in order.
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || stored) {
              await part.toBuffer().catch(() => undefined);
              continue;
            }
            const upload = { filename: part.filename, stream: part.file, truncated: () => part.file.truncated };
            stored = await files.store(upload, user.realname, user.userId);
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value;
          }
        }
      } catch (e) {
        if (stored) await files.discard(stored);
        const tooLarge = e instanceof FileTooLarge || (e as { code?: string })?.code === 'FST_REQ_FILE_TOO_LARGE';
        if (tooLarge) return reply.code(413).send(refuse('文件太大'));
        return reply.code(400).send(refuse('上传失败'));
      }
      if (!stored) return reply.code(400).send(refuse('请选择上传文件'));
      const lxbh = fields.lxbh ?? '';
      stored.lxbh = lxbh;
      stored.lxbhmc = seedDocumentTypes.find((t) => t.wdlxbh === lxbh)?.wdlxmc ?? '';
      if (/^\d{4}-\d{2}-\d{2}$/.test(fields.wdrq ?? '')) stored.wdrq = fields.wdrq;
      // "0" keeps the file itself, referenced by its path, without a file-center record.
      if (fields.sflag !== '0') files.keep(stored);
      const { id, filename, filenetpath, filesizecn } = stored;
      return { code: 200, msg: '上传成功', entity: { id: stored.kept ? id : '', filename, filenetpath, filesizecn }, url: filenetpath };
    });
  });

  // View (d=0) and download (d=1) carry no token: a stored file is found by its random path alone.
  app.get<{ Querystring: FileQuery }>(at('sys', 'filecenter/file'), { config: { auth: false } }, async (req, reply) => {
    const { d, p } = req.query;
    if (d !== '0' && d !== '1') return reply.code(404).send('Not Found');
    const f = files.find(p);
    if (f) return sendStored(reply, f, d === '1');
    const banner = d === '0' ? bannerFile(p) : undefined;
    if (!banner) return reply.code(404).send('Not Found');
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await readFile(banner));
  });

  app.post(at('sys', 'filecenter/findFiles'), async (req) => {
    const user = userOf(req);
    return files.findFiles(bodyOf(req.body)).filter((f) => files.mayRead(f, user)).map(publicFile);
  });

  app.post<{ Body: unknown }>(at('sys', 'filecenter/remove'), async (req) => outcome(await files.removeFor(userOf(req).userId, req.body)));
};
