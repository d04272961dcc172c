/*
 * Draws one editable line of an expense report and hands each edit to the form. The card and its
 * field groups keep no field values: they read the line, ask the form for that line's errors, and
 * call the form with the line object when the user acts. They don't subscribe to anything for
 * those values, so a change shows once the parent redraws. Receipts take a longer path, from the
 * upload button through an overlay sheet to the form's picker, and are then shown in the shape
 * that receiptView reports.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import {
  caretBackOutline,
  caretForwardOutline,
  chevronDown,
  chevronUp,
  close,
  cloudUploadOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { useL10n } from '../../Locale/useL10n';
import { overlays } from '../../core/navigation/overlays';
import { OverlaySheet } from '../../Utils/OverlayHost';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import type { ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';
import { receiptView } from './expenseForm';
import type { ExpenseReportForm, ReceiptSource } from './expenseReportForm';
import { NetworkImage } from '../../Utils/shared/NetworkImage';

/** The receipt sheet: PDF, Gallery or Camera; each closes the sheet first. */
function openReceiptSheet(
  labels: { uploadUsing: string; gallery: string; camera: string },
  pick: (s: ReceiptSource) => void,
) {
  // The labels come in as plain strings because this runs from a click handler, where the useL10n
  // hook can't be called. The "as const" keeps each source a literal type, which pick needs for
  // its ReceiptSource argument. Closing the sheet without choosing an option never calls pick, so
  // the line keeps the receipt it had.
  overlays.open<void>(
    (closeSheet) => (
      <OverlaySheet height={230} className="pv-expense-sheet" aria-label={labels.uploadUsing}>
        <h2 className="pv-expense-sheet-title">{labels.uploadUsing}</h2>
        {(
          [
            ['pdf', 'PDF'],
            ['gallery', labels.gallery],
            ['camera', labels.camera],
          ] as const
        ).map(([source, label], i) => (
          <div key={source}>
            {i > 0 && <hr className="pv-expense-divider" />}
            <button
              type="button"
              className="pv-expense-sheet-option"
              onClick={() => {
                closeSheet();
                pick(source);
              }}
            >
              {label}
            </button>
          </div>
        ))}
      </OverlaySheet>
    ),
    { dismissible: true },
  );
}

/**
 * Previews a file that is still local, through a temporary object URL that this component owns.
 */
function PickedImage({ file }: { file: File }): ReactElement {
  // Empty on the first draw, because the URL is made in the effect after it; the blank span holds
  // the place until then.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Kept in a local constant so that the cleanup revokes exactly the URL this run made, even
    // after the state has moved on to the next file's URL.
    const made = URL.createObjectURL(file);
    setUrl(made);
    // Runs when the file changes and when the view goes away, which includes collapsing the line.
    // An object URL that isn't revoked keeps its file's data in memory for as long as the document
    // lives.
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? <img className="pv-expense-receipt-img" src={url} alt="" /> : <span />;
}

function StoredImage({ url }: { url: string }): ReactElement {
  // Receipts live on the API's file route: loaded with the download key and the session's token.
  return (
    <div className="pv-expense-receipt-box">
      <NetworkImage
        className="pv-expense-receipt-img"
        url={url}
        placeholder={<span className="pv-expense-spinner" aria-hidden="true" />}
        failure={<IonIcon icon={close} className="pv-expense-receipt-failed" aria-label="!" />}
      />
    </div>
  );
}

/**
 * The kind reported by receiptView decides both the widget and which field of the view may be
 * read. There is no default case, so under strict type checking a new kind without a branch is
 * reported as a missing return.
 */
function Receipt({ line, noReceipt }: { line: ExpensesViewModel; noReceipt: string }): ReactElement {
  const view = receiptView(line);
  switch (view.kind) {
    case 'pickedPdf':
      // A picked PDF has no address yet, so the box gets the file's name and is told that it is
      // local; the stored one below gets its URL instead.
      return SharedWidgets.buildPdfPickedBox(view.name, { isLocalFile: true });
    case 'pickedImage':
      return <PickedImage file={view.file} />;
    case 'storedPdf':
      return SharedWidgets.buildPdfPickedBox(view.url);
    case 'none':
      return <p className="pv-expense-no-receipt">{noReceipt}</p>;
    case 'storedImage':
      return <StoredImage url={view.url} />;
  }
}

/**
 * Gives nothing for a missing or an empty message, so callers can pass an error field without
 * testing it. The alert role lets screen readers announce a message when it appears.
 */
const err = (text: string | undefined) =>
  text ? (
    <span className="pv-expense-error" role="alert">
      {text}
    </span>
  ) : null;

interface LineProps {
  form: ExpenseReportForm;
  /**
   * Handed back to the form as the object itself, not as an index, so a handler still refers to
   * its own line after another line has been removed.
   */
  line: ExpensesViewModel;
}

