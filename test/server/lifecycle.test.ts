import { describe, expect, test } from 'vitest';
import {
  finalOnSubmit, nextState, reviewed, reviewedOrRecorded, savedAs, submittedInto, type Lifecycle,
} from '../../server/records/kind';

// The state a save (nothing stored) or an update gives per lifecycle and submit flag; "refused"
// is the store's "提交状态不正确".

const life: Record<string, Lifecycle> = {
  reviewed: reviewed(),
  recorded: reviewedOrRecorded(),
  'submitted into 5': submittedInto('5'),
  'final on submit': finalOnSubmit(),
  'saved as 0': savedAs('0'),
};

describe('nextState', () => {
  test.each([
    // lifecycle, stored state, tjzt sent, flag it counts as and state, or refused
    ['reviewed', undefined, '0', '0', '1'],
    ['reviewed', undefined, '1', '1', '2'],
    ['reviewed', undefined, '2', 'refused'],
    ['reviewed', undefined, 1, 'refused'],
    ['reviewed', '1', '0', '0', '1'],
    // A draft save of a rejected record leaves it rejected, waiting at its creator.
    ['reviewed', '4', '0', '0', '4'],
    ['reviewed', '4', '1', '1', '2'],
    ['recorded', undefined, '2', '2', '11'],
    ['recorded', '1', '2', '2', '11'],
    ['recorded', '11', '2', '2', '11'],
    // 记录 only from a draft or a record, and a record never goes back into review.
    ['recorded', '4', '2', 'refused'],
    ['recorded', '11', '1', 'refused'],
    ['recorded', '11', '0', 'refused'],
    ['submitted into 5', undefined, '1', '1', '5'],
    ['submitted into 5', '4', '0', '0', '4'],
    ['submitted into 5', undefined, '2', 'refused'],
    ['final on submit', undefined, '0', '0', '0'],
    ['final on submit', '0', '1', '1', '1'],
    // Saved as it is: whatever flag is sent, it counts as a submit.
    ['saved as 0', undefined, undefined, '1', '0'],
    ['saved as 0', '0', '0', '1', '0'],
  ] as const)('%s, stored %s, tjzt %s: %s %s', (name, stored, tjzt, flag, state?: string) => {
    expect(nextState(life[name], stored, tjzt)).toEqual(flag === 'refused' ? undefined : { tjzt: flag, state });
  });
});
