import { ScopedModel } from '../core/state';
import { SOMETHING_WENT_WRONG } from '../core/notices';
import { Exception422, LocationException } from '../exceptions';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import type { GeofencingProvider } from '../providers/GeofencingProvider';
import type { AttendanceScopedModel } from '../ScopedModels/AttendanceScopedModel';
import { formatDate } from '../Utils/Constants';
import type { Whole } from '../core/records';

/** The banner area of the screen that shows the buttons. */
export interface ScreenBanner {
  show(message: string): void;
  /** Removes every banner the screen shows. */
  hideAll(): void;
}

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
  officeId: Whole | undefined;
  /** The moment the action was confirmed. */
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
 * Sends one check action with a fresh position. Answers whether the remark is to be cleared: only
 * after the server took the action; after any refusal (a false answer, a reason with 422, a
 * location failure) it stays for the next try.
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
  // A false answer is a refusal the gateway has already told: the remark stays for the next try.
  if (sent) deps.showSuccess(input.isCheckIn ? l10n.checkedIn : l10n.checkedOut);
  return sent;
}

/** Where the button reads the office and the time at the moment the action is sent. */
export interface CheckSource {
  readonly checkOfficeId: Whole | undefined;
  /** The current time. */
  now(): Date;
}

/** What the button's controller uses besides the check action's own needs. */
export interface CheckInOutDeps extends CheckActionDeps {
  /**
   * Opens the remark dialog starting from `initial`; every edit is told through `onChange`.
   * Resolves true on Confirm, false on Cancel, undefined when dismissed.
   */
  askRemark(initial: string, onChange: (remark: string) => void): Promise<boolean | undefined>;
  /** The catalogue of the language in use at the time of the answer. */
  catalogue(): AppLocalizations;
}

/**
 * One CHECK IN or CHECK OUT button's work: the remark the dialog edits, kept across openings until
 * an action goes through or the dialog is cancelled, and the check action itself.
 */
export class CheckInOutController extends ScopedModel {
  /** The remark of the dialog, kept after a refusal for the next try. */
  remark = '';

  constructor(
    readonly isCheckIn: boolean,
    private readonly source: CheckSource,
    private readonly deps: CheckInOutDeps,
  ) {
    super();
  }

  /** The button was tapped: asks for the remark, then sends on Confirm; Cancel forgets the remark. */
  async tap(): Promise<void> {
    const confirmed = await this.deps.askRemark(this.remark, (text) => (this.remark = text));
    if (confirmed === true) await this.send();
    else if (confirmed === false) this.remark = '';
  }

  /** Sends the action with the office of the latest report and the time of now; one at a time. */
  send(): Promise<void> {
    return this.exclusive('send', undefined, async () => {
      const clear = await checkLocation(
        {
          isCheckIn: this.isCheckIn,
          officeId: this.source.checkOfficeId,
          checkTime: this.source.now(),
          remark: this.remark,
        },
        this.deps,
        this.deps.catalogue(),
      );
      if (clear) this.remark = '';
    });
  }
}
