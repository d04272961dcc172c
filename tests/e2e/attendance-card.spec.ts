/*
 * Drives the attendance calendar and the work schedule as a signed-in user, checking both what the
 * page draws and which requests it sent. Each test signs in, opens a page through one of two
 * navigation helpers, acts on it, and then compares the screen with the request journal held by
 * `control`. That journal also gathers the requests made while pages load, so tests either clear
 * it before an action or read from its end. Tests that need fixed dates set the page's clock
 * before signing in; the others work from today's date.
 */
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';
import { ACCOUNTS, signIn } from './support/session';

const MANAGER = ACCOUNTS.layla.email;
const EMPLOYEE = ACCOUNTS.omar.email;
const EMPLOYEE_ID = ACCOUNTS.omar.id;

/**
 * Lets other words stand between the two names, so both "Omar Farouk" and "Omar Adel Farouk"
 * match.
 */
const MEMBER_NAME = /Omar\b.*\bFarouk/;

/** Opens the own attendance page: the home's Attendance tile. */
async function openAttendance(app: AppPage): Promise<void> {
  await visiblePage(app.page).getByText(t(app.language, 'attendance'), { exact: true }).first().click();
  // Either element counts as arrival, and `first()` keeps the locator to one element when both are
  // present. Callers may query the page as soon as this returns.
  await expect(visiblePage(app.page).locator('.pv-att-screen, .pv-cal').first()).toBeVisible();
}

/** Opens a team member's attendance page: drawer → Team → the member → the Attendance tile. */
async function openMemberAttendance(app: AppPage, member: RegExp): Promise<void> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, 'team') })
    .click();
  await visiblePage(app.page).locator('.pv-person-row--tap').filter({ hasText: member }).first().click();
  // The tile is looked up inside the member's home because the manager's own home has a tile with
  // the same label, which would open the manager's attendance instead.
  const home = visiblePage(app.page).locator('.pv-team-home');
  await expect(home).toBeVisible();
  await home.getByText(t(app.language, 'attendance'), { exact: true }).first().click();
  await expect(visiblePage(app.page).locator('.pv-att-screen, .pv-cal').first()).toBeVisible();
}

const calendar = (app: AppPage) => visiblePage(app.page).locator('.pv-cal');
const marks = (app: AppPage) => calendar(app).getByTestId('calendar-mark');
/**
 * `evaluateAll` doesn't wait: it reads the marks present at that moment and gives an empty list
 * when there are none. Wait for a mark to be visible before relying on the result.
 */
const markColours = (app: AppPage) =>
  marks(app).evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));

/**
 * Written as `getComputedStyle` reports colours, spaces included, because the tests compare them
 * as plain strings.
 */
const HOLIDAY = 'rgb(61, 64, 124)';
const LEAVE = 'rgb(208, 2, 27)';
const PRESENT = 'rgb(76, 175, 80)';

test('the attendance calendar marks the employee’s holidays and presence, and pages by month', async ({
  app,
  control,
}) => {
  await signIn(app, EMPLOYEE);
  await openAttendance(app);
  await expect(marks(app).first()).toBeVisible();
  const colours = await markColours(app);
  // Seeded around today: days of presence in the last weeks; the month may hold a holiday too.
  expect(colours).toContain(PRESENT);
  // `every` is also true for an empty list; the check for `PRESENT` just above rules that case
  // out.
  expect(colours.every((c) => [HOLIDAY, LEAVE, PRESENT].includes(c))).toBe(true);
  const asked = (await control.journal()).filter((e) => e.path === '/api/v1/dashboard/leave/events');
  expect(asked.at(-1)?.query.employee_id).toBe(String(EMPLOYEE_ID));

  // Legend, in the page's language.
  const legend = visiblePage(app.page).locator('.pv-att-legend');
  await expect(legend).toHaveText(app.language === 'en' ? /Holiday.*Leave/ : /عطلة.*الأجازات/);

  // The next month turns the header (and, across a year's end, the year above it).
  const now = new Date();
  // Day 1 keeps the step to exactly one month: from 31 January, keeping the day would overflow
  // into March. Month 12 rolls over to January of the next year.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const monthName = (d: Date) => new Intl.DateTimeFormat(app.language, { month: 'long' }).format(d);
  await expect(calendar(app).locator('.pv-cal-title')).toHaveText(monthName(now));
  await calendar(app).locator('.pv-cal-arrow').last().click();
  await expect(calendar(app).locator('.pv-cal-title')).toHaveText(monthName(next));
  await expect(visiblePage(app.page).locator('.pv-att-year')).toHaveText(String(next.getFullYear()));
});

