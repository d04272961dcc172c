import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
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
import { useController } from '../../Utils/shared/useController';
import { HorizontalScrollbar } from './HorizontalScrollbar';
import { netAmountText, PayslipList, payslipMonthText } from './payslipList';
import './PayslipScreen.css';

/** The list's controller, wired to the state objects, the print file and the download dialog. */
function makeList(payslipWord: string): PayslipList {
  return new PayslipList({
    own: readModel(DashboardScopedModel),
    team: readModel(DashboardTeamScopedModel),
    memberId: () => readModel(UserTeamScopedModel).employeeId,
    printUrl: getPayslipPrintUrl,
    host: {
      showLoading: () => SharedWidgets.loadingPopup(),
      download: (name, link) => void openDownloadFile({ name, link }),
      failed: () => void SharedWidgets.showToastMsg(SOMETHING_WENT_WRONG_TEXT, true),
    },
    payslipWord,
  });
}

/** The rendered payslip, 1000 pixels wide, in a sideways scroller with its own scrollbar under it. */
function PayslipView({
  id,
  html,
  label,
}: {
  id: string;
  html: string | undefined;
  label: string;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <>
      {/* Focusable, so that a keyboard can scroll the wide payslip sideways. */}
      <div
        ref={scroller}
        id={id}
        className="pv-payslip-scroll"
        dir="ltr"
        role="region"
        aria-label={label}
        tabIndex={0}
      >
        <div
          className="pv-payslip-html"
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(html ?? '', 'document') }}
        />
      </div>
      <HorizontalScrollbar scroller={scroller} controls={id} />
    </>
  );
}

/** One payslip: who, the net amount and the month; open, the rendered payslip and its print button. */
function PayslipCard({ p, list }: { p: PayslipModel; list: PayslipList }): ReactElement {
  const l10n = useL10n();
  return (
    <li className="pv-payslip-card">
      <button
        type="button"
        className="pv-payslip-head"
        aria-expanded={p.expanded}
        onClick={() => list.toggle(p)}
      >
        {SharedWidgets.avatar(p.profileUrl, FixedAssets.avatar, 25)}
        <span className="pv-payslip-text">
          <span className={`pv-payslip-title${p.expanded ? ' pv-payslip-title--open' : ''}`} dir="auto">
            <SharedWidgets.ServerText text={p.employeeName} /> (<SharedWidgets.ServerText text={p.title} />)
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
        <PayslipView
          id={`payslip-view-${p.id ?? ''}`}
          html={p.html}
          label={[p.employeeName, p.title].filter(Boolean).join(' ')}
        />
      )}
      {p.expanded && p.canPrint && (
        <button type="button" className="pv-payslip-print" onClick={() => void list.print(p)}>
          <img src={FixedAssets.printerIcon} alt="" />
          <span>{l10n.printPayslip}</span>
        </button>
      )}
    </li>
  );
}

/**
 * "/PayslipScreen": the payslips of the signed-in employee, or (route argument `isTeam` true) of
 * the team member the manager acts for, newest first. A card the viewer may view opens to the
 * rendered payslip, and, with the print right, offers the print file.
 */
export default function PayslipScreen(): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  // The cards' open flags live in the state objects: draw again when they change.
  useModel(DashboardScopedModel);
  useModel(DashboardTeamScopedModel);
  const list = useController(() => makeList(l10n.payslip));

  useEffect(() => {
    // The argument is read one turn after the page opens.
    const timer = setTimeout(() => void list.open(argument === true), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const payslips = list.payslips;
  let body: ReactElement;
  if (list.loading) body = SharedWidgets.loading();
  else if (payslips.length > 0)
    body = (
      <ul className="pv-payslip-list">
        {payslips.map((p, i) => (
          <PayslipCard key={p.id ?? i} p={p} list={list} />
        ))}
      </ul>
    );
  else body = SharedWidgets.emptyListWidget();

  return (
    <IonPage className="pv-payslip-screen">
      <SharedWidgets.mainAppBar title={l10n.payslip} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
