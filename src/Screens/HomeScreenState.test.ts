/*
 * Checks the distance, geofence and tile functions of the home screen with plain values, and
 * HomeScreenWork with fake services on a fake clock. In the HomeScreenWork tests, begin starts the
 * work, at plays the part of the position stream and tick moves the time. A listener collects the
 * button state at each notification, so the tests can assert how often the work reported as well
 * as what it reported. The position is held in static fields shared by all tests, which is why it
 * is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CardType } from '../enums/CardType';
import { LocationException, UnauthenticatedException } from '../exceptions';
import { OfficeLocationModel } from '../Models/OfficeLocationModel';
import { PermissionsModel } from '../Models/PermissionsModel';
import type { DevicePosition } from '../platform/location';
import {
  GEOFENCING_ERROR,
  HomeScreenPosition,
  HomeScreenWork,
  geofenceVerdict,
  greatCircleDistance,
  homeCardTypes,
  type HomeScreenWorkDeps,
} from './HomeScreenState';
import type { Whole } from '../core/records';

/**
 * Goes through the model's own parser, so the second office of ANSWER, whose numbers arrive as
 * strings, also covers their conversion.
 */
const offices = (json: string) => OfficeLocationModel.fromText(json);
// Dubai head office (radius 150 m) and a lounge 2.9 km north of it (radius 100 m).
const ANSWER = offices(
  '{"data":[{"id":1,"lat":25.1867,"lng":55.2798,"radius":150},{"id":2,"lat":"25.2125","lng":"55.2808","radius":"100"}]}',
);

describe('greatCircleDistance', () => {
  // The figures follow from a sphere of radius 6378137 m: one degree is 2π × 6378137 / 360 =
  // 111319.49 m. At 60° the way along the parallel would be half of that, 55659.75 m. The great
  // circle is slightly shorter, and the tolerance of 0.5 is tight enough to tell the two apart.
  // The antipode is half the circumference, the greatest distance possible.
  it.each([
    ['the same point', [25.1867, 55.2798, 25.1867, 55.2798], 0, 0],
    ['one degree of latitude', [0, 0, 1, 0], 111319.49, 0.01],
    ['one degree of longitude at 60°', [60, 10, 60, 11], 55659.04, 0.5],
    ['the antipode', [0, 0, 0, 180], Math.PI * 6378137, 0.01],
    ['head office to the lounge', [25.1867, 55.2798, 25.2125, 55.2808], 2873.8, 1],
  ])('%s', (_name, [a, b, c, d], metres, tolerance) => {
    expect(Math.abs(greatCircleDistance(a, b, c, d) - metres)).toBeLessThanOrEqual(tolerance);
  });

  it('gives NaN for a coordinate that is not a number', () => {
    expect(greatCircleDistance(Number.NaN, 0, 0, 0)).toBeNaN();
  });
});

