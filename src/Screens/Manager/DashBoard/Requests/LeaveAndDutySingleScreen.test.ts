/*
 * Checks, without drawing the page, how a request's flags become an ordered list of actions and
 * how a take-over answer is sorted into three outcomes.
 */
import { describe, expect, it } from 'vitest';
import { LeaveNotificationModel } from '../../../../Models/Notification/LeaveNotificationModel';
import { offeredActions, takeOverOutcome } from './LeaveAndDutySingleScreen';

describe('leave decisions', () => {
  it.each([
    [{ can_confirm_dutyresumption: true, can_cancel_dutyresumption: true }, ['confirmDuty', 'cancelDuty']],
    [{ can_approve: true, can_reject: true, can_cancel: true }, ['approve', 'reject', 'cancel']],
    [{ can_approve: false, can_reject: false }, []],
  ])('a detail with %o offers %o', (flags, actions) => {
    // The flags go through JSON and fromText, so the model's parsing is tested too, and toEqual
    // also fixes the order of the actions.
    expect(offeredActions(LeaveNotificationModel.fromText(JSON.stringify({ id: 5, ...flags })))).toEqual(
      actions,
    );
  });

  it('reads a take-over answer: refused, done, or the seven flags with missing ones false', () => {
    expect(takeOverOutcome(undefined)).toEqual({ kind: 'none' });
    expect(takeOverOutcome({ can_approve: false, can_reject: false })).toEqual({ kind: 'done' });
    // A single true flag is enough for this outcome.
    expect(takeOverOutcome({ can_approve: true })).toEqual({
      kind: 'flags',
      values: [true, false, false, false, false, false, false],
    });
  });
});
