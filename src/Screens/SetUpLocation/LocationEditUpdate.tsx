/*
 * Lets the user change an existing office on a map with a form in a sliding panel over it. The
 * route component checks the argument and hands its values on as props. From these an OfficeEditor
 * is built, which holds the picked position and the field texts: map taps and typing go into it,
 * and the markers and form values are read back from it. Its save callback sends the result
 * through the attendance state object under the unchanged office id.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { geocoder } from '../../platform/geocoder';
import { latLng, type CameraPosition, type LatLng, type MapController } from '../../platform/map';
import { AttendanceScopedModel } from '../../ScopedModels/AttendanceScopedModel';
import { MapView } from '../../Utils/MapView';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { LocationForm, SlidingUpPanel, type SlidingPanelHandle } from './LocationPanel';
import { useController } from '../../Utils/shared/useController';
import { EDITOR_ZOOM, OfficeEditor } from './officeEditor';
import './SetUpLocation.css';
import type { Whole } from '../../core/records';

/** The office being edited, as the office list holds it. */
export interface LocationEditUpdateProps {
  id: Whole;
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
  const editor = useController(
    () =>
      new OfficeEditor(
        {
          lookUp: (la, ln) => geocoder.placemarkFromCoordinates(la, ln),
          // The arguments are positional, with the id second and the description after the
          // coordinates, so keep this order when the draft gains a field.
          save: (d) =>
            readModel(AttendanceScopedModel).UpdateattendanceOffice(
              d.address,
              id,
              d.latitude,
              d.longitude,
              d.description,
              d.radius,
            ),
          close: () => appNav().pop(),
          showError: (text) => void SharedWidgets.showToastMsg(text, true),
        },
        { picked: latLng(lat, lng), description: name, radius: givenRadius, storedAddress: stored },
      ),
  );
  // Held in state without a setter so that the same camera object survives each redraw. It stays
  // on the office's original centre even after another point is picked, and serves both as the
  // map's first position and as the target once the map is created.
  const [camera] = useState<CameraPosition>(() => ({
    target: latLng(lat, lng),
    zoom: EDITOR_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  const panel = useRef<SlidingPanelHandle>(null);

  // Looks up the address of the starting position once the page is mounted; until it arrives the
  // stored address shows as the field's hint.
  useEffect(() => {
    if (editor.start) void editor.lookUpAddress(editor.start);
  }, [editor]);

  const onTap = async (position: LatLng) => {
    // The panel opens only when the pick resolves to true; otherwise it keeps its height.
    if (await editor.pick(position)) panel.current?.open();
  };

  return (
    <IonPage className="office-screen">
      {SharedWidgets.mainAppBar({ title: l10n.editLocation })}
      <IonContent scrollY={false}>
        <SlidingUpPanel
          ref={panel}
          body={
            <MapView
              initialCameraPosition={camera}
              markers={editor.markers}
              myLocationEnabled
              onMapCreated={(map: MapController) => void map.animateCamera(camera)}
              onTap={(p) => void onTap(p)}
              label={l10n.editLocation}
            />
          }
        >
          <LocationForm
            address={editor.address}
            onAddress={(t) => editor.setAddress(t)}
            addressHint={stored}
            addressIconColor="#4caf50"
            description={editor.description}
            onDescription={(t) => editor.setDescription(t)}
            descriptionMissing={l10n.locationNameMissing}
            radius={editor.radius}
            onRadius={(t) => editor.setRadius(t)}
            picked={editor.picked}
            buttonLabel={l10n.update}
            onSubmit={() => void editor.save()}
          />
        </SlidingUpPanel>
      </IonContent>
    </IonPage>
  );
}

/** The named route's form: the office's values come as the route argument. */
export default function LocationEditUpdateRoute(): ReactElement {
  const office = useRouteArgument<LocationEditUpdateProps>();
  // The typeof test lets an id of 0 through, which a plain truthiness test would reject. The
  // remaining fields are not checked here, so whoever opens the route must supply them all.
  if (!office || typeof office.id !== 'number') {
    return (
      <IonPage className="office-screen">
        <IonContent>{SharedWidgets.errorWidget()}</IonContent>
      </IonPage>
    );
  }
  return <LocationEditUpdate {...office} />;
}
