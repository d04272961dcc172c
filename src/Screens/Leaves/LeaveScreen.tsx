import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, chevronDown, timeOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { overlays } from '../../core/navigation/overlays';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { Dat, HistoryData, LeaveModel } from '../../Models/LeaveModel';
import { Languages } from '../../providers/Languages';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { BackArrowRow } from '../../Utils/shared/AppBar';
import { DialogCard } from '../../Utils/OverlayHost';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { LeaveDetailsTeamScreen } from '../Manager/TeamScreens/LeavesTeam/LeaveDetailsTeamScreen';
import { LeaveDetailsScreen } from './LeaveDetailsScreen';
import { LeaveHistoryScreen } from './LeaveHistoryScreen';
import { shortDate, takenText, twoDecimals } from './leaveFormat';
import './Leaves.css';

/** The leave type chosen in the "Filter by" dialog: a copy, later loads do not change it. */
export class FilterModel {
  constructor(
    readonly name: string,
    readonly amount: number,
    readonly remaining: number,
  ) {}

  static of(leave: Dat): FilterModel {
    return new FilterModel(leave.companyLeave?.name ?? '', leave.amount, leave.remaining);
  }
}

/** The page's own texts, English and Arabic. */
const OWN_TEXTS = {
  en: {
    balance: 'Balance',
    carried: 'Carried Forward',
    entitlement: 'Entitlement',
    taken: 'Taken',
    remaining: 'Remaining',
    requests: 'Leave Requests',
  },
  ar: {
    balance: 'الرصيد',
    carried: 'تم ترحيلها',
    entitlement: 'الإستحقاق',
    taken: 'محجوز',
    remaining: 'الباقى',
    requests: 'طلبات الأجازات',
  },
} as const;

type PageTexts = (typeof OWN_TEXTS)[keyof typeof OWN_TEXTS];

/** The entries that wait for a decision (status 0), in the answer's order. */
export function pendingEntries(model: LeaveModel): HistoryData[] {
  return [...(model.history?.values() ?? [])].filter((entry) => entry.status === 0);
}

/** The "Filter by" dialog; completes with the newly chosen entitlement, or undefined. */
async function chooseLeaveType(
  entitlements: readonly Dat[],
  markedName: string,
  l10n: AppLocalizations,
): Promise<Dat | undefined> {
  const handle = overlays.open<Dat>(
    (close) => (
      <DialogCard className="pv-leave-filter" aria-labelledby="pv-leave-filter-title">
        <h2 id="pv-leave-filter-title" className="pv-leave-filter-title">
          {l10n.filterBy}
        </h2>
        <div className="pv-leave-filter-list">
          {entitlements.map((leave, i) => {
            const name = leave.companyLeave?.name ?? '';
            const marked = name === markedName;
            return (
              <div key={i}>
                <button
                  type="button"
                  className={
                    marked ? 'pv-leave-filter-row pv-leave-filter-row--marked' : 'pv-leave-filter-row'
                  }
                  aria-current={marked || undefined}
                  onClick={marked ? undefined : () => close(leave)}
                >
                  {name}
                </button>
                <hr className="pv-leave-divider" />
              </div>
            );
          })}
        </div>
      </DialogCard>
    ),
    { dismissible: true },
  );
  return handle.closed;
}

function EquationCard({
  color,
  value,
  label,
  days,
}: {
  color: string;
  value: string;
  label: string;
  days: string;
}) {
  return (
    <div className="pv-leave-eq-card" style={{ color }}>
      <strong dir="ltr">{value}</strong>
      <span>{days}</span>
      <small>{label}</small>
    </div>
  );
}

function EquationRow({
  model,
  texts,
  l10n,
}: {
  model: LeaveModel;
  texts: PageTexts;
  l10n: AppLocalizations;
}) {
  const annual = model.annualLeaveRemaining;
  const first = model.leaves?.data?.[0];
  return (
    <div className="pv-leave-eq" role="group" aria-label={texts.balance}>
      <EquationCard
        color="#3D407C"
        value={twoDecimals(annual?.outstanding ?? 0)}
        label={texts.carried}
        days={l10n.days}
      />
      <span className="pv-leave-eq-sign" aria-hidden="true">
        +
      </span>
      <EquationCard
        color="#3D407C"
        value={twoDecimals(annual?.entitlement ?? 0)}
        label={texts.entitlement}
        days={l10n.days}
      />
      <span className="pv-leave-eq-sign" aria-hidden="true">
        +
      </span>
      <EquationCard
        color="#D0021B"
        value={takenText(first?.totalTaken)}
        label={texts.taken}
        days={l10n.days}
      />
      <span className="pv-leave-eq-sign" aria-hidden="true">
        =
      </span>
      <EquationCard
        color="#3FA5C7"
        value={twoDecimals(annual?.remaining ?? 0)}
        label={texts.remaining}
        days={l10n.days}
      />
    </div>
  );
}

/** Opens a pending request: the manager's decision page in team mode, the read-only page otherwise. */
function openPending(entry: HistoryData, isTeam: boolean): void {
  if (!isTeam) {
    void appNav().push(() => <LeaveDetailsScreen entry={entry} />);
    return;
  }
  // After a decision the member's summary is loaded again, so the strip shows what is left.
  const reload = () => {
    const member = readModel(UserTeamScopedModel).employeeId;
    if (member === undefined) return;
    readModel(DashboardTeamScopedModel)
      .getLeaveModel(member)
      .catch((e: unknown) =>
        console.debug('The leave summary was not reloaded:', e instanceof Error ? e.name : typeof e),
      );
  };
  void appNav().push(() => (
    <LeaveDetailsTeamScreen
      entry={entry}
      id={String(entry.id ?? '')}
      fromRequests
      onDone={reload}
      onPermissions={reload}
    />
  ));
}

