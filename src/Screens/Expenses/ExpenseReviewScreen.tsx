/*
 * Shows one stored expense report to a manager and sends the decision taken on it. Loading first
 * fills the shared models with the report and the form's reference data, then turns each stored
 * line into a read-only view model and computes the totals. One line that can't be converted fails
 * the whole load, so totals never appear for part of a report. Taking a report over reloads the
 * page, whereas approving or rejecting closes it and then refreshes the list it belongs to.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { IonFooter } from '../../Utils/shared/ionLazy';
import { caretBackOutline, caretForwardOutline, chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { wholeOfDigits } from '../../core/records';
import { CompanyExpense, type CreateExpensesModel } from '../../Models/CreateExpensesModel';
import type { Expense } from '../../Models/Expense';
import type { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import { EmployeeScopedModel } from '../../ScopedModels/EmployeeScopedModel';
import { ExpensesScopedModel, type ExpenseAction } from '../../ScopedModels/ExpensesScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { WorkflowStepRow } from '../../ViewModels/WorkflowStepRow';
import { decimalOf, ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';
import {
  amountText,
  lineDate,
  moneyText,
  numberText,
  storedAmount,
  updateTotals,
  type Totals,
} from './expenseForm';
import '../Advances/Advances.css';
import './Expenses.css';
import { NetworkImage } from '../../Utils/shared/NetworkImage';

/**
 * Folds an empty string into undefined, so later tests need to check for only one kind of absence.
 */
const nonEmpty = (s: string | undefined) => (s === undefined || s === '' ? undefined : s);

/** One stored line as a read-only view model; throws when a value the review needs is missing. */
export function reviewLine(form: CreateExpensesModel, e: Expense): ExpensesViewModel {
  // The numbers are compared with undefined rather than tested for truth, so an amount, unit count
  // or rate of 0 is accepted. Past this check the compiler also knows that the values are present.
  const t = e.type;
  if (
    !t ||
    !e.from ||
    !e.to ||
    e.originalAmount === undefined ||
    e.noOfUnits === undefined ||
    e.conversionRate === undefined
  )
    throw new RangeError('An expense line lacks what the review shows');
  // Exactly one match is required. An id that isn't offered gives 0 matches and an id listed twice
  // gives 2, and both throw; so does a form without payment methods, since its list counts as
  // empty.
  const methods = (form.paymentMethods ?? []).filter((p) => p.id === e.paymentMethodId);
  if (methods.length !== 1) throw new RangeError("The line's payment method is not offered once");
  const from = e.from.toJsDate();
  const to = e.to.toJsDate();
  // An invoice counts only if both its name and its type are filled. An invoice with an empty type
  // gives false, so isFileAddedFromMobile becomes true below and the card shows no receipt, even
  // if a URL is stored.
  const hasInvoice = nonEmpty(e.invoice) !== undefined && nonEmpty(e.invoiceType) !== undefined;
  // The expense type is rebuilt from the stored line instead of being looked up among the
  // company's types, so a type that is no longer offered still shows. isExpended stays false
  // because the review keeps its open card in the screen's state.
  return new ExpensesViewModel(form.companyExpenses ?? [], form.paymentMethods ?? [], e.currency ?? '', {
    selectedCompanyExpense: new CompanyExpense({
      id: t.id,
      name: t.name,
      accountingCode: t.accountingCode,
      noOfUnits: t.noOfUnits,
      amount: t.amount,
      currency: t.currency ?? '',
      description: t.description,
      policy: t.policy,
    }),
    selectedPaymentMethod: methods[0],
    ctrlReportStartDate: lineDate(from),
    ctrlReportEndDate: lineDate(to),
    ctrlReportReason: e.reason ?? '',
    ctrlReportUnitAmount: amountText(e.originalAmount),
    unitNo: e.noOfUnits === undefined ? undefined : Number(e.noOfUnits),
    conversionRate: decimalOf(e.conversionRate),
    startDate: from,
    endDate: to,
    id: e.id === undefined ? undefined : String(e.id),
    fileURL: nonEmpty(e.invoiceUrl),
    fileType: nonEmpty(e.invoiceType),
    isFileAddedFromMobile: !hasInvoice,
    isExpended: false,
  });
}

