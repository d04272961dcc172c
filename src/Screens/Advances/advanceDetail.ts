import { ScopedModel } from '../../core/state';
import type { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import type { AdvanceDecisionFlags } from '../../Services/AdvanceService';
import { APPROVE, PAY, REJECT, TAKE_OVER, type AdvanceAction } from '../../ScopedModels/AdvanceScopedModel';
import { wholeOfDigits, type Whole } from '../../core/records';

/** The inbox category of advance requests, reloaded when the page was not opened from one. */
export const ADVANCE_CATEGORY = 'advance';

/** What the detail needs of the advance state object (the signed-in employee's). */
export interface AdvanceDecider {
  advanceTakeOverAndApproveAndRejectAndPay(
    action: AdvanceAction,
    id: Whole,
    onPopup?: (popup: { close(): void }) => void,
  ): Promise<AdvanceDecisionFlags | null>;
  getAdvanceModel(): Promise<unknown>;
}

/** What the detail asks of its page. */
export interface AdvanceDetailHost {
  /** The pay confirmation; true only for "Yes". */
  confirmPayment(): Promise<boolean>;
  /** Closes the page. */
  close(): Promise<unknown>;
}

export interface AdvanceDetailDeps {
  /** The advance request's id in decimal. */
  id: string;
  /** The inbox category that opened the page; the advance category when another list did. */
  category?: string;
  load(id: string): Promise<AdvanceNotificationModel>;
  decider: AdvanceDecider;
  /** Reloads the first page of the manager's request list of a category. */
  reloadCategory(category: string): Promise<unknown>;
  /** Reloads the team member's list the page was opened from, when it was. */
  reloadMemberList?: () => Promise<unknown>;
  host: AdvanceDetailHost;
}

/** Which decision buttons a request offers: Pay alone, or Approve/Reject and Take Over. */
export function decisionButtons(r: AdvanceNotificationModel): {
  pay: boolean;
  approve: boolean;
  reject: boolean;
  takeOver: boolean;
} {
  const pay = r.canPay === true;
  return {
    pay,
    approve: !pay && r.canApprove === true,
    reject: !pay && r.canReject === true,
    takeOver: !pay && r.canTakeOver === true,
  };
}

/**
 * One advance request and the decisions on it. The request is loaded once; a decision the
 * server accepts closes the page (after an approval, rejection or payment only once the lists
 * under it are reloaded); a refused one leaves the page as it was, the state object having shown
 * why.
 */
export class AdvanceDetail extends ScopedModel {
  /** The loaded request; undefined while it loads, null when it could not be had. */
  advance: AdvanceNotificationModel | null | undefined = undefined;
  private started = false;

  constructor(private readonly deps: AdvanceDetailDeps) {
    super();
  }

  /** Loads the request, once. */
  async open(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const model = await this.deps.load(this.deps.id);
      // A failed load gives the record with nothing in it.
      this.advance = model.id === undefined ? null : model;
    } catch (e) {
      console.debug('Advance request not loaded:', e instanceof Error ? e.name : typeof e);
      this.advance = null;
    }
    this.notifyListeners();
  }

  get buttons(): ReturnType<typeof decisionButtons> {
    return this.advance
      ? decisionButtons(this.advance)
      : { pay: false, approve: false, reject: false, takeOver: false };
  }

  takeOver(): Promise<void> {
    return this.buttons.takeOver ? this.decide(TAKE_OVER) : Promise.resolve();
  }

  approve(): Promise<void> {
    return this.buttons.approve ? this.decide(APPROVE) : Promise.resolve();
  }

  reject(): Promise<void> {
    return this.buttons.reject ? this.decide(REJECT) : Promise.resolve();
  }

  /** Asks first; "No" (or closing the dialog) sends nothing. */
  async pay(): Promise<void> {
    if (!this.buttons.pay) return;
    if (await this.deps.host.confirmPayment()) await this.decide(PAY);
  }

  private async decide(action: AdvanceAction): Promise<void> {
    const id = this.advance?.id;
    if (id === undefined) return;
    const { decider, host } = this.deps;
    let popup: { close(): void } | undefined;
    const closePopup = () => {
      popup?.close();
      popup = undefined;
    };
    try {
      const flags = await decider.advanceTakeOverAndApproveAndRejectAndPay(
        action,
        wholeOfDigits(id.lexeme) ?? Number(id.lexeme),
        (p) => (popup = p),
      );
      if (flags === null) return;
      if (action !== TAKE_OVER) await this.reloadLists(action);
      closePopup();
      await host.close();
    } finally {
      closePopup();
    }
  }

  /** The lists under the page: a payment reloads the own list first, the others the category first. */
  private async reloadLists(action: AdvanceAction): Promise<void> {
    const { decider, reloadCategory, reloadMemberList, category } = this.deps;
    const steps = [() => reloadCategory(category ?? ADVANCE_CATEGORY), () => decider.getAdvanceModel()];
    if (action === PAY) steps.reverse();
    if (reloadMemberList) steps.push(reloadMemberList);
    for (const step of steps) {
      try {
        await step();
      } catch (e) {
        console.debug('A list was not reloaded:', e instanceof Error ? e.name : typeof e);
      }
    }
  }
}