function PendingCard({
  entry,
  l10n,
  isTeam,
}: {
  entry: HistoryData;
  l10n: AppLocalizations;
  isTeam: boolean;
}): ReactElement {
  const days = entry.connectedLeaves?.data;
  const firstDay = days === undefined ? undefined : shortDate(days[0]?.date);
  const lastDay = days === undefined ? undefined : shortDate(days[days.length - 1]?.date);
  return (
    <button type="button" className="pv-leave-pending" onClick={() => openPending(entry, isTeam)}>
      <strong className="pv-leave-pending-type">{entry.leaveType ?? ''}</strong>
      <span className="pv-leave-row">
        <span>{l10n.from}</span>
        {firstDay !== undefined && <bdi dir="ltr">{firstDay}</bdi>}
      </span>
      <hr className="pv-leave-divider" />
      <span className="pv-leave-row">
        <span>{l10n.to}</span>
        {lastDay !== undefined && <bdi dir="ltr">{lastDay}</bdi>}
      </span>
      <hr className="pv-leave-divider" />
      <span className="pv-leave-row">
        <span>{l10n.countedDays}</span>
        <strong dir="ltr">{entry.days ?? ''}</strong>
      </span>
    </button>
  );
}

/** The leave overview ("/LeaveScreen"): the signed-in employee's, or the selected member's with `isTeam`. */
export default function LeaveScreen(): ReactElement {
  const l10n = useL10n();
  const languages = useModel(Languages);
  const isTeam = useRouteArgument<unknown>() === true;
  const model = useModel<DashboardScopedModel | DashboardTeamScopedModel>(
    isTeam ? DashboardTeamScopedModel : DashboardScopedModel,
  );
  const [isLoading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState<FilterModel | undefined>(undefined);
  const texts = languages.isRtl ? OWN_TEXTS.ar : OWN_TEXTS.en;

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          if (isTeam) {
            const member = readModel(UserTeamScopedModel).employeeId;
            if (member === undefined) throw new Error('No team member is selected');
            await readModel(DashboardTeamScopedModel).getLeaveModel(member);
          } else {
            await readModel(DashboardScopedModel).getLeaveModel();
          }
        } catch (e) {
          console.debug('The leave summary could not be loaded:', e instanceof Error ? e.message : e);
          if (live) setFailed(true);
        } finally {
          if (live) setLoading(false);
        }
      })();
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The page loads once; later notifications of its state object re-render it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaveModel = model.leaveModel;
  let content: ReactElement;
  if (isLoading) content = SharedWidgets.loadingWidget();
  else if (model.isLoading) content = SharedWidgets.loading();
  else if (failed || leaveModel === undefined || leaveModel.annualLeaveRemaining === undefined) {
    content = SharedWidgets.errorWidget();
  } else {
    const entitlements = leaveModel.leaves?.data ?? [];
    const first = entitlements[0];
    const shown = chosen ?? (first ? FilterModel.of(first) : new FilterModel('', 0, 0));
    const openFilter = async () => {
      const picked = await chooseLeaveType(entitlements, shown.name, l10n);
      if (picked) setChosen(FilterModel.of(picked));
    };
    const accrued = leaveModel.accruedDays;
    content = (
      <div className="pv-leave-page">
        <div className="pv-leave-header">
          <BackArrowRow />
          <h1 className="pv-leave-title">{l10n.leave}</h1>
          <button
            type="button"
            className="pv-leave-icon-button"
            aria-label={l10n.leaveHistory}
            onClick={() => void appNav().push(() => <LeaveHistoryScreen />)}
          >
            <IonIcon icon={timeOutline} aria-hidden="true" />
          </button>
        </div>
        <h2 className="pv-leave-heading">{l10n.annualLeaveDaysDetails}</h2>
        <div className="pv-leave-balance-row">
          <IonIcon icon={walletOutline} aria-hidden="true" />
          <span className="pv-leave-balance-title">{texts.balance}</span>
          <strong>...</strong>
        </div>
        <EquationRow model={leaveModel} texts={texts} l10n={l10n} />

        <div className="pv-leave-type-card">
          <div className="pv-leave-type-start">
            <span>{l10n.filteredBy}</span>
            <button type="button" className="pv-leave-type-line" onClick={() => void openFilter()}>
              <span>
                {shown.name}
                <br /> {l10n.daysRemaining}
              </span>
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
            <strong className="pv-leave-type-big" dir="ltr">
              {twoDecimals(shown.remaining)}
            </strong>
            <span>{l10n.days}</span>
            <span>{l10n.accruedDays}</span>
            <span dir="ltr">{accrued === undefined ? '0' : twoDecimals(accrued.accrued ?? 0)}</span>
          </div>
          <div className="pv-leave-type-end" onPointerUp={() => void openFilter()}>
            <span>{l10n.outOf}</span>
            <strong className="pv-leave-type-big" dir="ltr">
              {twoDecimals(shown.amount)}
            </strong>
            <span>{l10n.days}</span>
          </div>
        </div>

        <button
          type="button"
          className="pv-leave-apply"
          onClick={() => void appNav().pushNamed(isTeam ? '/AddLeaveTeamScreen' : '/AddLeaveScreen')}
        >
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <span>{`${l10n.applyLeave}  `}</span>
        </button>

        <h2 className="pv-leave-heading">{texts.requests}</h2>
        <div className="pv-leave-strip" role="list">
          {pendingEntries(leaveModel).map((entry, i) => (
            <div key={entry.id ?? `i${i}`} role="listitem">
              <PendingCard entry={entry} l10n={l10n} isTeam={isTeam} />
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonPage className="pv-leave-screen">
      <IonContent className="pv-leave-content pv-leave-content--white">{content}</IonContent>
    </IonPage>
  );
}
