import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { realText } from '../../core/records';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { PayslipModel } from '../../Models/PayslipModel';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { getPayslipPrintUrl } from '../../Services/payslipPrint';
import { openDownloadFile } from '../../Utils/DownloadFile';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets, SOMETHING_WENT_WRONG_TEXT } from '../../Utils/SharedWidgets';
import { sanitizeHtml } from '../../Utils/HtmlView';
import './PayslipScreen.css';
import { installLetterProbe } from '../Letters/letterProbe';

installLetterProbe();

/** The net amount as a decimal (a whole amount keeps ".0"), with separators over the whole text. */
export function netAmountText(amount: number | undefined): string {
  if (amount === undefined) return '';
  return realText(amount).replace(SharedWidgets.reg, SharedWidgets.mathFunc);
}

/** "MM-yyyy" shown as "MM/yyyy"; a text without "-" as it is. */
export function payslipMonthText(date: string | undefined): string {
  if (date === undefined) return '';
  const at = date.indexOf('-');
  return at < 0 ? date : `${date.slice(0, at)}/${date.slice(at + 1)}`;
}

/** Asks for the print file behind the loading popup; the popup closes whatever happens. */
async function getPayslipPath(payslipId: string): Promise<string | undefined> {
  const popup = SharedWidgets.loadingPopup();
  try {
    return await getPayslipPrintUrl(payslipId);
  } finally {
    popup.close();
  }
}

/**
 * "/PayslipScreen": the payslips of the signed-in employee, or (route argument `isTeam` true) of
 * the team member the manager acts for, newest first. A card the viewer may view opens to the
 * rendered payslip, and, with the print right, offers the print file.
 */
export default function PayslipScreen(): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  const own = useModel(DashboardScopedModel);
  const team = useModel(DashboardTeamScopedModel);
  const [isTeam, setIsTeam] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const teamMode = argument === true;
      setIsTeam(teamMode);
      const memberId = readModel(UserTeamScopedModel).employeeId;
      const load = teamMode
        ? memberId === undefined
          ? Promise.resolve()
          : readModel(DashboardTeamScopedModel).getPayslip(memberId)
        : readModel(DashboardScopedModel).getPayslip();
      load
        .catch((e: unknown) => {
          console.debug('The payslips did not load:', e instanceof Error ? e.message : e);
          void SharedWidgets.showToastMsg(SOMETHING_WENT_WRONG_TEXT, true);
        })
        .finally(() => live && setLoading(false));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The argument is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = isTeam ? team : own;
  const print = async (payslip: PayslipModel) => {
    const url = await getPayslipPath(String(payslip.id ?? ''));
    if (url !== undefined) openDownloadFile({ name: `${l10n.payslip} ${payslip.date ?? ''}`, link: url });
  };

  const card = (p: PayslipModel, i: number) => (
    <li key={p.id ?? i} className="pv-payslip-card">
      <button
        type="button"
        className="pv-payslip-head"
        aria-expanded={p.expanded}
        onClick={() => {
          if (p.canView) model.changePayslipExpanded(p.id);
        }}
      >
        {SharedWidgets.avatar(p.profileUrl, FixedAssets.avatar, 25)}
        <span className="pv-payslip-text">
          <span className={`pv-payslip-title${p.expanded ? ' pv-payslip-title--open' : ''}`} dir="auto">
            {`${p.employeeName ?? ''} (${p.title ?? ''})`}
          </span>
          <span className="pv-payslip-line">
            {`${l10n.netSalary} `}
            <bdi>{`${netAmountText(p.net?.amount)} ${p.net?.currency ?? ''}`}</bdi>
          </span>
          <span className="pv-payslip-line">
            {`${l10n.date} `}
            <bdi>{payslipMonthText(p.date)}</bdi>
          </span>
        </span>
        <IonIcon
          icon={p.expanded ? chevronUp : chevronDown}
          aria-hidden="true"
          className="pv-payslip-arrow"
        />
      </button>
      {p.expanded && (
        <div className="pv-payslip-scroll" dir="ltr">
          <div
            className="pv-payslip-html"
            dangerouslySetInnerHTML={{ __html: sanitizeHtml(p.html ?? '', 'document') }}
          />
        </div>
      )}
      {p.expanded && p.canPrint && (
        <button type="button" className="pv-payslip-print" onClick={() => void print(p)}>
          <img src={FixedAssets.printerIcon} alt="" />
          <span>{l10n.printPayslip}</span>
        </button>
      )}
    </li>
  );

  const list = model.listPayslipModel ?? [];
  let body: ReactElement;
  if (loading) body = SharedWidgets.loading();
  else if (list.length > 0) body = <ul className="pv-payslip-list">{list.map(card)}</ul>;
  else body = SharedWidgets.emptyListWidget();

  return (
    <IonPage className="pv-payslip-screen">
      <SharedWidgets.mainAppBar title={l10n.payslip} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
