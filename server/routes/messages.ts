import { ok, refuse, userOf, type RouteModule } from '../reply';
import { bodyOf, equalsIf, pageOf, text } from './paging';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The caller's messages: listed by group and state, marked read one by one (server/messages.ts files new ones). */
export const messageRoutes: RouteModule = ({ app, at, models }) => {
  const { messages } = models;

  app.post(at('lz', 'info/message/list'), async (req) => {
    const b = bodyOf(req.body);
    const me = userOf(req).userId;
    // Nobody reads another's messages, whatever `jsr` says.
    if (text(b.jsr) !== '' && text(b.jsr) !== me) return pageOf([], b);
    const rows = messages.of(me)
      .filter((m) => equalsIf(b.type, m.type) && equalsIf(b.state, m.state) && equalsIf(b.jlr, m.jlr))
      // "asc": unread first, the newest first among each.
      .sort((x, y) => x.state.localeCompare(y.state) || y.jssj.localeCompare(x.jssj));
    return pageOf(rows, b, (m) => ({ ...m }));
  });

  app.post(at('lz', 'info/message/update'), async (req) => {
    const b = bodyOf(req.body);
    const msg = messages.byId(text(b.id));
    if (!msg || msg.jsr !== userOf(req).userId) return refuse('消息不存在');
    const state = text(b.state);
    const ydsj = text(b.ydsj);
    if ((state !== '0' && state !== '1') || (ydsj !== '' && !DATE_TIME.test(ydsj))) return refuse('消息状态不正确');
    // The client sends the whole record back; only the read mark is its to change.
    msg.state = state;
    msg.ydsj = ydsj;
    return ok();
  });
};
