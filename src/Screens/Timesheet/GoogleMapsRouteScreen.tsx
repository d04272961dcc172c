/*
 * Draws a map page for one finished task from two pairs of coordinates: a marker at each end and a
 * line joining them.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useMemo, type ReactElement } from 'react';
import { useL10n } from '../../Locale/useL10n';
import { defaultMarkerWithHue, latLng, type MapMarker, type MapPolyline } from '../../platform/map';
import { MapView } from '../../Utils/MapView';
import { SharedWidgets } from '../../Utils/SharedWidgets';

export interface GoogleMapsRouteScreenProps {
  lngIn: number;
  latIn: number;
  lngOut: number;
  latOut: number;
}

/** The route of a finished task: green check-in marker, red check-out marker, a straight line. */
export default function GoogleMapsRouteScreen({
  lngIn,
  latIn,
  lngOut,
  latOut,
}: GoogleMapsRouteScreenProps): ReactElement {
  const l10n = useL10n();
  // latLng takes the latitude first, while the props list the longitude first; swapping the two
  // would put the marker elsewhere on the globe.
  const start = latLng(latIn, lngIn);
  const end = latLng(latOut, lngOut);
  // The list is keyed on the four numbers because start and end are made again on each draw;
  // depending on them could hand the map a new list every time.
  const markers = useMemo<MapMarker[]>(
    () => [
      { id: 'in', position: start, icon: defaultMarkerWithHue(120), title: 'Checkin' },
      { id: 'out', position: end, icon: defaultMarkerWithHue(0), title: 'Checkout' },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [latIn, lngIn, latOut, lngOut],
  );
  // Just the two end points are given, so the line shows distance and direction, not the road
  // taken.
  const polylines = useMemo<MapPolyline[]>(
    () => [{ id: 'polyLineId', points: [start, end], color: 0xff3d407c, width: 5 }],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [latIn, lngIn, latOut, lngOut],
  );
  // The camera starts centred on the check-in point at a fixed zoom, whatever the distance to
  // check-out. Page scrolling is off so that a vertical drag moves the map.
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title: l10n.routeDetails })}
      <IonContent scrollY={false}>
        <MapView
          initialCameraPosition={{ target: start, zoom: 14, bearing: 0, tilt: 0 }}
          markers={markers}
          polylines={polylines}
          myLocationEnabled
          height="100%"
          label={l10n.routeDetails}
        />
      </IonContent>
    </IonPage>
  );
}
