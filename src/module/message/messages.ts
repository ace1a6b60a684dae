import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf, rowsOf, type Failure, type Success } from '../../core/ajax';
import { Format } from '../../core/format';
import { relativeTo } from '../../core/addresses';
import {
  MESSAGE_DETAIL, findRoute, routeAddress, type RouteKind,
} from '../../core/routing';
import { usePagedList, type PagedList } from '../../core/list/usePagedList';
import { CacheKeys } from '../../core/keys';

// The message lists of the messages tab and of one message group: loading, marking read and
// opening a message on the screen it is about.

export interface MessageRecord {
  title?: string;
  content?: string;
  bustype?: string;
  busid?: string | number;
  type?: string;
  state?: string;
  jssj?: string;
  ydsj?: string;
  jsr?: string;
  [k: string]: unknown;
}

/** A pinned row of the tab: one message group with its unread count. */
export interface GroupRow {
  title: string;
  bustype: string;
  count: number;
  /** "1" marks a pinned row; message records never carry it. */
  type: '1';
  jssj: '';
  icon: string;
}

export type MessageRow = MessageRecord | GroupRow;

export const OTHER_GROUP = 'MESSAGE_OTHER';
export const EMPTY_TEXT = '暂无消息,快起发起任务吧';
export const POLL_MS = 10_000;

const GROUPS: readonly (readonly [string, string, string])[] = [
  ['MESSAGE_PROC_TASK', '流程任务消息会在这里显示！请进入处理', 'todo-list-o'],
  ['MESSAGE_PROJECT_TASK', '项目审核消息会在这里显示！请进入处理', 'records-o'],
  ['MESSAGE_NOTICE', '系统通知消息会在这里显示！请进入查看', 'bullhorn-o'],
];

export const groupRows = (): GroupRow[] =>
  GROUPS.map(([bustype, title, icon]) => reactive({ title, bustype, count: 0, type: '1' as const, jssj: '' as const, icon }));

export const isGroupRow = (row: MessageRow): row is GroupRow => row.type === '1';

/** The groups whose unread messages the 消息 badge counts. */
const countedGroup = (type: string) => GROUPS.some(([code]) => code === type);

/** The pinned row's badge: none at 0, "99+" above 99. */
export function countText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}

const isUnread = (row: MessageRow) => !isGroupRow(row) && row.state === '0';

/** The two message screens: the tab routes group codes to the group list, the group list routes simple tasks. */
export type MessageScreen = 'tab' | 'group';
const KINDS: Record<MessageScreen, readonly RouteKind[]> = { tab: ['process', 'group'], group: ['process', 'simple'] };

const folderOf = (url: string) => url.split('?')[0].split('/').slice(0, -1).join('/');

function sendUpdate(ctx: WindowContext, rec: MessageRecord): void {
  const ignore = () => {};
  ctx.tools.Api.publicExcAjax('/lz', 'info/message/update', { ...rec }, ignore, ignore, true);
}

/** Marks an unread message read at once on screen and tells the server; true when it was unread. */
export function markRead(ctx: WindowContext, row: MessageRow): boolean {
  if (!isUnread(row)) return false;
  const rec = row as MessageRecord;
  rec.state = '1';
  rec.ydsj = Format(new Date(), 'yyyy-MM-dd hh:mm:ss');
  sendUpdate(ctx, rec);
  return true;
}

/** "全部标记": every unread message loaded so far, after the user agrees. */
export async function markAllRead(ctx: WindowContext, rows: readonly MessageRow[]): Promise<void> {
  const i = await ctx.host.dialogs.confirm('是否将当前未读消息全部标记为已读？', { title: '消息提醒', buttons: ['否', '是'] });
  if (i !== 1) return;
  for (const row of rows) markRead(ctx, row);
}

