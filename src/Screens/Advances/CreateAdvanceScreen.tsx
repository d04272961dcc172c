/*
 * Draws the salary advance request and connects its controller, `CreateAdvanceForm`, to the rest
 * of the app. The controller holds the values, messages and status; the components here read them
 * on render and pass input back through its methods, keeping no copy of their own. `makeForm`
 * supplies what the controller calls outward: loading and sending for oneself or for a member, the
 * pickers, the toast and the navigation. After mounting, `open` receives the mode, the page
 * follows `status`, and submitting calls `send`.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { AdvanceScopedModel } from '../../ScopedModels/AdvanceScopedModel';
import { AdvanceTeamScopedModel } from '../../ScopedModels/ManagerTeam/AdvanceTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { cssColor, formatDate } from '../../Utils/Constants';
import { ReadMoreText, TrimMode } from '../../Utils/ReadMoreText';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { CreateAdvanceForm, type AdvanceValues } from './createAdvanceForm';
import { selectMonth } from './MonthPicker';
import { useController } from '../../Utils/shared/useController';
import './Advances.css';

/**
 * The alert role lets a screen reader announce the message when it appears. Without a text nothing
 * is rendered, so callers can pass an error field straight through, set or not.
 */
function FieldError({ text }: { text: string | undefined }): ReactElement | null {
  return text ? (
    <span className="pv-adv-error" role="alert">
      {text}
    </span>
  ) : null;
}

