import { IonIcon } from '../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../Utils/shared/ionic/page';
import { calendarOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { useModel } from '../core/state';
import type { DateTime } from '../core/records';
import { useL10n } from '../Locale/useL10n';
import { geocoder } from '../platform/geocoder';
import { latLng } from '../platform/map';
import { UserTeamScopedModel } from '../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { formatDate } from '../Utils/Constants';
import { FixedAssets } from '../Utils/FixedAssets';
import { MapView } from '../Utils/MapView';
import { SharedWidgets } from '../Utils/SharedWidgets';
import { perimeterCircle, usePinMarker } from './SetUpLocation/ShowsLocation';
import './SetUpLocation/SetUpLocation.css';

export interface GMapProps {
  /** Where the action was sent from, degrees. */
  latitude: number;
  longitude: number;
  /** The action's time as the history answer gives it. */
  time: DateTime | Date;
  /** The action's type as the server sends it. */
  type: string;
  /** The employee's name from the history answer. */
  name: string;
  /** The history is the selected team member's. */
  isTeam: boolean;
}

/** The action's own wall-clock reading (a UTC time shows its UTC digits). */
function wallClock(time: DateTime | Date): Date {
  if (time instanceof Date) return time;
  return new Date(time.year, time.month - 1, time.day, time.hour, time.minute, time.second, time.millisecond);
}

/** The date line, e.g. "May 4, 2021"; English in both languages. */
export const actionDate = (time: DateTime | Date) => formatDate(wallClock(time), 'MMM d, y', 'en');
/** The time line, e.g. "08:05 PM"; English in both languages. */
export const actionTime = (time: DateTime | Date) => formatDate(wallClock(time), 'hh:mm a', 'en');

/** The action circle's radius, whatever the office's own. */
const ACTION_RADIUS = 1000;

function InfoLine({ icon, text, className }: { icon?: string; text: string; className: string }) {
  return (
    <div className={`gmap-line ${className}`}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span className="gmap-line-text" dir="auto">
        {text}
      </span>
    </div>
  );
}

/** Where and when one check action happened: the map around its position and the action's details. */
export function GMap({ latitude, longitude, time, type, name, isTeam }: GMapProps): ReactElement {
  const l10n = useL10n();
  const own = useModel(UserScopedModel);
  const team = useModel(UserTeamScopedModel);
  const employee = (isTeam ? team : own).generalUserInfoModel?.employee;
  const [position] = useState(() => latLng(latitude, longitude));
  const [circles] = useState(() => [perimeterCircle(position, ACTION_RADIUS)]);
  const [place, setPlace] = useState('');
  const pin = usePinMarker(position);

  useEffect(() => {
    let live = true;
    geocoder.placemarkFromCoordinates(latitude, longitude).then(
      ([first]) => {
        if (live && first) setPlace(first.locality ?? '');
      },
      (e: unknown) => console.debug('Reverse geocoding failed:', e instanceof Error ? e.message : e),
    );
    return () => {
      live = false;
    };
  }, [latitude, longitude]);

  return (
    <IonPage className="office-screen gmap-screen">
      {SharedWidgets.mainAppBar({ title: l10n.location })}
      <IonContent>
        <div className="office-viewer-map">
          <MapView
            initialCameraPosition={{ target: position, zoom: 12, bearing: 0, tilt: 0 }}
            markers={pin.markers}
            circles={circles}
            myLocationEnabled
            onMapCreated={pin.onMapCreated}
            label={l10n.location}
          />
        </div>
        <div className="gmap-gap" />
        <section className="gmap-panel">
          {SharedWidgets.avatar(employee?.profileUrl, FixedAssets.avatar, 60)}
          <div className="gmap-name"> {name}</div>
          <InfoLine className="gmap-type" text={`${l10n.check} ${type}`} />
          <InfoLine className="gmap-place" icon={locationOutline} text={` ${place} `} />
          <InfoLine className="gmap-time" icon={timeOutline} text={` ${actionTime(time)}`} />
          <InfoLine className="gmap-date" icon={calendarOutline} text={` ${actionDate(time)}`} />
        </section>
      </IonContent>
    </IonPage>
  );
}

export default GMap;
