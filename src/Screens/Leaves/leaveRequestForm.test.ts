/*
 * Tests the leave figures and dates as pure functions, then the request form built on mocked
 * balance and create calls. Most form tests queue the dates the picker will return, call the
 * form's methods in the order a user would, and compare the texts it shows with the arguments of
 * the last mocked call. The same form runs under `OWN_RULES` or `TEAM_RULES`, which differ in
 * whether a from date after the to date is taken. Two further groups cover clock changes in a
 * fixed time zone and the opening of the form, with or without a summary at hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Dat } from '../../Models/LeaveModel';
import {
  dayCountOf,
  estimatedCountedDays,
  realText,
  shortDate,
  stepTime,
  takenText,
  twoDecimals,
} from './leaveFormat';
import {
  LeaveRequestForm,
  OWN_RULES,
  TEAM_RULES,
  type BalanceAnswer,
  type LeaveFormRules,
} from './leaveRequestForm';
import { DateTime } from '../../core/records';

const annual = new Dat({ id: 9011, amount: 30, remaining: 25 });
const sick = new Dat({ id: 9012, amount: 15, remaining: 14 });

/**
 * `picks` is a queue: each opening of the date picker takes the next date from the front, and an
 * empty queue gives undefined. The array is consumed, so its order must match the order of the
 * `selectDate` calls.
 */
function makeForm(
  rules: LeaveFormRules,
  picks: (Date | undefined)[],
  balance: BalanceAnswer | undefined = undefined,
) {
  // With the default undefined answer the form has no server figure, so the tests see its own
  // estimate. Tests that need another answer queue it for one call.
  const getBalance = vi.fn(async () => balance);
  const createLeave = vi.fn(async () => true);
  const host = {
    pickDate: vi.fn(async () => picks.shift()),
    wrongDate: vi.fn(),
    close: vi.fn(),
  };
  // The last argument is a function giving a fixed 1 March 2024, months being counted from zero.
  // `blank` further down leaves out the last two arguments, so both are optional.
  const form = new LeaveRequestForm(
    rules,
    { getBalance, createLeave },
    host,
    { selectDate: 'Select Date', endBeforeStart: 'End before start' },
    () => {},
    () => new Date(2024, 2, 1),
  );
  // The first entitlement in this list becomes the selected one, so requests carry id 9011 until a
  // test changes the leave.
  form.open([annual, sick]);
  return { form, getBalance, createLeave, host };
}

const march = (day: number) => new Date(2024, 2, day);

describe('leave figures', () => {
  it.each([
    [12.5, '12.50'],
    [21, '21.00'],
    [-3, '-3.00'],
  ])('two decimals of %s', (n, text) => expect(twoDecimals(n)).toBe(text));

  it.each([
    [0, '0'],
    [undefined, '0'],
    [5, '-5.00'],
    [2.5, '-2.50'],
  ])('taken %s reads %s', (n, text) => expect(takenText(n)).toBe(text));

  it('writes balances with a point and dates without leading zeros', () => {
    // Whole numbers get ".0" while 12.5 stays as it is, unlike `twoDecimals`, which would give
    // "10.00" and "12.50".
    expect([realText(10), realText(12.5)]).toEqual(['10.0', '12.5']);
    expect(shortDate(DateTime.local(2024, 3, 5))).toBe('5/3/2024');
  });

  // Both ends count, so 30 December to 2 January is a difference of 3 plus 1. For the reversed
  // range, 5 - 10 + 1 gives -4; the count is not held at zero.
  it.each([
    [march(5), march(5), 1],
    [new Date(2023, 11, 30), new Date(2024, 0, 2), 4],
    [march(10), march(5), -4],
  ])('counts the days from %s to %s', (from, to, n) => expect(dayCountOf(from, to)).toBe(n));

  // One half takes off 0.5 and keeps a decimal, so 1 day becomes "0.5". Two halves take off a
  // whole day, so 3 days become "2" without a decimal.
  it.each([
    [1, true, false, '0.5'],
    [3, true, true, '2'],
    [3, false, false, '3'],
  ])('estimates %s days with halves %s/%s as %s', (n, a, b, text) =>
    expect(estimatedCountedDays(n, a, b)).toBe(text),
  );

  it('writes a step time in English on the 12-hour clock without AM or PM', () => {
    // 14 % 12 is 2, padded to "02". The text has no AM or PM, so 02:30 in the morning would read
    // the same.
    expect(stepTime('2024-03-05 14:30:00')).toBe('March 05 2024 02:30hr');
    expect(stepTime(undefined)).toBe('');
  });
});

