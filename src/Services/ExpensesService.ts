import { idSegment, readEmployeeId, send } from '../core/http';
import type { JsonObject, Whole } from '../core/records';
import type { CreateExpensesModel } from '../Models/CreateExpensesModel';
import type { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import {
  deleteLine,
  flagsOf,
  formOf,
  getExpenseForm,
  getExpenseList,
  listOf,
  recallReport,
  refusedBy,
  saveReport,
  uploadReceipt,
  type Answered,
  type SaveAnswered,
  type ExpenseDecisionFlags,
  type ReportToSave,
} from './expenseRequests';

export type { Answered, ExpenseDecisionFlags, ReportToSave } from './expenseRequests';

/**
 * The signed-in employee's expense reports, and a manager's decisions on one report. Only 200
 * counts. The gateway shows nothing: its callers tell the user.
 */
export class ExpensesService {
  /** The form data; the empty record for another status. A request that cannot be made throws. */
  async getCreateExpensesModel(): Promise<CreateExpensesModel> {
    return formOf(await getExpenseForm());
  }

  /** The own report lists; nothing when no readable answer came. */
  async getExpensesModelUpdated(): Promise<ExpensesModelUpdated | undefined> {
    try {
      return listOf(await getExpenseList(await readEmployeeId()));
    } catch (e) {
      console.debug('Expense reports not read:', e instanceof Error ? e.name : typeof e);
      return undefined;
    }
  }

  /** Uploads the lines' new receipts, then saves the own report. */
  async addNewExpenses(report: ReportToSave): Promise<SaveAnswered> {
    return saveReport({ ...report, employeeId: await readEmployeeId() }, (file) =>
      this.uploadExpensesFile(file),
    );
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

  async takeOverExpenses(id: Whole): Promise<Answered<ExpenseDecisionFlags>> {
    return flagsOf(
      await send({
        method: 'PATCH',
        path: '/expenses/take-over',
        json: { request_id: String(id) },
        command: true,
      }),
    );
  }

  /** Approves, or rejects with the fixed reason "reason"; all three flags false on 200. */
  async isApproveExpenses(id: Whole, approve: boolean): Promise<Answered<ExpenseDecisionFlags>> {
    const answer = approve
      ? await send({ method: 'GET', path: '/expenses/approveAll', query: { request_id: id }, command: true })
      : await send({
          method: 'POST',
          path: `/expenses/request/${idSegment(id)}/reject`,
          json: { reason: 'reason' },
          command: true,
        });
    if (answer.status !== 200) return refusedBy(answer);
    return { ok: true, value: { can_approve: false, can_reject: false, can_take_over: false } };
  }
}
