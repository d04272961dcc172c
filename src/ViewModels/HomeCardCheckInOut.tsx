import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { createContext, useContext, useRef, useState, type ReactElement } from 'react';
import { overlays } from '../core/navigation/overlays';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { readModel, useModel } from '../core/state';
import { Exception422, LocationException } from '../exceptions';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { useL10n } from '../Locale/useL10n';
import { GeofencingProvider } from '../providers/GeofencingProvider';
import { Languages } from '../providers/Languages';
import { lookupAppLocalizations } from '../l10n';
import { AttendanceScopedModel } from '../ScopedModels/AttendanceScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { cssColor, formatDate, greenColor, type ArgbColor } from '../Utils/Constants';
import { DialogCard } from '../Utils/OverlayHost';
import { loadingPopup } from '../Utils/shared/popups';
import './HomeCardCheckInOut.css';

// ---------------------------------------------------------------------------------------------
// The screen's banner (the server's reason for refusing a check action)

/** The banner area of the screen that shows the buttons. */
export interface ScreenBanner {
  show(message: string): void;
  /** Removes every banner the screen shows. */
  hideAll(): void;
}

const noBanner: ScreenBanner = { show() {}, hideAll() {} };

/** The home screen provides its banner area to the check buttons through this context. */
export const ScreenBannerContext = createContext<ScreenBanner>(noBanner);

