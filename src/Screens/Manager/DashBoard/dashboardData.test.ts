/*
 * Checks the dashboard's calculations on plain data, without drawing anything: the bars of the
 * location chart, the choice of a month's events, moving between months and the number of event
 * cards. The models are parsed from JSON text, as the cases need missing fields too.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeByLocationModel } from '../../../Models/EmployeeByLocationModel';
import { EventModel } from '../../../Models/EventModel';
import { chartGroups, eventDay, gridEvents, monthEvents, shiftMonth } from './dashboardData';

/**
 * The 'All' dataset holds 99 throughout, a value no expected bar contains, so a chart that read it
 * would fail the tests.
 */
const byLocation = (first: number[], second: number[], labels: string[]) =>
  EmployeeByLocationModel.fromText(
    JSON.stringify({
      labels,
      datasets: [
        { label: 'All', data: labels.map(() => 99) },
        { label: 'Men', data: first },
        { label: 'Women', data: second },
      ],
    }),
  );

describe('chartGroups', () => {
  it('draws each count plus one and shares the largest sum as the top', () => {
    const { groups, top } = chartGroups(byLocation([3, 10], [5, 0], ['Muscat', 'Sohar']));
    expect(top).toBe(12);
    // Each group is the sum, then the second and the first dataset. For Muscat, 5 + 1 = 6 and 3 +
    // 1 = 4 add up to 10; for Sohar, 1 and 11 add up to 12, which is the top.
    expect(groups.map((g) => g.rods.map((r) => r.toY))).toEqual([
      [10, 6, 4],
      [12, 1, 11],
    ]);
    expect(groups[0].rods.map((r) => r.color)).toEqual([0xff000000, 0xff44a8d4, 0xffdc3fd4]);
  });

  it('gives an empty location bars of 2, 1 and 1, and a failed load no groups', () => {
    expect(chartGroups(byLocation([0], [0], ['Nizwa'])).groups[0].rods.map((r) => r.toY)).toEqual([2, 1, 1]);
    expect(chartGroups(EmployeeByLocationModel.empty())).toEqual({ groups: [], top: 0 });
  });
});

describe('month events', () => {
  const events = [
    { title: 'A', date: '2026-12-03' },
    { title: 'B', start: '2026-12-07 09:00:00' },
    { title: 'C', date: '2027-01-02' },
    { title: 'D' },
  ].map((e) => EventModel.fromText(JSON.stringify(e)));

  it('keeps the events of the shown month by their date or start, in order', () => {
    // Month 11 is December, as months count from 0. C falls in January, and D has neither date nor
    // start, so both are left out.
    const december = monthEvents(events, new Date(2026, 11, 20));
    expect(december.map((e) => e.title)).toEqual(['A', 'B']);
    expect(december.map(eventDay)).toEqual(['03', '07']);
    expect(monthEvents(undefined, new Date())).toEqual([]);
  });

  it.each([
    [new Date(2027, 0, 15), -1, '2026-12-01'],
    [new Date(2026, 11, 31), 1, '2027-01-01'],
  ])('moves from %s by %i month to the first day of %s', (from, step, expected) => {
    const d = shiftMonth(from, step);
    expect(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-0${d.getDate()}`).toBe(expected);
  });

  // A sixth event lowers the cards to four, so the limit is not a plain cut at five.
  it.each([
    [5, 5],
    [6, 4],
  ])('shows %i events of the month as %i cards', (count, shown) => {
    expect(gridEvents(Array.from({ length: count }, (_, i) => i))).toHaveLength(shown);
  });
});
