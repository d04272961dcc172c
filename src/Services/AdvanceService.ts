import { readEmployeeId } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { AdvanceModel } from '../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import {
  decisionPath,
  formOf,
  getAdvanceForm,
  getAdvanceList,
  listOf,
  postAdvance,
  sendDecision,
  type AdvanceDecisionFlags,
  type AdvanceRequest,
} from './advanceRequests';
import type { Outcome } from './requestOutcome';
import type { Whole } from '../core/records';

export type { AdvanceDecisionFlags, AdvanceRequest } from './advanceRequests';
export type { Outcome } from './requestOutcome';

/**
 * The signed-in employee's salary advances, and a manager's decisions on one advance request
 * (also a team member's). Only 200 counts. The queries give an empty record for another status,
 * and the form data's request that cannot be made reaches the caller; the commands give an
 * outcome whose refusal carries the text to show (the server's message, else the general one).
 */
export class AdvanceService {
  /** The own advance list; never fails: no answer, or an unreadable one, shows the red notice. */
  async getAdvanceService(): Promise<AdvanceModel> {
    try {
      return listOf(await getAdvanceList(await readEmployeeId()));
    } catch (e) {
      console.debug('Advance list not read:', e instanceof Error ? e.name : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return AdvanceModel.empty();
    }
  }

  async getCreateAdvance(): Promise<CreateAdvanceModel> {
    return formOf(await getAdvanceForm(await readEmployeeId()));
  }

  /** The own request; the stored employee id goes as a number (null when none is stored). */
  async addAdvance(
    amountRequested: string,
    companyAdvanceId: string,
    numberOfInstallments: number | undefined,
    paymentDate: string,
    paymentMode: Whole,
    reason: string,
    remarks: string,
    repaymentDate: string,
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
    return postAdvance(req, (await readEmployeeId()) ?? null);
  }

  takeOverAdvance(id: Whole): Promise<Outcome<AdvanceDecisionFlags>> {
    return sendDecision({
      method: 'PATCH',
      path: '/advances/take-over',
      json: { request_id: String(id) },
      command: true,
    });
  }

  /** Approves, or rejects with the fixed reason "reason" (no reason is asked for). */
  isApproveAdvance(id: Whole, approve: boolean): Promise<Outcome<AdvanceDecisionFlags>> {
    return approve
      ? sendDecision({ method: 'POST', path: decisionPath(id, 'approve'), json: {}, command: true })
      : sendDecision({
          method: 'POST',
          path: decisionPath(id, 'reject'),
          json: { reason: 'reason' },
          command: true,
        });
  }

  payAdvance(id: Whole): Promise<Outcome<AdvanceDecisionFlags>> {
    return sendDecision({ method: 'POST', path: decisionPath(id, 'pay'), json: {}, command: true });
  }
}
