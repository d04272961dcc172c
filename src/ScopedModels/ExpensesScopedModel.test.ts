import { describe, expect, it, vi } from 'vitest';
import { CreateExpensesModel } from '../Models/CreateExpensesModel';
import { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import { ExpensesScopedModel, type ExpensesGateway } from './ExpensesScopedModel';
import { ExpensesTeamScopedModel, type ExpensesTeamGateway } from './ManagerTeam/ExpensesTeamScopedModel';

const lists = () =>
  ExpensesModelUpdated.fromText('{"pendingExpenses":[{"id":3},{"id":7}],"employeeExpensesRequests":[]}');
const popups = () => {
  const ui = { opened: 0, closed: 0, showLoading: () => (ui.opened++, { close: () => void ui.closed++ }) };
  return ui;
};

describe('the expense state objects', () => {
  it('expands one pending report at a time', async () => {
    const gateway = {
      getCreateExpensesModel: async () => CreateExpensesModel.empty(),
      getExpensesModelUpdated: async () => lists(),
    } as unknown as ExpensesGateway;
    const model = new ExpensesScopedModel(gateway, popups());
    await model.getExpensesModelUpdated();
    const open = () => model.expensesModelUpdated?.pendingExpenses?.map((r) => r.isExpanded);
    model.changePendingExpensesExpandedUpdated(3);
    model.changePendingExpensesExpandedUpdated(7);
    expect(open()).toEqual([false, true]);
    model.changePendingExpensesExpandedUpdated(7);
    expect(open()).toEqual([false, false]);
    model.clearSession();
    expect([model.expensesModelUpdated, model.createExpensesModel]).toEqual([undefined, undefined]);
  });

  it('deletes all lines at once, ignores refusals, fails when one could not be sent', async () => {
    const deleteExpenses = vi.fn(async (id: string) => id !== '2');
    const model = new ExpensesScopedModel({ deleteExpenses } as unknown as ExpensesGateway, popups());
    expect(await model.deleteExpenses([])).toBe(true);
    expect(deleteExpenses).not.toHaveBeenCalled();
    expect(await model.deleteExpenses(['1', '2'])).toBe(true);
    deleteExpenses.mockRejectedValueOnce(new Error('offline'));
    await expect(model.deleteExpenses(['1', '3'])).rejects.toThrow('offline');
  });

  it('closes the recall and decision popups also when no answer comes', async () => {
    const ui = popups();
    const gateway = {
      recallExpense: async () => Promise.reject(new Error('offline')),
      takeOverExpenses: async () => Promise.reject(new Error('offline')),
      isApproveExpenses: async () => ({ can_approve: false, can_reject: false, can_take_over: false }),
    } as unknown as ExpensesGateway;
    const model = new ExpensesScopedModel(gateway, ui);
    expect(await model.recallExpense('3')).toBe(false);
    expect(await model.expensesTakeOverAndApproveAndReject(1, 3)).toBeNull();
    expect(await model.expensesTakeOverAndApproveAndReject(2, 3)).not.toBeNull();
    expect([ui.opened, ui.closed]).toEqual([3, 3]);
  });

  it('loads the team form data once, and again only after a load that got no answer', async () => {
    const getCreateExpensesModel = vi
      .fn<() => Promise<CreateExpensesModel>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(CreateExpensesModel.empty());
    const gateway = {
      getCreateExpensesModel,
      getExpensesModelUpdated: async () => lists(),
    } as unknown as ExpensesTeamGateway;
    const model = new ExpensesTeamScopedModel(gateway, popups());
    await model.getExpensesModelUpdated(102);
    expect(model.createExpensesModel).toBeUndefined();
    await model.getExpensesModelUpdated(102);
    await model.getExpensesModelUpdated(103);
    expect(getCreateExpensesModel).toHaveBeenCalledTimes(2);
    expect(model.isLoading).toBe(false);
  });
});
