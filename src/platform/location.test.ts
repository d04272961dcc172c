/*
 * The device location wrapper is tested here against a fake geolocation plugin, with the platform
 * name passed in, so Android, iOS and browser behaviour can be checked in one run. A test takes a
 * fresh fake from `on`, overrides the plugin answers it cares about, then checks what the wrapper
 * returns and which plugin calls it made. The cases cover permission wording, the service switch,
 * single fixes, error kinds and the life of a position watch.
 */
import type { PermissionState } from '@capacitor/core';
import type { Position } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createDeviceLocation,
  DeviceLocationError,
  LocationPermissionRefused,
  type GeolocationPort,
  type LocationPlatform,
} from './location';

// Puts `console.debug` back after the test that silences it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The plugin reports through one callback for both outcomes: a position, or null with an error
 * beside it.
 */
type WatchCallback = (position: Position | null, error?: unknown) => void;

/**
 * The wrapper recognises this code as "the service is off"; an error without it is passed on
 * instead, as the switch tests show.
 */
const SERVICE_OFF = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

/**
 * The time and accuracy are fixed, so a test can compare a whole result by value.
 */
function fix(latitude: number, longitude: number): Position {
  return {
    timestamp: 1_700_000_000_000,
    coords: {
      latitude,
      longitude,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
    },
  };
}

/**
 * With one argument, the approximate permission follows the precise one; pass both to describe a
 * user who granted only the approximate location.
 */
function status(location: PermissionState, coarseLocation: PermissionState = location) {
  return { location, coarseLocation };
}

function fakePlugin() {
  const watchers: WatchCallback[] = [];
  // Does nothing until a watch has been started, so `giveWatchId` has an effect only after
  // `watchPosition` was called.
  let resolveWatchId: (id: string) => void = () => {};
  const plugin = {
    checkPermissions: vi.fn<GeolocationPort['checkPermissions']>(async () => status('granted')),
    requestPermissions: vi.fn<GeolocationPort['requestPermissions']>(async () => status('granted')),
    getCurrentPosition: vi.fn<GeolocationPort['getCurrentPosition']>(async () => fix(24.7136, 46.6753)),
    watchPosition: vi.fn<GeolocationPort['watchPosition']>(
      (_options, callback) =>
        new Promise<string>((resolve) => {
          // Kept so that the test can play the device and report positions itself, even after the
          // watch was stopped.
          watchers.push(callback);
          // The id is held back on purpose: the plugin hands it over asynchronously, and a caller
          // may stop the watch before it is known.
          resolveWatchId = resolve;
        }),
    ),
    clearWatch: vi.fn<GeolocationPort['clearWatch']>(async () => {}),
  };
  // The wrapping function looks up `resolveWatchId` when it is called. Returning the variable
  // itself would hand out the initial empty function, as it is reassigned later.
  return { plugin, watchers, giveWatchId: (id: string) => resolveWatchId(id) };
}

/**
 * Builds a new plugin for each call, so one test can use two platforms without mixing their call
 * counts.
 */
function on(platform: LocationPlatform) {
  const fake = fakePlugin();
  return { ...fake, location: createDeviceLocation(fake.plugin, platform) };
}

