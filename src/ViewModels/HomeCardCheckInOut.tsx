/*
 * Draws the check-in or check-out button and connects its controller to the app's models, messages
 * and dialogs. A tap goes to the controller, which asks for a remark through an overlay dialog
 * and, once that is confirmed, sends the action and reports back through the callbacks given here.
 * The controller is built once per mounted button, so what it needs fresh is passed as something
 * to read later, not as a value. A refusal by the server appears in the banner that the
 * surrounding screen supplies by context; without a provider it goes nowhere.
 */
import { IonIcon } from '../Utils/shared/ionic/icon';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { createContext, useContext, useState, type ReactElement } from 'react';
import { overlays } from '../core/navigation/overlays';
import { showToastMsg } from '../core/notices';
import { readModel, useModel } from '../core/state';
import { useL10n } from '../Locale/useL10n';
import { GeofencingProvider } from '../providers/GeofencingProvider';
import { Languages } from '../providers/Languages';
import { lookupAppLocalizations } from '../l10n';
import { AttendanceScopedModel } from '../ScopedModels/AttendanceScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { cssColor, greenColor, type ArgbColor } from '../Utils/Constants';
import { DialogCard } from '../Utils/OverlayHost';
import { loadingPopup } from '../Utils/shared/popups';
import { CheckInOutController, type CheckSource, type ScreenBanner } from './HomeCardCheckInOutController';
import './HomeCardCheckInOut.css';

export type { ScreenBanner } from './HomeCardCheckInOutController';

/** The catalogue of the language in use now. */
const readL10n = () => lookupAppLocalizations(readModel(Languages).locale);

// ---------------------------------------------------------------------------------------------
// The screen's banner (the server's reason for refusing a check action)

const noBanner: ScreenBanner = { show() {}, hideAll() {} };

/** The home screen provides its banner area to the check buttons through this context. */
export const ScreenBannerContext = createContext<ScreenBanner>(noBanner);

/** A banner at the top of the screen: the message in white on the error red, and "Ok" to hide it. */
export function ErrorBanner({ message, onOk }: { message: string; onOk: () => void }): ReactElement {
  const l10n = useL10n();
  // The alert role makes screen readers announce the banner when it appears. `dir="auto"` takes
  // the text direction from the message itself, which may be in another language than the
  // interface.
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
  // The inner arrow drops the click event, which the button would otherwise hand to the overlay's
  // `close` as its result.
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
  /**
   * Called on each edit with the whole text, not only on Confirm.
   */
  onChange: (remark: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Confirm and Cancel carry no text, so the caller must have kept what `onChange` last gave it.
 * This is also what lets a remark outlive a dismissed dialog. `initial` is read only when the
 * dialog is mounted; later changes to it have no effect on the field.
 */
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
            // Both calls are needed: the state redraws the controlled field, and `onChange` hands
            // the text to the owner outside the dialog.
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
  /**
   * Must stay the same while the button is mounted, as the controller takes it once, at the first
   * render.
   */
  isCheckIn: boolean;
  /** Where the office and the time of the action are read when it is sent. */
  source: CheckSource;
  buttonColor: ArgbColor;
}

/**
 * The promise gives true for Confirm and false for Cancel. A dismissal passes neither, so callers
 * must tell false from no answer.
 */
function askRemark(caption: string, initial: string, onChange: (remark: string) => void) {
  return overlays.open<boolean>(
    (close) => (
      <RemarkDialog
        caption={caption}
        initial={initial}
        onChange={onChange}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { dismissible: true },
  ).closed;
}

/** The CHECK IN or CHECK OUT button with its remark dialog and the check action. */
export function HomeCardCheckInOut({
  enabled,
  isCheckIn,
  source,
  buttonColor,
}: HomeCardCheckInOutProps): ReactElement | null {
  const user = useModel(UserScopedModel);
  const l10n = useL10n();
  const banner = useContext(ScreenBannerContext);
  const caption = (isCheckIn ? l10n.checkIn : l10n.checkOut).toUpperCase();
  // The state initialiser runs only on the first render, which keeps one controller, and with it
  // the remark and the guard against a second send, across redraws. `source` and `banner` are
  // those of that first render, so `source` has to read its office and time live.
  const [controller] = useState(
    () =>
      new CheckInOutController(isCheckIn, source, {
        geofencing: readModel(GeofencingProvider),
        attendance: readModel(AttendanceScopedModel),
        banner,
        showLoading: loadingPopup,
        showError: (text) => void showToastMsg(text, true),
        showSuccess: showSuccessAlert,
        // The caption is looked up when the dialog opens. Using `l10n` from the component here
        // would hold on to the language of the first render.
        askRemark: (initial, onChange) =>
          askRemark((isCheckIn ? readL10n().checkIn : readL10n().checkOut).toUpperCase(), initial, onChange),
        catalogue: readL10n,
      }),
  );

  // Stands after the hooks because React needs the same hooks to run in each render, also when the
  // user's right to attendance changes.
  if (!user.canUseAttendance) return null;
  return (
    <button
      type="button"
      className="check-button"
      style={{ backgroundColor: cssColor(buttonColor) }}
      disabled={!enabled}
      onClick={() => void controller.tap()}
    >
      {caption}
    </button>
  );
}

export default HomeCardCheckInOut;
