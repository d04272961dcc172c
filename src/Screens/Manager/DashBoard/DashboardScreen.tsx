/*
 * Draws the manager's dashboard from two sources: the scoped models give the counters, chart
 * labels, expiring documents and loading flags, while a controller gives the chart groups, the
 * shown month and its events. The screen creates the controller, starts it in an effect and passes
 * it to the chart and event sections. While the dashboard model is loading, a loading view
 * replaces the whole body; the chart strip then has a loading state of its own. The events section
 * is drawn only for users who may view the dashboard.
 */
import type { RouteName } from '../../../core/navigation/types';
import { IonIcon } from '../../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../../Utils/shared/ionic/page';
import { arrowBack, arrowForward, chevronForward } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../../core/navigation/current';
import { readModel, useModel } from '../../../core/state';
import type { DashboardModel } from '../../../Models/DashboardModel';
import { AppScopedModel } from '../../../ScopedModels/AppScopedModel';
import { DashboardScopedModel } from '../../../ScopedModels/DashboardScopedModel';
import { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../../../ScopedModels/UserScopedModel';
import { formatDate, type DateLocale } from '../../../Utils/Constants';
import { FixedAssets } from '../../../Utils/FixedAssets';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { BarChart } from './BarChart';
import { eventDay, gridEvents, skeletonDate, Y_M_E_D } from './dashboardData';
import { ListFailed } from './ManagerWidgets';
import { DashboardController } from './dashboardScreen';
import { useController } from '../../../Utils/shared/useController';
import './manager.css';
import type { Whole } from '../../../core/records';

/**
 * The content of one counter button; an undefined count is allowed, so the cards can be drawn
 * before the dashboard model is there.
 */
interface CounterCard {
  title: string;
  count: Whole | undefined;
  description: string;
  image: string;
  route: RouteName;
}

/**
 * Called through map as a plain function rather than used as a component, so it must not call
 * hooks. The route doubles as the React key, which means two cards in the same row cannot share a
 * route. A missing count is shown as 0.
 */
function counterCard(card: CounterCard): ReactElement {
  return (
    <button
      key={card.route}
      type="button"
      className="pv-dash-counter"
      style={{ backgroundImage: `url(${card.image})` }}
      onClick={() => void appNav().pushNamed(card.route)}
    >
      <span className="pv-dash-counter-title" dir="auto">
        {card.title}
      </span>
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

/**
 * Stands in for the picture of a person without a photo address. It is hidden from assistive
 * technology because the row's text already names the person.
 */
function noImage(): ReactElement {
  return (
    <span className="pv-no-image" aria-hidden="true">
      No Image
    </span>
  );
}

/**
 * `satisfies` checks every literal against CounterCard, so a route that is not a known RouteName
 * fails to compile here instead of failing on a tap.
 */
function Counters({ model }: { model: DashboardModel | undefined }): ReactElement {
  return (
    <div className="pv-dash-counters">
      {(
        [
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
        ] satisfies CounterCard[]
      ).map(counterCard)}
    </div>
  );
}

/**
 * Groups and labels come from different objects, the controller and the employee model, and are
 * paired by index alone: group 2 gets labels[2]. Both must therefore keep the same order; a group
 * without a label is still drawn, with empty text.
 */
function ChartStrip({ screen }: { screen: DashboardController }): ReactElement {
  const employees = useModel(EmployeeScopedModel);
  const labels = employees.employeeByLocationModel?.labels ?? [];
  // Each chart takes a fifth of the window's width, so a 390 pixel window gives 78. The width is
  // worked out during render, and 390 is assumed where there is no window.
  const chartWidth = Math.round((typeof window === 'undefined' ? 390 : window.innerWidth) / 5);
  // This return has to stay below the useModel call, since React needs the same hooks to run on
  // every render.
  if (employees.isLoading) return SharedWidgets.loadingWidget();
  return (
    <div className="pv-dash-chart-card" data-testid="location-charts">
      {screen.chart.groups.map((group, i) => (
        <div key={i} className="pv-dash-chart-item">
          <BarChart
            group={group}
            top={screen.chart.top}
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
  );
}

function Legend(): ReactElement {
  return (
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
  );
}

/**
 * The month heading and its arrows are always drawn, so the user can move on from a month that
 * failed or is empty. Below them comes either the retry view or the event grid; a month that
 * loaded without events shows nothing there.
 */
function MonthEvents({ screen, locale }: { screen: DashboardController; locale: DateLocale }): ReactElement {
  const events = screen.monthEvents;
  const shown = screen.shown;
  return (
    <>
      <div className="pv-dash-events-head">
        <strong className="pv-dash-heading">Events</strong>
        <span className="pv-dash-month">
          <button type="button" aria-label="Previous month" onClick={() => screen.moveMonth(-1)}>
            <IonIcon icon={arrowBack} className="pv-flip-rtl" aria-hidden="true" />
          </button>
          <span dir="auto" data-testid="shown-month">
            {`${formatDate(shown, 'MMM', locale)}/${formatDate(shown, 'y', locale)}`}
          </span>
          <button type="button" aria-label="Next month" onClick={() => screen.moveMonth(1)}>
            <IonIcon icon={arrowForward} className="pv-flip-rtl" aria-hidden="true" />
          </button>
        </span>
      </div>
      {screen.eventsFailed && <ListFailed onRetry={() => screen.retryEvents()} />}
      {!screen.eventsFailed && events.length > 0 && (
        <div className="pv-dash-event-grid">
          {gridEvents(events).map((event, i) => (
            <div key={i} className="pv-dash-event">
              <strong>{eventDay(event)}</strong>
              <span dir="auto">{event.title ?? ''}</span>
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Lists the documents in the order the model holds them, and shows only the heading when the model
 * or its data is missing. An undefined and an empty photo address are treated alike: both get the
 * "No Image" text instead of an avatar.
 */
function ExpiringDocuments({ model, locale }: { model: DashboardModel | undefined; locale: string }) {
  return (
    <>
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
    </>
  );
}

/** The manager's company overview: counters, employees by location, the month's events, expiring documents. */
export default function DashboardScreen(): ReactElement {
  const dashboard = useModel(DashboardScopedModel);
  const user = useModel(UserScopedModel);
  // Despite its name, this value is used as the locale for formatting dates, not as a yes/no flag.
  const locale = useModel(AppScopedModel).isEnglishValue;
  const screen = useController(
    () =>
      new DashboardController({
        dashboard: readModel(DashboardScopedModel),
        employees: readModel(EmployeeScopedModel),
        // Passed as a function so that the controller reads the permission at the moment it asks,
        // not the value held when the controller was created.
        canViewDashboard: () => readModel(UserScopedModel).canViewDashboard,
      }),
  );

  // The arrow function returns whatever start() returns, and React takes that as the effect's
  // cleanup. Adding braces without a return would drop it.
  useEffect(() => screen.start(), [screen]);

  // May be undefined even when nothing is loading; the sections that receive it then fall back to
  // zero counts and an empty document list.
  const model = dashboard.dashboardModel;
  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Dashboard" />
      <IonContent>
        {dashboard.isLoading ? (
          SharedWidgets.loading()
        ) : (
          <div className="pv-dash">
            <Counters model={model} />
            <ChartStrip screen={screen} />
            <Legend />
            {user.canViewDashboard && <MonthEvents screen={screen} locale={locale} />}
            <div className="pv-dash-see-more">
              <button type="button" onClick={() => void appNav().pushNamed('/UpcomingEventsScreen')}>
                See more
              </button>
            </div>
            <ExpiringDocuments model={model} locale={locale} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
