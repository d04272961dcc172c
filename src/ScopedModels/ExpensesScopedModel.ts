import type { ExpensesService, ExpenseDecisionFlags } from '../Services/ExpensesService';
import type { Answered } from '../Services/expenseRequests';
import { ExpenseReports, tellRefusal } from './expensesShared';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import { appLoadingUi, whileLoading, type LoadingUi } from './modelUi';
import type { Whole } from '../core/records';

export type ExpensesGateway = AsyncGateway<ExpensesService>;
export type { ExpenseDecisionFlags } from '../Services/ExpensesService';

/** The decision codes of `expensesTakeOverAndApproveAndReject`. */
export type ExpenseAction = 1 | 2 | 3;

/**
 * The signed-in employee's expense reports and the report form's data (loaded afresh each time),
 * the own saves, recalls and line deletions, and a manager's decisions on any report.
 */
export class ExpensesScopedModel extends ExpenseReports {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  constructor(
    private readonly own: ExpensesGateway = lazyGateway(
      async () => new (await import('../Services/ExpensesService')).ExpensesService(),
    ),
    ui: LoadingUi = appLoadingUi,
  ) {
    super(own, ui, { keepsFormData: false });
  }

  /**
   * 1 take over, 2 approve, 3 reject, behind the loading popup and one decision at a time; the
   * report's new flags, or null (after the one notice) when the server did not accept it.
   */
  expensesTakeOverAndApproveAndReject(
    action: ExpenseAction,
    id: Whole,
  ): Promise<ExpenseDecisionFlags | null> {
    return this.exclusive('decision', null, () =>
      whileLoading(this.ui, async () => {
        let answer: Answered<ExpenseDecisionFlags>;
        try {
          answer =
            action === 1
              ? await this.own.takeOverExpenses(id)
              : await this.own.isApproveExpenses(id, action === 2);
        } catch (e) {
          console.debug('Decision not made:', e instanceof Error ? e.name : typeof e);
          answer = { ok: false };
        }
        if (answer.ok) return answer.value;
        await tellRefusal(answer);
        return null;
      }),
    );
  }
}