/** Arrows around a value, down at the start and up at the end, each pointing outwards. */
function Stepper({
  children,
  onStep,
}: {
  children: ReactElement;
  /**
   * Receives false from the first button and true from the second. The stepper knows no step size
   * or limit; those are left to the form.
   */
  onStep: (up: boolean) => void;
}): ReactElement {
  return (
    <div className="pv-expense-stepper">
      <button type="button" aria-label="-" onClick={() => onStep(false)}>
        <IonIcon icon={caretBackOutline} className="pv-flip-rtl" aria-hidden="true" />
      </button>
      {children}
      <button type="button" aria-label="+" onClick={() => onStep(true)}>
        <IonIcon icon={caretForwardOutline} className="pv-flip-rtl" aria-hidden="true" />
      </button>
    </div>
  );
}

/** The receipt button, its hint and the receipt; the type choice with its free-text field. */
function ReceiptAndType({ form, line }: LineProps): ReactElement {
  const l10n = useL10n();
  // Read again on each draw, so messages follow the form's current state for this line.
  const errors = form.errorsOf(line);
  // Options are identified by their position in the list, and the selected one is found by object
  // identity. If the third entry is selected, the index is 2, the select shows "2", and choosing
  // that option calls chooseType with 2. An equal copy of an entry wouldn't be found and would
  // count as no selection.
  const typeIndex = line.companyExpenseItems.findIndex((e) => e.value === line.selectedCompanyExpense);
  // The prompt option exists only while no type is selected, that is, while the index is -1. This
  // matters because Number('') is 0, the position of the first entry: a blank option offered
  // beside a real selection would choose that entry. The free-text field and its error appear only
  // when the line says its type is the "other" one.
  return (
    <>
      <button
        type="button"
        className="pv-expense-upload"
        onClick={() =>
          openReceiptSheet(
            { uploadUsing: l10n.uploadUsing, gallery: l10n.gallery, camera: l10n.camera },
            (s) => void form.pickReceipt(line, s),
          )
        }
      >
        <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
        <span>{l10n.uploadReceipt.toUpperCase()}</span>
        <span>{l10n.clickHere}</span>
      </button>
      <p className="pv-expense-hint">Hint: Supported file formats: jpg, png, pdf</p>
      <Receipt line={line} noReceipt={l10n.noReceiptPickedYet} />
      <label className="pv-expense-label">
        {l10n.expenseType}
        <select
          className="pv-expense-input"
          value={typeIndex < 0 ? '' : String(typeIndex)}
          onChange={(e) => form.chooseType(line, Number(e.target.value))}
        >
          {typeIndex < 0 && <option value="">{l10n.selectExpenseType}</option>}
          {line.companyExpenseItems.map((entry, i) => (
            <option key={i} value={String(i)}>
              {entry.label}
            </option>
          ))}
        </select>
      </label>
      {line.isOtherType && (
        <>
          <input
            className="pv-expense-input"
            aria-label={l10n.expenseType}
            value={line.ctrlReportOtherType}
            onChange={(e) => form.setOtherType(line, e.target.value)}
          />
          {err(errors.otherType)}
        </>
      )}
    </>
  );
}

/** The reason and the period. */
function ReasonAndDates({ form, line }: LineProps): ReactElement {
  const l10n = useL10n();
  const errors = form.errorsOf(line);
  // The reason is typed freely, but the two dates are read-only inputs whose click asks the form
  // for a picker, so their text can't be typed in a form the date handling doesn't expect. Both go
  // through the same pickDate call, told apart by 'start' and 'end'.
  return (
    <>
      <label className="pv-expense-label">
        {l10n.reason}
        <input
          className="pv-expense-input"
          placeholder={l10n.reason}
          value={line.ctrlReportReason}
          onChange={(e) => form.setReason(line, e.target.value)}
        />
      </label>
      {err(errors.reason)}
      <label className="pv-expense-label">
        {l10n.startDate}
        <input
          className="pv-expense-input"
          readOnly
          placeholder={l10n.startDate}
          value={line.ctrlReportStartDate}
          onClick={() => void form.pickDate(line, 'start')}
        />
      </label>
      {err(errors.startDate)}
      <label className="pv-expense-label">
        {l10n.endDate}
        <input
          className="pv-expense-input"
          readOnly
          placeholder={l10n.endDate}
          value={line.ctrlReportEndDate}
          onClick={() => void form.pickDate(line, 'end')}
        />
      </label>
      {err(errors.endDate)}
    </>
  );
}

