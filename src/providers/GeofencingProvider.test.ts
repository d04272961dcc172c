/*
 * Checks the permission gate and the single position fix against a scripted device, with no real
 * location service involved. A `Device` describes the starting state and the user's answers;
 * `fakeDevice` turns it into a `DeviceLocation` and records each prompt in order. The tests then
 * compare both the result and the prompts, so an unneeded question to the user fails as surely as
 * a wrong outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationException } from '../exceptions';
import {
  LocationPermissionRefused,
  type DeviceLocation,
  type LocationPermission,
} from '../platform/location';
import { GeofencingProvider } from './GeofencingProvider';

interface Device {
  serviceOn: boolean;
  /** What the user answers when asked to turn the service on. */
  turnsServiceOn?: boolean;
  permission: LocationPermission;
  /** What the user answers at the permission request. */
  answers?: LocationPermission;
}

/** A device whose location service and permission behave as described, recording what was asked. */
function fakeDevice(device: Device) {
  const asked: string[] = [];
  const location: DeviceLocation = {
    // State is read from `device` at call time, not copied, so a test can change the object
    // between two checks.
    isServiceEnabled: async () => device.serviceOn,
    requestService: async () => {
      asked.push('service');
      // A case that gives no answer counts as a refusal, here and at the permission request.
      return device.turnsServiceOn ?? false;
    },
    checkPermission: async () => device.permission,
    requestPermission: async () => {
      asked.push('permission');
      return device.answers ?? 'denied';
    },
    getCurrentPosition: vi.fn(async () => ({
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 5,
      timestamp: 0,
    })),
    watchPosition: () => () => {},
  };
  return { location, asked };
}

/**
 * Turns a check into text the table can compare: "passes", or the message of a
 * `LocationException`. Any other error is thrown again, so an unexpected failure breaks the test
 * instead of being compared as an outcome.
 */
async function outcome(check: Promise<void>): Promise<string> {
  try {
    await check;
    return 'passes';
  } catch (error) {
    if (error instanceof LocationException) return error.message;
    throw error;
  }
}

describe('checkLocationPermissions', () => {
  // Each row holds the case name, the device, the expected outcome and the prompts in order. The
  // service comes before the permission, and declining it ends the check with no permission
  // prompt. Only a permission of "denied" leads to a request, so one already denied for ever
  // passes without a prompt. Limited access passes when it was there beforehand, but as the answer
  // to a request it counts as denied.
  it.each<[string, Device, string, string[]]>([
    [
      'service off, the user declines to turn it on',
      { serviceOn: false, permission: 'denied' },
      'GPS Service is disabled',
      ['service'],
    ],
    [
      'service off, the user turns it on',
      { serviceOn: false, turnsServiceOn: true, permission: 'granted' },
      'passes',
      ['service'],
    ],
    ['already granted', { serviceOn: true, permission: 'granted' }, 'passes', []],
    ['already granted with limits', { serviceOn: true, permission: 'grantedLimited' }, 'passes', []],
    ['already denied for ever', { serviceOn: true, permission: 'deniedForever' }, 'passes', []],
    [
      'denied, granted at the request',
      { serviceOn: true, permission: 'denied', answers: 'granted' },
      'passes',
      ['permission'],
    ],
    [
      'denied, denied again',
      { serviceOn: true, permission: 'denied', answers: 'denied' },
      'Location Permission is denied',
      ['permission'],
    ],
    [
      'denied, then denied for ever',
      { serviceOn: true, permission: 'denied', answers: 'deniedForever' },
      'Location Permission is denied',
      ['permission'],
    ],
    [
      'denied, only approximate allowed',
      { serviceOn: true, permission: 'denied', answers: 'grantedLimited' },
      'Location Permission is denied',
      ['permission'],
    ],
    [
      'service turned on, then the permission refused',
      { serviceOn: false, turnsServiceOn: true, permission: 'denied', answers: 'denied' },
      'Location Permission is denied',
      ['service', 'permission'],
    ],
  ])('%s: %s', async (_case, device, expected, asked) => {
    const fake = fakeDevice(device);
    const provider = new GeofencingProvider(fake.location);
    expect(await outcome(provider.checkLocationPermissions())).toBe(expected);
    expect(fake.asked).toEqual(asked);
  });

  it('asks the device afresh on every check', async () => {
    const device: Device = { serviceOn: true, permission: 'granted' };
    const provider = new GeofencingProvider(fakeDevice(device).location);
    await provider.checkLocationPermissions();
    // Same provider, changed device: a remembered first result would let the second check pass.
    device.serviceOn = false;
    await expect(provider.checkLocationPermissions()).rejects.toThrow('GPS Service is disabled');
  });

  it('passes an error of the location service on unchanged and notifies nobody', async () => {
    const { location } = fakeDevice({ serviceOn: true, permission: 'granted' });
    const broken = new Error('Location services unavailable');
    location.checkPermission = () => Promise.reject(broken);
    const provider = new GeofencingProvider(location);
    const listener = vi.fn();
    provider.addListener(listener);
    // `toBe` compares identity, so wrapping the error or copying its message into a new one would
    // fail here.
    await expect(provider.checkLocationPermissions()).rejects.toBe(broken);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('getLocationData', () => {
  it('is one fix, taken without any check', async () => {
    // With the service off, a permission check would have put "service" in `asked`; the empty list
    // shows that none ran.
    const { location, asked } = fakeDevice({ serviceOn: false, permission: 'deniedForever' });
    const provider = new GeofencingProvider(location);
    await expect(provider.getLocationData()).resolves.toMatchObject({
      latitude: 24.7136,
      longitude: 46.6753,
    });
    expect(location.getCurrentPosition).toHaveBeenCalledOnce();
    expect(asked).toEqual([]);
  });

  it('turns a fix the permission refuses into the permission notice', async () => {
    const { location } = fakeDevice({ serviceOn: true, permission: 'deniedForever' });
    location.getCurrentPosition = () =>
      Promise.reject(new LocationPermissionRefused('User denied Geolocation', '1'));
    // The catch turns the rejection into a value, so its class and message can both be checked.
    // Had the call succeeded, `error` would be a position and the class check would fail.
    const error: unknown = await new GeofencingProvider(location).getLocationData().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocationException);
    expect(error).toMatchObject({ message: 'Location Permission is denied' });
  });

  // Only a refused permission is translated; a timeout like this one reaches the caller as the
  // same object.
  it('passes a fix that cannot be produced on unchanged', async () => {
    const { location } = fakeDevice({ serviceOn: true, permission: 'granted' });
    const failure = new Error('Could not obtain location in time.');
    location.getCurrentPosition = () => Promise.reject(failure);
    await expect(new GeofencingProvider(location).getLocationData()).rejects.toBe(failure);
  });
});