/** A labelled text field with its message under it. */
function TextField({
  id,
  label,
  value,
  onChange,
  error,
  numeric = false,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /**
   * Changes only the suggested keypad and the text direction. The text is passed on unparsed, so
   * letters can still reach `onChange` and the number has to be checked elsewhere.
   */
  numeric?: boolean;
}): ReactElement {
  // The input is controlled: `onChange` must lead to a new `value`, or React puts the old text
  // back. The `id` ties the label to the input and therefore has to be unique on the page.
  return (
    <div className="pv-adv-field">
      <label className="pv-adv-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        value={value}
        placeholder={label}
        inputMode={numeric ? 'decimal' : undefined}
        dir={numeric ? 'ltr' : 'auto'}
        aria-invalid={error ? true : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      <FieldError text={error} />
    </div>
  );
}

/** The request's values in the order the state objects take them. */
const args = (v: AdvanceValues) =>
  [
    v.amountRequested,
    v.companyAdvanceId,
    v.numberOfInstallments,
    v.paymentDate,
    v.paymentMode,
    v.reason,
    v.remarks,
    v.repaymentDate,
  ] as const;

/** The form's controller, wired to the state objects, pickers and navigator of the app. */
function makeForm(l10n: AppLocalizations): CreateAdvanceForm {
  // Both sides offer the same `load` and `send`, so the controller can work with either. The
  // models are looked up inside the callbacks, at the time of each call, and not when the form is
  // made.
  return new CreateAdvanceForm({
    own: {
      // The data is picked up from the model's field after the await; read before it, the field
      // would still hold what was there before this load.
      load: async () => {
        await readModel(AdvanceScopedModel).getCreateAdvance();
        return readModel(AdvanceScopedModel).createAdvanceModel;
      },
      // `as const` makes the result of `args` a tuple, which can be spread into positional
      // parameters. Its order is part of the contract with `addAdvance`: two values of the same
      // type swapped there would still compile and be sent in each other's place.
      send: (v) => readModel(AdvanceScopedModel).addAdvance(...args(v)),
    },
    team: {
      load: async () => {
        const member = readModel(UserTeamScopedModel).employeeId;
        // Without a selected member no request is made and the controller receives undefined in
        // place of the form data.
        if (member === undefined) return undefined;
        await readModel(AdvanceTeamScopedModel).getCreateAdvance(member);
        return readModel(AdvanceTeamScopedModel).createAdvanceModel;
      },
      // The member is read again at sending and not kept from `load`, so the request is made for
      // whoever is selected at that moment. The member goes last, after the eight values shared
      // with the user's own request.
      send: (v) => {
        const member = readModel(UserTeamScopedModel).employeeId;
        // With nobody selected nothing is sent, and the controller gets false as an ordinary
        // result, not a rejection.
        if (member === undefined) return Promise.resolve(false);
        return readModel(AdvanceTeamScopedModel).addAdvance(...args(v), member);
      },
    },
    host: {
      // The limits come from the controller, so the range of allowed days and months is decided
      // there and merely handed to the pickers.
      pickDate: (limits) => SharedWidgets.selectDate(limits),
      pickMonth: (limits) => selectMonth(limits),
      hideKeyboard: () => SharedWidgets.focusOut(),
      // The `void` drops the toast's result, so the controller does not wait for the message to
      // disappear before it goes on.
      sent: () => void SharedWidgets.showToastMsg(l10n.yourDataWillBeUpdatedOnceManagerApproves, false),
      close: () => appNav().pop(),
    },
    messages: l10n,
  });
}

/** One of the form's choices: the entries by name, or its hint while none is chosen. */
function Choice<T extends { name?: string }>({
  id,
  items,
  chosen,
  hint,
  onChoose,
}: {
  id: string;
  items: readonly T[];
  /**
   * Has to be one of the objects in `items`, because `indexOf` compares by identity. An equal copy
   * would give '-1', which matches no option.
   */
  chosen: T | undefined;
  hint: string;
  /**
   * Receives the position in `items`, counted from 0, and not the entry itself.
   */
  onChoose: (index: number) => void;
}): ReactElement {
  // Positions serve as option values, which keeps entries with equal or missing names apart. With
  // A, B and C as items and B chosen, the value is '1', and picking C calls `onChoose(2)`. The
  // hint is disabled and disappears after a choice, so a choice can be changed here but not taken
  // back.
  return (
    <select
      id={id}
      className="pv-adv-select"
      value={chosen ? String(items.indexOf(chosen)) : ''}
      onChange={(e) => onChoose(Number(e.target.value))}
    >
      {!chosen && (
        <option value="" disabled>
          {hint}
        </option>
      )}
      {items.map((item, i) => (
        <option key={i} value={String(i)}>
          {item.name ?? ''}
        </option>
      ))}
    </select>
  );
}

/** The payment card: amount, payment mode, payment day, first instalment and instalment count. */
function PaymentCard({ form, l10n }: { form: CreateAdvanceForm; l10n: AppLocalizations }): ReactElement {
  // The brackets belong to the currency: `EUR` gives `(EUR)`, and while the currency is unknown
  // they are left out as well.
  const currency = form.currency === undefined ? '' : `(${form.currency})`;
  // The two date fields are read-only and open a picker on click, so no typed date ever needs
  // parsing. Both are formatted in English whatever the app's language: the fifth of March 2000
  // shows as `05-03-2000` for the payment and as `March, 2000` for the first instalment, where
  // only the month counts.
  return (
    <section className="pv-advance-box pv-payment-card">
      <h2 className="pv-form-card-title">{l10n.payment}</h2>
      <TextField
        id="pv-advance-amount"
        label={`${l10n.paymentAmount} ${currency}`}
        value={form.amount}
        onChange={(text) => form.setAmount(text)}
        error={form.errors.amount}
        numeric
      />
      <label className="pv-form-heading" htmlFor="pv-payment-mode">
        {l10n.paymentMode}
      </label>
      <Choice
        id="pv-payment-mode"
        items={form.modes}
        chosen={form.mode}
        hint={l10n.selectPaymentMode}
        onChoose={(i) => form.chooseMode(i)}
      />
      <FieldError text={form.errors.mode} />
      <label className="pv-form-heading" htmlFor="pv-payment-date">
        {l10n.paymentDate}
      </label>
      <input
        id="pv-payment-date"
        className="pv-picker-field"
        readOnly
        dir="ltr"
        placeholder={l10n.paymentDate}
        value={form.paymentDate ? formatDate(form.paymentDate, 'dd-MM-yyyy', 'en') : ''}
        onClick={() => void form.pickPaymentDate()}
      />
      <FieldError text={form.errors.paymentDate} />
      <label className="pv-form-heading" htmlFor="pv-first-installment">
        {l10n.firstInstallment}
      </label>
      <input
        id="pv-first-installment"
        className="pv-picker-field"
        readOnly
        placeholder={l10n.firstInstallment}
        value={form.firstInstallment ? formatDate(form.firstInstallment, 'MMMM, yyyy', 'en') : ''}
        onClick={() => void form.pickFirstInstallment()}
      />
      <FieldError text={form.errors.firstInstallment} />
      <TextField
        id="pv-advance-installments"
        label={l10n.numberOfInstallments}
        value={form.installments}
        onChange={(text) => form.setInstallments(text)}
        error={form.errors.installments}
        numeric
      />
    </section>
  );
}

/** The filled-in form. */
function AdvanceForm({ form, l10n }: { form: CreateAdvanceForm; l10n: AppLocalizations }): ReactElement {
  const gradient = SharedWidgets.useLinearGradient();
  // An empty policy leaves the block out. The text is also the key of `ReadMoreText`, so a
  // different policy mounts a fresh component and does not inherit the expanded state of the
  // previous one.
  const policy = form.policy;
  // `noValidate` turns off the browser's own checks, so the messages shown are those in
  // `form.errors`.
  return (
    <form
      className="pv-advance-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing
        // everything typed. Both the button and the Enter key in a text field arrive here.
        e.preventDefault();
        void form.send();
      }}
    >
      <label className="pv-form-heading" htmlFor="pv-advance-type">
        {l10n.advanceType}
      </label>
      <Choice
        id="pv-advance-type"
        items={form.types}
        chosen={form.type}
        hint={l10n.selectAdvanceType}
        onChoose={(i) => form.chooseType(i)}
      />
      <FieldError text={form.errors.type} />
      <TextField
        id="pv-advance-reason"
        label={l10n.reason}
        value={form.reason}
        onChange={(text) => form.setReason(text)}
        error={form.errors.reason}
      />
      <TextField
        id="pv-advance-remark"
        label={l10n.remark}
        value={form.remark}
        onChange={(text) => form.setRemark(text)}
      />
      <PaymentCard form={form} l10n={l10n} />
      {policy !== '' && (
        <div className="pv-form-policy">
          <ReadMoreText
            key={policy}
            text={policy}
            collapsedLinkText={l10n.showPolicy}
            expandedLinkText={l10n.showLess}
            linkColor={0xff2373a4}
            lengthLimit={0}
            lineLimit={1}
            trimMode={TrimMode.Length}
            style={{ fontSize: 16, fontWeight: 700, color: cssColor(0xff3fa5c7) }}
          />
        </div>
      )}
      <label className="pv-terms">
        <input type="checkbox" checked={form.terms} onChange={(e) => form.setTerms(e.target.checked)} />
        <span>{l10n.iUnderstandTheTermsAndConditions}</span>
      </label>
      <button type="submit" className="pv-send-request" style={{ background: gradient }}>
        {l10n.sendRequest}
      </button>
    </form>
  );
}

