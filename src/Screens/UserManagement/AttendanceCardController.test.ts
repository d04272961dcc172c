/*
 * Drives the attendance controller without rendering a page: the test supplies the employee lookup
 * and the events holder, and fixes the opening day at 10 March 2026. Each test builds a fresh
 * controller through `setUp`, whose `load` argument decides how the events request ends. A
 * listener notes `isLoading` at every notification, so `seen` shows both how often a listening
 * page is told to redraw and in which state.
 */
import { describe, expect, it, vi } from 'vitest';
import { LeaveEventModel } from '../../Models/LeaveEventModel';
import { AttendanceCardController, type AttendanceCardDeps } from './AttendanceCardController';

const EVENTS = LeaveEventModel.fromText(
  JSON.stringify({ events: [{ type: 'holiday', date: '2026-03-04T00:00:00.000' }] }),
);

function setUp(
  load: () => Promise<void>,
  ids: Record<'own' | 'team', number | undefined> = { own: 101, team: 102 },
) {
  const events = {
    leaveEventModel: undefined as LeaveEventModel | undefined,
    getLeaveEventModel: vi.fn(async () => {
      // The model is filled in only after `load` resolves, so a rejected load leaves it undefined.
      await load();
      events.leaveEventModel = EVENTS;
    }),
  };
  const deps: AttendanceCardDeps = {
    employeeId: async (isTeam) => (isTeam ? ids.team : ids.own),
    events,
    today: new Date(2026, 2, 10),
  };
  const page = new AttendanceCardController(deps);
  const seen: boolean[] = [];
  page.addListener(() => seen.push(page.isLoading));
  return { page, events, seen };
}

describe('AttendanceCardController', () => {
  it.each([
    ['own', undefined, 101],
    ['team', true, 102],
  ])('loads the %s calendar and files its marks', async (_mode, argument, id) => {
    const { page, events, seen } = setUp(async () => {});
    await page.open(argument);
    expect(events.getLeaveEventModel).toHaveBeenCalledWith(id);
    expect(page.isTeam).toBe(argument === true);
    expect([...page.markedDateMap.keys()]).toHaveLength(1);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('500')), { own: 101, team: 102 }],
    ['no employee to show', async () => {}, { own: undefined, team: undefined }],
  ])('after %s the page stops loading and shows no marks', async (_name, load, ids) => {
    const { page, seen } = setUp(load, ids);
    await page.open(undefined);
    expect(page.isLoading).toBe(false);
    expect(page.markedDateMap.size).toBe(0);
    expect(seen.at(-1)).toBe(false);
  });

  it('an answer arriving after the page closed changes nothing', async () => {
    let answer!: () => void;
    const { page, seen } = setUp(() => new Promise<void>((r) => (answer = r)));
    const opening = page.open(undefined);
    // `open` awaits the employee id before it requests the events, so `answer` is still unassigned
    // when `open` returns its promise; calling it without this wait would throw.
    await vi.waitFor(() => expect(answer).toBeDefined());
    page.close();
    answer();
    await opening;
    expect(page.markedDateMap.size).toBe(0);
    expect(seen).toEqual([true]);
  });

  it('the title follows a paged month; a tapped day is kept without a redraw', () => {
    const { page, seen } = setUp(async () => {});
    page.selectDay(new Date(2026, 2, 20));
    page.showMonth(new Date(2026, 2, 1));
    // 20 March and 1 March 2026 share month and year, so `showMonth` returns early and the tapped
    // day survives.
    expect(seen).toEqual([]);
    expect(page.selectedDate).toEqual(new Date(2026, 2, 20));
    page.showMonth(new Date(2027, 0, 1));
    expect(seen).toHaveLength(1);
    expect(page.selectedDate).toEqual(new Date(2027, 0, 1));
  });
});