/** A banner at the top of the screen: the message in white on the error red, and "Ok" to hide it. */
export function ErrorBanner({ message, onOk }: { message: string; onOk: () => void }): ReactElement {
  const l10n = useL10n();
  return (
    <div className="check-banner" role="alert">
      <span className="check-banner-text" dir="auto">
        {message}
      </span>
      <button type="button" className="check-banner-ok" onClick={onOk}>
        {l10n.ok}
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The check action, apart from the view

/** A map coordinate: latitude clamped to -90…90, longitude wrapped into -180 (included)…180 (excluded). */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The time a check action carries: "hh:mm:ss a" in English, e.g. 02:07:09 PM. */
export function checkTimeText(time: Date): string {
  return formatDate(time, 'hh:mm:ss a', 'en');
}

export interface CheckActionInput {
  isCheckIn: boolean;
  officeId: number | undefined;
  /** The home screen's clock at its latest rebuild. */
  checkTime: Date;
  remark: string;
}

/** What the check action uses; the button hands in the app's own, tests fakes. */
export interface CheckActionDeps {
  geofencing: Pick<GeofencingProvider, 'checkLocationPermissions' | 'getLocationData'>;
  attendance: Pick<AttendanceScopedModel, 'postCheckInOut'>;
  banner: ScreenBanner;
  showLoading(): { close(): void };
  showError(text: string): void;
  /** The success alert with the given title. */
  showSuccess(title: string): void;
}

/**
 * The position fix of a check action. A refused location check or fix shows its message as a red
 * notice and is passed on.
 */
export async function fetchLocation(
  geofencing: CheckActionDeps['geofencing'],
  showError: (text: string) => void,
): Promise<{ latitude: number; longitude: number }> {
  try {
    await geofencing.checkLocationPermissions();
    const fix = await geofencing.getLocationData();
    return mapCoordinate(fix.latitude, fix.longitude);
  } catch (e) {
    if (e instanceof LocationException) showError(e.message);
    throw e;
  }
}

/**
 * Sends one check action with a fresh position. Answers whether the remark is to be cleared: after
 * the server's true or false answer it is, after a refusal with a reason (422) or a location
 * failure it stays for the next try.
 */
export async function checkLocation(
  input: CheckActionInput,
  deps: CheckActionDeps,
  l10n: AppLocalizations,
): Promise<boolean> {
  deps.banner.hideAll();
  const popup = deps.showLoading();
  let sent: boolean;
  try {
    const { latitude, longitude } = await fetchLocation(deps.geofencing, deps.showError);
    const time = checkTimeText(input.checkTime);
    sent = await deps.attendance.postCheckInOut(
      input.isCheckIn,
      latitude,
      input.officeId,
      longitude,
      input.remark,
      time,
    );
  } catch (e) {
    popup.close();
    if (e instanceof Exception422) deps.banner.show(e.message);
    else if (!(e instanceof LocationException)) {
      // The fix failed in another way (the platform's own error): the user is told, the remark stays.
      console.debug('The check action failed:', e instanceof Error ? e.message : e);
      deps.showError(SOMETHING_WENT_WRONG);
    }
    return false;
  }
  popup.close();
  if (sent) deps.showSuccess(input.isCheckIn ? l10n.checkedIn : l10n.checkedOut);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Dialogs

function SuccessAlert({ title, close }: { title: string; close: () => void }): ReactElement {
  const l10n = useL10n();
  return (
    <DialogCard role="alertdialog" aria-labelledby="check-success-title" className="pv-alert check-success">
      <div className="pv-alert-icon check-success-icon" aria-hidden="true">
        <IonIcon icon={checkmarkCircleOutline} />
      </div>
      <h2 id="check-success-title" className="pv-alert-title">
        {title}
      </h2>
      <button
        type="button"
        className="pv-alert-confirm"
        style={{ backgroundColor: cssColor(greenColor) }}
        onClick={close}
      >
        {l10n.ok}
      </button>
    </DialogCard>
  );
}

function showSuccessAlert(title: string): void {
  overlays.open<void>((close) => <SuccessAlert title={title} close={() => close()} />, { dismissible: true });
}

const dialogGrey: ArgbColor = 0xff9e9e9e;

/** A raised dialog button with the given background and label. */
export function buildDialogButton(color: ArgbColor, action: () => void, label: string): ReactElement {
  return (
    <button
      type="button"
      className="check-dialog-button"
      style={{ backgroundColor: cssColor(color) }}
      onClick={action}
    >
      {label}
    </button>
  );
}

interface RemarkDialogProps {
  caption: string;
  initial: string;
  onChange: (remark: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

function RemarkDialog({ caption, initial, onChange, onCancel, onConfirm }: RemarkDialogProps): ReactElement {
  const l10n = useL10n();
  const [remark, setRemark] = useState(initial);
  return (
    <DialogCard aria-labelledby="check-dialog-title" className="check-dialog">
      <h2 id="check-dialog-title" className="check-dialog-title">
        {caption}
      </h2>
      <label className="check-dialog-field">
        <span className="check-dialog-label">{l10n.remark}</span>
        <textarea
          rows={2}
          value={remark}
          placeholder={l10n.remark}
          onChange={(e) => {
            setRemark(e.target.value);
            onChange(e.target.value);
          }}
        />
      </label>
      <div className="check-dialog-actions">
        {buildDialogButton(dialogGrey, onCancel, l10n.cancel)}
        {buildDialogButton(greenColor, onConfirm, l10n.confirm)}
      </div>
    </DialogCard>
  );
}

// ---------------------------------------------------------------------------------------------
// The button

export interface HomeCardCheckInOutProps {
  /** The button reacts to taps only when true. */
  enabled: boolean;
  /** The allowed office holding the last known position; undefined when none is needed. */
  officeId: number | undefined;
  isCheckIn: boolean;
  /** The home screen's clock at its latest rebuild; the action sends this time. */
  checkTime: Date;
  buttonColor: ArgbColor;
}

/** The CHECK IN or CHECK OUT button with its remark dialog and the check action. */
export function HomeCardCheckInOut(props: HomeCardCheckInOutProps): ReactElement | null {
  const user = useModel(UserScopedModel);
  const l10n = useL10n();
  const banner = useContext(ScreenBannerContext);
  // The action reads the values of the latest rebuild, not those of the tap.
  const latest = useRef(props);
  latest.current = props;
  const remark = useRef('');
  const [, rebuild] = useState(0);

  if (!user.canUseAttendance) return null;
  const caption = (props.isCheckIn ? l10n.checkIn : l10n.checkOut).toUpperCase();

  const run = async () => {
    const { isCheckIn, officeId, checkTime } = latest.current;
    const catalogue = lookupAppLocalizations(readModel(Languages).locale);
    const clear = await checkLocation(
      { isCheckIn, officeId, checkTime, remark: remark.current },
      {
        geofencing: readModel(GeofencingProvider),
        attendance: readModel(AttendanceScopedModel),
        banner,
        showLoading: loadingPopup,
        showError: (text) => void showToastMsg(text, true),
        showSuccess: showSuccessAlert,
      },
      catalogue,
    );
    if (clear) remark.current = '';
    rebuild((n) => n + 1);
  };

  const openDialog = () => {
    const handle = overlays.open<boolean>(
      (close) => (
        <RemarkDialog
          caption={caption}
          initial={remark.current}
          onChange={(text) => (remark.current = text)}
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ),
      { dismissible: true },
    );
    void handle.closed.then((confirmed) => {
      if (confirmed === true) void run();
      else if (confirmed === false) remark.current = '';
    });
  };

  return (
    <button
      type="button"
      className="check-button"
      style={{ backgroundColor: cssColor(props.buttonColor) }}
      disabled={!props.enabled}
      onClick={openDialog}
    >
      {caption}
    </button>
  );
}

export default HomeCardCheckInOut;
