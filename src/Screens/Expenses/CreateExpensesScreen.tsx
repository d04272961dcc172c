/*
 * Draws the expense report form and wires it to the app's models and services. The page makes one
 * form object, opens it shortly after mounting, and from then on draws what that object holds: its
 * phase, lines, totals and permissions. Edits go the other way, as calls on the form, whose
 * version change redraws the page and the views below it. The form reaches pickers, popups,
 * notices and navigation through the host built here, so it needs no import of them from the page.
 * Leaving the page cancels a pending opening and disposes the form.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { IonFooter } from '../../Utils/shared/ionLazy';
import { addCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { showToastMsg } from '../../core/notices';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { lookupAppLocalizations } from '../../l10n';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { Languages } from '../../providers/Languages';
import { ExpensesScopedModel } from '../../ScopedModels/ExpensesScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { ExpensesTeamScopedModel } from '../../ScopedModels/ManagerTeam/ExpensesTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { appModelUi } from '../../ScopedModels/modelUi';
import { showBooleanPopup } from '../../Utils/BooleanPopup';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { ExpenseLineCard } from './ExpenseLineCard';
import { ExpenseReportForm, MODES, type ExpenseFormHost, type ExpenseFormParams } from './expenseReportForm';
import './Expenses.css';

/**
 * Leaving isTeam out and passing false are different: only a missing value lets the route argument
 * decide the side.
 */
export interface CreateExpensesScreenProps extends ExpenseFormParams {
  /** The side, when the page is pushed directly; the route argument otherwise. */
  isTeam?: boolean;
}

/** The page's services: the app's pickers, popups, notices and navigator. */
function appHost(): ExpenseFormHost {
  // A function rather than a value, so the popup texts follow the locale in force when the popup
  // opens, not the one at the time the host was built.
  const l10n = (): AppLocalizations => lookupAppLocalizations(readModel(Languages).locale);
  return {
    pickDate: (bounds) => SharedWidgets.selectDate(bounds),
    // The pickers refuse, with their own notice, an empty receipt or one of another kind; the form
    // itself refuses one over its size limit.
    pickFile: (pdf) => appModelUi.pickFile(pdf, Number.POSITIVE_INFINITY),
    captureImage: () => appModelUi.captureImage(Number.POSITIVE_INFINITY),
    showLoading: () => appModelUi.showLoading(),
    // The form passes its notice flags by position; the centring flag is turned into the option
    // that showToastMsg takes.
    notice: (text, isError, centred) => showToastMsg(text, isError, { isCenter: centred }),
    // Closed without an answer (a tap outside, Back) counts as No.
    confirmRecall: async () =>
      (await showBooleanPopup({
        title: `${l10n().areYouSureYouWantRecallThisRequest}\n\n${l10n().noteClickingOnRecall}`,
        isOk: false,
      })) === true,
    focusOut: () => SharedWidgets.focusOut(),
    close: () => appNav().pop(),
  };
}

/** Re-renders the calling view on each change of the form. */
export function useForm<T extends { addListener(l: () => void): () => void; version: number }>(form: T): T {
  // The callback keeps its identity while the form stays the same. A new function on each render
  // would make React unsubscribe and subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => form.addListener(onChange), [form]);
  // The form is changed in place, so its reference can't show that anything happened. React
  // compares the version instead, and a change that leaves the number as it was causes no redraw
  // through this hook.
  useSyncExternalStore(subscribe, () => form.version);
  return form;
}

/**
 * Has no subscription of its own: it is redrawn because the page, which subscribes through
 * useForm, is redrawn. The form prop stays the same object throughout, so wrapping this view in
 * memo would stop edits from showing.
 */
