import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { realText } from '../../core/records';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { CompanyAdvance, CreateAdvanceModel, PaymentModel } from '../../Models/CreateAdvanceModel';
import { AdvanceScopedModel } from '../../ScopedModels/AdvanceScopedModel';
import { AdvanceTeamScopedModel } from '../../ScopedModels/ManagerTeam/AdvanceTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { cssColor, formatDate } from '../../Utils/Constants';
import { ReadMoreText, TrimMode } from '../../Utils/ReadMoreText';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { selectMonth } from './MonthPicker';
import './Advances.css';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The amount field's message, or undefined when the amount is accepted. */
export function amountError(text: string, l10n: AppLocalizations): string | undefined {
  if (text === '') return l10n.enterPaymentAmount;
  if (!DECIMAL.test(text)) return l10n.enterAValidPaymentAmount;
  if (Number(text) <= 0) return l10n.paymentAmountMustBeGreaterThanZero;
  return undefined;
}

/** The number-of-instalments field's message, or undefined when it is accepted. */
export function installmentsError(text: string, l10n: AppLocalizations): string | undefined {
  if (text === '') return l10n.selectNumber;
  if (!WHOLE.test(text)) return l10n.enterAValidNumber;
  if (Number(text) <= 0) return l10n.installmentsNumberMustBeGreaterThanZero;
  return undefined;
}

/** The wire forms of the picked dates: "dd/MM/yyyy" and "MM/yyyy". */
export const paymentDateText = (d: Date) => formatDate(d, 'dd/MM/yyyy', 'en');
export const repaymentMonthText = (d: Date) => formatDate(d, 'MM/yyyy', 'en');

type Errors = Partial<
  Record<'type' | 'mode' | 'reason' | 'amount' | 'paymentDate' | 'firstInstallment' | 'installments', string>
