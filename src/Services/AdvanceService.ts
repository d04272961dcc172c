import { readEmployeeId, send } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { AdvanceModel } from '../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import {
  decisionPath,
  flagsOf,
  formOf,
  getAdvanceForm,
  getAdvanceList,
  listOf,
  postAdvance,
  type AdvanceDecisionFlags,
  type AdvanceRequest,
} from './advanceRequests';

export type { AdvanceDecisionFlags, AdvanceRequest } from './advanceRequests';

/**
 * The signed-in employee's salary advances, and a manager's decisions on one advance request
 * (also a team member's). Only 200 counts; other statuses give an empty record, false or null,
 * without a notice. Except for the list, a request that cannot be made reaches the caller.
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
    paymentMode: number,
    reason: string,
    remarks: string,
    repaymentDate: string,
  ): Promise<boolean> {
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

  async takeOverAdvance(id: number): Promise<AdvanceDecisionFlags | null> {
    return flagsOf(
      await send({ method: 'PATCH', path: '/advances/take-over', json: { request_id: String(id) } }),
    );
  }

  /** Approves, or rejects with the fixed reason "reason" (no reason is asked for). */
  async isApproveAdvance(id: number, approve: boolean): Promise<AdvanceDecisionFlags | null> {
    const answer = approve
      ? await send({ method: 'POST', path: decisionPath(id, 'approve'), json: {} })
      : await send({ method: 'POST', path: decisionPath(id, 'reject'), json: { reason: 'reason' } });
    return flagsOf(answer);
  }

  async payAdvance(id: number): Promise<AdvanceDecisionFlags | null> {
    return flagsOf(await send({ method: 'POST', path: decisionPath(id, 'pay'), json: {} }));
  }
}
