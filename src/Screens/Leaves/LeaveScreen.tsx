/*
 * Shows leave balances and pending requests, either for the signed-in employee or for a selected
 * team member when the route argument is true. The mode picks a summary source, which hides the
 * two models behind one shape, and a controller loads through that source and supplies the state,
 * summary, shown type and pending entries for rendering. The page also subscribes to the model
 * behind the source, so changes there redraw it. Choosing another leave type goes through the
 * controller, which receives the filter dialog as a callback. Waiting, failure and success each
 * have their own view, and the loaded view leads on to the history, the application form and the
 * request details.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { addCircleOutline, chevronDown, timeOutline, walletOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { overlays } from '../../core/navigation/overlays';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { Dat, HistoryData, LeaveModel } from '../../Models/LeaveModel';
import { Languages } from '../../providers/Languages';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { BackArrowRow } from '../../Utils/shared/AppBar';
import { DialogCard } from '../../Utils/OverlayHost';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { LeaveDetailsScreen } from './LeaveDetailsScreen';
import { LeaveHistoryScreen } from './LeaveHistoryScreen';
import { shortDate, takenText, twoDecimals } from './leaveFormat';
import { LeaveOverviewController, type LeaveSummarySource } from './leaveOverview';
import { useController } from '../../Utils/shared/useController';
import './Leaves.css';

/** The page's own texts, English and Arabic. */
const OWN_TEXTS = {
  en: {
    balance: 'Balance',
    carried: 'Carried Forward',
    entitlement: 'Entitlement',
    taken: 'Taken',
    remaining: 'Remaining',
    requests: 'Leave Requests',
  },
  ar: {
    balance: 'الرصيد',
    carried: 'تم ترحيلها',
    entitlement: 'الإستحقاق',
    taken: 'محجوز',
    remaining: 'الباقى',
    requests: 'طلبات الأجازات',
  },
} as const;

/**
 * A union of the two language tables. Only keys present in both can be read through it, so a text
 * added to one language must be added to the other before a component can use it.
 */
type PageTexts = (typeof OWN_TEXTS)[keyof typeof OWN_TEXTS];

/** The "Filter by" dialog; completes with the newly chosen entitlement, or undefined. */
async function chooseLeaveType(
  entitlements: readonly Dat[],
  markedName: string,
  l10n: AppLocalizations,
): Promise<Dat | undefined> {
  // The dialog hands its answer back through close, and the handle's closed promise carries it to
  // the caller.
  const handle = overlays.open<Dat>(
    (close) => (
      <DialogCard className="pv-leave-filter" aria-labelledby="pv-leave-filter-title">
        <h2 id="pv-leave-filter-title" className="pv-leave-filter-title">
          {l10n.filterBy}
        </h2>
        <div className="pv-leave-filter-list">
          {entitlements.map((leave, i) => {
            const name = leave.companyLeave?.name ?? '';
            // Rows are compared by name, not by identity, so entitlements that share the marked
            // name are all marked. A nameless one counts as an empty name.
            const marked = name === markedName;
            // The marked row has no click handler, so tapping the current type leaves the dialog
            // open and a result is always a different name. Writing "marked || undefined" drops
            // the aria-current attribute on the other rows instead of setting it to false.
            return (
              <div key={i}>
                <button
                  type="button"
                  className={
                    marked ? 'pv-leave-filter-row pv-leave-filter-row--marked' : 'pv-leave-filter-row'
                  }
                  aria-current={marked || undefined}
                  onClick={marked ? undefined : () => close(leave)}
                >
                  {name}
                </button>
                <hr className="pv-leave-divider" />
              </div>
            );
          })}
        </div>
      </DialogCard>
    ),
    { dismissible: true },
  );
  return handle.closed;
}

function EquationCard({
  color,
  value,
  label,
  days,
}: {
  color: string;
  /**
   * Already formatted text: the card does no rounding of its own.
   */
  value: string;
  label: string;
  days: string;
}) {
  // The colour is set on the outer element so that the number, unit and label can inherit it
  // together.
  return (
    <div className="pv-leave-eq-card" style={{ color }}>
      <strong dir="ltr">{value}</strong>
      <span>{days}</span>
      <small>{label}</small>
    </div>
  );
}