/** A tap on a row, or "查看详情": mark it read, lower the tab's badge, open its screen. */
export function openSwitchWindow(ctx: WindowContext, row: MessageRow, screen: MessageScreen): void {
  // The badge holds the pinned groups' unread messages only: a message of another group (the tab
  // lists MESSAGE_OTHER) was never in it, and lowering it would last only until the next poll.
  const group = screen === 'tab' ? OTHER_GROUP : (ctx.getUrlParam('type') ?? '');
  if (markRead(ctx, row) && countedGroup(group)) ctx.runIn(ctx.host.windows.launch(), 'updateMessageM');
  const folder = folderOf(ctx.win.url);
  const bustype = String(row.bustype ?? '');
  const route = findRoute(bustype, KINDS[screen]);
  if (route) {
    const value = route.kind === 'group' ? bustype : String((row as MessageRecord).busid ?? '');
    ctx.clicked(routeAddress(route, value, folder));
    return;
  }
  ctx.tools.Cache.save(CacheKeys.messageHandover, row, true);
  ctx.clicked(relativeTo(folder, MESSAGE_DETAIL));
}

export interface MessageListOptions {
  /** The group whose messages are listed. */
  type: string;
  /** The tab: page 1 starts with these pinned rows. */
  pinned?: GroupRow[];
}

/** A message list of the current screen, with the user it was loaded for. */
export function useMessageList(ctx: WindowContext, o: MessageListOptions) {
  let loadedFor: string | undefined;
  const userId = () => {
    const id = ctx.getUserInfo().userId;
    return ctx.tokenCheck() && id !== undefined && id !== null && id !== '' ? String(id) : undefined;
  };
  const byWhom = (): Record<string, unknown> => {
    if (!ctx.getUrlParam('show')) return {};
    const u = ctx.getUserInfo();
    return { jlr: u.realname || u.username };
  };
  const list: PagedList<MessageRow> = usePagedList<MessageRow>({
    load(body, success: Success, error: Failure) {
      const user = userId();
      const sent = { ...body, jsr: ctx.getUserInfo().userId, type: o.type, sortOrder: 'asc', ...byWhom() };
      const r = ctx.tools.Api.publicExcAjax('/lz', 'info/message/list', sent, (reply) => {
        // Rows follow their own state on screen: a message marked read shows so at once.
        const rows = (rowsOf(reply) ?? []).map((r) => reactive(recordOf(r) as MessageRecord));
        const page = recordOf(reply);
        success({ ...page, rows: page.pageNo == 1 && o.pinned ? [...o.pinned, ...rows] : rows });
      }, error, true);
      // Only a first page that really went out for someone says whose messages are on show: one
      // asked for while nobody is logged in is not sent, and the next login must still load.
      if (body.pageNumber === 1 && r !== false && user !== undefined) loadedFor = user;
      return r;
    },
  });
  return {
    list,
    /**
     * Someone other than the user of the rows on show is logged in: nothing of the earlier one
     * stays, page 1 loads again. While nobody is logged in nothing changes.
     */
    userChanged: () => {
      const user = userId();
      return user !== undefined && user !== loadedFor;
    },
  };
}

/** The unread-count poll of the pinned rows; each reply also sets the launch window's badge. */
export function countResult(ctx: WindowContext, groups: GroupRow[]): void {
  const ignore = () => {};
  for (const g of groups) {
    const body = { pageSize: 2, pageNumber: 1, jsr: ctx.getUserInfo().userId, type: g.bustype, state: 0, sortOrder: 'asc' };
    ctx.tools.Api.publicExcAjax('/lz', 'info/message/list', body, (reply) => {
      const total = Number(recordOf(reply).total);
      if (!Number.isFinite(total)) return;
      g.count = total;
      const title = recordOf(rowsOf(reply)?.[0]).title;
      if (total > 0 && typeof title === 'string') g.title = title;
      ctx.runIn(ctx.host.windows.launch(), 'updateMessage', groups.reduce((n, x) => n + x.count, 0));
    }, ignore, true);
  }
}

/** The pinned rows as at the start: default texts, no count. */
export function resetGroups(groups: GroupRow[]): void {
  const fresh = groupRows();
  groups.forEach((g, i) => Object.assign(g, { title: fresh[i].title, count: 0 }));
}