test('a manager acting for a team member sees the member’s leave and no work schedule entry', async ({
  app,
  control,
}) => {
  await signIn(app, MANAGER);
  await openMemberAttendance(app, MEMBER_NAME);
  const page = visiblePage(app.page);
  await expect(marks(app).first()).toBeVisible();
  await expect(page.getByText(MEMBER_NAME).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: app.language === 'en' ? 'Attendance History' : 'سجل الحضور' }),
  ).toBeVisible();
  // A count of zero passes at once on a page that is still blank, so this comes after the wait for
  // the history button.
  await expect(
    page.getByRole('button', { name: app.language === 'en' ? 'Work Schedule' : 'جدول العمل' }),
  ).toHaveCount(0);
  const asked = (await control.journal()).filter((e) => e.path === '/api/v1/dashboard/leave/events');
  // The manager is signed in, yet the request must carry the member's id.
  expect(asked.at(-1)?.query.employee_id).toBe(String(EMPLOYEE_ID));
  // The member has an approved leave among the seeded weeks; walk back to find its red badge.
  for (let i = 0; i < 3 && !(await markColours(app)).includes(LEAVE); i++) {
    // The first arrow goes back a month. With at most three steps, the search covers the current
    // month and the three before it.
    await calendar(app).locator('.pv-cal-arrow').first().click();
  }
  expect(await markColours(app)).toContain(LEAVE);
});

test('the work schedule switches formats and shows the picked day’s week', async ({ app, control }) => {
  await signIn(app, MANAGER);
  await openAttendance(app);
  await visiblePage(app.page)
    .getByRole('button', { name: app.language === 'en' ? 'Work Schedule' : 'جدول العمل' })
    .click();
  const page = visiblePage(app.page);
  const grid = page.locator('.pv-sched-grid');
  await expect(grid).toHaveAttribute('data-format', 'week');
  await expect(grid.locator('tbody tr')).toHaveCount(1);
  await expect(page.locator('.pv-shift-card')).toHaveCount(7);

  await page.getByRole('button', { name: 'Month' }).click();
  await expect(grid).toHaveAttribute('data-format', 'month');
  // Four rows is the least a month can fill: a 28-day February starting on the first column.
  expect(await grid.locator('tbody tr').count()).toBeGreaterThanOrEqual(4);
  await page.getByRole('button', { name: '2 weeks' }).click();
  await expect(grid.locator('tbody tr')).toHaveCount(2);

  // Picking another day loads its week: the first card is that day.
  const today = new Date();
  const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // Drops the requests made while the schedule opened, so the first legend request read below
  // belongs to the pick.
  await control.clearJournal();
  const label = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(picked);
  await page.getByRole('button', { name: label }).click();
  const dateText = new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  }).format(picked);
  // Waiting for the card to change comes before reading the journal, which is a one-time snapshot.
  await expect(page.locator('.pv-shift-card').first().locator('.pv-shift-date')).toHaveText(dateText);
  const [asked] = (await control.journal()).filter(
    (e) => e.path === '/api/v1/attendance/shift-roster/legend',
  );
  // Day and month go without leading zeros, so 4 January 2027 becomes "4-1-2027".
  const d = (x: Date) => `${x.getDate()}-${x.getMonth() + 1}-${x.getFullYear()}`;
  const weekOn = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate() + 7);
  expect(asked.query).toMatchObject({ start: d(picked), end: d(weekOn) });

  // Tapping the selected day again asks for nothing.
  await page.getByRole('button', { name: label }).click();
  await expect
    .poll(async () => (await control.journal()).filter((e) => e.path.endsWith('/legend')).length)
    .toBe(1);
});