>;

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
  numeric?: boolean;
}): ReactElement {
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

/** The salary advance request, for oneself or (route argument `isTeam`) for the selected team member. */
export default function CreateAdvanceScreen(): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  const own = useModel(AdvanceScopedModel);
  const team = useModel(AdvanceTeamScopedModel);
  const gradient = SharedWidgets.useLinearGradient();
  const [isTeam, setIsTeam] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [terms, setTerms] = useState(true);
  const [type, setType] = useState<CompanyAdvance | undefined>();
  const [mode, setMode] = useState<PaymentModel | undefined>();
  const [reason, setReason] = useState('');
  const [remark, setRemark] = useState('');
  const [amount, setAmount] = useState('');
  const [installments, setInstallments] = useState('');
  const [paymentDate, setPaymentDate] = useState<Date | undefined>();
  const [firstInstallment, setFirstInstallment] = useState<Date | undefined>();
  const [errors, setErrors] = useState<Errors>({});
  const [termsNotice, setTermsNotice] = useState(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const teamMode = argument === true;
      setIsTeam(teamMode);
      const load = async (): Promise<CreateAdvanceModel | undefined> => {
        if (!teamMode) {
          await readModel(AdvanceScopedModel).getCreateAdvance();
          return readModel(AdvanceScopedModel).createAdvanceModel;
        }
        const member = readModel(UserTeamScopedModel).employeeId;
        if (member === undefined) throw new Error('No team member is selected');
        await readModel(AdvanceTeamScopedModel).getCreateAdvance(member);
        return readModel(AdvanceTeamScopedModel).createAdvanceModel;
      };
      load().then(
        (form) => {
          if (!live) return;
          // A refused load leaves both lists out: the form cannot be filled in.
          if (!form?.paymentModes) return setLoadFailed(true);
          setType(form.companyAdvances?.[0]);
          setMode(form.paymentModes[0]);
          setLoading(false);
        },
        (e: unknown) => {
          console.debug('Advance form data not loaded:', e instanceof Error ? e.name : typeof e);
          if (live) setLoadFailed(true);
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      clearTimeout(noticeTimer.current);
    };
    // The form data is loaded once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const form = (isTeam ? team : own).createAdvanceModel;
  const currency = form?.advance ? `(${form.advance.currency})` : '';
  const amountLabel = `${l10n.paymentAmount} ${currency}`;

  const pickPaymentDate = async () => {
    SharedWidgets.focusOut();
    const now = new Date();
    const picked = await SharedWidgets.selectDate({
      first: now,
      initial: now,
      last: new Date(now.getFullYear() + 100, 0, 1),
    });
    if (picked) setPaymentDate(picked);
  };

  const pickFirstInstallment = async () => {
    SharedWidgets.focusOut();
    const now = new Date();
    const picked = await selectMonth({
      first: now,
      initial: firstInstallment ?? now,
      last: new Date(now.getFullYear() + 10, 0, 1),
    });
    if (picked) setFirstInstallment(picked);
  };

  const send = async () => {
    const found: Errors = {
      type: type ? undefined : l10n.selectAdvanceType,
      mode: mode ? undefined : l10n.selectPaymentMode,
      reason: reason === '' ? l10n.selectReason : undefined,
      amount: amountError(amount, l10n),
      paymentDate: paymentDate ? undefined : l10n.selectDate,
      firstInstallment: firstInstallment ? undefined : l10n.selectDate,
      installments: installmentsError(installments, l10n),
    };
    setErrors(found);
    const valid = Object.values(found).every((e) => e === undefined);
    if (!terms) {
      setTermsNotice(true);
      clearTimeout(noticeTimer.current);
      noticeTimer.current = setTimeout(() => setTermsNotice(false), 2000);
      return;
    }
    if (!valid || !type || !mode || !paymentDate || !firstInstallment) return;
    SharedWidgets.focusOut();
    const values = [
      realText(Number(amount.replace(/,/g, ''))),
      String(type.id ?? ''),
      Number.parseInt(installments, 10),
      paymentDateText(paymentDate),
      mode.id ?? 0,
      reason,
      remark,
      repaymentMonthText(firstInstallment),
    ] as const;
    try {
      if (!isTeam) {
        if (await readModel(AdvanceScopedModel).addAdvance(...values)) {
          await SharedWidgets.showToastMsg(l10n.yourDataWillBeUpdatedOnceManagerApproves, false);
          await appNav().pop();
        }
      } else {
        const member = readModel(UserTeamScopedModel).employeeId;
        if (member === undefined) return;
        if (await readModel(AdvanceTeamScopedModel).addAdvance(...values, member)) await appNav().pop();
      }
    } catch (e) {
      console.debug('Advance request not sent:', e instanceof Error ? e.name : typeof e);
      await SharedWidgets.showToastMsg('Oops, something went wrong!', true);
    }
  };

  let body: ReactElement;
  if (loadFailed) body = SharedWidgets.errorWidget();
  else if (loading) body = SharedWidgets.loadingWidget();
  else if (own.isLoading) body = SharedWidgets.loading();
  else {
    const types = form?.companyAdvances ?? [];
    const modes = form?.paymentModes ?? [];
    const policy = type?.policy ?? '';
    body = (
      <form
        className="pv-advance-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void send();
        }}
      >
        <label className="pv-form-heading" htmlFor="pv-advance-type">
          {l10n.advanceType}
        </label>
        <select
          id="pv-advance-type"
          className="pv-adv-select"
          value={type ? String(types.indexOf(type)) : ''}
          onChange={(e) => setType(types[Number(e.target.value)])}
        >
          {!type && (
            <option value="" disabled>
              {l10n.selectAdvanceType}
            </option>
          )}
          {types.map((t, i) => (
            <option key={i} value={String(i)}>
              {t.name ?? ''}
            </option>
          ))}
        </select>
        <FieldError text={errors.type} />

        <TextField
          id="pv-advance-reason"
          label={l10n.reason}
          value={reason}
          onChange={setReason}
          error={errors.reason}
        />
        <TextField id="pv-advance-remark" label={l10n.remark} value={remark} onChange={setRemark} />

        <section className="pv-advance-box pv-payment-card">
          <h2 className="pv-form-card-title">{l10n.payment}</h2>
          <TextField
            id="pv-advance-amount"
            label={amountLabel}
            value={amount}
            onChange={setAmount}
            error={errors.amount}
            numeric
          />
          <label className="pv-form-heading" htmlFor="pv-payment-mode">
            {l10n.paymentMode}
          </label>
          <select
            id="pv-payment-mode"
            className="pv-adv-select"
            value={mode ? String(modes.indexOf(mode)) : ''}
            onChange={(e) => setMode(modes[Number(e.target.value)])}
          >
            {!mode && (
              <option value="" disabled>
                {l10n.selectPaymentMode}
              </option>
            )}
            {modes.map((m, i) => (
              <option key={i} value={String(i)}>
                {m.name ?? ''}
              </option>
            ))}
          </select>
          <FieldError text={errors.mode} />
          <label className="pv-form-heading" htmlFor="pv-payment-date">
            {l10n.paymentDate}
          </label>
          <input
            id="pv-payment-date"
            className="pv-picker-field"
            readOnly
            dir="ltr"
            placeholder={l10n.paymentDate}
            value={paymentDate ? formatDate(paymentDate, 'dd-MM-yyyy', 'en') : ''}
            onClick={() => void pickPaymentDate()}
          />
          <FieldError text={errors.paymentDate} />
          <label className="pv-form-heading" htmlFor="pv-first-installment">
            {l10n.firstInstallment}
          </label>
          <input
            id="pv-first-installment"
            className="pv-picker-field"
            readOnly
            placeholder={l10n.firstInstallment}
            value={firstInstallment ? formatDate(firstInstallment, 'MMMM, yyyy', 'en') : ''}
            onClick={() => void pickFirstInstallment()}
          />
          <FieldError text={errors.firstInstallment} />
          <TextField
            id="pv-advance-installments"
            label={l10n.numberOfInstallments}
            value={installments}
            onChange={setInstallments}
            error={errors.installments}
            numeric
          />
        </section>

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
          <input type="checkbox" checked={terms} onChange={(e) => setTerms(e.target.checked)} />
          <span>{l10n.iUnderstandTheTermsAndConditions}</span>
        </label>

        <button type="submit" className="pv-send-request" style={{ background: gradient }}>
          {l10n.sendRequest}
        </button>
      </form>
    );
  }

  return (
    <IonPage className="pv-advances">
      {SharedWidgets.mainAppBar({ title: l10n.requestAdvance, hasHomeIcon: true })}
      <IonContent>
        {body}
        {termsNotice && (
          <div className="pv-inline-notice" role="status">
            {l10n.pleaseAcceptTermsAndConditions}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
