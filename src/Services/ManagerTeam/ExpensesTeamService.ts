import type { JsonObject, Whole } from '../../core/records';
import type { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import type { ExpensesModelUpdated } from '../../Models/ExpensesModelUpdated';
import {
  deleteLine,
  formOf,
  getExpenseForm,
  getExpenseList,
  listOf,
  recallReport,
  saveReport,
  uploadReceipt,
  type Answered,
  type SaveAnswered,
  type ReportToSave,
} from '../expenseRequests';

/**
 * Expense reports a manager files for a member of the own team. A request that cannot be made
 * reaches the caller; an unreadable answer too. The gateway shows nothing.
 */
export class ExpensesTeamService {
  async getCreateExpensesModel(): Promise<CreateExpensesModel> {
    return formOf(await getExpenseForm());
  }

  async getExpensesModelUpdated(employeeId: Whole | undefined): Promise<ExpensesModelUpdated> {
    return listOf(await getExpenseList(employeeId));
  }

  /** Saves the member's report (`employeeId` names the member). */
  addNewExpenses(report: ReportToSave): Promise<SaveAnswered> {
    return saveReport({ ...report, employeeId: report.employeeId }, (file) => this.uploadExpensesFile(file));
  }

  uploadExpensesFile(file: File): Promise<JsonObject | undefined> {
    return uploadReceipt(file);
  }

  deleteExpenses(lineId: string): Promise<Answered> {
    return deleteLine(lineId);
  }

  recallExpense(reportId: string): Promise<Answered> {
    return recallReport(reportId);
  }
}