/** The salary advance request, for oneself or (route argument `isTeam`) for the selected team member. */
export default function CreateAdvanceScreen(): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  // The form keeps the `l10n` it was built with, both for its messages and for the toast after
  // sending.
  const form = useController(() => makeForm(l10n));

  useEffect(() => {
    // The route argument is read one turn after the page is made.
    const timer = setTimeout(() => void form.open(argument === true), 0);
    // Clearing the timer before disposing ensures that a page left at once does not call `open` on
    // a disposed form.
    return () => {
      clearTimeout(timer);
      form.dispose();
    };
    // The form data is loaded once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any status other than these two draws the form.
  let body: ReactElement;
  if (form.status === 'failed') body = SharedWidgets.errorWidget();
  else if (form.status === 'loading') body = SharedWidgets.loadingWidget();
  else body = <AdvanceForm form={form} l10n={l10n} />;

  // The terms notice stands outside the body and depends on its flag alone. Its status role has it
  // announced without moving the focus away from the form.
  return (
    <IonPage className="pv-advances">
      {SharedWidgets.mainAppBar({ title: l10n.requestAdvance, hasHomeIcon: true })}
      <IonContent>
        {body}
        {form.termsNotice && (
          <div className="pv-inline-notice" role="status">
            {l10n.pleaseAcceptTermsAndConditions}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
