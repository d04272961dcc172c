import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';

/**
 * The location permission as the app reasons about it:
 * - `denied`: not granted yet, and the app may still ask;
 * - `deniedForever`: refused, and the system no longer shows the request;
 * - `granted`: precise location allowed;
 * - `grantedLimited`: only approximate location allowed.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'grantedLimited';

/** One position fix. Latitude and longitude in degrees; accuracy in metres; timestamp in ms. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}

/** The device location service. Every fix and the stream use the service's default accuracy. */
export interface DeviceLocation {
  /** Whether the system's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to turn the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current permission status, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system permission request and answers the resulting status. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix. A fix that cannot be produced rejects with the service's error. */
  getCurrentPosition(): Promise<DevicePosition>;
  /**
   * Reports every position the service delivers until the returned function is called.
   * Errors of the stream go to `onError`; the stream itself is not stopped by them.
   */
  watchPosition(onPosition: (position: DevicePosition) => void, onError?: (error: Error) => void): () => void;
}

/** An error of the location service that did not come as an `Error` (the browser's kind). */
export class DeviceLocationError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'DeviceLocationError';
  }
}

/** The part of the Capacitor plugin this module uses; tests hand in a fake of it. */
export type GeolocationPort = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

export type LocationPlatform = 'android' | 'ios' | 'web';

/** The code the plugin rejects with while the system's location service is off. */
const SERVICE_DISABLED = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'The location service failed';
}

/** Keeps `Error`s as they are; gives the browser's position errors a proper `Error` form. */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new DeviceLocationError(messageOf(error), codeOf(error) ?? 'unknown');
}

/** A fix refused because the app may not use the location (the user said no, or it is restricted). */
export class LocationPermissionRefused extends DeviceLocationError {
  constructor(message: string, code: string) {
    super(message, code);
    this.name = 'LocationPermissionRefused';
  }
}

/** The plugin's codes for a refused or restricted permission, and the browser's PERMISSION_DENIED. */
const PERMISSION_REFUSED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008', '1']);

/** The error a failed fix reaches the app with: a refused permission says so by its kind. */
function fixError(error: unknown): Error {
  const code = codeOf(error);
  if (code !== undefined && PERMISSION_REFUSED_CODES.has(code)) {
    return new LocationPermissionRefused(messageOf(error), code);
  }
  return asError(error);
}

function isServiceDisabled(error: unknown): boolean {
  return codeOf(error) === SERVICE_DISABLED || messageOf(error) === 'Location services are not enabled.';
}

function positionOf(position: Position): DevicePosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

/** Capacitor's states: `denied` there means the system will not ask again. */
function permissionOf(status: {
  location: PermissionState;
  coarseLocation: PermissionState;
}): LocationPermission {
  if (status.location === 'granted') return 'granted';
  // Android: the user allowed approximate location only.
  if (status.coarseLocation === 'granted') return 'grantedLimited';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

/** The browser reports PERMISSION_DENIED as code 1. */
const BROWSER_PERMISSION_DENIED = '1';

class PluginLocation implements DeviceLocation {
  constructor(
    private readonly plugin: GeolocationPort,
    private readonly platform: LocationPlatform,
  ) {}

  async isServiceEnabled() {
    // Browsers have no switch of their own; the permission decides.
    if (this.platform === 'web') return true;
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceDisabled(error)) return false;
      throw asError(error);
    }
  }

  async requestService() {
    if (this.platform === 'web') return true;
    if (this.platform === 'android') {
      // Asking for a fix makes the system offer its "turn on location" dialog; the outcome is
      // read back from the service afterwards, whatever the fix gave.
      try {
        await this.plugin.getCurrentPosition();
      } catch (error) {
        console.debug('Location service request ended with ' + (codeOf(error) ?? 'an error'));
      }
    }
    // iOS offers apps no request of its own: the user turns the service on in the settings.
    return this.isServiceEnabled();
  }

  async checkPermission() {
    try {
      return permissionOf(await this.plugin.checkPermissions());
    } catch (error) {
      // A browser without the Permissions API: unknown, so the app may still ask.
      if (this.platform === 'web') return 'denied';
      throw asError(error);
    }
  }

  async requestPermission() {
    if (this.platform !== 'web') {
      try {
        return permissionOf(await this.plugin.requestPermissions());
      } catch (error) {
        throw asError(error);
      }
    }
    // Browsers ask when a position is first wanted.
    let refused = false;
    try {
      await this.plugin.getCurrentPosition();
    } catch (error) {
      refused = codeOf(error) === BROWSER_PERMISSION_DENIED;
    }
    try {
      return permissionOf(await this.plugin.checkPermissions());
    } catch {
      return refused ? 'deniedForever' : 'granted';
    }
  }

  async getCurrentPosition() {
    try {
      return positionOf(await this.plugin.getCurrentPosition());
    } catch (error) {
      throw fixError(error);
    }
  }

  watchPosition(onPosition: (position: DevicePosition) => void, onError?: (error: Error) => void) {
    let stopped = false;
    const id = this.plugin
      .watchPosition({}, (position, error: unknown) => {
        if (stopped) return;
        if (position) onPosition(positionOf(position));
        else if (error !== undefined) onError?.(asError(error));
      })
      .catch((error: unknown) => {
        if (!stopped) onError?.(asError(error));
        return undefined;
      });
    return () => {
      if (stopped) return;
      stopped = true;
      void id.then((watchId) => {
        if (watchId !== undefined) return this.plugin.clearWatch({ id: watchId }).catch(() => undefined);
      });
    };
  }
}

/** Builds the location service over a plugin; the app uses `deviceLocation`, tests a fake plugin. */
export function createDeviceLocation(plugin: GeolocationPort, platform: LocationPlatform): DeviceLocation {
  return new PluginLocation(plugin, platform);
}

function currentPlatform(): LocationPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** The Capacitor plugin serves both: native location on devices, browser geolocation on the web. */
export const deviceLocation: DeviceLocation = createDeviceLocation(Geolocation, currentPlatform());
