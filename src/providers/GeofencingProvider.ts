import { ChangeNotifier } from '../core/state';
import { LocationException } from '../exceptions';
import {
  deviceLocation,
  LocationPermissionRefused,
  type DeviceLocation,
  type DevicePosition,
} from '../platform/location';

/** The two fixed texts a refused location check raises. */
export const GPS_SERVICE_DISABLED = 'GPS Service is disabled';
export const LOCATION_PERMISSION_DENIED = 'Location Permission is denied';

/**
 * The location gatekeeper: makes sure the device location can be used, and takes one fix.
 * It keeps nothing between calls (every check asks the device again) and never notifies; it is a
 * change notifier only so that it sits beside the other app-wide holders.
 */
export class GeofencingProvider extends ChangeNotifier {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  private readonly location: DeviceLocation;

  constructor(location: DeviceLocation = deviceLocation) {
    super();
    this.location = location;
  }

  /**
   * Completes once the location service is on and the permission is settled. Raises
   * `LocationException` when the service stays off or the permission is refused at the request;
   * errors of the location service itself reach the caller as they are.
   */
  async checkLocationPermissions(): Promise<void> {
    if (!(await this.location.isServiceEnabled())) {
      if (!(await this.location.requestService())) throw new LocationException(GPS_SERVICE_DISABLED);
    }
    // Only a permission the app may still ask for is requested; one granted with limits or refused
    // for ever lets the check pass, and the fix decides.
    if ((await this.location.checkPermission()) === 'denied') {
      if ((await this.location.requestPermission()) !== 'granted') {
        throw new LocationException(LOCATION_PERMISSION_DENIED);
      }
    }
  }

  /**
   * One fix with the service's default accuracy. Makes no check: call `checkLocationPermissions`
   * first. A fix the permission refuses raises `LocationException` "Location Permission is denied";
   * other errors of the service reach the caller as they are.
   */
  async getLocationData(): Promise<DevicePosition> {
    try {
      return await this.location.getCurrentPosition();
    } catch (e) {
      if (e instanceof LocationPermissionRefused) throw new LocationException(LOCATION_PERMISSION_DENIED);
      throw e;
    }
  }
}
