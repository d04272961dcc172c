/*
 * Shows one office read-only, with its pin and perimeter on a map and its details as text below.
 * The coordinates and radius reach the map through values built on the first render, while the
 * text reads the props directly. The pin comes from a hook that waits for two independent events,
 * the icon's loading and the map's creation, which may arrive in either order. The circle builder
 * and the pin hook are exported for use beyond this page.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import {
  latLng,
  markerIconFromAsset,
  type MapCircle,
  type MapMarker,
  type MarkerIcon,
} from '../../platform/map';
import { Languages } from '../../providers/Languages';
import { FixedAssets } from '../../Utils/FixedAssets';
import { MapView } from '../../Utils/MapView';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { decimalText } from './locationForm';
import './SetUpLocation.css';

/** This page's own texts; the longitude line reads the same in both languages. */
const TEXTS = {
  en: {
    address: 'Location Address',
    coordinates: 'Location Coordinates',
    latitude: 'Latitude',
    description: 'Location Description',
    perimeter: 'Allowed Perimeter',
    metres: 'in meters',
  },
  ar: {
    address: 'عنوان الموقع',
    coordinates: 'إحداثيات الموقع',
    latitude: 'خد العرض',
    description: 'وصف الموقع',
    perimeter: 'المحيط المسموح به',
    metres: 'بالمتر',
  },
} as const;

/** The perimeter circle of the office viewer and the check-action map: grey at 30 %, black outline. */
export const perimeterCircle = (center: MapCircle['center'], radius: number): MapCircle => ({
  id: '0',
  center,
  radius,
  fillColor: 0x4c808080,
  strokeColor: 0xff000000,
  strokeWidth: 1,
});

/** The pin of a shown place, once both the icon and the map are there. */
export function usePinMarker(position: MapMarker['position']): {
  /**
   * Empty until the icon has loaded and `onMapCreated` has been called.
   */
  markers: readonly MapMarker[];
  /**
   * Must be handed to the map: if it is never called, the pin never appears, even with its icon
   * loaded.
   */
  onMapCreated: () => void;
} {
  const [icon, setIcon] = useState<MarkerIcon | undefined>();
  const [ready, setReady] = useState(false);
  // The empty dependency list loads the icon once per mount. The `live` flag drops an answer that
  // arrives after unmounting, so no state is set then.
  useEffect(() => {
    let live = true;
    void markerIconFromAsset(FixedAssets.location).then((loaded) => live && setIcon(loaded));
    return () => {
      live = false;
    };
  }, []);
  // The memo keeps the same array while its inputs are unchanged. `position` is compared by
  // identity, so callers should pass a stable object; an equal but new one on each render would
  // rebuild the marker each time.
  const markers = useMemo<readonly MapMarker[]>(
    () => (icon && ready ? [{ id: '0', position, icon, anchor: { x: 0.5, y: 1 } }] : []),
    [icon, ready, position],
  );
  return { markers, onMapCreated: () => setReady(true) };
}

export interface ShowsLocationProps {
  lat: number;
  lng: number;
  /** Metres. */
  radius: number;
  /**
   * A missing name or address leaves its paragraph blank, with the heading still shown.
   */
  name: string | undefined;
  address: string | undefined;
}

/** One office, read-only: its pin and perimeter on a map, its address, coordinates, name and radius. */
export function ShowsLocation({ lat, lng, radius, name, address }: ShowsLocationProps): ReactElement {
  const l10n = useL10n();
  const languages = useModel(Languages);
  // Any locale other than "en" gets the Arabic texts, so a third language would need its own case
  // here.
  const texts = languages.locale === 'en' ? TEXTS.en : TEXTS.ar;
  // Held in state to keep one object for the page's lifetime, as the pin's memo needs. The circle
  // below is built from it once too, so showing another office on the map takes a fresh mount.
  const [position] = useState(() => latLng(lat, lng));
  const [circles] = useState(() => [perimeterCircle(position, radius)]);
  const pin = usePinMarker(position);

  // The `dir="ltr"` spans keep numbers and their signs in reading order inside right-to-left
  // Arabic text. The longitude line is wrapped whole because its label is English in both
  // languages.
  return (
    <IonPage className="office-screen office-viewer">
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
        <div className="office-viewer-details">
          <h3>{texts.address}</h3>
          <p>{address ?? ''}</p>
          <hr className="office-divider" />
          <h3>{texts.coordinates}</h3>
          <p>
            {texts.latitude}: <span dir="ltr">{decimalText(lat)}</span>
          </p>
          <p>
            <span dir="ltr">Longitude: {decimalText(lng)}</span>
          </p>
          <hr className="office-divider" />
          <h3>{texts.description}</h3>
          <p>{name ?? ''}</p>
          <hr className="office-divider" />
          <p className="office-viewer-perimeter">
            <span className="office-blue-grey">{texts.perimeter}</span>{' '}
            <span dir="ltr">{decimalText(radius)}</span>{' '}
            <small className="office-blue-grey">{texts.metres}</small>
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
