/*
 * Turns a leave history map into a list of cards and shows it as a page. The page starts a load
 * that asks the dashboard model to fetch the history and then reads it from that model, so the
 * result ends as a loading view, an error view or the cards. An entry's class name picks its
 * layout: adjustments compare two balances, encashments show an amount, and the rest become
 * request cards that open the details screen when tapped. Request and encashment cards share the
 * same period row, which falls back to a single date when no days are listed.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { arrowForward } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { isJsonObject, type DateTime } from '../../core/records';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { History, HistoryData } from '../../Models/LeaveModel';
import { ColorsProvider } from '../../providers/ColorsProvider';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { cssColor, redColor } from '../../Utils/Constants';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { cardDate, plainText, realText, twoDecimals } from './leaveFormat';
import { LeaveDetailsScreen } from './LeaveDetailsScreen';
import { PageLoad } from './leaveDetail';
import { useController } from '../../Utils/shared/useController';
import './Leaves.css';

export type HistoryKind = 'adjustment' | 'encashment' | 'request';

/**
 * Matches the class name exactly. Whatever doesn't match counts as a request, so an entry with an
 * unfamiliar class still gets a card instead of vanishing from the list.
 */
export function historyKind(entry: HistoryData): HistoryKind {
  if (entry.className === 'LeaveAdjustment') return 'adjustment';
  if (entry.className === 'LeaveEncashmentRequest') return 'encashment';
  return 'request';
}

/** An adjustment's difference: "+2.50" (0 or more, green) or "-2.00" (red); none without both balances. */
export function adjustmentDifference(entry: HistoryData): { text: string; positive: boolean } | undefined {
  // Tests for undefined rather than truthiness, because 0 is a real balance: going from 0 to 4
  // must still give "+4.00".
  if (entry.oldValue === undefined || entry.newValue === undefined) return undefined;
  // New minus old, so 21 to 18 gives -3. The plus sign has to be added by hand, while a negative
  // number brings its own minus. An unchanged balance gives 0 and counts as positive.
  const diff = entry.newValue - entry.oldValue;
  return diff >= 0
    ? { text: `+${twoDecimals(diff)}`, positive: true }
    : { text: twoDecimals(diff), positive: false };
}

/** A day of a card: day/month over the year, in large bold type. */
export function CardDate({ date, className }: { date: DateTime | undefined; className?: string }) {
  const parts = cardDate(date);
  // A missing date renders nothing, so callers can pass an optional date straight through without
  // checking it first.
  if (!parts) return null;
  return (
    <span className={className ? `pv-leave-card-date ${className}` : 'pv-leave-card-date'} dir="ltr">
      {parts[0]}
      <br />
      {parts[1]}
    </span>
  );
}

/** The first and last requested day with an arrow between, or the entry's single date centred. */
export function LeavePeriod({
  days,
  single,
}: {
  days: readonly { date?: DateTime | undefined }[] | undefined;
  single: DateTime | undefined;
}): ReactElement {
  // An empty list must take the same path as a missing one, since reading the date of days[0]
  // would throw on it.
  if (days !== undefined && days.length > 0) {
    // The ends are taken by position and nothing is sorted here, so the list has to arrive in date
    // order. With one day both indexes are 0 and the same date stands on both sides of the arrow.
    return (
      <div className="pv-leave-period">
        <CardDate date={days[0].date} />
        <IonIcon icon={arrowForward} className="pv-flip-rtl" aria-hidden="true" />
        <CardDate date={days[days.length - 1].date} className="pv-leave-period-end" />
      </div>
    );
  }
  return (
    <div className="pv-leave-period pv-leave-period--single">
      <CardDate date={single} />
    </div>
  );
}

function AdjustmentCard({ entry, l10n }: { entry: HistoryData; l10n: AppLocalizations }) {
  const leave = entry.leave;
  // The leave value is loose JSON, so it is checked to be an object before its name is read.
  // Anything else leaves the heading empty.
  const name = isJsonObject(leave) ? plainText(leave.get('name')) : '';
  // Stays undefined when a balance is missing. The colour test below then falls to green, which
  // has no visible effect because the text is empty too.
  const difference = adjustmentDifference(entry);
  return (
    <div className="pv-leave-history-card">
      <strong>{name}</strong>
      <div className="pv-leave-history-even">
        <div className="pv-leave-adjust">
          <div className="pv-leave-adjust-labels">
            <span>{l10n.oldLeaveBalance}</span>
            <span>{l10n.newLeaveBalance}</span>
            <span>{l10n.difference}</span>
          </div>
          <div className="pv-leave-adjust-values" dir="ltr">
            <span>{entry.oldValue === undefined ? '' : realText(entry.oldValue)}</span>
            <span>{entry.newValue === undefined ? '' : realText(entry.newValue)}</span>
            <span style={{ color: difference?.positive === false ? cssColor(redColor) : '#4CAF50' }}>
              {difference?.text ?? ''}
            </span>
          </div>
        </div>
        <CardDate date={entry.date} />
      </div>
    </div>
  );
}

