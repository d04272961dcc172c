/*
 * Shows one leave request read only. LeaveDetailsScreen passes the id of a history entry to
 * DetailBody, which loads the full request through a LeaveDetailController and hands it to a
 * render function once it has arrived. The workflow rows, the card, the attachment and the day
 * figures are drawn from that loaded detail, while the badge colour and the rejection block come
 * from the entry the page was opened with. The rows and the card take their labels as props, so
 * they are not tied to this page's wording.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { HistoryData } from '../../Models/LeaveModel';
import type { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import type { HistoryWorkFlow } from '../../Models/Notification/WorkflowForAdvance';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { cssColor } from '../../Utils/Constants';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets, useLinearGradient } from '../../Utils/SharedWidgets';
import { cardDate, isPdfLink, plainText, stepTime, twoDecimals } from './leaveFormat';
import { LeaveDetailController } from './leaveDetail';
import { useController } from '../../Utils/shared/useController';
import './Leaves.css';
import { NetworkImage } from '../../Utils/shared/NetworkImage';
import type { Whole } from '../../core/records';

/** One workflow step: the acting employee, the role, and the step's state in its colour. */
export function WorkflowStepRow({ step }: { step: HistoryWorkFlow }): ReactElement {
  // A step without an employee still gets its row: name and title fall back to empty text, and the
  // avatar call receives an undefined address together with the stock picture.
  const employee = step.employee;
  // Empty text from stepTime means there is no time to show, and the small line under the state
  // chip is then left out.
  const time = stepTime(step.updatedAt);
  return (
    <>
      <div className="pv-leave-step">
        <div className="pv-leave-step-employee">
          {SharedWidgets.avatar(employee?.profileUrl, FixedAssets.avatar, 25)}
          <div className="pv-leave-step-names">
            <strong dir="auto">{employee?.name ?? ''}</strong>
            <span className="pv-leave-grey" dir="auto">
              {employee?.title ?? ''}
            </span>
          </div>
        </div>
        <span className="pv-leave-step-role pv-leave-grey" dir="auto">
          {step.role ?? ''}
        </span>
        <div className="pv-leave-step-state">
          <span
            className="pv-leave-chip"
            style={{ backgroundColor: cssColor(SharedWidgets.statusColor(step.stateClass)) }}
          >
            {step.name}
          </span>
          {time !== '' && (
            <small className="pv-leave-step-time" dir="ltr">
              {time}
            </small>
          )}
        </div>
      </div>
      <hr className="pv-leave-divider" />
    </>
  );
}

/** The workflow header and one row per step, in the server's order. */
export function WorkflowRows({
  detail,
  headers,
}: {
  detail: LeaveNotificationModel;
  /**
   * Spread into rowWidget as three arguments, so their order has to follow the columns of
   * WorkflowStepRow: employee, role, state.
   */
  headers: [string, string, string];
}): ReactElement {
  // With no workflow or no history the header stands alone. The index serves as key because the
  // rows keep the given order and WorkflowStepRow holds no state of its own.
  return (
    <>
      {SharedWidgets.rowWidget(...headers)}
      {(detail.workflow?.history ?? []).map((step, i) => (
        <WorkflowStepRow key={i} step={step} />
      ))}
    </>
  );
}

/**
 * Swaps the picture for a text once loading has failed. The broken flag is not reset in here;
 * LeaveDocument keys this component by the link, so another link mounts a fresh copy and does not
 * inherit the failure.
 */
