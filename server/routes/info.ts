/*
 * Serves two lists from seed data: notices, filtered by type and title and ordered by `fbsj`, and
 * banners in ascending `sort`. Both handlers build new row objects and leave the page cut to
 * `pageOf`.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../reply';
import { seedBanners, seedNotices } from '../seed/notices';
import { bodyOf, containsIf, equalsIf, pageOf } from './paging';

/** A complete picture address: the client puts it into a picture as it is. */
const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

/** Notices and banners of the home screens. */
export const infoRoutes: RouteModule = ({ app, at }) => {
  // Ends in an open `p=`, so a banner's `path` must come straight after it.
  const view = `${at('sys', 'filecenter/file')}?d=0&p=`;

  app.post(at('lz', 'info/notice/list'), async (req) => {
    const body = bodyOf(req.body);
    const rows = seedNotices
      .filter((n) => equalsIf(body.type, n.type) && containsIf(body.title, n.title))
      .sort((a, b) => (body.sortOrder === 'asc' ? 1 : -1) * a.fbsj.localeCompare(b.fbsj))
      .map((n) => ({ ...n }));
    return pageOf(rows, body);
  });

  app.post(at('lz', 'info/banner/list'), async (req) => {
    // Copied first because `sort` works in place and would reorder the shared seed array.
    const rows = [...seedBanners]
      .sort((a, b) => a.sort - b.sort)
      .map((b) => ({ id: b.id, title: b.title, tpurl: origin(req) + view + b.path }));
    return pageOf(rows, bodyOf(req.body));
  });
};
