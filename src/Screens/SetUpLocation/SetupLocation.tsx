/*
 * Lets the user pick an office's centre on a map and save it. OfficeEditor holds the draft and
 * does the asynchronous work, while the component supplies its platform calls and draws its
 * current state. The first effect asks for the device's position; only after that answer does the
 * map mount, and its creation callback sets the first pin and looks up the address. Later taps
 * repeat the pick, the panel's form edits the same draft, and a successful save pops the page.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { geocoder } from '../../platform/geocoder';
import type { CameraPosition, LatLng, MapController } from '../../platform/map';
import { GeofencingProvider } from '../../providers/GeofencingProvider';
import { AttendanceScopedModel } from '../../ScopedModels/AttendanceScopedModel';
import { MapView } from '../../Utils/MapView';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { useController } from '../../Utils/shared/useController';
import { LocationForm, SlidingUpPanel, type SlidingPanelHandle } from './LocationPanel';
import { EDITOR_ZOOM, OfficeEditor } from './officeEditor';
import './SetUpLocation.css';

/** Creates an office: the centre picked on a map, the address looked up, description and radius typed. */
export function SetUpLocation(): ReactElement {
  const l10n = useL10n();
  const editor = useController(
    () =>
      new OfficeEditor({
        lookUp: (lat, lng) => geocoder.placemarkFromCoordinates(lat, lng),
        // The radius travels as the typed string, not as a number; the draft's fields are passed
        // by position, so their order must match the model's method.
        save: (d) =>
          readModel(AttendanceScopedModel).attendanceOffice(
            d.address,
            d.latitude,
            d.longitude,
            d.description,
            d.radius,
          ),
        close: () => appNav().pop(),
        // Supplying this function is what makes the editor start with `locating` true. A rejection
        // from either step is caught in `locateDevice`, which reports it through `showError`.
        locate: async () => {
          const gatekeeper = readModel(GeofencingProvider);
          await gatekeeper.checkLocationPermissions();
          return gatekeeper.getLocationData();
        },
        showError: (text) => void SharedWidgets.showToastMsg(text, true),
      }),
  );
  const panel = useRef<SlidingPanelHandle>(null);

  useEffect(() => {
    void editor.locateDevice();
  }, [editor]);

  const onMapCreated = async (map: MapController) => {
    // `locateDevice` sets the centre but no marker, so this pick is what puts the first pin on the
    // map.
    const position = editor.picked;
    if (!position) return;
    void map.animateCamera({ target: position, zoom: EDITOR_ZOOM, bearing: 0, tilt: 0 });
    await editor.pick(position);
    panel.current?.open();
  };

  const onTap = async (position: LatLng) => {
    // A tap opens the panel only if its address was written: a failed, empty or overtaken look-up
    // leaves it as it was. The first pick above opens it either way.
    if (await editor.pick(position)) panel.current?.open();
  };

  // The map starts where the device was when the page opened.
  const start = editor.start;
  // Picking moves `picked` but not `start`, so the camera object stays the same across taps and
  // typing.
  const camera = useMemo<CameraPosition | undefined>(
    () => (start ? { target: start, zoom: EDITOR_ZOOM, bearing: 0, tilt: 0 } : undefined),
    [start],
  );
  const map = camera ? (
    <MapView
      initialCameraPosition={camera}
      markers={editor.markers}
      myLocationEnabled
      onMapCreated={(m) => void onMapCreated(m)}
      onTap={(p) => void onTap(p)}
      label={l10n.pickLocation}
    />
  ) : (
    SharedWidgets.errorWidget()
  );

  // After a failed fix the form still appears, around the error widget instead of a map; with no
  // centre picked, its save returns without sending.
  return (
    <IonPage className="office-screen">
      {SharedWidgets.mainAppBar({ title: l10n.pickLocation })}
      <IonContent scrollY={false}>
        {editor.locating ? (
          SharedWidgets.loadingWidget()
        ) : (
          <SlidingUpPanel ref={panel} body={map}>
            <LocationForm
              address={editor.address}
              onAddress={(t) => editor.setAddress(t)}
              description={editor.description}
              onDescription={(t) => editor.setDescription(t)}
              descriptionHint={l10n.enterLocationDescription}
              descriptionMissing={l10n.locationDescriptionMissing}
              radius={editor.radius}
              onRadius={(t) => editor.setRadius(t)}
              picked={editor.picked}
              buttonLabel={l10n.save}
              onSubmit={() => void editor.save()}
            />
          </SlidingUpPanel>
        )}
      </IonContent>
    </IonPage>
  );
}

export default SetUpLocation;
