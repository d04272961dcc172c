/*
 * Draws a team member's leave request for the manager and turns button presses into decisions. The
 * list entry supplies the id that DetailBody works from and the state class for the badge, while
 * the rest of the content comes from the detail that DetailBody hands to the render function. The
 * detail's flags decide which buttons appear, and a press passes that same detail to one
 * LeaveDecisionController kept for the life of the screen. The outcome reaches the opener through
 * the callbacks given to that controller.
 */
import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import { useState, type ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel } from '../../../../core/state';
import type { HistoryData } from '../../../../Models/LeaveModel';
import type { LeaveNotificationModel } from '../../../../Models/Notification/LeaveNotificationModel';
import { DashboardTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { plainText, twoDecimals } from '../../../Leaves/leaveFormat';
import { DetailBody, LeaveCard, LeaveDocument, WorkflowRows } from '../../../Leaves/LeaveDetailsScreen';
import { LeaveDecisionController } from '../../../Leaves/leaveDecision';
import '../../../Leaves/Leaves.css';

/**
 * The two callbacks are the opener's way to learn of an outcome: onDone when the manager has
 * nothing left to do, onPermissions when the request stays open with other flags. Neither is
 * called while drawing.
 */
export interface LeaveDetailsTeamScreenProps {
  /** The request as the inbox lists it; its `id` and `state_class` are read. */
  entry: HistoryData;
  /** The request id as text. */
  id: string;
  fromRequests: boolean;
  /** The manager's part has ended: approved, rejected, or taken over with nothing left to decide. */
  onDone: () => void;
  /** A take-over left something to decide: the new flags. */
  onPermissions: (
    canApprove: boolean | undefined,
    canReject: boolean | undefined,
    canTakeOver: boolean | undefined,
  ) => void;
}

/** Which decision buttons a detail offers. */
export function decisionButtons(detail: LeaveNotificationModel): {
  approve: boolean;
  reject: boolean;
  /**
   * True only when both other fields are false, so Take Over never stands beside Approve or
   * Reject.
   */
  takeOver: boolean;
} {
  // Compared with true because a flag may be undefined, which counts as not permitted.
  const approve = detail.canApprove === true;
  const reject = detail.canReject === true;
  // A detail with canApprove and canTakeOver both true offers Approve alone; with canTakeOver as
  // the only true flag it offers Take Over.
  return { approve, reject, takeOver: detail.canTakeOver === true && !approve && !reject };
}

/** The manager's page for a team member's leave request: the detail with Approve, Reject and Take Over. */
export function LeaveDetailsTeamScreen(props: LeaveDetailsTeamScreenProps): ReactElement {
  const { entry, onDone, onPermissions } = props;
  // The colour follows the state in the list entry, not the loaded detail, so it is known before
  // the detail arrives.
  const badgeColor = SharedWidgets.statusColor(entry.stateClass);
  // The initialiser function runs on the first render, so later renders reuse the same controller
  // and any state it holds. Building it directly in the body would create a new one with every
  // drawing. The callbacks it keeps are those of the first render.
  const [decisions] = useState(
    () =>
      new LeaveDecisionController(readModel(DashboardTeamScopedModel), {
        onDone,
        // Turns the named flags into positional arguments; the order must match onPermissions,
        // since all three have the same type and a swap would go unnoticed by the compiler.
        onFlags: (flags) => onPermissions(flags.can_approve, flags.can_reject, flags.can_take_over),
        // The controller decides when to close the page; the result of the pop is dropped.
        close: () => void appNav().pop(),
      }),
  );

  return (
    <IonPage className="pv-leave-screen">
      <SharedWidgets.mainAppBar title="Leave Requests" hasHomeIcon />
      <IonContent className="pv-leave-content">
        <DetailBody entryId={entry.id}>
          {(detail) => {
            // Worked out anew for each detail drawn. With all three fields false, neither button
            // block is drawn and the page is read-only.
            const buttons = decisionButtons(detail);
            // Decides on the "Requested days:" caption. The line of days below it also appears
            // without this data, as long as the detail has a number of days.
            const data = detail.connectedLeaves?.data;
            // Used twice: in the centred line, which depends on the data, and under "Counted
            // days", which is drawn for every detail.
            const days = `${plainText(detail.days)} days`;
            return (
              <>
                <div className="pv-leave-band" />
                <WorkflowRows detail={detail} headers={['Employee', 'Role', 'Status']} />
                {(buttons.approve || buttons.reject) && (
                  <div className="pv-leave-decisions">
                    {buttons.approve && (
                      <button
                        type="button"
                        className="pv-leave-decision pv-leave-decision--green"
                        onClick={() => void decisions.decide(detail, 'approve')}
                      >
                        Approve
                      </button>
                    )}
                    {buttons.reject && (
                      <button
                        type="button"
                        className="pv-leave-decision pv-leave-decision--red"
                        onClick={() => void decisions.decide(detail, 'reject')}
                      >
                        Reject
                      </button>
                    )}
                  </div>
                )}
                {buttons.takeOver && (
                  <div className="pv-leave-decisions">
                    <button
                      type="button"
                      className="pv-leave-decision pv-leave-decision--red"
                      onClick={() => void decisions.takeOver(detail)}
                    >
                      Take Over
                    </button>
                  </div>
                )}
                <LeaveCard
                  detail={detail}
                  badgeColor={badgeColor}
                  title={undefined}
                  labels={{ startIn: 'Start in', halfDay: 'Half day', fullDay: 'Full day', endIn: 'End in' }}
                />
                <LeaveDocument link={detail.documentUrl} />
                {data !== undefined && <p className="pv-leave-center">Requested days:</p>}
                {(data !== undefined || detail.days !== undefined) && (
                  <p className="pv-leave-center" dir="ltr">
                    {days}
                  </p>
                )}
                <div className="pv-leave-history-even" dir="ltr">
                  <div className="pv-leave-col">
                    <span>Counted days</span>
                    <span>{days}</span>
                  </div>
                  <div className="pv-leave-col">
                    <span>Remaining Days</span>
                    <span>{`${twoDecimals(detail.employeeLeave?.remaining ?? 0)} days`}</span>
                  </div>
                </div>
              </>
            );
          }}
        </DetailBody>
      </IonContent>
    </IonPage>
  );
}

export default LeaveDetailsTeamScreen;
