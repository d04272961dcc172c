import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { readModel } from '../../core/state';
import { LocationException } from '../../exceptions';
import { useL10n } from '../../Locale/useL10n';
import { geocoder } from '../../platform/geocoder';
import {
  defaultMarkerWithHue,
  latLng,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
} from '../../platform/map';
import { GeofencingProvider } from '../../providers/GeofencingProvider';
import { AttendanceScopedModel } from '../../ScopedModels/AttendanceScopedModel';
import { MapView } from '../../Utils/MapView';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { composeAddress } from './locationForm';
import { LocationForm, SlidingUpPanel, type SlidingPanelHandle } from './LocationPanel';
import './SetUpLocation.css';

/** The zoom of the office editors' maps. */
export const EDITOR_ZOOM = 16;

/** The picked centre's pin: the default pin in blue, id "a". */
export const pickedMarker = (position: LatLng): MapMarker => ({
  id: 'a',
  position,
  icon: defaultMarkerWithHue(240),
  anchor: { x: 0.5, y: 1 },
});

/**
 * The address lookup of the office editors: only the answer for the last picked point is kept.
 * Resolves true when an address was found and written.
 */
export function useAddressLookup(setAddress: (text: string) => void): (position: LatLng) => Promise<boolean> {
  const latest = useRef(0);
  return useCallback(
    async (position: LatLng) => {
      const ask = ++latest.current;
      try {
        const [first] = await geocoder.placemarkFromCoordinates(position.latitude, position.longitude);
        if (!first || ask !== latest.current) return false;
        setAddress(composeAddress(first));
        return true;
      } catch (e) {
        console.debug('Reverse geocoding failed:', e instanceof Error ? e.message : e);
        return false;
      }
    },
    [setAddress],
  );
}

/** Creates an office: the centre picked on a map, the address looked up, description and radius typed. */
export function SetUpLocation(): ReactElement {
  const l10n = useL10n();
  const [loading, setLoading] = useState(true);
  const [picked, setPicked] = useState<LatLng | undefined>();
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [address, setAddress] = useState('');
  const [description, setDescription] = useState('');
  const [radius, setRadius] = useState('');
  const camera = useRef<CameraPosition | undefined>(undefined);
  const controller = useRef<MapController | undefined>(undefined);
  const panel = useRef<SlidingPanelHandle>(null);
  const getCurrentAddress = useAddressLookup(setAddress);

  useEffect(() => {
    let live = true;
    const getLocation = async () => {
      const gatekeeper = readModel(GeofencingProvider);
      try {
        await gatekeeper.checkLocationPermissions();
        const fix = await gatekeeper.getLocationData();
        if (!live) return;
        const position = latLng(fix.latitude, fix.longitude);
        camera.current = { target: position, zoom: EDITOR_ZOOM, bearing: 0, tilt: 0 };
        setPicked(position);
      } catch (e) {
        if (!live) return;
        console.debug('The start-up position fix failed:', e instanceof Error ? e.name : typeof e);
        void SharedWidgets.showToastMsg(
          e instanceof LocationException ? e.message : SOMETHING_WENT_WRONG,
          true,
        );
      } finally {
        if (live) setLoading(false);
      }
    };
    void getLocation();
    return () => {
      live = false;
    };
  }, []);

  const pickedRef = useRef(picked);
  pickedRef.current = picked;

  const onMapCreated = async (map: MapController) => {
    controller.current = map;
    const position = pickedRef.current;
    if (!position) return;
    camera.current = { target: position, zoom: EDITOR_ZOOM, bearing: 0, tilt: 0 };
    void map.animateCamera(camera.current);
    setMarkers([pickedMarker(position)]);
    await getCurrentAddress(position);
    panel.current?.open();
  };

  const onTap = async (position: LatLng) => {
    setPicked(position);
    setMarkers([pickedMarker(position)]);
    if (await getCurrentAddress(position)) panel.current?.open();
  };

  const save = async () => {
    if (!picked) return;
    const saved = await readModel(AttendanceScopedModel).attendanceOffice(
      address,
      picked.latitude,
      picked.longitude,
      description,
      radius,
    );
    if (saved) await appNav().pop();
  };

  const startCamera = camera.current;
  const map = startCamera ? (
    <MapView
      initialCameraPosition={startCamera}
      markers={markers}
      myLocationEnabled
      onMapCreated={(m) => void onMapCreated(m)}
      onTap={(p) => void onTap(p)}
      label={l10n.pickLocation}
    />
  ) : (
    SharedWidgets.errorWidget()
  );

  return (
    <IonPage className="office-screen">
      {SharedWidgets.mainAppBar({ title: l10n.pickLocation })}
      <IonContent scrollY={false}>
        {loading ? (
          SharedWidgets.loadingWidget()
        ) : (
          <SlidingUpPanel ref={panel} body={map}>
            <LocationForm
              address={address}
              onAddress={setAddress}
              description={description}
              onDescription={setDescription}
              descriptionHint={l10n.enterLocationDescription}
              descriptionMissing={l10n.locationDescriptionMissing}
              radius={radius}
              onRadius={setRadius}
              picked={picked}
              buttonLabel={l10n.save}
              onSubmit={() => void save()}
            />
          </SlidingUpPanel>
        )}
      </IonContent>
    </IonPage>
  );
}

export default SetUpLocation;
