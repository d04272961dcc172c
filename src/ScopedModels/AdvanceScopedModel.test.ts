/*
 * Checks both advance models against fake gateways, popups and notices that write to one log.
 * Comparing whole logs proves the order of the steps as well as their number, for instance that
 * the list is reloaded before the popup closes. Held answers keep a request open, so overlapping
 * calls, a sign-out and late answers can be played in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { AdvanceModel } from '../Models/AdvanceModel';
import { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import type { AdvanceDecisionFlags, Outcome } from '../Services/AdvanceService';
import { AdvanceScopedModel, type AdvanceGateway } from './AdvanceScopedModel';
import { AdvanceTeamScopedModel, type AdvanceTeamGateway } from './ManagerTeam/AdvanceTeamScopedModel';
import type { Whole } from '../core/records';

/**
 * One flag differs from the others, so a result with every flag false would not compare equal.
 */
const FLAGS: AdvanceDecisionFlags = {
  can_approve: false,
  can_reject: false,
  can_take_over: false,
  can_pay: true,
};
/**
 * The literal type of `ok` lets this value and the next fit the two shapes of Outcome.
 */
const ACCEPTED = { ok: true, value: FLAGS } as const;
const REFUSED = { ok: false, message: 'Not yours.' } as const;

/** A gateway whose answers wait until `release` is called, when `held`. */
function setup(
  answer: Outcome<AdvanceDecisionFlags> = ACCEPTED,
  sent: Outcome<true> = { ok: true, value: true },
  held = false,
) {
  const log: string[] = [];
  const waiting: (() => void)[] = [];
  // The log entry is written before this runs, so a held request already shows as sent. The list
  // and form calls do not pass through here and answer even when `held` is set.
  const later = async <T>(value: T): Promise<T> => {
    if (held) await new Promise<void>((r) => waiting.push(r));
    return value;
  };
  const gateway: AdvanceGateway = {
    getAdvanceService: async () => (
      log.push('list'),
      AdvanceModel.fromJson('{"employeeAdvances":{"data":[]}}')
    ),
    getCreateAdvance: async () => (log.push('form'), CreateAdvanceModel.fromJson('{"payment_modes":[]}')),
    addAdvance: async () => (log.push('add'), later(sent)),
    takeOverAdvance: async () => (log.push('take over'), later(answer)),
    isApproveAdvance: async (_id, approve) => (log.push(approve ? 'approve' : 'reject'), later(answer)),
    payAdvance: async () => (log.push('pay'), later(answer)),
  };
  // Each call of close adds an entry, so a popup closed twice would show up in the compared log.
  const ui = { showLoading: () => (log.push('popup'), { close: () => log.push('closed') }) };
  const notify = (message: string, isError: boolean) => log.push(`${isError ? 'red' : 'green'}: ${message}`);
  // splice empties the list as it reads it, so each waiting answer is released once and a request
  // made afterwards waits for the next release.
  const release = () => waiting.splice(0).forEach((r) => r());
  return { model: new AdvanceScopedModel(gateway, ui, notify), log, release };
}

