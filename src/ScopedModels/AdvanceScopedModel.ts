import type { AdvanceModel } from '../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import { type AdvanceService, type AdvanceDecisionFlags, type Outcome } from '../Services/AdvanceService';
import { AdvanceRecords, type Notify } from './AdvanceScopedModelBase';
import { appLoadingUi, type LoadingUi } from './modelUi';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import type { Whole } from '../core/records';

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
 * request, and a manager's decisions on any advance request.
 */
export class AdvanceScopedModel extends AdvanceRecords {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  constructor(
    private readonly service: AdvanceGateway = lazyGateway(
      async () => new (await import('../Services/AdvanceService')).AdvanceService(),
    ),
    ui: LoadingUi = appLoadingUi,
    notify?: Notify,
  ) {
    super(ui, notify);
  }

  /** Loads the own list and announces it; never fails. */
  getAdvanceModel(): Promise<AdvanceModel> {
    return this.storeList(() => this.service.getAdvanceService());
  }

  /** Loads the form data. A failed request reaches the caller and leaves `isLoading` set. */
  getCreateAdvance(): Promise<CreateAdvanceModel> {
    return this.storeForm(() => this.service.getCreateAdvance());
  }

  /**
   * Sends the own request behind the loading popup; on success reloads the list before the popup
   * closes. A refusal (or a request that cannot be made) shows the red notice and gives false.
   */
  addAdvance(
    amountRequested: string,
    companyAdvanceId: string,
    numberOfInstallments: number | undefined,
    paymentDate: string,
    paymentMode: Whole,
    reason: string,
    remarks: string,
    repaymentDate: string,
  ): Promise<boolean> {
    return this.submit(
      () =>
        this.service.addAdvance(
          amountRequested,
          companyAdvanceId,
          numberOfInstallments,
          paymentDate,
          paymentMode,
          reason,
          remarks,
          repaymentDate,
        ),
      () => this.getAdvanceModel(),
    );
  }

  /**
   * One decision behind the loading popup: 1 take over, 2 approve, 3 reject, 4 pay. A take-over
   * closes the popup itself; after an accepted approval, rejection or payment the popup stays up
   * for the caller to close with the handle it gets through `onPopup`, once it has reloaded what
   * lies under the page. A refusal closes the popup, shows the server's message (else the general
   * failure) and gives null; so does a call made while another decision is under way, without a
   * notice and without sending anything.
   */
  advanceTakeOverAndApproveAndRejectAndPay(
    action: AdvanceAction,
    id: Whole,
    onPopup?: (popup: { close(): void }) => void,
  ): Promise<AdvanceDecisionFlags | null> {
    return this.exclusive('decision', null, async () => {
      const popup = this.ui.showLoading();
      onPopup?.(popup);
      let outcome: Outcome<AdvanceDecisionFlags>;
      try {
        outcome = await this.decide(action, id);
      } catch (e) {
        popup.close();
        throw e;
      }
      if (action === TAKE_OVER || !outcome.ok) popup.close();
      if (!outcome.ok) {
        await this.notify(outcome.message, true);
        return null;
      }
      return outcome.value;
    });
  }

  private decide(action: AdvanceAction, id: Whole): Promise<Outcome<AdvanceDecisionFlags>> {
    switch (action) {
      case TAKE_OVER:
        return this.service.takeOverAdvance(id);
      case APPROVE:
        return this.service.isApproveAdvance(id, true);
      case REJECT:
        return this.service.isApproveAdvance(id, false);
      case PAY:
        return this.service.payAdvance(id);
    }
  }
}
