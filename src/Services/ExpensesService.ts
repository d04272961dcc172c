import { idSegment, readEmployeeId, send } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import type { JsonObject } from '../core/records';
import { CreateExpensesModel } from '../Models/CreateExpensesModel';
import type { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import type { ExpensesViewModel } from '../ViewModels/ExpensesViewModel';
import {
  deleteLine,
  flagsOf,
  formOf,
  getExpenseForm,
  getExpenseList,
  listOf,
  postReport,
  recallReport,
  uploadReceipt,
  type ExpenseDecisionFlags,
} from './expenseRequests';

export type { ExpenseDecisionFlags } from './expenseRequests';

/**
 * The signed-in employee's expense reports, and a manager's decisions on one report. Only 200
 * counts; another status gives an empty record, false or null, without a notice.
 */
export class ExpensesService {
  /** The form data; no answer (or an unreadable one) shows the red notice and gives the empty record. */
  async getCreateExpensesModel(): Promise<CreateExpensesModel> {
    try {
      return formOf(await getExpenseForm());
    } catch (e) {
      console.debug('Expense form data not read:', e instanceof Error ? e.name : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return CreateExpensesModel.empty();
    }
  }

  /** The own report lists; nothing, without a notice, when no readable answer came. */
  async getExpensesModelUpdated(): Promise<ExpensesModelUpdated | undefined> {
    try {
      return listOf(await getExpenseList(await readEmployeeId()));
    } catch (e) {
      console.debug('Expense reports not read:', e instanceof Error ? e.name : typeof e);
      return undefined;
    }
  }

  /** Uploads the lines' new receipts, then saves the report; true only on 200. */
  async addNewExpenses(
    isEdit: boolean,
    lines: readonly ExpensesViewModel[],
    reportName: string,
    total: string,
    totalUnreimburse: string,
    isDraft: boolean,
    reimbursementMode: number,
    requestID?: string,
  ): Promise<boolean> {
    const answer = await postReport(
      {
        isEdit,
        lines,
        reportName,
        total,
        totalUnreimburse,
        isDraft,
        employeeId: await readEmployeeId(),
        reimbursementMode,
        requestID,
      },
      { own: true },
      (file) => this.uploadExpensesFile(file),
    );
    return answer?.status === 200;
  }

  uploadExpensesFile(file: File): Promise<JsonObject | undefined> {
    return uploadReceipt(file);
  }

  deleteExpenses(lineId: string): Promise<boolean> {
    return deleteLine(lineId);
  }

  recallExpense(reportId: string): Promise<boolean> {
    return recallReport(reportId);
  }

  async takeOverExpenses(id: number): Promise<ExpenseDecisionFlags | null> {
    return flagsOf(
      await send({ method: 'PATCH', path: '/expenses/take-over', json: { request_id: String(id) } }),
    );
  }

  /** Approves, or rejects with the fixed reason "reason"; all three flags false on 200. */
  async isApproveExpenses(id: number, approve: boolean): Promise<ExpenseDecisionFlags | null> {
    const answer = approve
      ? await send({ method: 'GET', path: '/expenses/approveAll', query: { request_id: id } })
      : await send({
          method: 'POST',
          path: `/expenses/request/${idSegment(id)}/reject`,
          json: { reason: 'reason' },
        });
    if (answer.status !== 200) return null;
    return { can_approve: false, can_reject: false, can_take_over: false };
  }
}
