import type { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import type { DecisionFlags } from '../../Services/ManagerTeam/DashboardTeamService';

/** A decision on a leave or duty-resumption request. */
export type LeaveAction = 'approve' | 'reject' | 'cancel' | 'rejectDuty' | 'confirmDuty' | 'cancelDuty';

/**
 * What the decision pages need of the manager-side state: each gives the flags the request is
 * left with when the server accepted the decision, undefined when it did not (the state has
 * told the user why) or when nothing was sent.
 */
export interface LeaveDecisions {
  changeLeaveRequest(approve: boolean, cancel: boolean, id: string): Promise<DecisionFlags | undefined>;
  changeDutyRequest(confirm: boolean, id: string): Promise<DecisionFlags | undefined>;
  takeOver(id: string): Promise<DecisionFlags | undefined>;
}

/** What a decision page is told once a decision was accepted; then it closes. */
export interface DecisionOutcomes {
  /** The manager's part has ended: decided, or taken over with nothing left to decide. */
  onDone(): void;
  /** A take-over left decisions open: the flags the request now has. */
  onFlags(flags: DecisionFlags): void;
  /** Closes the page. */
  close(): void;
}

/** The decisions a detail offers, in the order they are shown; a flag counts only when exactly true. */
export function offeredActions(detail: LeaveNotificationModel): LeaveAction[] {
  const byFlag: [boolean | undefined, LeaveAction][] = [
    [detail.canApprove, 'approve'],
    [detail.canReject, 'reject'],
    [detail.canCancel, 'cancel'],
    [detail.canRejectDutyresumption, 'rejectDuty'],
    [detail.canConfirmDutyresumption, 'confirmDuty'],
    [detail.canCancelDutyresumption, 'cancelDuty'],
  ];
  return byFlag.filter(([flag]) => flag === true).map(([, action]) => action);
}

/**
 * The decisions of one leave request's page. A decision the server accepted tells the page's
 * opener and closes the page; one that was refused or not made leaves the page as it is (the
 * state object has shown why), so the opener keeps the request.
 */
export class LeaveDecisionController {
  constructor(
    private readonly decisions: LeaveDecisions,
    private readonly outcomes: DecisionOutcomes,
  ) {}

  /** Runs `action` on the request when its detail offers it. */
  async decide(detail: LeaveNotificationModel, action: LeaveAction): Promise<void> {
    if (!offeredActions(detail).includes(action)) return;
    const id = String(detail.id ?? '');
    const flags =
      action === 'approve' || action === 'reject' || action === 'cancel'
        ? await this.decisions.changeLeaveRequest(action === 'approve', action === 'cancel', id)
        : await this.decisions.changeDutyRequest(action === 'confirmDuty', id);
    if (flags === undefined) return;
    this.outcomes.onDone();
    this.outcomes.close();
  }

  /** Takes the request over when its detail offers it. */
  async takeOver(detail: LeaveNotificationModel): Promise<void> {
    if (detail.canTakeOver !== true) return;
    const flags = await this.decisions.takeOver(String(detail.id ?? ''));
    if (flags === undefined) return;
    if (Object.values(flags).some((v) => v === true)) this.outcomes.onFlags(flags);
    else this.outcomes.onDone();
    this.outcomes.close();
  }
}
