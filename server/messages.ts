import type { Keep } from './keep';
import { now, REEDIT_STEP, type Workflow } from './workflow';
import { seedMessages, type SeedMessage } from './seed/messages';

// The messages of every user. New workflow tasks, decisions and simple review tasks file theirs
// here as they happen, so they are kept with the rest of the data.

const PROC = 'MESSAGE_PROC_TASK';
const PROJECT = 'MESSAGE_PROJECT_TASK';

// Titles and descriptions come from records people typed; the client shows the content as markup.
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
const para = (label: string, value: string) => `<p>${label}<b>${escapeHtml(value)}</b></p>`;

/** The messages of every user, kept by id and by receiver. */
export interface Messages {
  /** The message with this id, as kept: a change to it is stored. */
  byId(id: string): SeedMessage | undefined;
  /** The user's messages, in the order they came. */
  of(userId: string): readonly SeedMessage[];
}

export function createMessages(wf: Workflow, keep: Keep): Messages {
  const messages = keep.list<SeedMessage>('messages', structuredClone(seedMessages));
  const seq = keep.values('messages.seq', { next: 1 });
  // By id and by receiver, so that neither a new message nor a list walks all there are. They hold
  // the rows as the kept list hands them back, so that marking one read is stored.
  const byId = new Map<string, SeedMessage>();
  const byReceiver = new Map<string, SeedMessage[]>();
  const index = (m: SeedMessage) => {
    byId.set(m.id, m);
    let mine = byReceiver.get(m.jsr);
    if (!mine) byReceiver.set(m.jsr, (mine = []));
    mine.push(m);
  };
  const reindex = () => {
    byId.clear();
    byReceiver.clear();
    for (const m of messages) index(m);
  };
  reindex();
  keep.loaded(reindex);

  const send = (m: Omit<SeedMessage, 'id' | 'state' | 'jssj' | 'ydsj'>) => {
    let id = '';
    do id = `XXN${String(seq.next++).padStart(7, '0')}`;
    while (byId.has(id));
    messages.push({ ...m, id, state: '0', jssj: now(), ydsj: '' });
    index(messages[messages.length - 1]);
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

  return {
    byId: (id) => byId.get(id),
    of: (userId) => byReceiver.get(userId) ?? [],
  };
}