describe('the permission status', () => {
  // Columns are precise, approximate and expected. An approximate grant without the precise one
  // reads as `grantedLimited`, even if the precise one was denied. `denied` here means the user
  // may still be asked, and `deniedForever` is what the plugin's own `denied` becomes.
  it.each<[PermissionState, PermissionState, string]>([
    ['granted', 'granted', 'granted'],
    ['prompt-with-rationale', 'granted', 'grantedLimited'],
    ['denied', 'granted', 'grantedLimited'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ])('location %s, approximate %s reads as %s, asked or checked', async (location, coarse, expected) => {
    // Renamed to `device` because `location` is already the permission from the table.
    const { plugin, location: device } = on('android');
    plugin.checkPermissions.mockResolvedValue(status(location, coarse));
    plugin.requestPermissions.mockResolvedValue(status(location, coarse));
    // Checking and requesting must translate the plugin's answer in the same way, so both are
    // compared with one expected value.
    expect([await device.checkPermission(), await device.requestPermission()]).toEqual([expected, expected]);
  });

  it('is "may still ask" in a browser without the Permissions API', async () => {
    const { plugin, location } = on('web');
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available in this browser'));
    // A browser that can't tell is read as "may still ask", not as a refusal, so the user can
    // still be prompted.
    await expect(location.checkPermission()).resolves.toBe('denied');
  });

  it('is asked for in a browser by wanting a position, then read back', async () => {
    const { plugin, location } = on('web');
    plugin.checkPermissions.mockResolvedValue(status('denied'));
    // Asking for a position is what makes a browser show its prompt. Its failure is not the result
    // here: the status read afterwards is, so `denied` comes back as `deniedForever`.
    plugin.getCurrentPosition.mockRejectedValue({ code: 1, message: 'User denied Geolocation' });
    await expect(location.requestPermission()).resolves.toBe('deniedForever');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('the location service switch', () => {
  it('is on, off, or the service error, as the device reports it', async () => {
    const { plugin, location } = on('android');
    await expect(location.isServiceEnabled()).resolves.toBe(true);
    // Rejects one call only; the next would get the default grant again.
    plugin.checkPermissions.mockRejectedValueOnce(SERVICE_OFF);
    await expect(location.isServiceEnabled()).resolves.toBe(false);
    const broken = new Error('plugin missing');
    plugin.checkPermissions.mockRejectedValueOnce(broken);
    // An error that says nothing about the switch must reach the caller as the same object, not be
    // read as "off".
    await expect(location.isServiceEnabled()).rejects.toBe(broken);
  });

  it.each([
    ['declines', false],
    ['accepts', true],
  ])('on Android: the user %s the system offer to turn it on', async (_answer, turnedOn) => {
    const { plugin, location } = on('android');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // On Android, asking for a position is what brings up the system offer, so this fake plays the
    // user's answer: declining rejects, accepting gives a fix.
    plugin.getCurrentPosition.mockImplementation(async () => {
      if (!turnedOn)
        throw Object.assign(new Error('Request to enable location was denied.'), {
          code: 'OS-PLUG-GLOC-0009',
        });
      return fix(1, 2);
    });
    // Keeps the service state in step with that answer, so a later reading agrees with what the
    // user chose.
    plugin.checkPermissions.mockImplementation(async () => {
      if (!turnedOn) throw SERVICE_OFF;
      return status('granted');
    });
    await expect(location.requestService()).resolves.toBe(turnedOn);
    // The offer must be made once, whichever way the user answers.
    expect(plugin.getCurrentPosition).toHaveBeenCalledOnce();
  });

  it('on iOS is only read again (the system offers no request), and in a browser is always on', async () => {
    const ios = on('ios');
    ios.plugin.checkPermissions.mockRejectedValue(SERVICE_OFF);
    await expect(ios.location.requestService()).resolves.toBe(false);
    // A position request would not switch the service on here, so none may be made.
    expect(ios.plugin.getCurrentPosition).not.toHaveBeenCalled();

    const web = on('web');
    await expect(web.location.isServiceEnabled()).resolves.toBe(true);
    await expect(web.location.requestService()).resolves.toBe(true);
    // The browser answer is fixed and doesn't depend on the plugin at all.
    expect(web.plugin.checkPermissions).not.toHaveBeenCalled();
  });
});

describe('one fix', () => {
  it('gives latitude and longitude with the service defaults', async () => {
    const { plugin, location } = on('ios');
    // The nested coordinates come out flat, and `toEqual` would fail if the null altitude, speed
    // or heading were carried along.
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 12,
      timestamp: 1_700_000_000_000,
    });
    // No arguments at all: passing even an empty options object would fail this.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith();
  });

  it('passes native errors on as they are and gives browser errors an Error form', async () => {
    const native = on('android');
    const timeout = Object.assign(new Error('Could not obtain location in time.'), {
      code: 'OS-PLUG-GLOC-0010',
    });
    native.plugin.getCurrentPosition.mockRejectedValue(timeout);
    // `toBe` demands the same object, so the native code and message stay available to the caller.
    await expect(native.location.getCurrentPosition()).rejects.toBe(timeout);

    const web = on('web');
    // Browser geolocation errors are not instances of Error, hence the plain object with a numeric
    // code.
    web.plugin.getCurrentPosition.mockRejectedValue({ code: 3, message: 'Timeout expired' });
    const error: unknown = await web.location.getCurrentPosition().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeviceLocationError);
    // The number 3 becomes the text '3', so codes are strings, as the native ones are.
    expect(error).toMatchObject({ message: 'Timeout expired', code: '3' });
  });
});

describe('a fix the permission refuses', () => {
  // The same refusal looks different on each platform: a numeric code in the browser, and separate
  // plugin codes for a denied and a restricted permission. Callers should be able to test for one
  // class instead of these codes.
  it.each<[LocationPlatform, unknown]>([
    ['web', { code: 1, message: 'User denied Geolocation' }],
    [
      'android',
      Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' }),
    ],
    [
      'ios',
      Object.assign(new Error('Application use of location services was restricted.'), {
        code: 'OS-PLUG-GLOC-0008',
      }),
    ],
  ])('says so by its kind on %s', async (platform, refusal) => {
    const { plugin, location } = on(platform);
    plugin.getCurrentPosition.mockRejectedValue(refusal);
    await expect(location.getCurrentPosition()).rejects.toBeInstanceOf(LocationPermissionRefused);
  });
});

describe('the position stream', () => {
  it('reports positions and errors until stopped, then clears the watch once it has an id', async () => {
    const { plugin, watchers, giveWatchId, location } = on('web');
    const positions: Array<[number, number]> = [];
    const errors: string[] = [];
    const stop = location.watchPosition(
      (p) => positions.push([p.latitude, p.longitude]),
      (e) => errors.push(e.message),
    );
    // The callback is registered as soon as the watch starts, before its id exists.
    const [callback] = watchers;
    callback(fix(1, 2));
    callback(null, { code: 2, message: 'Position unavailable' });
    callback(fix(3, 4));

    stop();
    // Stopping twice must be harmless; the single `clearWatch` expected below depends on it.
    stop();
    // A position that arrives after the stop is dropped, which is why [5, 6] is missing from the
    // expected list.
    callback(fix(5, 6));
    // There is no id to clear yet, so the clearing has to wait for it.
    expect(plugin.clearWatch).not.toHaveBeenCalled();
    giveWatchId('7');
    // The clearing follows the id's promise, so it happens a little after `giveWatchId` returns.
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: '7' }));

    expect(positions).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // The error came between two positions and did not end the stream, since [3, 4] was still
    // reported after it.
    expect(errors).toEqual(['Position unavailable']);
    expect(plugin.clearWatch).toHaveBeenCalledOnce();
    expect(plugin.watchPosition).toHaveBeenCalledWith({}, expect.any(Function));
  });

  it('reports a stream that cannot start', async () => {
    const { plugin, location } = on('android');
    plugin.watchPosition.mockRejectedValue(
      Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' }),
    );
    const onError = vi.fn<(e: Error) => void>();
    const stop = location.watchPosition(() => {}, onError);
    // The failed start arrives as a rejected promise after `watchPosition` has returned, so it can
    // reach the caller only through `onError`.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    stop();
    // A watch that failed to start has no id, so stopping it leaves nothing to clear.
    expect(plugin.clearWatch).not.toHaveBeenCalled();
  });
});
