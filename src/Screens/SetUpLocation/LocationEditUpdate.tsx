import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
} from '../../platform/map';
import { AttendanceScopedModel } from '../../ScopedModels/AttendanceScopedModel';
import { MapView } from '../../Utils/MapView';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { LocationForm, SlidingUpPanel, type SlidingPanelHandle } from './LocationPanel';
import { EDITOR_ZOOM, pickedMarker, useAddressLookup } from './SetupLocation';
import './SetUpLocation.css';

/** The office being edited, as the office list holds it. */
export interface LocationEditUpdateProps {
  id: number;
  lat: number;
  lng: number;
  name: string;
  /** The radius as the list shows it, e.g. "100.0". */
  radius: string;
  /** The stored address, the address field's hint until the lookup answers. */
  address: string;
}

/** Changes an office: its centre (a tap on the map), radius, description and address text. */
export function LocationEditUpdate({
  id,
  lat,
  lng,
  name,
  radius: givenRadius,
  address: stored,
}: LocationEditUpdateProps): ReactElement {
  const l10n = useL10n();
  const [start] = useState(() => latLng(lat, lng));
  const [picked, setPicked] = useState<LatLng>(start);
  const [markers, setMarkers] = useState<readonly MapMarker[]>(() => [pickedMarker(start)]);
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState(name);
  const [radius, setRadius] = useState(givenRadius);
  const camera = useRef<CameraPosition>({ target: start, zoom: EDITOR_ZOOM, bearing: 0, tilt: 0 });
  const controller = useRef<MapController | undefined>(undefined);
  const panel = useRef<SlidingPanelHandle>(null);
  const getCurrentAddress = useAddressLookup(setAddress);

  useEffect(() => {
    void getCurrentAddress(start);
  }, [getCurrentAddress, start]);

  const onMapCreated = (map: MapController) => {
    controller.current = map;
    void map.animateCamera(camera.current);
  };

  const onTap = async (position: LatLng) => {
    setPicked(position);
    setMarkers([pickedMarker(position)]);
    if (await getCurrentAddress(position)) panel.current?.open();
  };

  const update = async () => {
    const saved = await readModel(AttendanceScopedModel).UpdateattendanceOffice(
      address,
      id,
      picked.latitude,
      picked.longitude,
      description,
      radius,
    );
    if (saved) await appNav().pop();
  };

  return (
    <IonPage className="office-screen">
      {SharedWidgets.mainAppBar({ title: l10n.editLocation })}
      <IonContent scrollY={false}>
        <SlidingUpPanel
          ref={panel}
          body={
            <MapView
              initialCameraPosition={camera.current}
              markers={markers}
              myLocationEnabled
              onMapCreated={onMapCreated}
              onTap={(p) => void onTap(p)}
              label={l10n.editLocation}
            />
          }
        >
          <LocationForm
            address={address}
            onAddress={setAddress}
            addressHint={stored}
            addressIconColor="#4caf50"
            description={description}
            onDescription={setDescription}
            descriptionMissing={l10n.locationNameMissing}
            radius={radius}
            onRadius={setRadius}
            picked={picked}
            buttonLabel={l10n.update}
            onSubmit={() => void update()}
          />
        </SlidingUpPanel>
      </IonContent>
    </IonPage>
  );
}

/** The named route's form: the office's values come as the route argument. */
export default function LocationEditUpdateRoute(): ReactElement {
  const office = useRouteArgument<LocationEditUpdateProps>();
  if (!office || typeof office.id !== 'number') {
    return (
      <IonPage className="office-screen">
        <IonContent>{SharedWidgets.errorWidget()}</IonContent>
      </IonPage>
    );
  }
  return <LocationEditUpdate {...office} />;
}
