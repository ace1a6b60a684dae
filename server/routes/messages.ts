import { ok, refuse, userOf, type RouteModule } from '../reply';
import { seedMessages, type SeedMessage } from '../seed/messages';
import { bodyOf, equalsIf, pageOf, text } from './paging';
import { now, REEDIT_STEP, workflowOf } from './workflow';

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const PROC = 'MESSAGE_PROC_TASK';
const PROJECT = 'MESSAGE_PROJECT_TASK';

// Titles and descriptions come from records people typed; the client shows the content as markup.
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
const para = (label: string, value: string) => `<p>${label}<b>${escapeHtml(value)}</b></p>`;

/** The caller's messages: listed by group and state, marked read one by one; new tasks and decisions add theirs. */
export const messageRoutes: RouteModule = ({ app, store, at }) => {
  const wf = workflowOf(store);
  // Every new task adds a message: by id and by receiver, so that neither a new one nor a list
  // walks all there are.
  const byId = new Map<string, SeedMessage>();
  const byReceiver = new Map<string, SeedMessage[]>();
  const keep = (m: SeedMessage) => {
    byId.set(m.id, m);
    let mine = byReceiver.get(m.jsr);
    if (!mine) byReceiver.set(m.jsr, (mine = []));
    mine.push(m);
  };
  for (const m of structuredClone(seedMessages)) keep(m);
  let next = 1;

  const send = (m: Omit<SeedMessage, 'id' | 'state' | 'jssj' | 'ydsj'>) => {
    let id = '';
    do id = `XXN${String(next++).padStart(7, '0')}`;
    while (byId.has(id));
    keep({ ...m, id, state: '0', jssj: now(), ydsj: '' });
  };

  // A new step waits for its handler. The starter's own re-edit after a rejection is announced by
  // the rejection's message below.
  wf.onTaskOpened((flow, task) => {
    if (task.step === REEDIT_STEP) return;
    send({
      type: PROC, bustype: flow.processKey, busid: flow.objectId, jsr: task.assignee.userId, jlr: task.assignee.realname,
      title: `${flow.description}（${task.name}）待您处理`,
      content: `<p>${escapeHtml(flow.description)}</p>` + para('发起人：', flow.starter.realname) + para('当前环节：', task.name),
      fsrxm: flow.starter.realname,
    });
  });

  wf.onDecided((flow, task) => {
    send({
      type: PROC, bustype: flow.processKey, busid: flow.objectId, jsr: flow.starter.userId, jlr: flow.starter.realname,
      title: `${flow.description}：${task.name}${task.approve ? '已通过' : '已驳回'}`,
      content: `<p>${escapeHtml(flow.description)}</p>` + para('审核人：', task.assignee.realname) + para('审核说明：', task.remark ?? ''),
      fsrxm: task.assignee.realname,
    });
  });

  wf.onSimpleTaskAdded((t) => {
    send({
      type: PROJECT, bustype: t.bustype, busid: t.busid, jsr: t.zxr, jlr: t.zxrmc,
      title: `${t.rwmc}待您审核`, content: para('审核任务：', t.rwmc), fsrxm: '',
    });
  });

  app.post(at('lz', 'info/message/list'), async (req) => {
    const b = bodyOf(req.body);
    const me = userOf(req).userId;
    // Nobody reads another's messages, whatever `jsr` says.
    if (text(b.jsr) !== '' && text(b.jsr) !== me) return pageOf([], b);
    const rows = (byReceiver.get(me) ?? [])
      .filter((m) => equalsIf(b.type, m.type) && equalsIf(b.state, m.state) && equalsIf(b.jlr, m.jlr))
      // "asc": unread first, the newest first among each.
      .sort((x, y) => x.state.localeCompare(y.state) || y.jssj.localeCompare(x.jssj));
    return pageOf(rows, b, (m) => ({ ...m }));
  });

  app.post(at('lz', 'info/message/update'), async (req) => {
    const b = bodyOf(req.body);
    const msg = byId.get(text(b.id));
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