test.describe('the work schedule in Europe/Berlin', () => {
  // Changes the browser's time zone, not that of the test process, so the dates expected below are
  // written out as text.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('a day picked before summer time ends asks for the week through its seventh day', async ({
    app,
    control,
  }) => {
    await app.page.clock.setSystemTime(new Date('2026-10-20T10:00:00+02:00'));
    await signIn(app, MANAGER);
    await openAttendance(app);
    await visiblePage(app.page)
      .getByRole('button', { name: app.language === 'en' ? 'Work Schedule' : 'جدول العمل' })
      .click();
    const page = visiblePage(app.page);
    await expect(page.locator('.pv-sched-grid')).toHaveAttribute('data-format', 'week');
    await control.clearJournal();
    // Friday 23 October; the clocks go back on Sunday the 25th, a day of 25 hours.
    await page.getByRole('button', { name: 'Friday, October 23, 2026' }).click();
    // From midnight on the 23rd, seven times 24 hours would end at 23:00 on the 29th because of
    // the 25-hour day; the request must still say the 30th. Polling gives the request time to
    // reach the journal.
    await expect
      .poll(async () => (await control.journal()).filter((e) => e.path.endsWith('/legend')).at(-1)?.query)
      .toMatchObject({ start: '23-10-2026', end: '30-10-2026' });
  });
});

test('a day picked while the previous day’s week is still loading keeps its own week', async ({
  app,
  control,
}) => {
  // Sunday 27 December 2026: the week page runs from Saturday 26 to Friday 1 January.
  await app.page.clock.install({ time: new Date(2026, 11, 27, 9, 0, 0) });
  await signIn(app, MANAGER);
  await openAttendance(app);
  await visiblePage(app.page)
    .getByRole('button', { name: app.language === 'en' ? 'Work Schedule' : 'جدول العمل' })
    .click();
  const page = visiblePage(app.page);
  await expect(page.locator('.pv-shift-card')).toHaveCount(7);

  const mondayWeek = '/api/v1/attendance/shift-roster/legend?start=28-12-2026&end=4-1-2027';
  // Holds back Monday's answer for 1.5 seconds, so that Thursday is picked while it is still
  // pending.
  await control.script({ method: 'GET', path: `${mondayWeek}&employee_id=101`, delayMs: 1500 });
  // The wait is set up before the click and awaited only after both picks, so the response can't
  // slip by unnoticed.
  const slowAnswer = app.page.waitForResponse((r) => r.url().includes('start=28-12-2026'));
  await page.getByRole('button', { name: 'Monday, December 28, 2026' }).click();
  await page.getByRole('button', { name: 'Thursday, December 31, 2026' }).click();
  await (await slowAnswer).finished();
  // Let the page take in what came last.
  await app.page.evaluate(() => new Promise((done) => setTimeout(done, 200)));

  // Monday's late answer has arrived by now; selection, cards and first date must all still belong
  // to Thursday.
  await expect(page.locator('.pv-sched-selected')).toHaveAccessibleName('Thursday, December 31, 2026');
  await expect(page.locator('.pv-shift-card')).toHaveCount(7);
  await expect(page.locator('.pv-shift-card').first().locator('.pv-shift-date')).toHaveText(
    'December 31, 2026',
  );
  const asked = (await control.journal()).filter((e) => e.path.endsWith('/legend')).map((e) => e.query.start);
  // Both picks sent their request, in the order tapped, so the late answer really was in play.
  // Taking the last two leaves out the schedule's first load.
  expect(asked.slice(-2)).toEqual(['28-12-2026', '31-12-2026']);
});
