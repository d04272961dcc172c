/*
 * Checks the decisions on an advance request without a real page or server: setup() builds an
 * AdvanceDetail over fakes that write decisions, popup, reloads and closing into one shared log.
 * Tests open the detail first, because every button is false until a record is loaded and a
 * decision without its button does nothing. The order of the log entries is then the main result:
 * reloads must come before the popup and the page close.
 */
import { describe, expect, it } from 'vitest';
import { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import type { AdvanceDecisionFlags } from '../../Services/AdvanceService';
import { AdvanceDetail, type AdvanceDetailDeps } from './advanceDetail';

/**
 * Stands for an accepted decision. The detail only compares the answer with null, so these flags
 * change nothing that follows.
 */
const FLAGS: AdvanceDecisionFlags = {
  can_approve: false,
  can_reject: false,
  can_take_over: false,
  can_pay: true,
};

function setup(
  flags: Partial<Record<'can_approve' | 'can_reject' | 'can_take_over' | 'can_pay', boolean>>,
  opts: { answer?: AdvanceDecisionFlags | null; category?: string; member?: boolean; confirm?: boolean } = {},
) {
  const log: string[] = [];
  const deps: AdvanceDetailDeps = {
    id: '2291',
    category: opts.category,
    // The record is built from JSON text so that its id carries the `lexeme` that decide() reads.
    load: async () => AdvanceNotificationModel.fromJson(JSON.stringify({ id: 2291, ...flags })),
    decider: {
      advanceTakeOverAndApproveAndRejectAndPay: async (action, id, onPopup) => {
        log.push(`decide ${action} ${id}`);
        onPopup?.({ close: () => log.push('popup closed') });
        // null means a refusal, so only an omitted answer falls back to FLAGS; with `??` a refusal
        // would count as accepted.
        return opts.answer === undefined ? FLAGS : opts.answer;
      },
      getAdvanceModel: async () => log.push('own list'),
    },
    reloadCategory: async (category) => log.push(`category ${category}`),
    reloadMemberList: opts.member ? async () => log.push('member list') : undefined,
    host: {
      confirmPayment: async () => (log.push('confirm?'), opts.confirm ?? true),
      close: async () => log.push('page closed'),
    },
  };
  return { detail: new AdvanceDetail(deps), log };
}

describe('AdvanceDetail', () => {
  // The first row sets all four flags and still expects Pay alone, since a payable request hides
  // the other three.
  it.each([
    [
      { can_pay: true, can_approve: true, can_reject: true, can_take_over: true },
      [true, false, false, false],
    ],
    [{ can_take_over: true }, [false, false, false, true]],
    [{ can_approve: true, can_reject: true }, [false, true, true, false]],
    [{}, [false, false, false, false]],
  ])('offers the decisions of %o', async (flags, [pay, approve, reject, takeOver]) => {
    const { detail } = setup(flags);
    await detail.open();
    expect(detail.buttons).toEqual({ pay, approve, reject, takeOver });
  });

  it.each([
    // From a member's list: the advance category, the own list and the member's list.
    ['approve', undefined, true, ['decide 2 2291', 'category advance', 'own list', 'member list']],
    ['reject', 'advance', false, ['decide 3 2291', 'category advance', 'own list']],
    // A payment reloads the own list first.
    ['pay', undefined, true, ['confirm?', 'decide 4 2291', 'own list', 'category advance', 'member list']],
  ] as const)(
    '%s from category %s reloads the lists under the page, then closes it',
    async (what, category, member, expected) => {
      // can_pay is set for the payment row only; in the others it would hide Approve and Reject,
      // and nothing would be sent.
      const { detail, log } = setup(
        { can_approve: true, can_reject: true, can_pay: what === 'pay' },
        { category, member },
      );
      await detail.open();
      await detail[what]();
      // The popup appears once although decide() closes it again in `finally`: the first close
      // clears the reference.
      expect(log).toEqual([...expected, 'popup closed', 'page closed']);
    },
  );

  it('closes at once after a take-over, reloading nothing', async () => {
    // A member list is supplied, so its absence from the log comes from the take-over and not from
    // a missing callback.
    const { detail, log } = setup({ can_take_over: true }, { member: true });
    await detail.open();
    await detail.takeOver();
    expect(log).toEqual(['decide 1 2291', 'popup closed', 'page closed']);
  });

  it.each(['approve', 'reject', 'pay', 'takeOver'] as const)(
    'a refused %s leaves the page open and reloads nothing',
    async (what) => {
      const { detail, log } = setup(
        {
          can_approve: what !== 'pay',
          can_reject: what !== 'pay',
          can_take_over: true,
          can_pay: what === 'pay',
        },
        { answer: null },
      );
      await detail.open();
      await detail[what]();
      // Anything left after this filter would be a list reload or the page closing.
      expect(log.filter((l) => !l.startsWith('decide') && l !== 'confirm?' && l !== 'popup closed')).toEqual(
        [],
      );
      expect(detail.advance).not.toBeNull();
    },
  );

  it('sends no payment when the confirmation is answered No', async () => {
    const { detail, log } = setup({ can_pay: true }, { confirm: false });
    await detail.open();
    await detail.pay();
    expect(log).toEqual(['confirm?']);
  });

  it('shows the error view for a load that fails or brings no record', async () => {
    const { detail } = setup({});
    // Replaced before open(), which reads `load` when called; a record without an id becomes null.
    (detail as unknown as { deps: AdvanceDetailDeps }).deps.load = async () =>
      AdvanceNotificationModel.fromJson('{}');
    await detail.open();
    expect(detail.advance).toBeNull();
  });
});