/** Units, amount with its currency, payment method and conversion rate. */
function Amounts({ form, line, currencies }: LineProps & { currencies: readonly string[] }): ReactElement {
  const l10n = useL10n();
  const errors = form.errorsOf(line);
  // Only the number 1 counts as fixed; a missing type or flag leaves the currency open to choice.
  // When fixed, the currency shown is the expense type's own and not line.currency. The amount
  // input is unaffected.
  const fixed = line.selectedCompanyExpense?.isFixed === 1;
  // Same position scheme as the expense type select: -1 means no method is selected and brings up
  // the prompt option.
  const methodIndex = line.paymentMethodItems.findIndex((e) => e.value === line.selectedPaymentMethod);
  // The currency select uses the codes themselves as values, not positions. With a line in "EUR"
  // and only "USD" offered, it falls back to the blank entry instead of showing "USD" as if it had
  // been chosen. Units change only through the stepper, while the rate can be stepped or typed.
  // The inputMode attribute merely suggests a keyboard, so typeAmount and typeRate can receive any
  // text.
  return (
    <>
      <div className="pv-expense-split">
        <span className="pv-expense-label">{l10n.unitsNo}</span>
        <Stepper onStep={(up) => form.stepUnits(line, up)}>
          <span data-testid="units">{line.unitNo}</span>
        </Stepper>
      </div>
      <div className="pv-expense-split">
        <label className="pv-expense-label">
          {l10n.amount}
          <input
            className="pv-expense-input"
            inputMode="decimal"
            placeholder={l10n.amount}
            value={line.ctrlReportUnitAmount}
            onChange={(e) => form.typeAmount(line, e.target.value)}
          />
          {err(errors.amount)}
        </label>
        <div className="pv-expense-label">
          <strong>{l10n.currency}</strong>
          {fixed ? (
            <span className="pv-expense-fixed">{line.selectedCompanyExpense?.currency ?? ''}</span>
          ) : (
            <select
              className="pv-expense-input"
              aria-label={l10n.currency}
              value={currencies.includes(line.currency) ? line.currency : ''}
              onChange={(e) => form.chooseCurrency(line, e.target.value)}
            >
              {!currencies.includes(line.currency) && <option value="">{l10n.currency}</option>}
              {currencies.map((code) => (
                <option key={code} value={code}>
                  {code}
                </option>
              ))}
            </select>
          )}
        </div>
      </div>
      <label className="pv-expense-label">
        <strong>{l10n.paymentMethod}</strong>
        <select
          className="pv-expense-input"
          value={methodIndex < 0 ? '' : String(methodIndex)}
          onChange={(e) => form.chooseMethod(line, Number(e.target.value))}
        >
          {methodIndex < 0 && <option value="">{l10n.paymentMethod}</option>}
          {line.paymentMethodItems.map((entry, i) => (
            <option key={i} value={String(i)}>
              {entry.label}
            </option>
          ))}
        </select>
      </label>
      <div className="pv-expense-split">
        <span className="pv-expense-label">{l10n.conversionRate}</span>
        <Stepper onStep={(up) => form.stepRate(line, up)}>
          <input
            className="pv-expense-rate"
            inputMode="decimal"
            aria-label={l10n.conversionRate}
            value={line.ctrlReportConversionRate}
            onChange={(e) => form.typeRate(line, e.target.value)}
          />
        </Stepper>
      </div>
      {err(errors.rate)}
    </>
  );
}

/**
 * One line of the report form: the delete cross in a row of its own at the top, the header that
 * toggles the line below it (so a tap meant for the header never lands on the cross), and the
 * fields while expanded.
 */
export function ExpenseLineCard({
  form,
  line,
  index,
  currencies,
}: LineProps & { index: number; currencies: readonly string[] }): ReactElement {
  // The open state is kept on the line, not in the card. Collapsing removes the field groups from
  // the page, yet their values stay on the line and return when it is expanded. The data-line
  // attribute is the current position, so it shifts when an earlier line is removed, unlike the
  // key the parent gives the card.
  return (
    <div className="pv-expense-line-card" data-line={index}>
      {form.canDelete && (
        <div className="pv-expense-delete-row">
          <button
            type="button"
            className="pv-expense-delete"
            aria-label="Delete"
            onClick={() => form.removeLine(line)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
      <button
        type="button"
        className="pv-expense-line-head"
        aria-expanded={line.isExpended}
        onClick={() => form.toggleLine(line)}
      >
        <strong dir="auto">{line.typeName}</strong>
        <IonIcon icon={line.isExpended ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {line.isExpended && (
        <div className="pv-expense-line-body">
          <h3 className="pv-expense-line-title" dir="auto">
            {line.typeName.toUpperCase()}
          </h3>
          <ReceiptAndType form={form} line={line} />
          <ReasonAndDates form={form} line={line} />
          <Amounts form={form} line={line} currencies={currencies} />
        </div>
      )}
    </div>
  );
}
