import { stateIs, type PopoverRule, type RecordData, type ValueRow } from '../../core/record/kind';
import type { UserInfo } from '../../core/types';

// What the office requests share: the applicant of a new request, the personal filter, the
// state line and the popover of a workflow request.

/** The logged-in user's name as a request names its applicant. */
export const applicantName = (user: UserInfo) => String(user.realname || user.username || '');

/** The personal mode's filter on `field`, only when a user id is cached. */
export const mine = (field: string, user: UserInfo): RecordData => (user.userId ? { [field]: user.userId } : {});

export const stateRow = (label = '状态：'): ValueRow => ({ label, field: 'zt', format: 'dict', dict: 'bdzt' });

/** 修改 and 删除 on a draft; 审批信息 always. */
export const requestPopover: PopoverRule[] = [
  { text: '修改', action: 'edit', when: (r) => stateIs(r, '1') },
  { text: '删除', action: 'remove', when: (r) => stateIs(r, '1') },
  { text: '审批信息', action: 'flow', when: () => true },
];

/** A removal reloads every open window and closes the detail. */
export const removalEverywhere = { refresh: 'all', closeAfter: 0 } as const;

/** "是" for the value 1; `other` for anything else. */
export const yesNo = (v: unknown, other: string) => (String(v ?? '') === '1' ? '是' : other);
