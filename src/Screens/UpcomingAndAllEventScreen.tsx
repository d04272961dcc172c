import { IonContent, IonPage } from '../Utils/shared/ionic/page';
import { useEffect, type ReactElement } from 'react';
import type { DateTime } from '../core/records';
import { readModel, useModel } from '../core/state';
import type { EventModel } from '../Models/EventModel';
import { DashboardScopedModel } from '../ScopedModels/DashboardScopedModel';
import { dateFormat } from '../Utils/Constants';
import { FixedAssets } from '../Utils/FixedAssets';
import { SharedWidgets } from '../Utils/SharedWidgets';
import { useController } from '../Utils/shared/useController';
import { ListFailed } from './Manager/DashBoard/ManagerWidgets';
import { UpcomingAndAllEventsController } from './upcomingAndAllEvents';
import './Manager/DashBoard/manager.css';
import './UpcomingAndAllEventScreen.css';

/** The picture of an event by its kind; kinds without one of their own get the sign-in backdrop. */
export function eventImage(type: string | undefined): string {
  switch (type) {
    case 'contract_anniversary':
      return FixedAssets.contractAnniversaryIcon;
    case 'document_expiry':
      return FixedAssets.documentExpiryIcon;
    case 'birthday':
      return FixedAssets.HBDIcon;
    case 'holiday':
      return FixedAssets.publicHolidaytIcon;
    default:
      return FixedAssets.loginBG;
  }
}

/** "dd/MM/yyyy" of the value's own date fields, in English. */
function dayOf(value: DateTime): string {
  const d = new Date(2000, 0, 1);
  d.setFullYear(value.year, value.month - 1, value.day);
  return dateFormat.format(d);
}

/**
 * The dates under an event's title: its start when it has no date; otherwise its date and, on a
 * second line, its end when it has one. An event with neither date nor start shows none.
 */
export function eventDateLines(event: EventModel): string[] {
  if (event.date === undefined) return event.start ? [dayOf(event.start)] : [];
  return event.end ? [dayOf(event.date), dayOf(event.end)] : [dayOf(event.date)];
}

/** One event: its picture, its title and its dates. */
export function eventCard(event: EventModel, key?: number | string): ReactElement {
  const lines = eventDateLines(event);
  return (
    <article className="pv-event-card" key={key}>
      <img className="pv-event-image" src={eventImage(event.type)} alt="" />
      <div className="pv-event-text">
        <h3 className="pv-event-title" dir="auto">
          {event.title ?? ''}
        </h3>
        {lines.length > 0 && (
          <p className="pv-event-dates" dir="ltr">
            {lines.map((line, i) => (
              <span key={i}>{line}</span>
            ))}
          </p>
        )}
      </div>
    </article>
  );
}

export interface UpcomingAndAllEventScreenProps {
  /** True: the events still to come; false: the events from the current month on. */
  upcomingOnly: boolean;
}

/** The company events: those still to come, or those from the current month on. */
export default function UpcomingAndAllEventScreen({
  upcomingOnly,
}: UpcomingAndAllEventScreenProps): ReactElement {
  useModel(DashboardScopedModel);
  const page = useController(
    () => new UpcomingAndAllEventsController(readModel(DashboardScopedModel), upcomingOnly),
  );
  useEffect(() => page.start(), [page]);

  let body: ReactElement;
  switch (page.view) {
    case 'waiting':
      body = SharedWidgets.loading();
      break;
    case 'failed':
      body = <ListFailed onRetry={() => page.retry()} />;
      break;
    case 'empty':
      body = (
        <div className="pv-center-fill">
          <p className="pv-centered-text">No Events Available</p>
        </div>
      );
      break;
    case 'shown':
      // Focusable, so that a keyboard can scroll a list that holds nothing else to stop on.
      body = (
        <div className="pv-event-list" role="region" aria-label="Events" tabIndex={0}>
          {page.events.map((event, i) => eventCard(event, i))}
        </div>
      );
  }

  return (
    <IonPage className="pv-events-screen">
      {/* The title is the same in both languages. */}
      <SharedWidgets.mainAppBar title="Events" hasHomeIcon={!upcomingOnly} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** "/UpcomingAllEventsScreen": the events still to come. */
export function UpcomingAllEventsScreen(): ReactElement {
  return <UpcomingAndAllEventScreen upcomingOnly />;
}

/** "/UpcomingEventsScreen": the events from the current month on. */
export function UpcomingEventsScreen(): ReactElement {
  return <UpcomingAndAllEventScreen upcomingOnly={false} />;
}