function EquationRow({
  model,
  texts,
  l10n,
}: {
  model: LeaveModel;
  texts: PageTexts;
  l10n: AppLocalizations;
}) {
  // Nothing is added up here. Carried, entitled and remaining days come ready from this record,
  // and the signs between the cards are fixed text, so changing one figure does not alter the
  // others. A missing record shows zeros, formatted like any other number.
  const annual = model.annualLeaveRemaining;
  // The taken figure comes from the first leave entry instead of the annual record. A missing or
  // empty list gives undefined, which is passed on to takenText.
  const first = model.leaves?.data?.[0];
  return (
    <div className="pv-leave-eq" role="group" aria-label={texts.balance}>
      <EquationCard
        color="#3D407C"
        value={twoDecimals(annual?.outstanding ?? 0)}
        label={texts.carried}
        days={l10n.days}
      />
      <span className="pv-leave-eq-sign" aria-hidden="true">
        +
      </span>
      <EquationCard
        color="#3D407C"
        value={twoDecimals(annual?.entitlement ?? 0)}
        label={texts.entitlement}
        days={l10n.days}
      />
      <span className="pv-leave-eq-sign" aria-hidden="true">
        +
      </span>
      <EquationCard
        color="#D0021B"
        value={takenText(first?.totalTaken)}
        label={texts.taken}
        days={l10n.days}
      />
      <span className="pv-leave-eq-sign" aria-hidden="true">
        =
      </span>
      <EquationCard
        color="#3FA5C7"
        value={twoDecimals(annual?.remaining ?? 0)}
        label={texts.remaining}
        days={l10n.days}
      />
    </div>
  );
}

/** Opens a pending request read only, in both modes: its decisions belong to the request inbox. */
function openPending(entry: HistoryData): void {
  // The promise from the push is dropped with void, as nothing here waits for the details screen.
  void appNav().push(() => <LeaveDetailsScreen entry={entry} />);
}

function PendingCard({ entry, l10n }: { entry: HistoryData; l10n: AppLocalizations }): ReactElement {
  const days = entry.connectedLeaves?.data;
  // The first and last dates are picked by position, so five days use indexes 0 and 4. An empty
  // list would look up 0 and -1, both undefined, and the optional chaining keeps that from
  // throwing. Without a date the row shows just its label.
  const firstDay = days === undefined ? undefined : shortDate(days[0]?.date);
  const lastDay = days === undefined ? undefined : shortDate(days[days.length - 1]?.date);
  return (
    <button type="button" className="pv-leave-pending" onClick={() => openPending(entry)}>
      <strong className="pv-leave-pending-type">{entry.leaveType ?? ''}</strong>
      <span className="pv-leave-row">
        <span>{l10n.from}</span>
        {firstDay !== undefined && <bdi dir="ltr">{firstDay}</bdi>}
      </span>
      <hr className="pv-leave-divider" />
      <span className="pv-leave-row">
        <span>{l10n.to}</span>
        {lastDay !== undefined && <bdi dir="ltr">{lastDay}</bdi>}
      </span>
      <hr className="pv-leave-divider" />
      <span className="pv-leave-row">
        <span>{l10n.countedDays}</span>
        <strong dir="ltr">{entry.days ?? ''}</strong>
      </span>
    </button>
  );
}

/** The type card: the type shown with its remaining and total days, and the accrued days. */
function TypeCard({ page, l10n }: { page: LeaveOverviewController; l10n: AppLocalizations }): ReactElement {
  const shown = page.shownType;
  // A summary without this record shows a bare "0" below, while a record without an accrued figure
  // goes through twoDecimals and shows "0.00".
  const accrued = page.summary?.accruedDays;
  // Shared by the button and the panel on the other side of the card, so both open the same
  // filter. The panel reacts to a pointer release, and the button also answers the keyboard.
  const openFilter = () => void page.chooseType();
  return (
    <div className="pv-leave-type-card">
      <div className="pv-leave-type-start">
        <span>{l10n.filteredBy}</span>
        <button type="button" className="pv-leave-type-line" onClick={openFilter}>
          <span dir="auto">
            {shown.name}
            <br /> {l10n.daysRemaining}
          </span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <strong className="pv-leave-type-big" dir="ltr">
          {twoDecimals(shown.remaining)}
        </strong>
        <span>{l10n.days}</span>
        <span>{l10n.accruedDays}</span>
        <span dir="ltr">{accrued === undefined ? '0' : twoDecimals(accrued.accrued ?? 0)}</span>
      </div>
      <div className="pv-leave-type-end" onPointerUp={openFilter}>
        <span>{l10n.outOf}</span>
        <strong className="pv-leave-type-big" dir="ltr">
          {twoDecimals(shown.amount)}
        </strong>
        <span>{l10n.days}</span>
      </div>
    </div>
  );
}

