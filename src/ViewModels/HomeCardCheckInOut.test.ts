import { describe, expect, it, vi } from 'vitest';
import { Exception422, LocationException } from '../exceptions';
import { en } from '../l10n/en';
import { checkLocation, checkTimeText, mapCoordinate, type CheckActionDeps } from './HomeCardCheckInOut';

describe('mapCoordinate', () => {
  it.each([
    [25.1867, 55.2798, 25.1867, 55.2798],
    [90.5, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%d, %d) is sent as (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

it.each([
  [new Date(2024, 2, 1, 14, 7, 9), '02:07:09 PM'],
  [new Date(2024, 2, 1, 8, 59, 58), '08:59:58 AM'],
  [new Date(2024, 2, 1, 0, 0, 1), '12:00:01 AM'],
])('the time of %s is sent as %s', (date, text) => {
  expect(checkTimeText(date)).toBe(text);
});

describe('checkLocation', () => {
  const input = { isCheckIn: true, officeId: 11, checkTime: new Date(2024, 2, 1, 8, 59, 58), remark: '' };

  function fakes(post: () => Promise<boolean>, fix: () => Promise<{ latitude: number; longitude: number }>) {
    const log: string[] = [];
    const deps: CheckActionDeps = {
      geofencing: {
        checkLocationPermissions: async () => {},
        getLocationData: async () => ({ ...(await fix()), accuracy: 5, timestamp: 0 }),
      },
      attendance: { postCheckInOut: vi.fn(post) },
      banner: { show: (m) => log.push(`banner ${m}`), hideAll: () => log.push('banners hidden') },
      showLoading: () => {
        log.push('popup up');
        return { close: () => log.push('popup closed') };
      },
      showError: (t) => log.push(`red ${t}`),
      showSuccess: (t) => log.push(`alert ${t}`),
    };
    return { deps, log };
  }
  const inside = async () => ({ latitude: 25.1868, longitude: 180 });

  it('sends the action with the rebuild time and a wrapped longitude, then shows the success alert', async () => {
    const { deps, log } = fakes(async () => true, inside);
    await expect(checkLocation({ ...input, remark: 'early' }, deps, en)).resolves.toBe(true);
    expect(deps.attendance.postCheckInOut).toHaveBeenCalledWith(
      true,
      25.1868,
      11,
      -180,
      'early',
      '08:59:58 AM',
    );
    expect(log).toEqual(['banners hidden', 'popup up', 'popup closed', 'alert Checked in']);
  });

  it.each([
    ['a false answer clears the remark quietly', async () => false, inside, true, []],
    [
      'a 422 shows the reason in a banner and keeps the remark',
      async () => {
        throw new Exception422('You have to check in before you check out.');
      },
      inside,
      false,
      ['banner You have to check in before you check out.'],
    ],
    [
      'a refused location shows its message once and keeps the remark',
      async () => true,
      async () => {
        throw new LocationException('GPS Service is disabled');
      },
      false,
      ['red GPS Service is disabled'],
    ],
    [
      'another failure of the fix is told and keeps the remark',
      async () => true,
      async () => {
        throw new Error('timeout');
      },
      false,
      ['red Oops, something went wrong!'],
    ],
  ])('%s', async (_name, post, fix, clear, shown) => {
    const { deps, log } = fakes(post, fix);
    await expect(checkLocation({ ...input, isCheckIn: false }, deps, en)).resolves.toBe(clear);
    expect(
      log.filter((l) => l.startsWith('red') || l.startsWith('banner ') || l.startsWith('alert')),
    ).toEqual(shown);
    expect(log.filter((l) => l === 'popup closed')).toHaveLength(1);
  });
});
