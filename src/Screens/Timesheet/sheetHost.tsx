/*
 * Connects the timesheet sheet's controller to the device and the app: position, date and time
 * pickers, notices and navigation, gathered in one SheetHost object. Failures to get a position
 * end here as 0, 0, and a cancelled time pick ends as undefined, so the controller needs no error
 * handling for either. The time dialog keeps its own draft value and hands it over through the
 * overlay's close function when "OK" is pressed.
 */
import { useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { overlays } from '../../core/navigation/overlays';
import { showToastMsg } from '../../core/notices';
import { readModel } from '../../core/state';
import { LocationException } from '../../exceptions/LocationException';
import { useL10n } from '../../Locale/useL10n';
import { clampLatitude, wrapLongitude } from '../../platform/map';
import { GeofencingProvider } from '../../providers/GeofencingProvider';
import type { Position } from '../../providers/Timesheets';
import { DialogCard } from '../../Utils/OverlayHost';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import GoogleMapsRouteScreen from './GoogleMapsRouteScreen';
import type { SheetHost } from './timesheetSheet';

/** One position fix that never fails: 0.0, 0.0 when there is none. */
export async function getLocation(): Promise<Position> {
  try {
    const geo = readModel(GeofencingProvider);
    await geo.checkLocationPermissions();
    const fix = await geo.getLocationData();
    // NaN or infinite coordinates are thrown into the catch below, so they take the same 0, 0 path
    // as a failed fix.
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude))
      throw new Error('A fix without a position');
    // The accepted range is -180 up to, but not including, 180. A longitude of 54.37 passes
    // through unchanged, while exactly 180 is wrapped.
    const lng = fix.longitude < -180 || fix.longitude >= 180 ? wrapLongitude(fix.longitude) : fix.longitude;
    return { latitude: clampLatitude(fix.latitude), longitude: lng };
  } catch (e) {
    // A LocationException has a message for the user, and the toast is awaited before the position
    // is returned. Other faults go to the debug log.
    if (e instanceof LocationException) await showToastMsg(e.message, true);
    else console.debug('No position fix:', e instanceof Error ? e.message : e);
    return { latitude: 0, longitude: 0 };
  }
}

/**
 * Matches 00:00 to 23:59 with two-digit hours, so '9:05' and '24:00' fail. A cleared time input
 * gives '', which fails too and disables "OK".
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The time dialog: "OK" gives the time shown, "Cancel", Back or a tap outside give nothing. */
function TimeDialog({ initial, close }: { initial: string; close: (time?: string) => void }): ReactElement {
  const l10n = useL10n();
  const [time, setTime] = useState(initial);
  const valid = TIME.test(time);
  return (
    <DialogCard className="pv-ts-time-dialog" aria-label={time}>
      <input
        type="time"
        className="pv-ts-time-input"
        value={time}
        aria-label={time}
        onChange={(e) => setTime(e.currentTarget.value)}
      />
      <div className="pv-dialog-actions">
        <button type="button" className="pv-dialog-button" onClick={() => close(undefined)}>
          {l10n.cancel}
        </button>
        <button type="button" className="pv-dialog-button" disabled={!valid} onClick={() => close(time)}>
          {l10n.ok}
        </button>
      </div>
    </DialogCard>
  );
}

/** Asks for a time ("HH:mm"); undefined when the pick is cancelled. */
export async function pickTime(initial: string): Promise<string | undefined> {
  SharedWidgets.focusOut();
  // The text passed to close becomes the result of handle.closed; "Cancel" passes undefined.
  const handle = overlays.open<string>((close) => <TimeDialog initial={initial} close={close} />, {
    dismissible: true,
  });
  return handle.closed;
}

/** The sheet screen's side of its controller: device position, pickers, notices, navigation. */
export const sheetHost: SheetHost = {
  position: getLocation,
  pickDate: (limits) => {
    SharedWidgets.focusOut();
    return SharedWidgets.selectDate(limits);
  },
  pickTime,
  // The toast promise is dropped on purpose, since notify returns nothing to wait for. A notice is
  // not centred unless the caller asks.
  notify: (text, isError, centred) => void showToastMsg(text, isError, { isCenter: centred ?? false }),
  close: () => void appNav().pop(),
  // Absent coordinates become 0 for the map screen, so whether a row has a route worth showing
  // must be decided before this call.
  showRoute: (row) =>
    void appNav().push(() => (
      <GoogleMapsRouteScreen
        lngIn={row.lngIn ?? 0}
        latIn={row.latIn ?? 0}
        lngOut={row.lngOut ?? 0}
        latOut={row.latOut ?? 0}
      />
    )),
};
