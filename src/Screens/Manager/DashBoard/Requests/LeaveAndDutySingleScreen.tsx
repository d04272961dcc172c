/*
 * Shows a manager one leave or duty-resumption request. DetailBody supplies the detail for the id,
 * and the workflow rows, the decision buttons and the figures are all drawn from that one object.
 * The buttons go through a LeaveDecisionController made once with the page, which is given the
 * team model and the callbacks to the list and the navigator. The flags reach the list by
 * position, so the order in flagsFor must match the one LeaveFlagsCallback declares.
 */
import { IonIcon } from '../../../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import { arrowForward } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel } from '../../../../core/state';
import { useL10n } from '../../../../Locale/useL10n';
import type { LeaveNotificationModel } from '../../../../Models/Notification/LeaveNotificationModel';
import { DashboardTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import type { DecisionFlags } from '../../../../Services/ManagerTeam/DashboardTeamService';
import { LeaveDecisionController, offeredActions, type LeaveAction } from '../../../Leaves/leaveDecision';
import { SharedWidgets, useLinearGradient } from '../../../../Utils/SharedWidgets';
import { DetailBody, LeaveDocument, WorkflowRows } from '../../../Leaves/LeaveDetailsScreen';
import { cardDate, plainText, twoDecimals } from '../../../Leaves/leaveFormat';
import '../../../Leaves/Leaves.css';
import '../manager.css';

/** The seven decision flags, in the order the list's flags callback takes them. */
export type LeaveFlagsCallback = (
  canApprove: boolean,
  canReject: boolean,
  canTakeOver: boolean,
  canCancel: boolean,
  canCancelDuty: boolean,
  canConfirmDuty: boolean,
  canRejectDuty: boolean,
) => void;

export interface LeaveAndDutySingleScreenProps {
  /**
   * An empty string means there is no id and reaches DetailBody as undefined.
   */
  id: string;
  /**
   * Undefined falls back to the localized leave requests title; an empty string is kept, as ??
   * replaces only null and undefined.
   */
  title: string | undefined;
  onDone: () => void;
  onFlags: LeaveFlagsCallback;
}

/**
 * Stacks the two parts cardDate gives, left to right even in a right-to-left layout, and draws
 * nothing when it gives none. The parameter type is taken from cardDate, so the two can't drift
 * apart.
 */
function BigDate({ date }: { date: Parameters<typeof cardDate>[0] }): ReactElement | null {
  const parts = cardDate(date);
  if (!parts) return null;
  return (
    <span className="pv-leave-big-date" dir="ltr">
      {parts[0]}
      <br />
      {parts[1]}
    </span>
  );
}

/** Tells the list what a take-over left open, in the order of its flags callback. */
function flagsFor(onFlags: LeaveFlagsCallback): (flags: DecisionFlags) => void {
  // A missing flag counts as false, so an answer holding only can_approve: true calls onFlags with
  // true followed by six times false.
  const f = (v: boolean | undefined) => v === true;
  // All seven arguments are booleans, so swapping two would still compile and report the wrong
  // decision. Cancel comes before confirm among the duty flags.
  return (flags) =>
    onFlags(
      f(flags.can_approve),
      f(flags.can_reject),
      f(flags.can_take_over),
      f(flags.can_cancel),
      f(flags.can_cancel_dutyresumption),
      f(flags.can_confirm_dutyresumption),
      f(flags.can_reject_dutyresumption),
    );
}

/** The decision buttons the detail offers, then Take Over when it is offered. */
function DecisionButtons({
  detail,
  decisions,
}: {
  detail: LeaveNotificationModel;
  decisions: LeaveDecisionController;
}): ReactElement {
  const l10n = useL10n();
  // The Record type makes the compiler ask for a label when an action is added. reject and
  // rejectDuty share one word, as do cancel and cancelDuty, so the action and not the text is the
  // button's key and what decide receives.
  const labels: Record<LeaveAction, string> = {
    approve: l10n.approve,
    reject: l10n.reject,
    cancel: l10n.cancel,
    rejectDuty: l10n.reject,
    confirmDuty: l10n.confirm,
    cancelDuty: l10n.cancel,
  };
  // An action not listed here is drawn red, which would include a newly added one.
  const green = new Set<LeaveAction>(['approve', 'confirmDuty']);
  return (
    <>
      <div className="pv-decisions">
        {offeredActions(detail).map((action) => (
          <button
            key={action}
            type="button"
            className={`pv-decision ${green.has(action) ? 'pv-decision--green' : 'pv-decision--red'}`}
            onClick={() => void decisions.decide(detail, action)}
          >
            {labels[action]}
          </button>
        ))}
      </div>
      {detail.canTakeOver === true && (
        <div className="pv-decisions">
          <button
            type="button"
            className="pv-decision pv-decision--red"
            onClick={() => void decisions.takeOver(detail)}
          >
            {l10n.takeOver}
          </button>
        </div>
      )}
    </>
  );
}

/** The request's card, attachment and day figures. */
function RequestFigures({ detail }: { detail: LeaveNotificationModel }): ReactElement {
  const l10n = useL10n();
  const gradient = useLinearGradient();
  // A missing list counts as empty. The first entry is shown as the start and the last as the end,
  // so the list has to be in date order: entries for the 3rd, 4th and 5th show 3rd to 5th and "3
  // days". One entry shows the same date twice. The half or full day label is read from the first
  // entry alone.
  const days = detail.connectedLeaves?.data ?? [];
  // Used only when there are no connected days: the request's own date, or else the approval date.
  // With neither, the card shows no date.
  const single = detail.date ?? detail.approveDate;
  // May be undefined; the leave's name and the remaining days are then blank.
  const leave = detail.employeeLeave;
  return (
    <>
      <div className="pv-leave-detail-card" style={{ background: gradient }}>
        <div className="pv-leave-row">
          <strong dir="auto">{leave?.companyLeave?.name ?? ''}</strong>
          {detail.state !== undefined && <strong className="pv-leave-state">{detail.state}</strong>}
        </div>
        {days.length > 0 ? (
          <>
            <div className="pv-leave-row">
              <span>{l10n.startIn}</span>
              <span>{days[0].isHalf === true ? l10n.halfDay : l10n.fullDay}</span>
              <span>{l10n.endIn}</span>
            </div>
            <div className="pv-leave-row pv-leave-row--dates">
              <BigDate date={days[0].date} />
              <IonIcon icon={arrowForward} className="pv-flip-rtl pv-leave-arrow" aria-hidden="true" />
              <BigDate date={days[days.length - 1].date} />
            </div>
          </>
        ) : (
          single !== undefined && (
            <div className="pv-leave-center">
              <BigDate date={single} />
            </div>
          )
        )}
      </div>
      <LeaveDocument link={detail.documentUrl === '' ? undefined : detail.documentUrl} />
      <div className="pv-leave-history-even pv-figures">
        <div className="pv-leave-col">
          <span>{l10n.requestedDays}</span>
          <span dir="ltr">{`${days.length} days`}</span>
        </div>
        <div className="pv-leave-col">
          <span>{l10n.countedDays}</span>
          <span dir="ltr">{detail.days === undefined ? '' : `${plainText(detail.days)} days`}</span>
        </div>
        <div className="pv-leave-col">
          <span>{l10n.remainingDays}</span>
          <span dir="ltr">{leave === undefined ? '' : `${twoDecimals(leave.remaining)} days`}</span>
        </div>
      </div>
    </>
  );
}

/** The manager's page of one leave or duty-resumption request with the decisions the server allows. */
export function LeaveAndDutySingleScreen({
  id,
  title,
  onDone,
  onFlags,
}: LeaveAndDutySingleScreenProps): ReactElement {
  const l10n = useL10n();
  // The initialiser runs once, so each render uses the same controller. It keeps the onDone and
  // onFlags of the first render, and later props don't reach it, so the caller's callbacks must
  // stay valid while the page is open.
  const [decisions] = useState(
    () =>
      new LeaveDecisionController(readModel(DashboardTeamScopedModel), {
        onDone,
        onFlags: flagsFor(onFlags),
        // The navigator is looked up when the page closes, not when the controller is made.
        close: () => void appNav().pop(),
      }),
  );
  return (
    <IonPage className="pv-leave-screen">
      <SharedWidgets.mainAppBar title={title ?? l10n.leaveRequests} hasHomeIcon />
      <IonContent className="pv-leave-content">
        <DetailBody entryId={id === '' ? undefined : id}>
          {(detail) => (
            <>
              <WorkflowRows detail={detail} headers={[l10n.employee, l10n.role, l10n.status]} />
              <DecisionButtons detail={detail} decisions={decisions} />
              <RequestFigures detail={detail} />
            </>
          )}
        </DetailBody>
      </IonContent>
    </IonPage>
  );
}

export default LeaveAndDutySingleScreen;
