import { showToastMsg } from '../../core/notices';
import type { JsonObject } from '../../core/records';
import type { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import type { ExpensesModelUpdated } from '../../Models/ExpensesModelUpdated';
import type { ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';
import {
  deleteLine,
  formOf,
  getExpenseForm,
  getExpenseList,
  listOf,
  postReport,
  recallReport,
  uploadReceipt,
} from '../expenseRequests';

/** Written by the gateway in English, whatever the interface language. */
export const UPDATED_ONCE_APPROVED = 'Your data will be updated once manager approves.';

/**
 * Expense reports a manager files for a member of the own team. A request that cannot be made
 * reaches the caller (no notice); an unreadable answer too.
 */
export class ExpensesTeamService {
  async getCreateExpensesModel(): Promise<CreateExpensesModel> {
    return formOf(await getExpenseForm());
  }

  async getExpensesModelUpdated(employeeId: number | undefined): Promise<ExpensesModelUpdated> {
    return listOf(await getExpenseList(employeeId));
  }

  /** Saves the member's report; true only on 200, then (unless a draft) the green notice. */
  async addNewExpenses(
    isEdit: boolean,
    lines: readonly ExpensesViewModel[],
    reportName: string,
    total: string,
    totalUnreimburse: string,
    isDraft: boolean,
    employeeId: number | undefined,
    requestID?: string,
  ): Promise<boolean> {
    const answer = await postReport(
      { isEdit, lines, reportName, total, totalUnreimburse, isDraft, employeeId, requestID },
      { own: false },
      (file) => this.uploadExpensesFile(file),
    );
    if (answer?.status !== 200) return false;
    if (!isDraft) await showToastMsg(UPDATED_ONCE_APPROVED, false);
    return true;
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
}