describe('leave request form', () => {
  it('starts on the first entitlement with nothing counted', () => {
    const { form } = makeForm(OWN_RULES, []);
    expect(form.selectedLeave).toBe(annual);
    // The balance text starts at '0.0' although the selected entitlement has 25 days remaining.
    expect([form.dayCount, form.countedDays, form.balanceText]).toEqual([0, '0', '0.0']);
  });

  it.each([
    ['own form: a ticked one-day half asks with both halves', OWN_RULES, ['1', '1'], [true, true]],
    ['team form: a ticked one-day half asks as it is sent', TEAM_RULES, ['1', '1'], [true, true]],
  ])('%s', async (_, rules, [halfFrom, halfTo], sent) => {
    const { form, getBalance, createLeave } = makeForm(rules, [march(5), march(5)]);
    await form.selectDate(true);
    await form.selectDate(false);
    // The range is the single day of 5 March. Only the first half is ticked, yet both halves are
    // expected as true in the balance question and in the request sent.
    await form.setHalfFromDay(true);
    // The last half comes before the first half in these arguments. Both are booleans, so the type
    // checker would not catch a swap.
    const [from, lastHalf, firstHalf, id, to] = getBalance.mock.lastCall as unknown as unknown[];
    expect([from, to, id]).toEqual(['05/03/2024', '05/03/2024', 9011]);
    expect([firstHalf ? '1' : '0', lastHalf ? '1' : '0']).toEqual([halfFrom, halfTo]);
    await form.send();
    const args = createLeave.mock.lastCall as unknown as unknown[];
    expect([args[2], args[1]]).toEqual(sent);
  });

  it.each([
    ['own', OWN_RULES],
    ['team', TEAM_RULES],
  ])(
    '%s form: a balance that could not be read shows no figures until one is read; a refused range keeps them',
    async (_, rules) => {
      // The first two picks make the range 4 to 6 March, three days, which agrees with the mocked
      // answer. The third pick is the later to date, 7 March.
      const { form, getBalance, createLeave } = makeForm(rules, [march(4), march(6), march(7)], {
        balance: '22',
        days: '3',
      });
      const figures = () => [form.balanceText, form.countedDays, form.balanceUnread];
      await form.selectDate(true);
      await form.selectDate(false);
      expect(figures()).toEqual(['22', '3', false]);
      // A refusal (told by the state object) leaves the figures of the range asked for before.
      getBalance.mockResolvedValueOnce(undefined);
      // Changing the leave type asks for the balance again and so uses up the refusal queued
      // above.
      await form.changeLeave(sick);
      expect(figures()).toEqual(['22', '3', false]);
      // An answer without figures: none are shown, not those of the earlier range nor an estimate.
      getBalance.mockResolvedValueOnce({});
      // The range is now 4 to 7 March, for which the local estimate would be "4". The empty text
      // shows that the estimate is not used to fill in for an answer without figures.
      await form.selectDate(false);
      expect(figures()).toEqual(['', '', true]);
      // A refusal changes nothing in this state either: the figures stay blank and `balanceUnread`
      // stays true.
      getBalance.mockResolvedValueOnce(undefined);
      await form.setHalfFromDay(true);
      expect(figures()).toEqual(['', '', true]);
      // Send still posts the range as it stands.
      await form.send();
      const sent = createLeave.mock.lastCall as unknown as unknown[];
      expect([sent[0], sent[5]]).toEqual(['04/03/2024', '07/03/2024']);
      // Both halves are ticked by the time this answer arrives. The local estimate for four days
      // would then be "3", so "3.5" can only be the server's figure.
      getBalance.mockResolvedValueOnce({ balance: '21', days: '3.5' });
      await form.setHalfToDay(true);
      expect(figures()).toEqual(['21', '3.5', false]);
    },
  );

  it('own form refuses a from date after the to date; the team form takes it', async () => {
    // The third pick would move the from date to 10 March, past the to date of 5 March. The form
    // reports it through `wrongDate` and keeps the earlier from date.
    const own = makeForm(OWN_RULES, [march(5), march(5), march(10)]);
    await own.form.selectDate(true);
    await own.form.selectDate(false);
    await own.form.selectDate(true);
    expect(own.host.wrongDate).toHaveBeenCalledOnce();
    expect(own.form.fromText).toBe('05-03-2024');

    const team = makeForm(TEAM_RULES, [march(5), march(10)]);
    // The team form takes a to date first. With no from date there is no range yet, so the count
    // stays 0, and the later from date of 10 March makes it -4.
    await team.form.selectDate(false);
    expect(team.form.dayCount).toBe(0);
    await team.form.selectDate(true);
    expect(team.form.dayCount).toBe(-4);
    expect(team.host.wrongDate).not.toHaveBeenCalled();
  });

  it.each([
    ['a new to date', false, march(9)],
    ['a new from date', true, march(5)],
  ])('%s clears the end half before the balance is asked for', async (_, isFrom, picked) => {
    const { form, getBalance, createLeave } = makeForm(OWN_RULES, [march(4), march(8), picked]);
    await form.selectDate(true);
    await form.selectDate(false);
    // 4 to 8 March is five days, so the end half brings the count to 4.5.
    await form.setHalfToDay(true);
    expect((getBalance.mock.lastCall as unknown as unknown[])[1]).toBe(true);
    expect(form.countedDays).toBe('4.5');
    // The new range is 4 to 9 March (6 days) or 5 to 8 March (4 days), depending on the row. The
    // half must be gone before the balance call: clearing it afterwards would show figures for a
    // half day that the request no longer contains.
    await form.selectDate(isFrom);
    const [, lastHalf] = getBalance.mock.lastCall as unknown as unknown[];
    expect([lastHalf, form.halfToDay, form.countedDays]).toEqual([false, false, String(form.dayCount)]);
    await form.send();
    expect((createLeave.mock.lastCall as unknown as unknown[])[1]).toBe(false);
  });

  it('sends nothing without dates, and the own to field waits for a from date', async () => {
    const { form, createLeave, host } = makeForm(OWN_RULES, []);
    // The picker is not even opened, which is why the form can be built with an empty queue here.
    await form.selectDate(false);
    expect(host.pickDate).not.toHaveBeenCalled();
    await form.send();
    expect(createLeave).not.toHaveBeenCalled();
    expect([form.fromError, form.toError]).toEqual(['Select Date', 'Select Date']);
  });

  it('closes itself only when the request was made', async () => {
    const { form, createLeave, host } = makeForm(OWN_RULES, [march(4), march(4)]);
    await form.selectDate(true);
    await form.selectDate(false);
    // Only the first send is refused. The second one closes the form without new picks, which
    // shows that the refused attempt left the dates in place.
    createLeave.mockResolvedValueOnce(false);
    await form.send();
    expect(host.close).not.toHaveBeenCalled();
    await form.send();
    expect(host.close).toHaveBeenCalledOnce();
  });
});