/** The loaded overview: header, balance equation, type card, "Apply Leave" and the pending requests. */
function Overview({
  page,
  summary,
  isTeam,
}: {
  page: LeaveOverviewController;
  /**
   * Passed separately from the controller because the caller has already ruled out undefined,
   * which spares the code below from checking again.
   */
  summary: LeaveModel;
  isTeam: boolean;
}): ReactElement {
  const l10n = useL10n();
  // The choice follows the text direction, not a language code. Reading it through useModel ties
  // this view to the language model, so a switch of language can redraw these texts.
  const texts = useModel(Languages).isRtl ? OWN_TEXTS.ar : OWN_TEXTS.en;
  // Team mode matters here only for the apply button, which opens a different route for a member.
  // In the pending strip, an entry without an id gets a key such as "i3" from its position, and
  // the prefix keeps it apart from an entry whose id is 3.
  return (
    <div className="pv-leave-page">
      <div className="pv-leave-header">
        <BackArrowRow />
        <h1 className="pv-leave-title">{l10n.leave}</h1>
        <button
          type="button"
          className="pv-leave-icon-button"
          aria-label={l10n.leaveHistory}
          onClick={() => void appNav().push(() => <LeaveHistoryScreen />)}
        >
          <IonIcon icon={timeOutline} aria-hidden="true" />
        </button>
      </div>
      <h2 className="pv-leave-heading">{l10n.annualLeaveDaysDetails}</h2>
      <div className="pv-leave-balance-row">
        <IonIcon icon={walletOutline} aria-hidden="true" />
        <span className="pv-leave-balance-title">{texts.balance}</span>
        <strong>...</strong>
      </div>
      <EquationRow model={summary} texts={texts} l10n={l10n} />
      <TypeCard page={page} l10n={l10n} />
      <button
        type="button"
        className="pv-leave-apply"
        onClick={() => void appNav().pushNamed(isTeam ? '/AddLeaveTeamScreen' : '/AddLeaveScreen')}
      >
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
        <span>{`${l10n.applyLeave}  `}</span>
      </button>
      <h2 className="pv-leave-heading">{texts.requests}</h2>
      <div className="pv-leave-strip" role="list">
        {page.pending.map((entry, i) => (
          <div key={entry.id ?? `i${i}`} role="listitem">
            <PendingCard entry={entry} l10n={l10n} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The error view, with the header's back arrow: the page must be left somehow when swiping is off. */
function FailedView({ title }: { title: string }): ReactElement {
  // The spacer stands where the loaded header has its history button, so both headers keep three
  // children in the same order.
  return (
    <div className="pv-leave-page pv-leave-page--failed">
      <div className="pv-leave-header">
        <BackArrowRow />
        <h1 className="pv-leave-title">{title}</h1>
        <span className="pv-leave-header-spacer" aria-hidden="true" />
      </div>
      {SharedWidgets.errorWidget()}
    </div>
  );
}

/** Where the overview's summary comes from in each mode. */
function summarySource(isTeam: boolean): LeaveSummarySource {
  if (!isTeam) {
    const own = readModel(DashboardScopedModel);
    // The loading flag and the model are getters so that every read sees the dashboard model's
    // present value. Plain properties would freeze what was there when this object was built,
    // before the load had filled it.
    return {
      get isLoading() {
        return own.isLoading;
      },
      get leaveModel() {
        return own.leaveModel;
      },
      load: () => own.getLeaveModel(),
    };
  }
  const team = readModel(DashboardTeamScopedModel);
  // Has the same shape as the employee's own source, so the controller needs no knowledge of the
  // mode.
  return {
    get isLoading() {
      return team.isLoading;
    },
    get leaveModel() {
      return team.leaveModel;
    },
    load: async () => {
      // The member is looked up at load time rather than when the source is built, so a repeated
      // load follows the current selection.
      const member = readModel(UserTeamScopedModel).employeeId;
      // Thrown inside an async function, this rejects the load's promise before the team model is
      // asked for anything.
      if (member === undefined) throw new Error('No team member is selected');
      await team.getLeaveModel(member);
    },
  };
}

/** The leave overview ("/LeaveScreen"): the signed-in employee's, or the selected member's with `isTeam`. */
export default function LeaveScreen(): ReactElement {
  const l10n = useL10n();
  // Compared strictly with true because the argument is untyped. No argument, or one of another
  // kind, means the employee's own overview.
  const isTeam = useRouteArgument<unknown>() === true;
  // The page re-renders on its state object's notifications, too: the summary lives there.
  useModel<DashboardScopedModel | DashboardTeamScopedModel>(
    isTeam ? DashboardTeamScopedModel : DashboardScopedModel,
  );
  const page = useController(
    () =>
      new LeaveOverviewController(summarySource(isTeam), {
        // The callback adds the localized texts, so the controller passes just the entitlements
        // and the marked name and stays free of interface wording.
        chooseType: (entitlements, marked) => chooseLeaveType(entitlements, marked, l10n),
      }),
  );
  useEffect(() => {
    // On the next turn, once the page's route argument is settled.
    const timer = setTimeout(() => void page.start(), 0);
    // Cancels a start that has not run yet when the page goes away or the controller changes, so
    // no load begins for a screen that is already gone.
    return () => clearTimeout(timer);
  }, [page]);

  // Read once into a constant, because the check below then narrows the type and the view gets the
  // very value that was checked.
  const summary = page.summary;
  let content: ReactElement;
  // The order matters: a missing summary is normal while waiting and counts as a failure only
  // afterwards. A failed load shows the error view even if a summary from before is still there.
  if (page.state === 'waiting') content = SharedWidgets.loadingWidget();
  else if (page.state === 'failed' || summary === undefined) content = <FailedView title={l10n.leave} />;
  else content = <Overview page={page} summary={summary} isTeam={isTeam} />;

  return (
    <IonPage className="pv-leave-screen">
      <IonContent className="pv-leave-content pv-leave-content--white">{content}</IonContent>
    </IonPage>
  );
}