function LinkedImage({ link }: { link: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  if (broken) return <p className="pv-leave-image-error">Couldn&apos;t load image</p>;
  return <NetworkImage className="pv-leave-picked-image" url={link} onError={() => setBroken(true)} />;
}

/** The request's attachment: the document box for a PDF, the picture otherwise, nothing without one. */
export function LeaveDocument({ link }: { link: unknown }): ReactElement | null {
  if (link === undefined || link === null) return null;
  // The link is typed unknown, so it is narrowed before use: a value that is not a string becomes
  // empty text, and isPdfLink and the image both receive a string.
  const text = typeof link === 'string' ? link : '';
  if (isPdfLink(text)) return <div className="pv-leave-doc">{SharedWidgets.buildPdfPickedBox(text)}</div>;
  return (
    <div className="pv-leave-doc">
      <LinkedImage key={text} link={text} />
    </div>
  );
}

/** A date as day/month over the year, large and bold. */
function BigDate({ date }: { date: Parameters<typeof cardDate>[0] }) {
  // Without parts from cardDate nothing is drawn, so a card whose day has no usable date still
  // shows the rest of its content.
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

/** The gradient card of a request: its type, state, half/full day and its period. */
export function LeaveCard({
  detail,
  badgeColor,
  title,
  labels,
}: {
  detail: LeaveNotificationModel;
  badgeColor: number;
  /**
   * Undefined leaves the heading out, whereas empty text still draws an empty one.
   */
  title: string | undefined;
  labels: { startIn: string; halfDay: string; fullDay: string; endIn: string };
}): ReactElement {
  const gradient = useLinearGradient();
  // The first and last entries are taken as start and end with no sorting here, so the list has to
  // arrive in date order. Entries for 3, 4 and 5 May show 3 May, the arrow and 5 May; a single
  // entry shows its date on both sides. The half-day or full-day label looks at the first entry
  // alone.
  const days = detail.connectedLeaves?.data ?? [];
  // Used when there are no connected days: the request's own date comes first, then the approval
  // date, shown alone in the centre without labels or arrow.
  const single = detail.date ?? detail.approveDate;
  return (
    <div className="pv-leave-detail-card" style={{ background: gradient }}>
      {title !== undefined && <h2 className="pv-leave-detail-title">{title}</h2>}
      <div className="pv-leave-row">
        <strong dir="auto">{detail.companyLeave?.name ?? ''}</strong>
        {detail.state !== undefined && (
          <strong className="pv-leave-badge" style={{ color: cssColor(badgeColor) }}>
            {detail.state}
          </strong>
        )}
      </div>
      <div className="pv-leave-row">
        {days.length > 0 && (
          <>
            <span>{labels.startIn}</span>
            <span>{days[0].isHalf === true ? labels.halfDay : labels.fullDay}</span>
            <span>{labels.endIn}</span>
          </>
        )}
      </div>
      {days.length > 0 ? (
        <div className="pv-leave-row pv-leave-row--dates">
          <BigDate date={days[0].date} />
          <IonIcon icon={arrowForward} className="pv-flip-rtl pv-leave-arrow" aria-hidden="true" />
          <BigDate date={days[days.length - 1].date} />
        </div>
      ) : (
        single !== undefined && (
          <div className="pv-leave-center">
            <BigDate date={single} />
          </div>
        )
      )}
    </div>
  );
}

/** The body of a detail page by the state of its one load. */
export function DetailBody({
  entryId,
  children,
}: {
  entryId: Whole | string | undefined;
  children: (detail: LeaveNotificationModel) => ReactNode;
}): ReactElement {
  // The model is looked up inside the loader, so that happens when the controller asks for the
  // detail and not when it is built. The id is passed as text: 17 becomes "17".
  const page = useController(
    () =>
      new LeaveDetailController(
        (id) => readModel(DashboardTeamScopedModel).getLeaveNotificationModel(id),
        String(entryId ?? ''),
      ),
  );
  // The void drops whatever start() returns, because React would take a returned value for the
  // effect's cleanup function.
  useEffect(() => void page.start(), [page]);
  // Waiting has to be tested before the missing detail, or a load still under way would show the
  // error widget. A load that has ended without a detail falls through to the error.
  if (page.state === 'waiting') return SharedWidgets.loading();
  if (page.detail === undefined) return SharedWidgets.errorWidget();
  return <div className="pv-leave-detail">{children(page.detail)}</div>;
}

/** One leave request, read only: its workflow, card, document, rejection reason and what remains. */
export function LeaveDetailsScreen({ entry }: { entry: HistoryData }): ReactElement {
  const l10n = useL10n();
  // The colour follows the state class of the history entry, while the badge's text is the state
  // of the loaded detail.
  const badgeColor = SharedWidgets.statusColor(entry.stateClass);
  return (
    <IonPage className="pv-leave-screen">
      <SharedWidgets.mainAppBar title={l10n.leaveRequest} hasHomeIcon />
      <IonContent className="pv-leave-content">
        <DetailBody entryId={entry.id}>
          {(detail) => {
            const data = detail.connectedLeaves?.data;
            // Connected entries win over the days field, and each counts as one: three entries
            // give "3 days" even if one of them is a half day. With an empty or absent list the
            // days value is used instead.
            const count =
              data !== undefined && data.length > 0 ? String(data.length) : plainText(detail.days);
            // The "requested days" heading needs the connected list to exist, even if it is empty;
            // the count line below also appears when just the days field is there. A rejected
            // entry without a reason shows "N/A", and a missing remaining balance counts as 0.
            return (
              <>
                <WorkflowRows detail={detail} headers={[l10n.employee, l10n.role, l10n.status]} />
                <LeaveCard
                  detail={detail}
                  badgeColor={badgeColor}
                  title={detail.employeeLeave?.companyLeave?.name ?? ''}
                  labels={{
                    startIn: l10n.startIn,
                    halfDay: l10n.halfDay,
                    fullDay: l10n.fullDay,
                    endIn: l10n.endIn,
                  }}
                />
                <LeaveDocument link={detail.documentUrl} />
                {entry.status === 2 && (
                  <div className="pv-leave-reject">
                    <strong className="pv-leave-reject-title">{l10n.rejectionReason}</strong>
                    <span className="pv-leave-reject-text" dir="auto">
                      {entry.whyReject ?? 'N/A'}
                    </span>
                    <hr className="pv-leave-divider" />
                  </div>
                )}
                {data !== undefined && <p className="pv-leave-center">{l10n.requestedDays}</p>}
                {(data !== undefined || detail.days !== undefined) && (
                  <p className="pv-leave-center" dir="ltr">{`${count} days`}</p>
                )}
                <div className="pv-leave-center pv-leave-col">
                  <span>{l10n.remaining}</span>
                  <span dir="auto">{`${twoDecimals(detail.employeeLeave?.remaining ?? 0)} ${l10n.days}`}</span>
                </div>
              </>
            );
          }}
        </DetailBody>
      </IonContent>
    </IonPage>
  );
}

export default LeaveDetailsScreen;
