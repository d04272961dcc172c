/*
 * Shows one advance request and offers the decisions open to the viewer. `AdvanceDetail` runs the
 * process: the screen hands it functions to load, decide, reload lists, ask for confirmation and
 * leave, then calls `open` after mounting. Its `advance` field determines what the page shows, and
 * its `buttons` determine which actions are drawn. A press goes straight to the controller, and
 * the components here hold no state of their own.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { overlays } from '../../core/navigation/overlays';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import { AdvanceScopedModel } from '../../ScopedModels/AdvanceScopedModel';
import { EmployeeScopedModel } from '../../ScopedModels/EmployeeScopedModel';
import { AdvanceTeamScopedModel } from '../../ScopedModels/ManagerTeam/AdvanceTeamScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { cssColor } from '../../Utils/Constants';
import { DialogCard } from '../../Utils/OverlayHost';
import { ReadMoreText, TrimMode } from '../../Utils/ReadMoreText';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { WorkflowStepRow } from '../../ViewModels/WorkflowStepRow';
import { AdvanceDetail } from './advanceDetail';
import { amountText, slashedDay } from './advanceFormat';
import { useController } from '../../Utils/shared/useController';
import './Advances.css';
import type { Whole } from '../../core/records';

/**
 * The two optional fields tell where the page was opened from. The user's own advance list sets
 * neither, so the controller then gets no category and no member list to reload.
 */
export interface SingleAdvanceScreenProps {
  /** The advance request's id in decimal. */
  id: string;
  canEdit: boolean;
  canReview: boolean;
  /** The request category of the inbox list that opened the page, reloaded after a decision. */
  type?: string;
  /** The team member whose advance list opened the page; that list is reloaded after a decision. */
  memberId?: Whole;
}

/** The title of the page in every language. */
const TITLE = 'Loans & Advances';
/**
 * Fixed like the title and not taken from the translations, unlike the labels of the other
 * decisions.
 */
const PAY_TEXT = 'Pay';

/** The pay confirmation: "No" then "Yes"; any other way out counts as No. */
function confirmPayment(title: string, text: string, no: string, yes: string): Promise<boolean> {
  // The promise stays pending while the dialog is open, so a caller that awaits it does nothing
  // until the user has answered or dismissed it.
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
  // A dismissed dialog can close without a value. The comparison turns that undefined into false,
  // so a payment needs an explicit Yes.
  return handle.closed.then((answer) => answer === true);
}

/**
 * Taken from the hook's return type, so the components below follow it when the set of texts
 * changes.
 */
type L10n = ReturnType<typeof useL10n>;

/** Pay alone, or Approve and Reject with Take Over below them. */
function DecisionRows({ detail, l10n }: { detail: AdvanceDetail; l10n: L10n }): ReactElement {
  const buttons = detail.buttons;
  // Each flag is tested by itself, so which buttons appear together is decided by the controller
  // and not by this markup. The row for Take Over is left out entirely without its flag, while the
  // first row remains even when it is empty.
  return (
    <>
      <div className="pv-decisions">
        {buttons.pay && (
          <button type="button" className="pv-decision pv-decision-pay" onClick={() => void detail.pay()}>
            {PAY_TEXT}
          </button>
        )}
        {buttons.approve && (
          <button
            type="button"
            className="pv-decision pv-decision-approve"
            onClick={() => void detail.approve()}
          >
            {l10n.approve}
          </button>
        )}
        {buttons.reject && (
          <button
            type="button"
            className="pv-decision pv-decision-reject"
            onClick={() => void detail.reject()}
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
            onClick={() => void detail.takeOver()}
          >
            {l10n.takeOver}
          </button>
        </div>
      )}
    </>
  );
}

/** The advance type, the amounts, the payment mode, the first repayment and the instalment count. */
function AdvanceSummary({ advance, l10n }: { advance: AdvanceNotificationModel; l10n: L10n }): ReactElement {
  // A request without a type is headed by the word for payment, but a type without a name leaves
  // the heading blank. The first amount is what was asked for and the second what was approved, so
  // the two can differ. The instalment count is the length of the list and becomes 0 when there is
  // none.
  return (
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
        <span>{advance.installments?.data?.length ?? 0}</span>
      </div>
    </section>
  );
}

