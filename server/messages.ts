import type { Keep } from './keep';
import { now, REEDIT_STEP, type Workflow } from './routes/workflow';
import { seedMessages, type SeedMessage } from './seed/messages';

// The messages of every user. New workflow tasks, decisions and simple review tasks file theirs
// here as they happen, so they are kept with the rest of the data.

const PROC = 'MESSAGE_PROC_TASK';
const PROJECT = 'MESSAGE_PROJECT_TASK';

// Titles and descriptions come from records people typed; the client shows the content as markup.
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
const para = (label: string, value: string) => `<p>${label}<b>${escapeHtml(value)}</b></p>`;

export function createMessages(wf: Workflow, keep: Keep): SeedMessage[] {
  const messages = keep.list<SeedMessage>('messages', structuredClone(seedMessages));
  const seq = keep.values('messages.seq', { next: 1 });

  const send = (m: Omit<SeedMessage, 'id' | 'state' | 'jssj' | 'ydsj'>) => {
    let id = '';
    do id = `XXN${String(seq.next++).padStart(7, '0')}`;
    while (messages.some((x) => x.id === id));
    messages.push({ ...m, id, state: '0', jssj: now(), ydsj: '' });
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

  return messages;
}