describe('geofenceVerdict', () => {
  // The first position is about 15 m from the head office, well within its 150 m. The second is
  // about 10 m from the lounge and nearly 3 km from the head office, so only the lounge can match.
  // A missing position gives "unchanged", which is not the same as "outside".
  it.each([
    ['inside the first office', 25.1868, 55.2799, { kind: 'inside', officeId: 1 }],
    ['inside the second office only', 25.2125, 55.2809, { kind: 'inside', officeId: 2 }],
    ['outside both', 25.3, 55.3, { kind: 'outside' }],
    ['no position yet', undefined, undefined, { kind: 'unchanged' }],
  ])('%s', (_name, lat, lng, verdict) => {
    expect(geofenceVerdict(ANSWER.data, lat, lng)).toEqual(verdict);
  });

  // The position is about 111 m from both centres, so distance cannot decide. The ids run 7 then 3
  // to show that the order of the answer counts and not the smaller id.
  it('takes the first office in answer order when both hold the position', () => {
    const overlapping = offices(
      '{"data":[{"id":7,"lat":10,"lng":10,"radius":5000},{"id":3,"lat":10,"lng":10,"radius":5000}]}',
    );
    expect(geofenceVerdict(overlapping.data, 10.001, 10)).toEqual({ kind: 'inside', officeId: 7 });
  });

  it('counts a distance equal to the radius as inside; a missing radius admits only the centre', () => {
    // The radius is the computed distance itself, about 111.32 m. JavaScript writes a number so
    // that it reads back exactly, so the comparison meets true equality.
    const d = greatCircleDistance(0, 0, 0.001, 0);
    const edge = OfficeLocationModel.fromText(`{"data":[{"id":4,"lat":0.001,"lng":0,"radius":${d}}]}`);
    expect(geofenceVerdict(edge.data, 0, 0)).toEqual({ kind: 'inside', officeId: 4 });
    // Without a radius the limit acts as 0: the centre, at distance 0, still passes, while a
    // millionth of a degree, about 0.11 m, is already outside.
    const noRadius = offices('{"data":[{"id":5,"lat":1,"lng":1}]}');
    expect(geofenceVerdict(noRadius.data, 1, 1)).toEqual({ kind: 'inside', officeId: 5 });
    expect(geofenceVerdict(noRadius.data, 1, 1.000001)).toEqual({ kind: 'outside' });
  });

  it.each([
    ['no list', '{}'],
    ['an empty list', '{"data":[]}'],
  ])('changes nothing with %s', (_name, json) => {
    expect(geofenceVerdict(offices(json).data, 1, 1)).toEqual({ kind: 'unchanged' });
  });
});

describe('homeCardTypes', () => {
  const { Profile, Attendance, Leave, Payslip, Advances, Expenses, Letters, Handbook, Timesheet } = CardType;
  // Profile, Attendance, Letters and Timesheet need no right; the other five each follow their own
  // flag. The second row sends one right as false and leaves another out, and both count as not
  // granted. The comparison also fixes the order of the tiles.
  it.each([
    [
      'every right',
      '{"view_leave_profile":true,"view_payslip":true,"view_advances":true,"view_expenses":true,"view_handbook":true}',
      [Profile, Attendance, Leave, Payslip, Advances, Expenses, Letters, Handbook, Timesheet],
    ],
    [
      'without payslip and handbook',
      '{"view_leave_profile":true,"view_payslip":false,"view_advances":true,"view_expenses":true}',
      [Profile, Attendance, Leave, Advances, Expenses, Letters, Timesheet],
    ],
    ['no rights sent', '{}', [Profile, Attendance, Letters, Timesheet]],
  ])('%s', (_name, user, cards) => {
    expect(homeCardTypes(PermissionsModel.fromText(`{"user":${user}}`))).toEqual(cards);
  });

  it('makes no tiles while the permissions are not loaded', () => {
    expect(homeCardTypes(undefined)).toEqual([]);
  });
});

