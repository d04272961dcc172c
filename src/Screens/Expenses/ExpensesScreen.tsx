/*
 * Shows expense reports in two tabs, Requests and History, for the signed-in employee or for a
 * selected team member. On mount the route argument picks the side, `reload` fills that side's
 * scoped model, and the tabs draw from its `expensesModelUpdated`. Both tabs use the same card,
 * but only pending reports can open, list their lines and offer editing. Editing pushes the create
 * screen, whose `onRecalled` callback runs `reload` again, so fresh data reaches the cards through
 * the model and not through local state.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { createOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { EmployeeExpensesRequestUpdate } from '../../Models/ExpensesModelUpdated';
import { Languages } from '../../providers/Languages';
import { ExpensesScopedModel } from '../../ScopedModels/ExpensesScopedModel';
import { ExpensesTeamScopedModel } from '../../ScopedModels/ManagerTeam/ExpensesTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { cssColor } from '../../Utils/Constants';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import CreateExpensesScreen from './CreateExpensesScreen';
import { moneyText } from './expenseForm';
import { decimalOf } from '../../ViewModels/ExpensesViewModel';
import './Expenses.css';

/**
 * The two pages below use just the members both models share, so they draw either side's reports
 * without knowing which it is.
 */
type Side = ExpensesScopedModel | ExpensesTeamScopedModel;

/**
 * Kept as a number because it takes the place of a `SharedWidgets.statusColor` result, and
 * `cssColor` converts either one.
 */
const DRAFT_GREY = 0xff9e9e9e;

/** An amount of the list in the currency's minor unit, with thousands separators (12.5 AED gives 12.50). */
export function amountShown(n: number | undefined, currency: string): string {
  // A missing amount gives empty text, not a zero. Rounding sends halves up, so 1234567.005 AED
  // gives 1,234,567.01.
  return n === undefined ? '' : moneyText(decimalOf(n), currency);
}

/** Whether the Requests card offers editing. */
export const canEditReport = (r: EmployeeExpensesRequestUpdate): boolean =>
  r.canEdit === true && (r.isDraft === 1 || r.status === 0);

/** Reloads the list the screen shows. */
async function reload(isTeam: boolean): Promise<void> {
  // Uses `readModel` because this runs from a timer and a callback, where React hooks may not be
  // called. The member's id is read at call time, so a later reload follows whoever is selected
  // then.
  if (isTeam)
    await readModel(ExpensesTeamScopedModel).getExpensesModelUpdated(
      readModel(UserTeamScopedModel).employeeId,
    );
  else await readModel(ExpensesScopedModel).getExpensesModelUpdated();
}

/**
 * Flags are compared strictly, so an absent `isDraft` or `canRecall` arrives as false, and a
 * missing id as empty text. The mode stays undefined when absent, because `Number(undefined)`
 * would pass NaN.
 */
function openEdit(report: EmployeeExpensesRequestUpdate, isTeam: boolean): void {
  void appNav().push(() => (
    <CreateExpensesScreen
      isEdit
      isDraft={report.isDraft === 1}
      name={report.name}
      canRecall={report.canRecall === true}
      requestID={String(report.id ?? '')}
      reimbursementMode={
        report.reimbursementMode === undefined ? undefined : Number(report.reimbursementMode)
      }
      isTeam={isTeam}
      onRecalled={() => void reload(isTeam)}
    />
  ));
}

function ReportCard({
  report,
  currency,
  pending,
  onToggle,
  onEdit,
}: {
  report: EmployeeExpensesRequestUpdate;
  currency: string;
  pending: boolean;
  /**
   * Left out by the History tab, so a tap on the head does nothing there.
   */
  onToggle?: () => void;
  onEdit?: () => void;
}): ReactElement {
  const l10n = useL10n();
  // Picks the wording of the two amount labels by text direction, so a right-to-left language gets
  // the Arabic text.
  const english = !useModel(Languages).isRtl;
  // A pending report counts as grey unless `isDraft` is exactly 0, so one that lacks the flag is
  // grey too. This is looser than `canEditReport`, which asks for exactly 1.
  const grey = pending && report.isDraft !== 0;
  const colour = grey ? DRAFT_GREY : SharedWidgets.statusColor(report.stateClass);
  // Needs the lines to be present as well as the card to be open; an empty array passes and simply
  // adds no rows.
  const showLines = pending && report.isExpanded && report.expenses !== undefined;
  return (
    <div className="pv-expense-card" data-report={report.id}>
      <div className="pv-expense-head" style={{ background: cssColor(colour) }} onClick={onToggle}>
        <span />
        {/* A pending report opens and closes by a tap anywhere on its head; the state text is the
            button that keyboards and screen readers reach. */}
        {pending ? (
          <button type="button" className="pv-expense-state" dir="auto" aria-expanded={report.isExpanded}>
            {report.state ?? ''}
          </button>
        ) : (
          <span className="pv-expense-state" dir="auto">
            {report.state ?? ''}
          </span>
        )}
        <span>
          {pending && canEditReport(report) && (
            <button
              type="button"
              className="pv-expense-edit"
              aria-label={l10n.editReport}
              onClick={(e) => {
                // The button sits inside the head, whose own click handler toggles the card.
                // Without this, a tap on the edit icon would bubble up and open or close the card
                // as well.
                e.stopPropagation();
                onEdit?.();
              }}
            >
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
          )}
        </span>
      </div>
      <div className="pv-expense-row">
        <span>{l10n.name}</span>
        <strong dir="auto">{report.name ?? ''}</strong>
      </div>
      {showLines &&
        report.expenses?.map((line, i) => (
          <div className="pv-expense-row pv-expense-line" key={line.id ?? `l${i}`}>
            <span dir="auto">{line.type ? (line.type.name ?? '') : String(line.otherType ?? null)}</span>
            <span dir="ltr">
              {amountShown(line.amount, currency)} {currency}
            </span>
          </div>
        ))}
      <hr className="pv-expense-divider" />
      <div className="pv-expense-row">
        <span>{english ? 'Total amount' : 'المبلغ الكلى'}</span>
        <span dir="ltr">
          {amountShown(report.totalAmount, currency)} {currency}
        </span>
      </div>
      <div className="pv-expense-row">
        <span>{english ? 'Amount to be reimbursed' : 'المبلغ الذي يتعين سداده'}</span>
        <span dir="ltr">
          {amountShown(report.totalUnreimburse, currency)} {currency}
        </span>
      </div>
    </div>
  );
}

