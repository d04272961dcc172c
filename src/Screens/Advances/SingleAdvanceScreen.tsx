import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { overlays } from '../../core/navigation/overlays';
import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import {
  APPROVE,
  AdvanceScopedModel,
  PAY,
  REJECT,
  TAKE_OVER,
  type AdvanceAction,
} from '../../ScopedModels/AdvanceScopedModel';
import { EmployeeScopedModel } from '../../ScopedModels/EmployeeScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { cssColor } from '../../Utils/Constants';
import { FixedAssets } from '../../Utils/FixedAssets';
import { DialogCard } from '../../Utils/OverlayHost';
import { ReadMoreText, TrimMode } from '../../Utils/ReadMoreText';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { amountText, slashedDay, stepMoment } from './advanceFormat';
import './Advances.css';

export interface SingleAdvanceScreenProps {
  /** The advance request's id in decimal. */
  id: string;
  canEdit: boolean;
  canReview: boolean;
  /** The request category of the inbox list that opened the page, reloaded after a decision. */
  type?: string;
}

/** The title of the page in every language. */
const TITLE = 'Loans & Advances';
const PAY_TEXT = 'Pay';

/** The pay confirmation: "No" then "Yes"; any other way out counts as No. */
function confirmPayment(title: string, text: string, no: string, yes: string): Promise<boolean> {
  const handle = overlays.open<boolean>(
    (close) => (
      <DialogCard className="pv-pay-dialog" aria-labelledby="pv-pay-title">
        <h2 id="pv-pay-title" className="pv-dialog-title" dir="auto">
          {title}
        </h2>
        <div className="pv-dialog-content" dir="auto">
          {text}
        </div>
        <div className="pv-dialog-actions">
          <button type="button" className="pv-dialog-button" onClick={() => close(false)}>
            {no}
          </button>
          <button type="button" className="pv-dialog-button" onClick={() => close(true)}>
            {yes}
          </button>
        </div>
      </DialogCard>
    ),
    { dismissible: true },
  );
  return handle.closed.then((answer) => answer === true);
}

/** Which decision buttons the request offers: Pay alone, or Approve/Reject and Take Over. */
export function decisionButtons(r: AdvanceNotificationModel): {
  pay: boolean;
  approve: boolean;
  reject: boolean;
  takeOver: boolean;
} {
  const pay = r.canPay === true;
  return {
    pay,
    approve: !pay && r.canApprove === true,
    reject: !pay && r.canReject === true,
    takeOver: !pay && r.canTakeOver === true,
  };
}

