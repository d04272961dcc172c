import { describe, expect, it } from 'vitest';
import { AdvanceModel } from '../Models/AdvanceModel';
import { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import type { AdvanceDecisionFlags } from '../Services/AdvanceService';
import { AdvanceScopedModel, type AdvanceGateway } from './AdvanceScopedModel';
import { AdvanceTeamScopedModel, type AdvanceTeamGateway } from './ManagerTeam/AdvanceTeamScopedModel';

const FLAGS: AdvanceDecisionFlags = {
  can_approve: false,
  can_reject: false,
  can_take_over: false,
  can_pay: true,
};

function setup(answer: AdvanceDecisionFlags | null = FLAGS) {
  const log: string[] = [];
  const gateway: AdvanceGateway = {
    getAdvanceService: async () => (
      log.push('list'),
      AdvanceModel.fromJson('{"employeeAdvances":{"data":[]}}')
    ),
    getCreateAdvance: async () => (log.push('form'), CreateAdvanceModel.fromJson('{"payment_modes":[]}')),
    addAdvance: async () => (log.push('add'), true),
    takeOverAdvance: async () => (log.push('take over'), answer),
    isApproveAdvance: async (_id, approve) => (log.push(approve ? 'approve' : 'reject'), answer),
    payAdvance: async () => (log.push('pay'), answer),
  };
  const ui = { showLoading: () => (log.push('popup'), { close: () => log.push('closed') }) };
  return { model: new AdvanceScopedModel(gateway, ui), log };
}

describe('AdvanceScopedModel', () => {
  it('keeps the popup up until the reloaded list has been stored', async () => {
    const { model, log } = setup();
    expect(await model.addAdvance('1500.0', '3', 3, '05/03/2031', 2, 'r', '', '04/2031')).toBe(true);
    expect(log).toEqual(['popup', 'add', 'list', 'closed']);
    expect(model.advanceModel?.employeeAdvances).toEqual([]);
  });

  it.each([
    [1, ['popup', 'take over', 'closed']],
    [2, ['popup', 'approve']],
    [3, ['popup', 'reject']],
    [4, ['popup', 'pay']],
  ] as const)('decision %s closes the popup only for a take-over', async (action, expected) => {
    const { model, log } = setup(null);
    expect(await model.advanceTakeOverAndApproveAndRejectAndPay(action, 2291)).toBeNull();
    expect(log).toEqual(expected);
  });

  it('sets the loading flag without a notification and clears it with the form data', async () => {
    const { model } = setup();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isLoading));
    const load = model.getCreateAdvance();
    expect(model.isLoading).toBe(true);
    await load;
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([false]);
    expect(model.createAdvanceModel?.paymentModes).toEqual([]);
  });

  it('forgets everything at sign-out, also an answer that comes after it', async () => {
    const { model } = setup();
    await model.getAdvanceModel();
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
  it('reloads the member list after a request for the member, and forgets it at sign-out', async () => {
    const calls: unknown[] = [];
    const gateway: AdvanceTeamGateway = {
      getAdvanceService: async (id) => (calls.push(['list', id]), AdvanceModel.empty()),
      getCreateAdvance: async () => CreateAdvanceModel.empty(),
      addAdvance: async (...a) => (calls.push(['add', a.at(-1)]), true),
    };
    const model = new AdvanceTeamScopedModel(gateway, {
      showLoading: () => ({ close: () => calls.push('closed') }),
    });
    await model.addAdvance('1', '3', 1, '05/03/2031', 2, 'r', '', '04/2031', 103);
    expect(calls).toEqual([['add', 103], ['list', 103], 'closed']);
    model.clearSession();
    expect(model.advanceModel).toBeUndefined();
  });
});
