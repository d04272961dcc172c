import { ScopedModel } from '../core/state';
import type { AdvanceModel } from '../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import { type AdvanceService, type AdvanceDecisionFlags } from '../Services/AdvanceService';
import { appLoadingUi, type LoadingUi } from './modelUi';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import type { SessionScoped } from './SessionScoped';

/** What the state needs of the gateway (unit tests hand in a fake). */
export type AdvanceGateway = AsyncGateway<AdvanceService>;

/** The decision codes of `advanceTakeOverAndApproveAndRejectAndPay`. */
export type AdvanceAction = 1 | 2 | 3 | 4;
export const TAKE_OVER = 1;
export const APPROVE = 2;
export const REJECT = 3;
export const PAY = 4;

/**
 * The signed-in employee's salary advances (the list and the request form's data), the own
 * request, and a manager's decisions on any advance request. Sign-out forgets every record, and
 * an answer that arrives after it is not stored.
 */
export class AdvanceScopedModel extends ScopedModel implements SessionScoped {
  advanceModel: AdvanceModel | undefined = undefined;
  /** True while the form data loads (set without a notification). */
  isLoading = false;
  createAdvanceModel: CreateAdvanceModel | undefined = undefined;
  private session = 0;

  constructor(
    private readonly service: AdvanceGateway = lazyGateway(
      async () => new (await import('../Services/AdvanceService')).AdvanceService(),
    ),
    public ui: LoadingUi = appLoadingUi,
  ) {
    super();
  }

  clearSession(): void {
    this.session += 1;
    this.advanceModel = undefined;
    this.createAdvanceModel = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads the own list and announces it; never fails. */
  async getAdvanceModel(): Promise<AdvanceModel> {
    const session = this.session;
    const model = await this.service.getAdvanceService();
    if (session === this.session) {
      this.advanceModel = model;
      this.notifyListeners();
    }
    return model;
  }

  /** Loads the form data. A failed request reaches the caller and leaves `isLoading` set. */
  async getCreateAdvance(): Promise<CreateAdvanceModel> {
    const session = this.session;
    this.isLoading = true;
    const model = await this.service.getCreateAdvance();
    if (session === this.session) {
      this.createAdvanceModel = model;
      this.isLoading = false;
      this.notifyListeners();
    }
    return model;
  }

  /**
   * Sends the own request behind the loading popup; on success reloads the list before the popup
   * closes. The popup also closes when the request cannot be made (the error then reaches the
   * caller).
   */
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
    const popup = this.ui.showLoading();
    try {
      const ok = await this.service.addAdvance(
        amountRequested,
        companyAdvanceId,
        numberOfInstallments,
        paymentDate,
        paymentMode,
        reason,
        remarks,
        repaymentDate,
      );
      if (ok) await this.getAdvanceModel();
      return ok;
    } finally {
      popup.close();
    }
  }

  /**
   * One decision behind the loading popup: 1 take over, 2 approve, 3 reject, 4 pay. A take-over
   * closes the popup itself; after the others the popup stays up for the caller to close with
   * the handle it gets through `onPopup` (it closes here when the request fails with an error).
   * Nothing is reloaded here.
   */
  async advanceTakeOverAndApproveAndRejectAndPay(
    action: AdvanceAction,
    id: number,
    onPopup?: (popup: { close(): void }) => void,
  ): Promise<AdvanceDecisionFlags | null> {
    const popup = this.ui.showLoading();
    onPopup?.(popup);
    try {
      switch (action) {
        case TAKE_OVER:
          try {
            return await this.service.takeOverAdvance(id);
          } finally {
            popup.close();
          }
        case APPROVE:
          return await this.service.isApproveAdvance(id, true);
        case REJECT:
          return await this.service.isApproveAdvance(id, false);
        case PAY:
          return await this.service.payAdvance(id);
      }
    } catch (e) {
      popup.close();
      throw e;
    }
  }
}