function EncashmentCard({ entry, l10n }: { entry: HistoryData; l10n: AppLocalizations }) {
  // A plain div, unlike the request card, so tapping it opens nothing. The state label is left out
  // when the entry has no state, and the single date prefers the entry's own date over the
  // approval date.
  return (
    <div className="pv-leave-history-card">
      <div className="pv-leave-row">
        <strong>{l10n.leaveEncashment}</strong>
        {entry.state !== undefined && (
          <strong style={{ color: cssColor(ColorsProvider.getClassColor(entry.stateClass)) }}>
            {entry.state}
          </strong>
        )}
      </div>
      <div className="pv-leave-space" />
      <div className="pv-leave-history-even">
        <div className="pv-leave-encash">
          <strong className="pv-leave-big">{`${entry.days ?? ''}  ${l10n.days}`}</strong>
          <strong className="pv-leave-big pv-leave-grey" dir="ltr">
            {`${plainText(entry.amount)} ${plainText(entry.currency)} `}
          </strong>
        </div>
        <LeavePeriod days={entry.connectedLeaves?.data} single={entry.date ?? entry.approveDate} />
      </div>
    </div>
  );
}

function RequestCard({ entry, l10n }: { entry: HistoryData; l10n: AppLocalizations }) {
  const days = entry.connectedLeaves?.data;
  const hasDays = days !== undefined && days.length > 0;
  // The entry's own figure wins over the length of the list. With no figure and three listed days
  // this gives "3", and with neither it stays blank, while the requested days below show 0.
  const counted = entry.days ?? (hasDays ? String(days.length) : '');
  // The whole card is one button that hands its entry to the details screen. The half or full day
  // label looks at the first day alone, and a missing flag reads as a full day. The rejection
  // block appears for status 2, with "N/A" when no reason was given.
  return (
    <button
      type="button"
      className="pv-leave-history-card pv-leave-history-card--tap"
      onClick={() => void appNav().push(() => <LeaveDetailsScreen entry={entry} />)}
    >
      <div className="pv-leave-row">
        <span className="pv-leave-history-type">{(entry.leaveType ?? '').toUpperCase()}</span>
        {entry.state !== undefined && (
          <span
            className="pv-leave-chip"
            style={{ backgroundColor: cssColor(ColorsProvider.getClassColor(entry.stateClass)) }}
          >
            {entry.state.toUpperCase()}
          </span>
        )}
      </div>
      <hr className="pv-leave-divider" />
      {hasDays && (
        <div className="pv-leave-row">
          <span>{l10n.startIn}</span>
          <span>{days[0].isHalf === true ? l10n.halfDay : l10n.fullDay}</span>
          <span>{l10n.endIn}</span>
        </div>
      )}
      <div className="pv-leave-space" />
      <LeavePeriod days={days} single={entry.date ?? entry.approveDate} />
      <div className="pv-leave-space-16" />
      <div className="pv-leave-history-even">
        <div className="pv-leave-col">
          <span>{l10n.requestedDays}</span>
          <span dir="auto">{`${days?.length ?? 0} ${l10n.days}`}</span>
        </div>
        <div className="pv-leave-col">
          <span>{l10n.countedDays}</span>
          <span dir="ltr">{`${counted} days`}</span>
        </div>
      </div>
      <div className="pv-leave-space-8" />
      {entry.status === 2 && (
        <>
          <hr className="pv-leave-divider" />
          <strong className="pv-leave-reject-title">{l10n.rejectionReason}</strong>
          <span className="pv-leave-reject-text" dir="auto">
            {entry.whyReject ?? 'N/A'}
          </span>
        </>
      )}
      <div className="pv-leave-space-8" />
    </button>
  );
}

/** The cards of the history, one per entry, in the order of the map. */
export function requestModel(history: History, l10n: AppLocalizations): ReactElement[] {
  // The map key doubles as the React key, so a card keeps its identity between renders. An empty
  // map gives an empty list, not the error view.
  return [...history.entries()].map(([key, entry]) => {
    switch (historyKind(entry)) {
      case 'adjustment':
        return <AdjustmentCard key={key} entry={entry} l10n={l10n} />;
      case 'encashment':
        return <EncashmentCard key={key} entry={entry} l10n={l10n} />;
      default:
        return <RequestCard key={key} entry={entry} l10n={l10n} />;
    }
  });
}

/** The signed-in employee's leave history: adjustments, encashments and requests. */
export function LeaveHistoryScreen(): ReactElement {
  const l10n = useL10n();
  const page = useController(
    () =>
      new PageLoad(async () => {
        const dashboard = readModel(DashboardScopedModel);
        await dashboard.getLeaveModelHistory();
        // Read after the await because the call's own result is not used: the history is picked up
        // from the model. Without a model this is undefined, which the page shows as an error.
        return dashboard.leaveModel2?.history;
      }),
  );
  // The void operator makes the effect return undefined, since React would take any other return
  // value for a cleanup function.
  useEffect(() => void page.start(), [page]);
  let body: ReactElement;
  // Waiting is tested first, so a missing value counts as an error only once the load is over.
  if (page.state === 'waiting') body = SharedWidgets.loading();
  else if (page.value === undefined) body = SharedWidgets.errorWidget();
  else body = <div className="pv-leave-history-list">{requestModel(page.value, l10n)}</div>;
  return (
    <IonPage className="pv-leave-screen">
      <SharedWidgets.mainAppBar title={l10n.leaveHistory} />
      <IonContent className="pv-leave-content">{body}</IonContent>
    </IonPage>
  );
}

export default LeaveHistoryScreen;
