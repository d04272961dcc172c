/*
 * Drives the events page's controller against a hand-made dashboard state whose loads end only
 * when a test says so. That makes the order of the two answers, and the moments between them,
 * testable. A test sets the list or failure flag on the state first, then resolves the load, then
 * lets the callbacks run before it reads `view`.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../Models/EventModel';
import { UpcomingAndAllEventsController, type EventSource } from './upcomingAndAllEvents';

const events = (...titles: string[]) =>
  EventModel.eventModelFromJson(
    JSON.stringify({ data: titles.map((title) => ({ title, date: '2027-04-01' })) }),
  );

/** A dashboard state whose loads wait until the test ends them. */
function source() {
  // Resolvers are kept in call order: index 0 ends the opening load, index 1 the retry.
  const ends: Record<'upcoming' | 'all', ((ok: boolean) => void)[]> = { upcoming: [], all: [] };
  const state: EventSource = {
    isLoading: false,
    listEventModel: undefined,
    listAllEventModel: undefined,
    listEventFailed: false,
    listAllEventFailed: false,
    getDashboardEvents: () => new Promise((resolve) => ends.upcoming.push(resolve)),
    getAllDashboardEvents: () => new Promise((resolve) => ends.all.push(resolve)),
  };
  return { state, ends };
}

/**
 * A timer fires after the pending promise callbacks, so the controller's `finally` has run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the events page', () => {
  it('loads both lists once and waits for its own, whichever ends first', async () => {
    const { state, ends } = source();
    const page = new UpcomingAndAllEventsController(state, true);
    page.start();
    // The second call must not load again; the counts below stay at one each.
    page.start();
    expect([ends.upcoming.length, ends.all.length]).toEqual([1, 1]);
    state.listAllEventModel = events('all');
    ends.all[0](true);
    await settle();
    // The other list has ended, but this page still waits for its own.
    expect(page.view).toBe('waiting');
    state.listEventModel = events('ahead');
    ends.upcoming[0](true);
    await settle();
    expect([page.view, page.events.map((e) => e.title)]).toEqual(['shown', ['ahead']]);
  });

  it.each([
    [true, 'listEventFailed', 'upcoming'],
    [false, 'listAllEventFailed', 'all'],
  ] as const)(
    'upcoming only %s: a failed list offers Retry, which loads that list alone',
    async (upcomingOnly, flag, own) => {
      const { state, ends } = source();
      const page = new UpcomingAndAllEventsController(state, upcomingOnly);
      page.start();
      // The controller takes the failure from this flag, not from the boolean the load resolves
      // with.
      state[flag] = true;
      ends[own][0](false);
      await settle();
      expect(page.view).toBe('failed');
      page.retry();
      page.retry();
      expect(page.view).toBe('waiting');
      // Two opening loads and one retry make 3, of which 2 are for the page's own list; the second
      // `retry` adds none.
      expect([ends.upcoming.length + ends.all.length, ends[own].length]).toEqual([3, 2]);
      state[flag] = false;
      ends[own][1](true);
      await settle();
      // An empty answer is no failure: it says there are no events.
      expect(page.view).toBe('empty');
    },
  );
});
