import { LocationException, UnauthenticatedException } from '../exceptions';
import type { OfficeLocationModel, OfficeLocations } from '../Models/OfficeLocationModel';
import type { PermissionsModel } from '../Models/PermissionsModel';
import { CardType } from '../enums/CardType';
import type { DevicePosition } from '../platform/location';
import { ChangeNotifier } from '../core/state';
import type { Whole } from '../core/records';

/*
 * The home screen's work apart from drawing: the tiles the user's rights allow, the push set-up,
 * the live position, the 5-second allowed-office poll with the geofence test, and the 10-second
 * pending-request badge, and what the page shows of them (the check buttons' state, the banner). The page makes one `HomeScreenWork`, starts it when it mounts and disposes it when it
 * unmounts, and redraws on its notifications; everything the work needs comes in through
 * `HomeScreenWorkDeps`, so the unit tests drive it with fakes and fake timers.
 */

// ---------------------------------------------------------------------------------------------
// Geofence

/** The sphere the geofence measures on, in metres. */
export const EARTH_RADIUS_METRES = 6378137;
const PI = 3.141592653589793;

/**
 * The great-circle distance in metres between two points given in degrees (haversine on a sphere
 * of radius 6378137 m). Any input that is not a finite number gives NaN.
 */
export function greatCircleDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(lat1 * rad) * Math.cos(lat2 * rad);
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_METRES;
}

/** What one geofence test concluded. */
export type GeofenceVerdict =
  /** No office list, an empty one, or no position: leave the buttons as they are. */
  | { kind: 'unchanged' }
  /** The position lies outside every office: disable the buttons, keep the office id. */
  | { kind: 'outside' }
  /** The first office (in answer order) whose radius holds the position. */
  | { kind: 'inside'; officeId: Whole | undefined };

/**
 * The geofence test: the first office whose circle holds the position (a distance equal to the
 * radius counts as inside). A distance that cannot be compared counts as outside.
 */
export function geofenceVerdict(
  offices: readonly OfficeLocations[] | undefined,
  latitude: number | undefined,
  longitude: number | undefined,
): GeofenceVerdict {
  if (!offices || offices.length === 0 || latitude === undefined || longitude === undefined)
    return { kind: 'unchanged' };
  for (const office of offices) {
    const d = greatCircleDistance(latitude, longitude, office.lat, office.lng);
    if (d <= office.radius) return { kind: 'inside', officeId: office.id };
  }
  return { kind: 'outside' };
}

// ---------------------------------------------------------------------------------------------
// Tiles

/** The tiles of the signed-in user's home grid, in order; none while the permissions are not loaded. */
export function homeCardTypes(permissions: PermissionsModel | undefined): CardType[] {
  if (!permissions) return [];
  const user = permissions.user;
  const has = (right: boolean | undefined) => right === true;
  const cards: CardType[] = [CardType.Profile, CardType.Attendance];
  if (has(user?.viewLeaveProfile)) cards.push(CardType.Leave);
  if (has(user?.viewPayslip)) cards.push(CardType.Payslip);
  if (has(user?.viewAdvances)) cards.push(CardType.Advances);
  if (has(user?.viewExpenses)) cards.push(CardType.Expenses);
  cards.push(CardType.Letters);
  if (has(user?.viewHandbook)) cards.push(CardType.Handbook);
  cards.push(CardType.Timesheet);
  return cards;
}

// ---------------------------------------------------------------------------------------------
// Background work

/**
 * The last position the stream delivered, shared by every home screen of the run (a new home
 * screen starts from the one an earlier one left). Cleared by a stream error only.
 */
export const HomeScreenPosition: { liveLatitude: number | undefined; liveLongitude: number | undefined } = {
  liveLatitude: undefined,
  liveLongitude: undefined,
};

export const GEOFENCING_ERROR = 'Geofencing location error';
export const OFFICE_POLL_MS = 5000;
export const BADGE_POLL_MS = 10000;

/** What the background work reads and calls; the page hands in the app's own, tests fakes. */
export interface HomeScreenWorkDeps {
  /** The session: its flags are read afresh at every tick. */
  user: {
    readonly ignoreOffices: boolean;
    readonly canViewEmployeeRequests: boolean;
    logout(): Promise<void>;
  };
  offices: { getAllowedOfficesList(): Promise<OfficeLocationModel> };
  geofencing: { checkLocationPermissions(): Promise<void> };
  location: {
    watchPosition(onPosition: (p: DevicePosition) => void, onError?: (e: Error) => void): () => void;
  };
  requests: { getNotificationsCount(): Promise<void>; readonly notificationsCount: number | undefined };
  badge: { isSupported(): Promise<boolean>; set(count: number): Promise<void>; clear(): Promise<void> };
  push: { requestPermission(): Promise<unknown>; setForegroundPresentation(): Promise<void> };
  /** A red notice. */
  showError(text: string): void;
  /** The current time (tests hand in their own clock). */
  now?: () => Date;
}

/** Only one sign-out runs at a time, whichever poll met the 401 first. */
let signingOut: Promise<void> | undefined;