describe('HomeScreenWork', () => {
  // The fake watchPosition stores the callbacks of the work here. Since its stop function sets
  // onPosition back to undefined, that value also tells whether a stream is running.
  let onPosition: ((p: DevicePosition) => void) | undefined;
  let onStreamError: ((e: Error) => void) | undefined;
  let deps: HomeScreenWorkDeps;
  // The same objects go into deps, so a test can change a right or a count in mid-run and the work
  // sees it.
  let user: { ignoreOffices: boolean; canViewEmployeeRequests: boolean; logout: Mock<() => Promise<void>> };
  let requests: { notificationsCount: number | undefined; getNotificationsCount: Mock<() => Promise<void>> };
  let checks: Array<[boolean, Whole | undefined]>;
  let errors: string[];
  let work: HomeScreenWork | undefined;

  const at = (latitude: number, longitude: number) =>
    onPosition?.({ latitude, longitude, accuracy: 5, timestamp: 0 });
  // The async form also lets promise callbacks run between timers; the plain one would leave the
  // awaited fakes of the work unsettled.
  const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // The listener is added before start, so no report is missed. The zero tick then lets the
  // permission check settle and the stream begin, after which at has a callback to call.
  const begin = async () => {
    const w = new HomeScreenWork(deps);
    w.addListener(() => checks.push([w.checkButtonsEnabled, w.checkOfficeId]));
    work = w;
    w.start();
    await tick(0);
    return work;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    HomeScreenPosition.liveLatitude = undefined;
    HomeScreenPosition.liveLongitude = undefined;
    checks = [];
    errors = [];
    user = { ignoreOffices: false, canViewEmployeeRequests: false, logout: vi.fn(async () => {}) };
    requests = { notificationsCount: undefined, getNotificationsCount: vi.fn(async () => {}) };
    deps = {
      user,
      offices: { getAllowedOfficesList: vi.fn(async () => ANSWER) },
      geofencing: { checkLocationPermissions: vi.fn(async () => {}) },
      location: {
        watchPosition: (p, e) => {
          onPosition = p;
          onStreamError = e;
          return () => (onPosition = undefined);
        },
      },
      requests,
      badge: {
        isSupported: vi.fn(async () => true),
        set: vi.fn(async () => {}),
        clear: vi.fn(async () => {}),
      },
      push: {
        requestPermission: vi.fn(async () => 'granted'),
        setForegroundPresentation: vi.fn(async () => {}),
      },
      showError: (text) => errors.push(text),
    };
  });

  // Disposing comes before the real timers return, while the work's timers still belong to the
  // fake clock. It also stops the stream and so clears onPosition, which beforeEach does not reset
  // and the refused-permission test expects to be undefined.
  afterEach(() => {
    work?.dispose();
    work = undefined;
    vi.useRealTimers();
  });

  it('enables the buttons only at the first tick after a position inside an office', async () => {
    await begin();
    at(25.1868, 55.2799);
    // A new position is only stored; the verdict falls at the five-second tick, so at 4999 ms
    // nothing has been reported yet.
    await tick(4999);
    expect(checks).toEqual([]);
    await tick(1);
    expect(checks).toEqual([[true, 1]]);
  });

  it('disables the buttons when the position leaves every office, keeping the office id', async () => {
    await begin();
    at(25.1868, 55.2799);
    await tick(5000);
    at(25.3, 55.3);
    await tick(5000);
    expect(work?.checkButtonsEnabled).toBe(false);
    // Only the enabled flag changes on leaving; the id still names the last office that matched.
    expect(work?.checkOfficeId).toBe(1);
  });

  it('keeps the last state when the office answer becomes empty', async () => {
    await begin();
    at(25.1868, 55.2799);
    await tick(5000);
    vi.mocked(deps.offices.getAllowedOfficesList).mockResolvedValue(
      OfficeLocationModel.fromText('{"data":[]}'),
    );
    await tick(5000);
    // One entry after two ticks: an unchanged verdict is not reported at all, unlike a repeated
    // "inside".
    expect(checks).toEqual([[true, 1]]);
  });

  it('enables the buttons without an office or a position for a user who may ignore offices', async () => {
    // No position is sent in this test. The tick enables the buttons without asking for the
    // offices, which leaves the office id undefined.
    user.ignoreOffices = true;
    await begin();
    await tick(5000);
    expect(checks).toEqual([[true, undefined]]);
    expect(deps.offices.getAllowedOfficesList).not.toHaveBeenCalled();
  });

  it('a stream error clears the position, disables the buttons and says so; the next position counts again', async () => {
    await begin();
    at(25.1868, 55.2799);
    await tick(5000);
    // The error is reported at once, without waiting for a tick, and it clears the office id,
    // which leaving an office does not. The callback given at the start stays in use, so a later
    // position is judged at the next tick as usual.
    onStreamError?.(new Error('lost'));
    expect(HomeScreenPosition.liveLatitude).toBeUndefined();
    expect(checks.at(-1)).toEqual([false, undefined]);
    expect(errors).toEqual([GEOFENCING_ERROR]);
    at(25.1868, 55.2799);
    await tick(5000);
    expect(checks.at(-1)).toEqual([true, 1]);
  });

  it('a refused location check shows its message and starts no stream', async () => {
    vi.mocked(deps.geofencing.checkLocationPermissions).mockRejectedValue(
      new LocationException('Location Permission is denied'),
    );
    await begin();
    expect(errors).toEqual(['Location Permission is denied']);
    // Still undefined because watchPosition was never called: the stream begins only after the
    // permission check has passed.
    expect(onPosition).toBeUndefined();
  });

  it.each([
    [3, 'set', 3],
    [0, 'clear', undefined],
    [undefined, 'clear', undefined],
  ] as const)('a pending count of %s: badge %s', async (count, call, shown) => {
    // The right must be set before begin, since the badge is expected right after the start, with
    // no timer run beyond zero. A count of 0 and an unknown count both clear it.
    user.canViewEmployeeRequests = true;
    requests.notificationsCount = count;
    await begin();
    if (call === 'set') expect(deps.badge.set).toHaveBeenCalledWith(shown);
    else expect(deps.badge.clear).toHaveBeenCalled();
  });

  it('refreshes the count every 10 seconds only while the right holds', async () => {
    await begin();
    await tick(10000);
    expect(requests.getNotificationsCount).not.toHaveBeenCalled();
    // The right is granted after the first ten seconds have passed, so the single call shows that
    // it is looked at anew on each round and not just at the start.
    user.canViewEmployeeRequests = true;
    await tick(10000);
    expect(requests.getNotificationsCount).toHaveBeenCalledTimes(1);
  });

  it('signs out once when the office poll and the count both meet a 401', async () => {
    user.canViewEmployeeRequests = true;
    let finish!: () => void;
    // The logout is held open on purpose. The office polls at 5 and 10 seconds and the count at 10
    // seconds then all fail while the first sign-out is still running, and none of them may begin
    // another.
    user.logout.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    vi.mocked(deps.offices.getAllowedOfficesList).mockRejectedValue(new UnauthenticatedException());
    requests.getNotificationsCount.mockRejectedValue(new UnauthenticatedException());
    await begin();
    await tick(10000);
    expect(user.logout).toHaveBeenCalledTimes(1);
    finish();
  });

  it('stops everything when disposed; a late answer changes nothing', async () => {
    let answer!: (m: OfficeLocationModel) => void;
    // The request made at five seconds stays open until after the dispose, so its answer reaches a
    // work that has already stopped. The further thirty seconds show that no new poll follows.
    vi.mocked(deps.offices.getAllowedOfficesList).mockImplementation(() => new Promise((r) => (answer = r)));
    const w = await begin();
    at(25.1868, 55.2799);
    await tick(5000);
    w.dispose();
    answer(ANSWER);
    await tick(30000);
    expect(checks).toEqual([]);
    expect(onPosition).toBeUndefined();
    expect(deps.offices.getAllowedOfficesList).toHaveBeenCalledTimes(1);
  });

  it('reports the buttons at every tick, also when their state stays', async () => {
    await begin();
    at(25.1868, 55.2799);
    await tick(5000);
    await tick(5000);
    // The repeated entry is intended: a tick that finds the user inside reports even if nothing
    // has changed.
    expect(checks).toEqual([
      [true, 1],
      [true, 1],
    ]);
  });

  it('puts up and takes away the banner, telling the page each time', async () => {
    const w = await begin();
    const seen: Array<string | undefined> = [];
    w.addListener(() => seen.push(w.bannerText));
    w.showBanner('You are outside the office');
    w.hideBanner();
    // The second call finds no banner and must stay silent, so only two changes are recorded.
    w.hideBanner();
    expect(seen).toEqual(['You are outside the office', undefined]);
  });

  it('works again when started after a dispose (the page mounted a second time)', async () => {
    const w = await begin();
    // Mirrors the effect of the home page, whose cleanup disposes the work and whose next mount
    // starts the same object again. The listener added in begin is expected to survive the
    // dispose, as checks is filled through it.
    w.dispose();
    w.start();
    await tick(0);
    at(25.1868, 55.2799);
    await tick(5000);
    expect(checks).toEqual([[true, 1]]);
  });
});
