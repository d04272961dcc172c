/*
 * Tests the check-in and check-out action without a screen, from the values sent to the server up
 * to the remark kept between dialogs. `checkLocation` is run with fakes that write to one log, so
 * the order of popup, banner and alert can be compared; its result says whether the remark may be
 * cleared. The controller tests then script the dialog with queued edits and answers, and read the
 * kept remark from the text the next dialog opens with.
 */
import { describe, expect, it, vi } from 'vitest';
import { Exception422, LocationException } from '../exceptions';
import { en } from '../l10n/en';
import {
  CheckInOutController,
  checkLocation,
  checkTimeText,
  mapCoordinate,
  type CheckActionDeps,
  type CheckInOutDeps,
} from './HomeCardCheckInOutController';

describe('mapCoordinate', () => {
  // Latitude is cut off at the poles, while longitude wraps round into -180 up to but not
  // including 180: 190 - 360 = -170, and 180 itself becomes -180.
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

// The hour is on the 12-hour clock with two digits, so midnight reads 12 AM and 14 reads 02 PM.
// Months count from 0 in `Date`, so 2 is March.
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
    // Shared by the popup, banner and alert fakes, so that their order shows and not only that
    // each was called.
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
  // Longitude 180 is chosen so that the posted value shows the wrapping to -180.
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

  // Each row gives the server's answer, the location fix, the expected result and the notices
  // shown. False as the result means the remark is kept. A 422 goes to the banner, a location
  // failure to the red message, and an unknown error is told in general words instead of its own
  // "timeout".
  it.each([
    // The gateway has told the refusal (a 500, a dropped connection): nothing more, the remark stays.
    ['a refused answer shows no alert and keeps the remark', async () => false, inside, false, []],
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
    // The space in 'banner ' matters: it keeps the 'banners hidden' entry out of the comparison.
    expect(
      log.filter((l) => l.startsWith('red') || l.startsWith('banner ') || l.startsWith('alert')),
    ).toEqual(shown);
    // However the action fails, the loading popup must close, and just once; left open, it would
    // stay over the screen.
    expect(log.filter((l) => l === 'popup closed')).toHaveLength(1);
  });
});

describe('CheckInOutController', () => {
  function setUp(post: () => Promise<boolean>) {
    // The controller reaches this object through a getter and a function, so a test can change the
    // office or the clock after building it and see the new values sent.
    const source = { checkOfficeId: 11 as number | undefined, clock: new Date(2024, 2, 1, 8, 0, 0) };
    const now = () => source.clock;
    // One entry is taken per dialog: true for Confirm, false for Cancel, undefined for a
    // dismissal. An empty queue also gives undefined, so a dialog without a scripted answer counts
    // as dismissed.
    const answers: Array<boolean | undefined> = [];
    const edits: string[] = [];
    const shown: string[] = [];
    const deps: CheckInOutDeps = {
      geofencing: {
        checkLocationPermissions: async () => {},
        getLocationData: async () => ({ latitude: 25.1868, longitude: 55.2799, accuracy: 5, timestamp: 0 }),
      },
      attendance: { postCheckInOut: vi.fn(post) },
      banner: { show: (m) => shown.push(`banner ${m}`), hideAll: () => {} },
      showLoading: () => ({ close: () => {} }),
      showError: (t) => shown.push(`red ${t}`),
      showSuccess: (t) => shown.push(`alert ${t}`),
      askRemark: async (initial, onChange) => {
        shown.push(`dialog "${initial}"`);
        const edit = edits.shift();
        if (edit !== undefined) onChange(edit);
        return answers.shift();
      },
      catalogue: () => en,
    };
    const controller = new CheckInOutController(
      true,
      {
        get checkOfficeId() {
          return source.checkOfficeId;
        },
        now,
      },
      deps,
    );
    return { controller, source, answers, edits, shown, post: deps.attendance.postCheckInOut };
  }

  it('sends the remark typed with the office of the latest report and the time of Confirm, then starts empty', async () => {
    const { controller, source, answers, edits, shown, post } = setUp(async () => true);
    // The second dialog is only opened to see which remark it starts with, and is then dismissed.
    answers.push(true, undefined);
    edits.push('early');
    // Changed after the controller was built with office 11 and 08:00:00; the post must carry 12
    // and 08:00:05.
    source.checkOfficeId = 12;
    source.clock = new Date(2024, 2, 1, 8, 0, 5);
    await controller.tap();
    expect(post).toHaveBeenCalledWith(true, 25.1868, 12, 55.2799, 'early', '08:00:05 AM');
    await controller.tap();
    expect(shown).toEqual(['dialog ""', 'alert Checked in', 'dialog ""']);
  });

  it.each([
    [
      'a 422',
      async () => Promise.reject(new Exception422('Already checked in.')),
      'banner Already checked in.',
    ],
    ['a refused answer (500, dropped)', async () => false, undefined],
  ])('after %s nothing is shown as done and the remark is offered again', async (_n, post, notice) => {
    const { controller, answers, edits, shown } = setUp(post);
    answers.push(true, undefined);
    edits.push('traffic');
    await controller.tap();
    await controller.tap();
    expect(shown).toEqual(['dialog ""', ...(notice ? [notice] : []), 'dialog "traffic"']);
  });

  it('forgets the remark on Cancel but keeps it when the dialog is dismissed', async () => {
    const { controller, answers, edits, shown, post } = setUp(async () => true);
    // The first dialog is dismissed with 'kept' typed, so the second opens with that text. None of
    // the three is confirmed, hence no post.
    answers.push(undefined, false, undefined);
    edits.push('kept', '', 'dropped');
    await controller.tap();
    await controller.tap();
    await controller.tap();
    expect(shown).toEqual(['dialog ""', 'dialog "kept"', 'dialog ""']);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends one action while the first is still on its way', async () => {
    let finish!: (sent: boolean) => void;
    const { controller, post } = setUp(() => new Promise<boolean>((r) => (finish = r)));
    const first = controller.send();
    // This call must return while the first is still waiting for its answer. If it waited for the
    // first, the test would hang here, as `finish` is called further down.
    await controller.send();
    // `finish` is set only when the post is made, so the test waits for that before calling it.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    finish(true);
    await first;
    expect(post).toHaveBeenCalledTimes(1);
  });
});