describe('across a clock change in Europe/Berlin', () => {
  // Dates made after this use Berlin time. The zone is set in a hook, which runs after the table
  // below has been built, so the rows hold plain numbers and each test makes its own dates from
  // them.
  beforeAll(() => vi.stubEnv('TZ', 'Europe/Berlin'));
  afterAll(() => vi.unstubAllEnvs());

  // From 28 to 30 March is only 47 hours, since the 29th has 23. Whole 24-hour periods plus one
  // would give 2 in place of 3. The October range has an extra hour and must still give 6.
  it.each([
    ['summer time starts (29 March 2026)', [2026, 2, 28], [2026, 2, 30], 3],
    ['summer time ends (25 October 2026)', [2026, 9, 23], [2026, 9, 28], 6],
    ['a to date a day before the from date', [2026, 2, 30], [2026, 2, 29], 0],
  ] as const)('%s: every calendar day counts', async (_, [y1, m1, d1], [y2, m2, d2], count) => {
    const from = new Date(y1, m1, d1);
    const to = new Date(y2, m2, d2);
    expect(dayCountOf(from, to)).toBe(count);
    // The last row has its to date before its from date, so the team rules are used. No balance is
    // mocked, so the counted days are the form's own estimate and equal the calendar count.
    const { form, getBalance } = makeForm(TEAM_RULES, [from, to]);
    await form.selectDate(true);
    await form.selectDate(false);
    expect([form.dayCount, form.countedDays]).toEqual([count, String(count)]);
    // Positions 0 and 4 are the from and to texts. They must name the days picked, without
    // slipping to a neighbouring day around the clock change.
    const [first, , , , last] = getBalance.mock.lastCall as unknown as unknown[];
    expect([first, last]).toEqual([
      `${String(d1).padStart(2, '0')}/${String(m1 + 1).padStart(2, '0')}/${y1}`,
      `${String(d2).padStart(2, '0')}/${String(m2 + 1).padStart(2, '0')}/${y2}`,
    ]);
  });
});