/** The home screen's background work, from `start()` until `dispose()`. */
export class HomeScreenWork extends ChangeNotifier {
  checkButtonsEnabled = false;
  checkOfficeId: Whole | undefined = undefined;
  allowedOffices: OfficeLocationModel | undefined = undefined;
  /** The message of the banner above the page, if one is up. */
  bannerText: string | undefined = undefined;
  private stopStream: (() => void) | undefined;
  private officeTimer: ReturnType<typeof setInterval> | undefined;
  private badgeTimer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly deps: HomeScreenWorkDeps) {
    super();
  }

  /** The start-up after the tiles: push set-up, position stream, office timer, badge. */
  start(): void {
    // A page mounted again (as React's checks do) starts the same work afresh.
    this.disposed = false;
    void this.initFCM();
    void this._fetchLocationStream();
    this.startLiveLocationTrackingTimer();
    if (this.deps.user.canViewEmployeeRequests) void this.getNotificationsBadge();
    this.badgeTimer = setInterval(() => {
      if (this.disposed || !this.deps.user.canViewEmployeeRequests) return;
      void this.getNotificationsBadge();
    }, BADGE_POLL_MS);
  }

  /** Stops the stream and both timers; answers still on their way change nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    this.stopStream?.();
    this.stopStream = undefined;
    clearInterval(this.badgeTimer);
    clearInterval(this.officeTimer);
    this.badgeTimer = undefined;
    this.officeTimer = undefined;
  }

  async initFCM(): Promise<void> {
    try {
      await this.deps.push.requestPermission();
      await this.deps.push.setForegroundPresentation();
    } catch (e) {
      console.debug('Push set-up failed:', e instanceof Error ? e.message : e);
    }
  }

  async _fetchLocationStream(): Promise<void> {
    try {
      await this.deps.geofencing.checkLocationPermissions();
    } catch (e) {
      if (e instanceof LocationException) {
        if (!this.disposed) this.deps.showError(e.message);
        return;
      }
      console.debug('The location check failed:', e instanceof Error ? e.message : e);
      return;
    }
    if (this.disposed) return;
    this.stopStream?.();
    this.stopStream = this.deps.location.watchPosition(
      (position) => {
        HomeScreenPosition.liveLatitude = position.latitude;
        HomeScreenPosition.liveLongitude = position.longitude;
      },
      (error) => {
        console.debug('Position stream error:', error.message);
        HomeScreenPosition.liveLatitude = undefined;
        HomeScreenPosition.liveLongitude = undefined;
        if (this.disposed) return;
        this.setCheck(false, undefined);
        this.deps.showError(GEOFENCING_ERROR);
      },
    );
  }

  startLiveLocationTrackingTimer(): void {
    clearInterval(this.officeTimer);
    this.officeTimer = setInterval(() => {
      if (this.disposed) return;
      if (this.deps.user.ignoreOffices) this.setCheck(true, undefined);
      else void this.getOfficeList();
    }, OFFICE_POLL_MS);
  }

  async getOfficeList(): Promise<void> {
    let answer: OfficeLocationModel;
    try {
      answer = await this.deps.offices.getAllowedOfficesList();
    } catch (e) {
      if (e instanceof UnauthenticatedException) return this.signOut();
      console.debug('The allowed-office poll failed:', e instanceof Error ? e.message : e);
      return;
    }
    if (this.disposed) return;
    this.allowedOffices = answer;
    this._checkForCheckInOutBtn();
  }

  /** The geofence test on the last poll's answer and the last streamed position. */
  _checkForCheckInOutBtn(): void {
    const verdict = geofenceVerdict(
      this.allowedOffices?.data,
      HomeScreenPosition.liveLatitude,
      HomeScreenPosition.liveLongitude,
    );
    if (verdict.kind === 'inside') this.setCheck(true, verdict.officeId);
    else if (verdict.kind === 'outside') this.setCheck(false, this.checkOfficeId);
  }

  async getNotificationsBadge(): Promise<void> {
    try {
      await this.deps.requests.getNotificationsCount();
    } catch (e) {
      if (e instanceof UnauthenticatedException) return this.signOut();
      console.debug('The pending-request count failed:', e instanceof Error ? e.message : e);
      return;
    }
    if (this.disposed) return;
    const count = this.deps.requests.notificationsCount;
    if (!(await this.deps.badge.isSupported())) return;
    if (count !== undefined && count > 0) await this.deps.badge.set(count);
    else await this.deps.badge.clear();
  }

  /** Puts a banner with `message` above the page (the check dialogs' refusals). */
  showBanner(message: string): void {
    this.bannerText = message;
    this.notifyListeners();
  }

  /** Takes the banner away. */
  hideBanner(): void {
    if (this.bannerText === undefined) return;
    this.bannerText = undefined;
    this.notifyListeners();
  }

  /** The current time: what the clock line shows and what a check action sends. */
  readonly now = (): Date => (this.deps.now ? this.deps.now() : new Date());

  /** Every report, also of the same state, tells the page. */
  private setCheck(enabled: boolean, officeId: Whole | undefined): void {
    this.checkButtonsEnabled = enabled;
    this.checkOfficeId = officeId;
    this.notifyListeners();
  }

  private async signOut(): Promise<void> {
    if (this.disposed) return;
    if (!signingOut) {
      signingOut = this.deps.user.logout().finally(() => {
        signingOut = undefined;
      });
    }
    await signingOut;
  }
}
