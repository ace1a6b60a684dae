import type { UserInfo } from '../types';
import { stateIs, type PopoverRule, type RecordData, type RemovalRule, type ValueRow } from './kind';

// What many kinds say alike: the applicant of a new record, the personal filter, the state line,
// the popover of a workflow request and the removal that reloads everything.

/** The logged-in user's name as a record names its applicant. */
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
export const removalEverywhere: RemovalRule = { refresh: 'all', closeAfter: 0 };