describe('opening the form', () => {
  // `held` is what the source has at the start and `loaded` what it has after a load that
  // succeeds. The shared `calls` log records drops and loads in the order they happen.
  function source(held: Dat[] | undefined, loaded: Dat[] | undefined, fails = false) {
    let entitlements = held;
    const calls: string[] = [];
    return {
      calls,
      source: {
        entitlements: () => entitlements,
        dropAttachment: () => void calls.push('drop'),
        loadSummary: async () => {
          calls.push('load');
          if (fails) throw new Error('offline');
          entitlements = loaded;
        },
      },
    };
  }
  // Not opened yet, unlike a form from `makeForm`, because these tests are about `begin` itself.
  const blank = () =>
    new LeaveRequestForm(
      OWN_RULES,
      { getBalance: vi.fn(), createLeave: vi.fn() },
      { pickDate: vi.fn(), wrongDate: vi.fn(), close: vi.fn() },
      { selectDate: 'Select Date', endBeforeStart: 'End before start' },
    );

  // The expected log covers both `begin` calls together: a load appears once at most, and only
  // when no summary is held. In the last row the load throws, yet `begin` still resolves and the
  // form opens with no choices.
  it.each([
    ['a summary held', [annual], undefined, false, ['drop', 'drop'], [annual]],
    [
      'no summary held: it is loaded first',
      undefined,
      [annual, sick],
      false,
      ['drop', 'load', 'drop'],
      [annual, sick],
    ],
    ['a summary that cannot be loaded', undefined, undefined, true, ['drop', 'load', 'drop'], []],
  ])(
    'with %s: drops an old attachment and offers the entitlements, once',
    async (_, held, loaded, fails, calls, choices) => {
      const form = blank();
      const s = source(held, loaded, fails);
      let notified = 0;
      form.addListener(() => (notified += 1));
      await Promise.all([form.begin(s.source), form.begin(s.source)]);
      expect(s.calls).toEqual(calls);
      expect(form.choices).toEqual(choices);
      // With no choices, `choices[0]` is undefined, so nothing may be selected after a failed
      // load.
      expect(form.selectedLeave).toBe(choices[0]);
      expect(form.opening).toBe(false);
      // Only requires that listeners heard of the change; the number of notifications is left
      // open.
      expect(notified).toBeGreaterThan(0);
    },
  );
});