/**
 * Shows the values in disabled inputs, so nothing here writes to the line. Whether it is open is
 * decided by the parent, which allows one open card at a time.
 */
function ReviewLineCard({
  line,
  currencies,
  isOpen,
  onToggle,
}: {
  line: ExpensesViewModel;
  currencies: readonly string[];
  isOpen: boolean;
  onToggle: () => void;
}): ReactElement {
  const l10n = useL10n();
  const url = line.fileURL;
  // All three must hold: a URL, a file type and the flag set by reviewLine for a complete invoice.
  // The comparison with false means that an undefined flag hides the receipt too.
  const showReceipt =
    url !== undefined && line.fileType !== undefined && line.isFileAddedFromMobile === false;
  // Set once the image fails to load. It belongs to the card and not to the opened part, so
  // closing and reopening the card shows the message again without another attempt; a reload of
  // the report replaces the cards and clears it.
  const [broken, setBroken] = useState(false);
  // The choice between the PDF box and an image is made from the URL's text, not from fileType. A
  // line currency missing from the offered list gets an option of its own, so the disabled select
  // can still display it. The payment method needs only a single option, as it can't be changed
  // here.
  return (
    <div className="pv-expense-line-card">
      <button type="button" className="pv-expense-line-head" aria-expanded={isOpen} onClick={onToggle}>
        <strong dir="auto">{line.selectedCompanyExpense?.name ?? ''}</strong>
        <IonIcon icon={isOpen ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {isOpen && (
        <div className="pv-expense-line-body">
          {showReceipt &&
            (/pdf|Pdf|PDF/.test(url) ? (
              SharedWidgets.buildPdfPickedBox(url)
            ) : broken ? (
              <p className="pv-expense-error">Couldn&apos;t load image</p>
            ) : (
              <NetworkImage className="pv-expense-receipt-img" url={url} onError={() => setBroken(true)} />
            ))}
          <strong className="pv-expense-label">{l10n.expenseType}</strong>
          <span dir="auto">{line.selectedCompanyExpense?.name ?? ''}</span>
          <strong className="pv-expense-label">{l10n.reason}</strong>
          <input
            className="pv-expense-input"
            disabled
            value={line.ctrlReportReason}
            aria-label={l10n.reason}
          />
          <strong className="pv-expense-label">{l10n.from}</strong>
          <input
            className="pv-expense-input"
            disabled
            value={line.ctrlReportStartDate}
            aria-label={l10n.from}
          />
          <strong className="pv-expense-label">{l10n.to}</strong>
          <input className="pv-expense-input" disabled value={line.ctrlReportEndDate} aria-label={l10n.to} />
          <div className="pv-expense-split">
            <span className="pv-expense-label">{l10n.unitsNo}</span>
            <div className="pv-expense-stepper">
              <IonIcon icon={caretBackOutline} aria-hidden="true" />
              <span>{line.unitNo}</span>
              <IonIcon icon={caretForwardOutline} aria-hidden="true" />
            </div>
          </div>
          <div className="pv-expense-split">
            <label className="pv-expense-label">
              <strong>{l10n.totalAmount}</strong>
              <input className="pv-expense-input" disabled value={line.ctrlReportUnitAmount} />
            </label>
            <label className="pv-expense-label">
              <strong>Currency:</strong>
              <select className="pv-expense-input" disabled value={line.currency}>
                {!currencies.includes(line.currency) && (
                  <option value={line.currency}>{line.currency}</option>
                )}
                {currencies.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <strong className="pv-expense-label">{l10n.paymentMethod}</strong>
          <select className="pv-expense-input" disabled value="0" aria-label={l10n.paymentMethod}>
            <option value="0">{line.selectedPaymentMethod?.name ?? ''}</option>
          </select>
          <div className="pv-expense-split">
            <span className="pv-expense-label">{l10n.conversionRate}</span>
            <div className="pv-expense-stepper">
              <IonIcon icon={caretBackOutline} aria-hidden="true" />
              <span>{numberText(line.conversionRate)}</span>
              <IonIcon icon={caretForwardOutline} aria-hidden="true" />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** The workflow rows: who acted, in which role, with which outcome and when. */
function Workflow({ report }: { report: ExpensesNotificationModel }): ReactElement {
  // A report without a workflow or history draws nothing. Position is enough as a key because the
  // rows are only displayed, not reordered or edited here.
  return (
    <>
      {(report.workflow?.history ?? []).map((step, i) => (
        <div key={i}>
          <WorkflowStepRow step={step} momentSuffix="hr" />
          <hr className="pv-expense-divider" />
        </div>
      ))}
    </>
  );
}

/** Approve and Reject side by side, Take Over below, each only while the report offers it. */
function Decisions({
  report,
  decide,
}: {
  report: ExpensesNotificationModel;
  /**
   * Gets 2 for approve, 3 for reject and 1 for take over. The screen treats 1 differently from the
   * other two, so the numbers must stay in step with it.
   */
  decide: (action: ExpenseAction) => void;
}): ReactElement {
  const l10n = useL10n();
  // Each flag must be exactly true, so a missing one hides its button. The fixed left-to-right
  // direction keeps Approve before Reject in right-to-left languages as well.
  return (
    <>
      <div className="pv-expense-decisions" dir="ltr">
        {report.canApprove === true && (
          <button type="button" className="pv-expense-decision pv-expense-approve" onClick={() => decide(2)}>
            {l10n.approve}
          </button>
        )}
        {report.canReject === true && (
          <button type="button" className="pv-expense-decision pv-expense-reject" onClick={() => decide(3)}>
            {l10n.reject}
          </button>
        )}
      </div>
      {report.canTakeOver === true && (
        <div className="pv-expense-decisions">
          <button type="button" className="pv-expense-decision pv-expense-reject" onClick={() => decide(1)}>
            {l10n.takeOver}
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Both sums carry the same currency, passed to moneyText for the formatting and also printed after
 * the number.
 */
function ReviewTotals({ totals, currency }: { totals: Totals; currency: string }): ReactElement {
  const l10n = useL10n();
  return (
    <IonFooter className="pv-expense-footer">
      <div className="pv-expense-totals">
        <div className="pv-expense-row">
          <strong>{l10n.totalAmount}</strong>
          <strong dir="ltr">
            {moneyText(totals.totalAmount, currency)} {currency}
          </strong>
        </div>
        <div className="pv-expense-row">
          <strong>{l10n.amountToBeReimbursed}</strong>
          <strong dir="ltr">
            {moneyText(totals.totalReimbursed, currency)} {currency}
          </strong>
        </div>
      </div>
    </IonFooter>
  );
}

export interface ExpenseReviewScreenProps {
  /** The report's id as text. */
  id: string;
  /** The request category whose list is reloaded after a decision. */
  type: string;
}

/** A manager's review of one expense report: workflow, decisions, lines and totals. */
export default function ExpenseReviewScreen({ id, type }: ExpenseReviewScreenProps): ReactElement {
  const l10n = useL10n();
  useModel(DashboardTeamScopedModel);
  const expenses = useModel(ExpensesScopedModel);
  // Starts as true so that the first draw, which comes before the effect starts the load, shows
  // the spinner and not the error widget.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [report, setReport] = useState<ExpensesNotificationModel>();
  const [lines, setLines] = useState<ExpensesViewModel[]>([]);
  const [totals, setTotals] = useState<Totals>(() => updateTotals([]));
  /** The one line card shown open, if any. */
  const [open, setOpen] = useState<number>();

  // Fetches, converts and only then stores. It handles its own failures, so callers can start it
  // without waiting or catching.
  const load = async () => {
    setLoading(true);
    setFailed(false);
    try {
      // The two calls run one after the other, and their results are picked up from the models
      // afterwards, not from what the calls return. Reading the models before both have finished
      // could give an earlier report or no form.
      await readModel(DashboardTeamScopedModel).getExpensesNotificationModel(id);
      await readModel(ExpensesScopedModel).getCreateExpensesModel();
      const held = readModel(DashboardTeamScopedModel).expensesNotificationModel;
      const form = readModel(ExpensesScopedModel).createExpensesModel;
      const stored = held?.expenses?.data;
      // A missing report, line list or form takes the same path as a failed request. An empty line
      // list passes and gives a review without cards.
      if (!held || !stored || !form) throw new Error('No report to review');
      // Converted before any state is set. If the second of three lines throws, the previous
      // report, lines and totals stay together, untouched, behind the error widget.
      const made = stored.map((e) => reviewLine(form, e));
      setReport(held);
      setLines(made);
      // The open card is remembered by position, which could point to a different line in the new
      // list.
      setOpen(undefined);
      setTotals(updateTotals(made, storedAmount));
    } catch (e) {
      // Logs the message alone, or just the type of a thrown value that isn't an Error, instead of
      // the whole object.
      console.debug('Expense report not loaded:', e instanceof Error ? e.message : typeof e);
      setFailed(true);
    }
    // Reached after success and failure alike, because the catch doesn't rethrow; without it the
    // spinner would stay.
    setLoading(false);
  };

  useEffect(() => {
    void load();
    // Loaded when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only digits, with optional blanks around them, give an id: " 42 " passes "42" on, while "",
  // "-3" and "12a" give undefined. The report can still be requested with such an id, as load uses
  // the raw text, but decide then returns without sending anything.
  const reportId = /^\d+$/.test(id.trim()) ? wholeOfDigits(id.trim()) : undefined;
  const decide = async (action: ExpenseAction) => {
    if (reportId === undefined) return;
    const flags = await readModel(ExpensesScopedModel).expensesTakeOverAndApproveAndReject(action, reportId);
    // No result means that the decision isn't treated as done: the page stays open with its
    // present content, and no list is reloaded.
    if (!flags) return;
    // Taking over keeps the manager on the page, and the reload fetches the report again so that
    // the buttons follow its new flags.
    if (action === 1) return void load();
    // Awaited so that the list is requested after the navigation has finished. That request isn't
    // awaited, since this page has nothing left to do with its result.
    await appNav().pop();
    void readModel(EmployeeScopedModel).getEmployeesRequestsModelByType(type);
  };

  const currency = expenses.createExpensesModel?.currency ?? '';
  // The keys are the currency codes; without a loaded form the list is empty and each card falls
  // back to its own line's currency.
  const currencies = [...(expenses.createExpensesModel?.currencies?.keys() ?? [])];
  let body: ReactElement;
  // Loading is tested first, since a reload keeps the previous report in state and would otherwise
  // leave it on screen with active buttons. In the cards below, clicking card 2 while card 1 is
  // open stores 2 and so closes card 1; clicking card 2 again stores undefined and closes it.
  if (loading) body = SharedWidgets.loading();
  else if (failed || !report) body = SharedWidgets.errorWidget();
  else
    body = (
      <div className="pv-advance-detail pv-expense-review">
        {SharedWidgets.rowWidget(l10n.employee, l10n.role, l10n.status)}
        <Workflow report={report} />
        <Decisions report={report} decide={(action) => void decide(action)} />
        <strong className="pv-expense-label pv-expense-brand">{l10n.reportName}</strong>
        <input className="pv-expense-input" readOnly value={report.name ?? ''} placeholder={l10n.name} />
        {lines.map((line, i) => (
          <ReviewLineCard
            key={i}
            line={line}
            currencies={currencies}
            isOpen={open === i}
            onToggle={() => setOpen(open === i ? undefined : i)}
          />
        ))}
      </div>
    );

  // The totals are held back until a report is shown, so the initial totals of an empty list don't
  // appear during loading or after a failure.
  return (
    <IonPage className="pv-expenses">
      {SharedWidgets.mainAppBar({ title: l10n.report, hasHomeIcon: true })}
      <IonContent className="pv-expense-content">{body}</IonContent>
      {!loading && !failed && report && <ReviewTotals totals={totals} currency={currency} />}
    </IonPage>
  );
}