/**
 * Open or closed is not kept in the card: the toggle goes to the model by report id and comes back
 * as `report.isExpanded`.
 */
export function ExpensesRequestsPage({ model, isTeam }: { model: Side; isTeam: boolean }): ReactElement {
  const list = model.expensesModelUpdated?.pendingExpenses ?? [];
  // One currency serves the whole list; it comes from the form data, not from the single reports.
  const currency = model.createExpensesModel?.currency ?? '';
  if (list.length === 0) return SharedWidgets.emptyListWidget();
  return (
    <div className="pv-expense-list">
      {list.map((report, i) => (
        <ReportCard
          key={report.id ?? `r${i}`}
          report={report}
          currency={currency}
          pending
          onToggle={() => model.changePendingExpensesExpandedUpdated(report.id)}
          onEdit={() => openEdit(report, isTeam)}
        />
      ))}
    </div>
  );
}

/**
 * Reads `employeeExpensesRequests`, a different list from the pending one, and passes no handlers,
 * which leaves its cards read-only.
 */
export function ExpensesHistoryPage({ model }: { model: Side }): ReactElement {
  const list = model.expensesModelUpdated?.employeeExpensesRequests ?? [];
  const currency = model.createExpensesModel?.currency ?? '';
  if (list.length === 0) return SharedWidgets.emptyListWidget();
  return (
    <div className="pv-expense-list">
      {list.map((report, i) => (
        <ReportCard key={report.id ?? `h${i}`} report={report} currency={currency} pending={false} />
      ))}
    </div>
  );
}

/** The expense reports ("/ExpensesScreen"): the signed-in employee's, or the selected member's with `isTeam`. */
export default function ExpensesScreen(): ReactElement {
  const l10n = useL10n();
  const english = !useModel(Languages).isRtl;
  // Typed as unknown because just an exact `true` selects team mode; a missing or different
  // argument means the employee's own reports.
  const argument = useRouteArgument<unknown>();
  // Hooks must run in the same order on each render, so both sides are subscribed here and `model`
  // chooses between them afterwards.
  const own = useModel(ExpensesScopedModel);
  const team = useModel(ExpensesTeamScopedModel);
  const user = useModel(UserScopedModel);
  const userTeam = useModel(UserTeamScopedModel);
  const [isTeam, setIsTeam] = useState(false);
  // Starts true so that the first paint shows the loading view; otherwise the still undefined list
  // would show the error view.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<0 | 1>(0);

  // The zero delay lets the cleanup cancel a load before it starts. When React mounts, unmounts
  // and mounts again at once, as Strict Mode does in development, the first timer is cleared and
  // one load runs.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const teamMode = argument === true;
      setIsTeam(teamMode);
      reload(teamMode).then(
        () => live && setLoading(false),
        (e: unknown) => {
          // A failure ends the loading view too; what is shown next depends on what the model
          // holds. The log carries the error's name without its message.
          console.debug('Expense reports not loaded:', e instanceof Error ? e.name : typeof e);
          if (live) setLoading(false);
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Loaded once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model: Side = isTeam ? team : own;
  // Each side has its own source for the permission. The strict comparison keeps the add button
  // hidden while that source is still absent.
  const canAdd = isTeam
    ? userTeam.generalUserInfoModel?.employee?.createExpenses === true
    : user.permissionsModel?.user?.createExpenses === true;

  // The order matters: the first load is tested before the missing list, so waiting is not shown
  // as an error, and `isLoading` comes last, so a model without a list shows the error view.
  let body: ReactElement;
  if (loading) body = SharedWidgets.loadingWidget();
  else if (model.expensesModelUpdated?.employeeExpensesRequests === undefined)
    body = SharedWidgets.errorWidget();
  else if (model.isLoading) body = SharedWidgets.loading();
  else
    body =
      tab === 0 ? (
        <ExpensesRequestsPage model={model} isTeam={isTeam} />
      ) : (
        <ExpensesHistoryPage model={model} />
      );

  const tabs = (
    <div className="pv-expense-tabs" role="tablist">
      {[english ? 'Requests' : 'الطلبات', english ? 'History' : 'تاريخ'].map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={tab === i ? 'pv-expense-tab pv-expense-tab--on' : 'pv-expense-tab'}
          onClick={() => setTab(i === 0 ? 0 : 1)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  // The add button depends on `canAdd` alone, so it also appears with the loading, empty and error
  // views. It hands `isTeam` on as the next screen's argument.
  return (
    <IonPage className="pv-expenses">
      {SharedWidgets.mainAppBar({ title: l10n.report, bot: tabs })}
      <IonContent className="pv-expense-content">
        {body}
        {canAdd &&
          SharedWidgets.addAndEditFloatingActionButton(
            () => void appNav().pushNamed('/CreateExpensesScreen', isTeam),
            l10n.addReport,
          )}
      </IonContent>
    </IonPage>
  );
}
