import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, arrowForward, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../../core/navigation/current';
import { readModel, useModel } from '../../../core/state';
import type { EventModel } from '../../../Models/EventModel';
import { AppScopedModel } from '../../../ScopedModels/AppScopedModel';
import { DashboardScopedModel } from '../../../ScopedModels/DashboardScopedModel';
import { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../../../ScopedModels/UserScopedModel';
import { formatDate } from '../../../Utils/Constants';
import { FixedAssets } from '../../../Utils/FixedAssets';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { BarChart } from './BarChart';
import {
  chartGroups,
  eventDay,
  gridEvents,
  monthEvents,
  shiftMonth,
  skeletonDate,
  Y_M_E_D,
  type BarGroup,
} from './dashboardData';
import './manager.css';

interface CounterCard {
  title: string;
  count: number | undefined;
  description: string;
  image: string;
  route: string;
}

function counterCard(card: CounterCard): ReactElement {
  return (
    <button
      key={card.route}
      type="button"
      className="pv-dash-counter"
      style={{ backgroundImage: `url(${card.image})` }}
      onClick={() => void appNav().pushNamed(card.route)}
    >
      <span className="pv-dash-counter-title">{card.title}</span>
      <strong className="pv-dash-counter-count">{card.count ?? 0}</strong>
      <span className="pv-dash-counter-row">
        <span className="pv-dash-counter-description" dir="auto">
          {card.description}
        </span>
        <IonIcon icon={chevronForward} className="pv-flip-rtl" aria-hidden="true" />
      </span>
    </button>
  );
}

function noImage(): ReactElement {
  return (
    <span className="pv-no-image" aria-hidden="true">
      No Image
    </span>
  );
}

/** The manager's company overview: counters, employees by location, the month's events, expiring documents. */
export default function DashboardScreen(): ReactElement {
  const dashboard = useModel(DashboardScopedModel);
  const employees = useModel(EmployeeScopedModel);
  const user = useModel(UserScopedModel);
  const app = useModel(AppScopedModel);
  const locale = app.isEnglishValue;
  const loaded = useRef(false);
  const [chart, setChart] = useState<{ groups: BarGroup[]; top: number }>({ groups: [], top: 0 });
  const [shown, setShown] = useState(() => new Date());
  const [events, setEvents] = useState<EventModel[]>([]);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void readModel(DashboardScopedModel).getDashboardModel();
    if (readModel(UserScopedModel).canViewDashboard) {
      setEvents(monthEvents(readModel(DashboardScopedModel).listEventModel, shown));
    }
    void readModel(EmployeeScopedModel)
      .getEmployeeByLocationModel()
      .then((answer) => setChart(chartGroups(answer)));
  }, [shown]);

  const moveMonth = (step: number) => {
    const next = shiftMonth(shown, step);
    setShown(next);
    setEvents(monthEvents(readModel(DashboardScopedModel).listEventModel, next));
  };

  const model = dashboard.dashboardModel;
  const labels = employees.employeeByLocationModel?.labels ?? [];
  const chartWidth = Math.round((typeof window === 'undefined' ? 390 : window.innerWidth) / 5);

  let body: ReactElement;
  if (dashboard.isLoading) body = SharedWidgets.loading();
  else
    body = (
      <div className="pv-dash">
        <div className="pv-dash-counters">
          {[
            {
              title: 'Active Employees',
              count: model?.activeEmployeesCount,
              description: 'Total number of active employees as of today.',
              image: FixedAssets.startEndButton,
              route: '/ActiveEmployeesScreen',
            },
            {
              title: 'All Requests',
              count: model?.requestsCount,
              description: 'Number of employees requests that requires action.',
              image: FixedAssets.centerButton,
              route: '/RequestsCategory',
            },
            {
              title: 'Curently absent',
              count: model?.absentEmployeesCount,
              description: 'Total number of absent employees as of today.',
              image: FixedAssets.startEndButton,
              route: '/CurrentlyAbsentScreen',
            },
          ].map(counterCard)}
        </div>
        {employees.isLoading ? (
          SharedWidgets.loadingWidget()
        ) : (
          <div className="pv-dash-chart-card" data-testid="location-charts">
            {chart.groups.map((group, i) => (
              <div key={i} className="pv-dash-chart-item">
                <BarChart
                  group={group}
                  top={chart.top}
                  width={chartWidth}
                  height={170}
                  label={labels[i] ?? ''}
                />
                {SharedWidgets.divider(0xff000000, 5)}
                <span className="pv-dash-chart-label" dir="auto">
                  {labels[i] ?? ''}
                </span>
              </div>
            ))}
          </div>
        )}
        <div className="pv-dash-legend">
          <span>
            <img src={FixedAssets.maleSymbolIcon} alt="" />
            Male
          </span>
          <span>
            <img src={FixedAssets.femaleSignIcon} alt="" />
            Female
          </span>
          <span>
            <img src={FixedAssets.unitedHeterosexualSymbolsIcon} alt="" className="pv-dash-legend-both" />
            Both
          </span>
        </div>
        {user.canViewDashboard && (
          <div className="pv-dash-events-head">
            <strong className="pv-dash-heading">Events</strong>
            <span className="pv-dash-month">
              <button type="button" aria-label="Previous month" onClick={() => moveMonth(-1)}>
                <IonIcon icon={arrowBack} className="pv-flip-rtl" />
              </button>
              <span dir="auto" data-testid="shown-month">
                {`${formatDate(shown, 'MMM', locale)}/${formatDate(shown, 'y', locale)}`}
              </span>
              <button type="button" aria-label="Next month" onClick={() => moveMonth(1)}>
                <IonIcon icon={arrowForward} className="pv-flip-rtl" />
              </button>
            </span>
          </div>
        )}
        {user.canViewDashboard && events.length > 0 && (
          <div className="pv-dash-event-grid">
            {gridEvents(events).map((event, i) => (
              <div key={i} className="pv-dash-event">
                <strong>{eventDay(event)}</strong>
                <span dir="auto">{event.title ?? ''}</span>
              </div>
            ))}
          </div>
        )}
        <div className="pv-dash-see-more">
          <button type="button" onClick={() => void appNav().pushNamed('/UpcomingEventsScreen')}>
            See more
          </button>
        </div>
        <strong className="pv-dash-heading pv-dash-docs-heading">Expiring Documents</strong>
        {(model?.expiringDocuments?.data ?? []).map((doc, i) => (
          <div key={i} className="pv-person-row">
            {doc.profileUrl === undefined || doc.profileUrl === ''
              ? noImage()
              : SharedWidgets.avatar(doc.profileUrl, FixedAssets.avatar, 25)}
            <div className="pv-person-names">
              <strong dir="auto">{doc.employeeName ?? ''}</strong>
              <span className="pv-grey" dir="auto">
                {doc.title ?? ''}
              </span>
            </div>
            <div className="pv-person-end">
              <strong className="pv-blue" dir="auto">
                {doc.name ?? ''}
              </strong>
              <span className="pv-grey" dir="ltr">
                End in: <bdi>{skeletonDate(doc.expiryDate, Y_M_E_D, locale)}</bdi>
              </span>
            </div>
          </div>
        ))}
      </div>
    );

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Dashboard" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