/** One advance request in full: its workflow, the decisions the viewer may take, amounts and instalments. */
export default function SingleAdvanceScreen({ id, type }: SingleAdvanceScreenProps): ReactElement {
  const l10n = useL10n();
  const [advance, setAdvance] = useState<AdvanceNotificationModel | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    readModel(DashboardTeamScopedModel)
      .getAdvanceNotificationModel(id)
      .then(
        (model) => live && setAdvance(model),
        () => live && setAdvance(null),
      );
    return () => {
      live = false;
    };
  }, [id]);

  /** Runs a decision; the loading popup is closed here unless the state object closes it (take-over). */
  const decide = async (action: AdvanceAction) => {
    if (!advance?.id) return;
    const model = readModel(AdvanceScopedModel);
    let popup: { close(): void } | undefined;
    try {
      const flags = await model.advanceTakeOverAndApproveAndRejectAndPay(
        action,
        Number(advance.id.lexeme),
        (p) => (popup = p),
      );
      if (action === TAKE_OVER) {
        if (flags !== null) await appNav().pop();
        return;
      }
      if (flags === null) {
        popup?.close();
        return;
      }
      const requests = () => readModel(EmployeeScopedModel).getEmployeesRequestsModelByType(type ?? '');
      if (action === PAY) {
        await model.getAdvanceModel();
        await requests();
      } else {
        await requests();
        await model.getAdvanceModel();
      }
      popup?.close();
      await appNav().pop();
    } catch (e) {
      console.debug('Advance decision failed:', e instanceof Error ? e.name : typeof e);
      popup?.close();
      await SharedWidgets.showToastMsg(SOMETHING_WENT_WRONG, true);
    }
  };

  const pay = async () => {
    const yes = await confirmPayment(
      l10n.payAdvance,
      l10n.areYouSureYouWantToPayThisAdvance,
      l10n.no,
      l10n.yes,
    );
    if (yes) await decide(PAY);
  };

  let body: ReactElement;
  if (advance === undefined) body = SharedWidgets.loading();
  // A failed load gives the record with nothing in it.
  else if (advance === null || advance.id === undefined) body = SharedWidgets.errorWidget();
  else {
    const buttons = decisionButtons(advance);
    const steps = advance.workflow?.history ?? [];
    const parts = advance.installments?.data ?? [];
    const policy = advance.type?.policy ?? '';
    body = (
      <div className="pv-advance-detail">
        {SharedWidgets.rowWidget(l10n.employee, l10n.role, l10n.status)}
        {steps.map((step, i) => {
          const moment = stepMoment(step.updatedAt);
          return (
            <div className="pv-flow-row" key={i}>
              <div className="pv-flow-person">
                {SharedWidgets.avatar(step.employee?.profileUrl, FixedAssets.avatar, 25)}
                <div className="pv-flow-who">
                  <strong dir="auto">{step.employee?.name ?? ''}</strong>
                  <span className="pv-flow-title" dir="auto">
                    {step.employee?.title ?? ''}
                  </span>
                </div>
              </div>
              <strong className="pv-flow-role" dir="auto">
                {step.role ?? ''}
              </strong>
              <div className="pv-flow-state">
                <span
                  className="pv-flow-chip"
                  style={{ background: cssColor(SharedWidgets.statusColor(step.stateClass)) }}
                  dir="auto"
                >
                  {step.name}
                </span>
                {moment && (
                  <span className="pv-flow-moment" dir="ltr">
                    {moment}
                  </span>
                )}
              </div>
            </div>
          );
        })}
        <div className="pv-decisions">
          {buttons.pay && (
            <button type="button" className="pv-decision pv-decision-pay" onClick={() => void pay()}>
              {PAY_TEXT}
            </button>
          )}
          {buttons.approve && (
            <button
              type="button"
              className="pv-decision pv-decision-approve"
              onClick={() => void decide(APPROVE)}
            >
              {l10n.approve}
            </button>
          )}
          {buttons.reject && (
            <button
              type="button"
              className="pv-decision pv-decision-reject"
              onClick={() => void decide(REJECT)}
            >
              {l10n.reject}
            </button>
          )}
        </div>
        {buttons.takeOver && (
          <div className="pv-decisions">
            <button
              type="button"
              className="pv-decision pv-decision-reject"
              onClick={() => void decide(TAKE_OVER)}
            >
              {l10n.takeOver}
            </button>
          </div>
        )}
        <hr className="pv-advance-divider" />
        <section className="pv-advance-box">
          <h2 className="pv-advance-type" dir="auto">
            {advance.type ? (advance.type.name ?? '') : l10n.payment}
          </h2>
          <div className="pv-amount-row">
            <span>
              {l10n.paymentAmount} ({advance.currency ?? ''})
            </span>
            <span className="pv-amount-box" dir="ltr">
              {amountText(advance.amountRequested)}
            </span>
          </div>
          <div className="pv-amount-row">
            <span>
              {l10n.approvedAmount} ({advance.currency ?? ''})
            </span>
            <span className="pv-amount-box" dir="ltr">
              {amountText(advance.amount)}
            </span>
          </div>
          <hr className="pv-advance-divider" />
          <div className="pv-detail-item">
            <span className="pv-detail-label">{l10n.paymentMode}</span>
            <span dir="auto">{advance.paymentMode ?? ''}</span>
          </div>
          <div className="pv-detail-item">
            <span className="pv-detail-label">{l10n.datePaymentRequired}</span>
            <span dir="ltr">{slashedDay(advance.repaymentDate)}</span>
          </div>
          <div className="pv-detail-item">
            <span className="pv-detail-label">{l10n.numberOfInstallments}</span>
            <span>{parts.length}</span>
          </div>
        </section>
        <section className="pv-advance-box" aria-label={l10n.installments}>
          {parts.map((part, i) => (
            <div key={i}>
              <div className="pv-installment">
                <div>
                  <div className="pv-installment-title">
                    {l10n.installment} #{i + 1}
                  </div>
                  {part.date && (
                    <div className="pv-installment-date" dir="ltr">
                      {slashedDay(part.date)}
                    </div>
                  )}
                </div>
                <span className="pv-installment-amount" dir="ltr">
                  {amountText(part.amount)} {part.currency ?? ''}
                </span>
              </div>
              {i < parts.length - 1 && <hr className="pv-advance-divider" />}
            </div>
          ))}
        </section>
        {policy !== '' && (
          <div className="pv-advance-policy">
            <ReadMoreText
              text={policy}
              collapsedLinkText={l10n.showPolicy}
              expandedLinkText={l10n.showLess}
              linkColor={0xff2373a4}
              lengthLimit={0}
              lineLimit={1}
              trimMode={TrimMode.Length}
              style={{ fontSize: 21, color: cssColor(0xff3fa5c7) }}
            />
          </div>
        )}
      </div>
    );
  }

  return (
    <IonPage className="pv-advances">
      {SharedWidgets.mainAppBar({ title: TITLE })}
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