/** One row per instalment, with a divider between them. */
function InstallmentList({ advance, l10n }: { advance: AdvanceNotificationModel; l10n: L10n }): ReactElement {
  // A missing list is treated as an empty one, which leaves the box without rows.
  const parts = advance.installments?.data ?? [];
  // Rows are numbered from 1 by position, so index 0 shows as #1. The divider follows each row but
  // the last: three instalments get two dividers, a single one gets none. An instalment without a
  // date drops that line and keeps its amount.
  return (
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
  );
}

/** The loaded request: workflow, decisions, summary, instalments and the type's policy. */
function AdvanceDetailBody({
  detail,
  advance,
}: {
  detail: AdvanceDetail;
  advance: AdvanceNotificationModel;
}): ReactElement {
  const l10n = useL10n();
  // A request without a type and a type without a policy both end as an empty text, which leaves
  // the policy block out.
  const policy = advance.type?.policy ?? '';
  // Workflow steps are drawn in the order they arrive; a request without a history shows just the
  // column headings above the decisions.
  return (
    // Focusable, so that a keyboard can scroll a detail that has nothing left to tap.
    <div className="pv-advance-detail" role="region" aria-label={TITLE} tabIndex={0}>
      {SharedWidgets.rowWidget(l10n.employee, l10n.role, l10n.status)}
      {(advance.workflow?.history ?? []).map((step, i) => (
        <WorkflowStepRow boldRole key={i} step={step} />
      ))}
      <DecisionRows detail={detail} l10n={l10n} />
      <hr className="pv-advance-divider" />
      <AdvanceSummary advance={advance} l10n={l10n} />
      <InstallmentList advance={advance} l10n={l10n} />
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

/** One advance request in full: its workflow, the decisions the viewer may take, amounts and instalments. */
export default function SingleAdvanceScreen({ id, type, memberId }: SingleAdvanceScreenProps): ReactElement {
  const l10n = useL10n();
  // The callbacks keep the `memberId` and `l10n` of the render that built the controller. Models
  // are mostly looked up at the time of a call; `decider` is the exception and is fetched when the
  // controller is built.
  const detail = useController(
    () =>
      new AdvanceDetail({
        id,
        category: type,
        // The request is loaded through the team dashboard's model in every case, even when the
        // page was opened from the user's own list.
        load: (request) => readModel(DashboardTeamScopedModel).getAdvanceNotificationModel(request),
        decider: readModel(AdvanceScopedModel),
        // The two reloads serve different origins: this one the inbox list of a category, the next
        // one a member's advance list. Without a `memberId` the second is undefined and not an
        // empty function, so the controller can tell that there is no such list.
        reloadCategory: (category) =>
          readModel(EmployeeScopedModel).getEmployeesRequestsModelByType(category),
        reloadMemberList:
          memberId === undefined
            ? undefined
            : () => readModel(AdvanceTeamScopedModel).getAdvanceModel(memberId),
        host: {
          // The question and its answers are worded here; the controller learns only whether the
          // answer was Yes.
          confirmPayment: () =>
            confirmPayment(l10n.payAdvance, l10n.areYouSureYouWantToPayThisAdvance, l10n.no, l10n.yes),
          close: () => appNav().pop(),
        },
      }),
  );

  // Later renders with the same controller do not open it again, whereas a different one would be
  // opened. The promise is not awaited, as the result is read from `detail.advance`.
  useEffect(() => {
    void detail.open();
  }, [detail]);

  // Two kinds of absence have to stay apart: undefined means that no result has arrived yet, null
  // that there is none to show. A loose comparison with null in the first test would keep the
  // loading widget on screen after a failure.
  const advance = detail.advance;
  let body: ReactElement;
  if (advance === undefined) body = SharedWidgets.loading();
  else if (advance === null) body = SharedWidgets.errorWidget();
  else body = <AdvanceDetailBody detail={detail} advance={advance} />;

  return (
    <IonPage className="pv-advances">
      {SharedWidgets.mainAppBar({ title: TITLE })}
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