describe('AdvanceScopedModel', () => {
  it('keeps the popup up until the reloaded list has been stored', async () => {
    const { model, log } = setup();
    expect(await model.addAdvance('1500.0', '3', 3, '05/03/2031', 2, 'r', '', '04/2031')).toBe(true);
    // The position of 'list' before 'closed' is the point here; the log also shows that success
    // brings no green notice.
    expect(log).toEqual(['popup', 'add', 'list', 'closed']);
    expect(model.advanceModel?.employeeAdvances).toEqual([]);
  });

  it('shows a refused request once, reloads nothing and gives false', async () => {
    const { model, log } = setup(ACCEPTED, { ok: false, message: 'Payroll is closed.' });
    expect(await model.addAdvance('1500.0', '3', 3, '05/03/2031', 2, 'r', '', '04/2031')).toBe(false);
    // The notice is awaited inside the loading wrapper, so it comes before 'closed'. Refused
    // decisions, tested below, use the opposite order.
    expect(log).toEqual(['popup', 'add', 'red: Payroll is closed.', 'closed']);
  });

  it('sends one request for three calls made while the first is under way', async () => {
    const { model, log, release } = setup(ACCEPTED, { ok: true, value: true }, true);
    const send = () => model.addAdvance('1500.0', '3', 3, '05/03/2031', 2, 'r', '', '04/2031');
    // All three calls start before any answer exists. The first holds the slot, and the other two
    // get false without reaching the gateway.
    const calls = [send(), send(), send()];
    // Gives the first call a turn to reach the gateway and register its wait. A release before
    // that would find nothing to resolve, and Promise.all would never settle.
    await Promise.resolve();
    release();
    expect(await Promise.all(calls)).toEqual([true, false, false]);
    expect(log.filter((l) => l === 'add')).toHaveLength(1);
  });

  // An accepted take-over closes its own popup, while accepted actions 2 to 4 leave it open for
  // the caller, so their rows end without 'closed'. Each refusal closes the popup first and then
  // shows the red notice.
  it.each([
    [1, ACCEPTED, ['popup', 'take over', 'closed']],
    [2, ACCEPTED, ['popup', 'approve']],
    [3, ACCEPTED, ['popup', 'reject']],
    [4, ACCEPTED, ['popup', 'pay']],
    [1, REFUSED, ['popup', 'take over', 'closed', 'red: Not yours.']],
    [2, REFUSED, ['popup', 'approve', 'closed', 'red: Not yours.']],
    [3, REFUSED, ['popup', 'reject', 'closed', 'red: Not yours.']],
    [4, REFUSED, ['popup', 'pay', 'closed', 'red: Not yours.']],
  ] as const)('decision %s answered %o: popup and notice', async (action, answer, expected) => {
    const { model, log } = setup(answer);
    const result = await model.advanceTakeOverAndApproveAndRejectAndPay(action, 2291);
    expect(result).toEqual(answer.ok ? FLAGS : null);
    expect(log).toEqual(expected);
  });

  it('makes one decision for three taps while the first is under way', async () => {
    const { model, log, release } = setup(ACCEPTED, { ok: true, value: true }, true);
    // The popup opens inside the exclusive section, so the two blocked taps open none. They give
    // null as a refusal does, but without a notice.
    const calls = [1, 2, 3].map(() => model.advanceTakeOverAndApproveAndRejectAndPay(2, 2291));
    await Promise.resolve();
    release();
    expect(await Promise.all(calls)).toEqual([FLAGS, null, null]);
    expect(log).toEqual(['popup', 'approve']);
  });

  it('sets the loading flag without a notification and clears it with the form data', async () => {
    const { model } = setup();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isLoading));
    const load = model.getCreateAdvance();
    // The flag is set before the first await of the load, so it can be read here without waiting.
    expect(model.isLoading).toBe(true);
    await load;
    // Listeners may be told after the load settles; a timer turn lets pending notifications arrive
    // before they are counted.
    await new Promise((r) => setTimeout(r, 0));
    // A single false means that the start of loading was not announced, only the stored form data.
    expect(seen).toEqual([false]);
    expect(model.createAdvanceModel?.paymentModes).toEqual([]);
  });

  it('forgets everything at sign-out, also an answer that comes after it', async () => {
    const { model } = setup();
    await model.getAdvanceModel();
    // This load begins before the sign-out and ends after it. clearSession supersedes it, so its
    // answer is neither stored nor able to change isLoading again.
    const late = model.getCreateAdvance();
    model.clearSession();
    await late;
    expect([model.advanceModel, model.createAdvanceModel, model.isLoading]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});

describe('AdvanceTeamScopedModel', () => {
  function teamSetup(sent: Outcome<true>) {
    const calls: unknown[] = [];
    const gateway: AdvanceTeamGateway = {
      getAdvanceService: async (id) => (calls.push(['list', id]), AdvanceModel.empty()),
      getCreateAdvance: async () => CreateAdvanceModel.empty(),
      // Only the last argument is logged: it is the member's id, which the reload must use as
      // well.
      addAdvance: async (...a) => (calls.push(['add', a.at(-1)]), sent),
    };
    const model = new AdvanceTeamScopedModel(
      gateway,
      { showLoading: () => ({ close: () => calls.push('closed') }) },
      (message, isError) => calls.push([message, isError]),
    );
    return { model, calls };
  }

  it('reloads the member list after a request for the member, and forgets it at sign-out', async () => {
    const { model, calls } = teamSetup({ ok: true, value: true });
    expect(await model.addAdvance('1', '3', 1, '05/03/2031', 2, 'r', '', '04/2031', 103)).toBe(true);
    // 103 appears in both entries, so the request and the reload concern the same member.
    expect(calls).toEqual([['add', 103], ['list', 103], 'closed']);
    model.clearSession();
    expect(model.advanceModel).toBeUndefined();
  });

  it('shows a refused request for the member once and reloads nothing', async () => {
    const { model, calls } = teamSetup({ ok: false, message: 'Oops, something went wrong!' });
    expect(await model.addAdvance('1', '3', 1, '05/03/2031', 2, 'r', '', '04/2031', 103)).toBe(false);
    // Neither a 'list' entry nor a second notice may appear, and the popup still closes after the
    // refusal.
    expect(calls).toEqual([['add', 103], ['Oops, something went wrong!', true], 'closed']);
  });

  it("keeps the member's list loaded last when an earlier member's list answers after it", async () => {
    const waiting: Array<() => void> = [];
    const lists = new Map<Whole, AdvanceModel>();
    const gateway: AdvanceTeamGateway = {
      getAdvanceService: (id) => {
        const list = AdvanceModel.empty();
        // Empty lists look alike, so each one is kept by id and later compared by identity.
        lists.set(id, list);
        // Only the answer for 103 is held back; any other id answers at once.
        return id === 103 ? new Promise((r) => waiting.push(() => r(list))) : Promise.resolve(list);
      },
      getCreateAdvance: async () => CreateAdvanceModel.empty(),
      addAdvance: async () => ({ ok: true, value: true }),
    };
    const model = new AdvanceTeamScopedModel(gateway, { showLoading: () => ({ close: () => {} }) }, () => {});
    const older = model.getAdvanceModel(103);
    await model.getAdvanceModel(102);
    // By now the list of 102 is stored. The answer for 103 arrives second but belongs to the older
    // load, so it must not replace it.
    waiting.forEach((answer) => answer());
    await older;
    expect(model.advanceModel).toBe(lists.get(102));
  });
});