function ReportBody({ form }: { form: ExpenseReportForm }): ReactElement {
  const l10n = useL10n();
  const currencies = form.currencies;
  // Cards are keyed by form.keyOf(line) and not by position, so removing a line leaves the other
  // cards with their own state. The add button takes precedence over recall when both flags are
  // set. A mode that matches no entry in MODES gets an extra option with the generic label;
  // without it the select would have no option for its value.
  return (
    <div className="pv-expense-form">
      <label className="pv-expense-label">
        {l10n.reportName}
        <input
          className="pv-expense-input"
          placeholder={l10n.reportName}
          value={form.reportName}
          onChange={(e) => form.setReportName(e.target.value)}
        />
      </label>
      {form.nameError && (
        <span className="pv-expense-error" role="alert">
          {form.nameError}
        </span>
      )}
      {form.lines.map((line, i) => (
        <ExpenseLineCard key={form.keyOf(line)} form={form} line={line} index={i} currencies={currencies} />
      ))}
      {form.isOpenForLines ? (
        <button type="button" className="pv-expense-add" onClick={() => form.addLine()}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <span>{l10n.addAnotherExpense}</span>
        </button>
      ) : form.showsRecall ? (
        <button type="button" className="pv-expense-recall" onClick={() => void form.recall()}>
          {l10n.recall}
        </button>
      ) : null}
      <label className="pv-expense-label">
        {l10n.reimbursementMode}
        <select
          className="pv-expense-input"
          value={String(form.mode)}
          onChange={(e) => form.setMode(Number(e.target.value))}
        >
          {!MODES.some((m) => m.id === form.mode) && (
            <option value={String(form.mode)}>{l10n.reimbursementMode}</option>
          )}
          {MODES.map((m) => (
            <option key={m.id} value={String(m.id)}>
              {m.name}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/**
 * Both texts and the currency are read from the form on each redraw, so nothing is summed here.
 * Like the body, this bar depends on the page's subscription to stay current.
 */
function TotalsBar({ form }: { form: ExpenseReportForm }): ReactElement {
  const l10n = useL10n();
  const gradient = SharedWidgets.useLinearGradient();
  const currency = form.currency;
  return (
    <IonFooter className="pv-expense-footer">
      <div className="pv-expense-totals">
        <div className="pv-expense-row">
          <span>{l10n.totalAmount}</span>
          <strong dir="ltr" data-testid="total">
            {form.totalText} {currency}
          </strong>
        </div>
        <div className="pv-expense-row">
          <span>{l10n.amountToBeReimbursed}</span>
          <strong dir="ltr" data-testid="reimbursed">
            {form.reimbursedText} {currency}
          </strong>
        </div>
      </div>
      <div className="pv-expense-actions">
        <button type="button" className="pv-expense-draft" onClick={() => void form.saveDraft()}>
          {l10n.saveDraft}
        </button>
        <button
          type="button"
          className="pv-expense-submit"
          style={{ background: gradient }}
          onClick={() => void form.submit()}
        >
          {l10n.submit}
        </button>
      </div>
    </IonFooter>
  );
}

/** The expense report form ("/CreateExpensesScreen"): a new report, or an edit of a stored one. */
export default function CreateExpensesScreen(props: CreateExpensesScreenProps): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  useModel(ExpensesScopedModel);
  useModel(ExpensesTeamScopedModel);
  // The initialiser gives the page one form for its whole life, so props that change later don't
  // build another. The two expense models are handed over as objects, while the report lookup,
  // member id and locale are functions that read their model when called.
  const [form] = useState(
    () =>
      new ExpenseReportForm(
        props,
        {
          own: readModel(ExpensesScopedModel),
          team: readModel(ExpensesTeamScopedModel),
          storedReport: (id) => readModel(DashboardTeamScopedModel).getExpensesNotificationModel(id),
          memberId: () => readModel(UserTeamScopedModel).employeeId,
        },
        appHost(),
        () => lookupAppLocalizations(readModel(Languages).locale),
      ),
  );
  useForm(form);

  // One turn after the page is made, the side; then the load. Leaving tells the list of a recall.
  useEffect(() => {
    // The comparison binds tighter than ??, so this reads as isTeam ?? (argument === true). With
    // isTeam false and an argument of true the result is false; with isTeam missing, an argument
    // other than true itself also gives false.
    const timer = setTimeout(() => void form.open(props.isTeam ?? argument === true), 0);
    return () => {
      // Clearing the timer first keeps a page that is left before its first turn from opening a
      // form that is about to be disposed.
      clearTimeout(timer);
      form.dispose();
    };
    // Loaded once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body: ReactElement;
  // The form's own phase is tested before the side's loading flag, so a failed load shows the
  // error even if the side is still busy. Swapping the fields for the spinner loses no input, as
  // the values live in the form and not in the inputs.
  if (form.phase === 'loading') body = SharedWidgets.loadingWidget();
  else if (form.phase === 'failed') body = SharedWidgets.errorWidget();
  else if (form.side.isLoading) body = SharedWidgets.loading();
  else body = <ReportBody form={form} />;

  // The totals bar depends on form.canSend alone and not on which body was chosen above.
  return (
    <IonPage className="pv-expenses">
      {SharedWidgets.mainAppBar({ title: form.isEdit ? l10n.editReport : l10n.addReport, hasHomeIcon: true })}
      <IonContent className="pv-expense-content">{body}</IonContent>
      {form.canSend && <TotalsBar form={form} />}
    </IonPage>
  );
}
