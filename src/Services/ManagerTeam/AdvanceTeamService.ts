import { showToastMsg } from '../../core/notices';
import type { AdvanceModel } from '../../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../../Models/CreateAdvanceModel';
import {
  formOf,
  getAdvanceForm,
  getAdvanceList,
  listOf,
  postAdvance,
  type AdvanceRequest,
} from '../advanceRequests';
import type { Outcome } from '../requestOutcome';
import type { Whole } from '../../core/records';

export const ADVANCE_REQUEST_SENT = 'Your data will be updated once manager approves.';

/**
 * The salary advances of the team member a manager acts for. Only 200 counts; a query that
 * cannot be made, or an unreadable answer, reaches the caller without a notice; the request for
 * the member gives an outcome, as the own gateway's does.
 */
export class AdvanceTeamService {
  async getAdvanceService(employeeId: Whole): Promise<AdvanceModel> {
    return listOf(await getAdvanceList(employeeId));
  }

  async getCreateAdvance(employeeId: Whole): Promise<CreateAdvanceModel> {
    return formOf(await getAdvanceForm(employeeId));
  }

  /** The member is named by decimal text; a success shows the green notice (always in English). */
  async addAdvance(
    amountRequested: string,
    companyAdvanceId: string,
    numberOfInstallments: number | undefined,
    paymentDate: string,
    paymentMode: Whole,
    reason: string,
    remarks: string,
    repaymentDate: string,
    employeeId: Whole,
  ): Promise<Outcome<true>> {
    const req: AdvanceRequest = {
      amountRequested,
      companyAdvanceId,
      numberOfInstallments,
      paymentDate,
      paymentMode,
      reason,
      remarks,
      repaymentDate,
    };
    const outcome = await postAdvance(req, String(employeeId));
    if (outcome.ok) await showToastMsg(ADVANCE_REQUEST_SENT, false);
    return outcome;
  }
}
