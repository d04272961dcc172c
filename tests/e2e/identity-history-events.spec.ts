/*
 * Drives the signed-in manager through the attendance page, the attendance history and the events
 * list, and compares the screens with the server. Expected rows usually come from the server's own
 * answers, fetched beside the app with the manager's token, so the tests follow the seed data
 * instead of repeating it. Where the seed can't produce a case, such as 400 history rows or a
 * failing events query, an answer is scripted before the page that asks for it is opened. The
 * request journal then shows what the app sent. Locators are built for the page visible at that
 * moment, so they are taken again after a navigation.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  expect,
  t,
  test,
  visiblePage,
  type AppPage,
  type ScriptedAnswer,
  type ServerControl,
} from './support/fixtures';
import {
  ACCOUNTS,
  apiAuthorization,
  notices,
  openFromDrawer,
  PASSWORD,
  signIn,
  welcome,
} from './support/session';

/**
 * The password is added here because the direct API calls pass it along with the email, while
 * signing in through the app's own form is given only the email.
 */
const MANAGER = { ...ACCOUNTS.layla, password: PASSWORD };
/**
 * The upload test later expects the shown picture to have a natural width of 1, so an image put in
 * its place must also be one pixel wide.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waiting for the welcome text means that callers start tapping only once the home shows the
 * manager's own data.
 */
async function signInToHome(app: AppPage): Promise<Locator> {
  const home = await signIn(app, MANAGER.email);
  await expect(home.getByText(welcome(app.language, MANAGER.name))).toBeVisible();
  return home;
}

/** The server's own answer to one of the app's queries, asked for with the manager's token. */
async function apiAnswer(request: APIRequestContext, path: string): Promise<unknown> {
  // The token is asked for on each call, so this does not depend on the app being signed in;
  // several tests call it before they open the app at all.
  const auth = await apiAuthorization(request, MANAGER.email, MANAGER.password);
  const answer = await request.get(`/api/v1${path}`, {
    headers: { Authorization: auth, Accept: 'application/json' },
  });
  // The result is typed unknown and callers cast it without checking, so a failed request has to
  // stop here rather than surface later as a missing field.
  expect(answer.status()).toBe(200);
  return answer.json();
}

/**
 * Pads to at least two digits: 3 becomes "03", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "dd-MM-yyyy" of the wall-clock date in a server time text ("2026-03-04 08:05:00"). */
const dayOfText = (time: string) => {
  // Works on the text alone: "2026-03-04 08:05:00" is cut to "2026-03-04" and turned round to
  // "04-03-2026". No Date is involved, so the time zone of the test run can't move the day.
  const [y, m, d] = time.slice(0, 10).split('-');
  return `${d}-${m}-${y}`;
};

/** Opens the attendance page from the home's Attendance tile. */
async function openAttendancePage(app: AppPage): Promise<void> {
  // Exact matching leaves out longer texts that merely contain the word, and first() is needed
  // because a click on a locator with several matches is an error in Playwright.
  await visiblePage(app.page).getByText(t(app.language, 'attendance'), { exact: true }).first().click();
  await expect(visiblePage(app.page).locator('.pv-user-card')).toBeVisible();
}

function card(page: Page): Locator {
  return visiblePage(page).locator('.pv-user-card');
}

test.describe('identity card', () => {
  test('shows name, title and branch; the QR code opens full screen with the PIN', async ({ app }) => {
    await signInToHome(app);
    await openAttendancePage(app);
    await expect(card(app.page).getByText(MANAGER.name)).toBeVisible();
    await expect(card(app.page).getByText('HR Manager')).toBeVisible();
    await expect(card(app.page).getByText(`${t(app.language, 'at')} Dubai Head Office`)).toBeVisible();
    await card(app.page).getByRole('button', { name: 'QR code' }).click();
    // The label and the PIN are matched as one joined text, so whatever separates them must
    // already be part of the translated label.
    const pin = app.page.getByText(`${t(app.language, 'yourPin')}4101`);
    await expect(pin).toBeVisible();
    await expect(app.page.locator('.pv-qr-page .pv-qr svg')).toBeVisible();
    // Tapping the PIN is what closes the full-screen code; the count of zero proves that the view
    // is gone.
    await pin.click();
    await expect(pin).toHaveCount(0);
  });

  test('a picture from the gallery is uploaded and shown', async ({ app, control }) => {
    await signInToHome(app);
    await openAttendancePage(app);
    await card(app.page)
      .getByRole('button', { name: t(app.language, 'changeProfilePic') })
      .click();
    await expect(app.page.getByText(t(app.language, 'uploadUsing'))).toBeVisible();
    // The wait is started before the tap and deliberately not awaited yet. Started afterwards, it
    // could miss a file chooser that opens at once; awaited here, it would block the tap that
    // opens it.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByRole('button', { name: t(app.language, 'gallery') }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX });
    await expect(app.page.getByText('Image Changed Successfully')).toBeVisible();
    // Takes the first upload in the journal. The success text was awaited above, so the request
    // has been answered by now.
    const [upload] = await control.requestsTo('/employee/upload-profile', 'POST');
    // toMatchObject tolerates extra properties but compares array lengths, so this also proves
    // that exactly one file was sent, under the field name "file".
    expect(upload.body).toMatchObject({ multipart: { files: [{ field: 'file', filename: 'me.png' }] } });
    // The new picture is fetched from its new address and shown from the picture cache.
    await expect
      .poll(async () =>
        (await control.requestsTo('.png', 'GET')).some((e) => /\/media\/profile-/.test(e.path)),
      )
      .toBe(true);
    const picture = card(app.page).locator('.pv-avatar img').first();
    // A blob: address shows that the image element is fed from data the app already holds, not
    // pointed straight at the server's address.
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // naturalWidth stays 0 until the image is decoded, and also for a broken one, so polling for 1
    // waits for the uploaded pixel to be really drawn.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
  });
});

test('the attendance history lists the seeded check actions with English dates', async ({ app, request }) => {
  await signInToHome(app);
  await openAttendancePage(app);
  // Employee 101 is the account that is signed in, so this is the same list the history page is
  // expected to show.
  const answer = (await apiAnswer(request, '/attendance/employee-attendance?employee_id=101')) as {
    attendances: { data: { type: string; time: string }[] };
  };
  const actions = answer.attendances.data;
  // Guards the seed: with an empty list the comparisons below would have no first action to work
  // with.
  expect(actions.length).toBeGreaterThan(1);
  await visiblePage(app.page)
    .getByText(app.language === 'en' ? 'Attendance History' : 'سجل الحضور')
    .first()
    .click();
  const history = visiblePage(app.page);
  await expect(history.getByText(t(app.language, 'historyAttendance'))).toBeVisible();
  const cards = history.locator('.pv-history-card');
  // The total is read from the data-rows attribute and not by counting cards, since the page holds
  // cards only for rows near the screen.
  await expect(history.getByTestId('history-actions')).toHaveAttribute('data-rows', String(actions.length));
  const first = actions[0];
  // Comparing the first card with the first action of the answer also pins the order: the page
  // must list the actions as the server sent them.
  await expect(cards.first()).toContainText(dayOfText(first.time));
  await expect(cards.first()).toContainText(`${t(app.language, 'check')} ${first.type}`);
  // Times keep the English AM/PM in both languages.
  await expect(cards.first()).toContainText(/\d{2}:\d{2} (AM|PM)/);

  // Per day: the day's chips keep the fixed English label; the choice outlives the page.
  await history.locator('.pv-history-toggle').click();
  await expect(history.locator('.pv-history-day').first()).toContainText(dayOfText(first.time));
  await expect(history.locator('.pv-history-chip').first()).toContainText(/^Check check(in|out)/);
  // Leaves the page by its own back button; opening the history again below must then land
  // directly in the per-day view, without a second tap on the toggle.
  await history.getByRole('button', { name: app.language === 'en' ? 'Back' : 'رجوع' }).click();
  await visiblePage(app.page)
    .getByText(app.language === 'en' ? 'Attendance History' : 'سجل الحضور')
    .first()
    .click();
  await expect(visiblePage(app.page).locator('.pv-history-day').first()).toBeVisible();
});

test('a long attendance history keeps only the rows near the screen in the page', async ({
  app,
  request,
  control,
}) => {
  // The real answer serves as the template for the scripted one, so fields the test does not care
  // about keep the shape the app expects.
  const answer = (await apiAnswer(request, '/attendance/employee-attendance?employee_id=101')) as {
    attendances: { data: Record<string, unknown>[] };
  };
  const sample = answer.attendances.data[0];
  // Two actions a day over 200 days, the newest first.
  const data = Array.from({ length: 400 }, (_, i) => {
    // Two neighbouring indexes share a day: 0 and 1 give 1 December 2026 (months count from 0),
    // 398 and 399 give 16 May 2026, 199 days earlier. Counting in UTC makes each step exactly
    // 86,400,000 ms, so no day is skipped or repeated at a clock change.
    const day = new Date(Date.UTC(2026, 11, 1) - Math.floor(i / 2) * 86_400_000);
    const date = `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
    // Even indexes are the 17:00 check-out and odd ones the 08:00 check-in, which keeps the list
    // newest first within a day too. The ids are made distinct because the copied sample would
    // otherwise repeat one id 400 times.
    return {
      ...sample,
      id: 9000 + i,
      type: i % 2 ? 'in' : 'out',
      time: `${date} ${i % 2 ? '08:00:00' : '17:00:00'}`,
    };
  });
  // Scripted before sign-in, so it is in place for whichever page asks first; it is good for three
  // requests. The spreads keep the rest of the answer around the replaced rows.
  await control.script({
    method: 'GET',
    path: '/api/v1/attendance/employee-attendance',
    body: { ...answer, attendances: { ...answer.attendances, data } },
    times: 3,
  });
  await signInToHome(app);
  await openAttendancePage(app);
  await visiblePage(app.page)
    .getByText(app.language === 'en' ? 'Attendance History' : 'سجل الحضور')
    .first()
    .click();
  const history = visiblePage(app.page);
  const actions = history.getByTestId('history-actions');
  await expect(actions).toHaveAttribute('data-rows', '400');
  await expect(history.locator('.pv-history-card').first()).toContainText('01-12-2026');
  // data-rows says 400 while the cards actually in the page stay between 1 and 59: the list knows
  // all its rows but renders only a window of them.
  const shown = await history.locator('.pv-history-card').count();
  expect(shown).toBeGreaterThan(0);
  expect(shown).toBeLessThan(60);

  // The oldest action is reached by scrolling.
  await history.locator('ion-content.pv-history-content').evaluate(async (el) => {
    // ion-content does not scroll itself; an inner element does, and Ionic hands it over through a
    // promise. Setting scrollTop on the host would leave the list where it is.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
  // last() is the last card rendered, not the last of the data, so this holds only once the window
  // has moved down to index 399, dated 16-05-2026.
  await expect(history.locator('.pv-history-card').last()).toContainText(dayOfText(data[399].time));

  // Per day: one row per day, windowed in the same way.
  await history.locator('.pv-history-toggle').click();
  // 400 actions at two a day make 200 day rows.
  await expect(history.getByTestId('history-days')).toHaveAttribute('data-rows', '200');
  const days = await history.locator('.pv-history-day').count();
  expect(days).toBeGreaterThan(0);
  expect(days).toBeLessThan(60);
  await expect(history.locator('.pv-history-day').first()).toContainText('01-12-2026');
  // Both actions of the day must sit in the one block, although the list is cut into windows.
  await expect(history.locator('.pv-history-day').first().locator('.pv-history-chip')).toHaveCount(2);
});

test.describe('events list', () => {
  interface WireEvent {
    title: string;
    date?: string | null;
    start?: string | null;
  }
  // The date field wins and start is used only when it is null or absent. Replacing the space
  // gives "2026-03-04T08:05:00", which JavaScript reads as local time, the same clock that getDate
  // and getMonth use in the checks below.
  const momentOf = (e: WireEvent) => new Date((e.date ?? e.start ?? '').replace(' ', 'T'));

  test('the drawer opens the events still to come, titled "Events" without a home button', async ({
    app,
    request,
  }) => {
    const { data } = (await apiAnswer(request, '/dashboard/events')) as { data: WireEvent[] };
    // Taken once, so both filters split the events at the same instant and none can fall between
    // them or into both.
    const now = new Date();
    const upcoming = data.filter((e) => momentOf(e) > now);
    const past = data.filter((e) => momentOf(e) <= now);
    await signInToHome(app);
    await openFromDrawer(app, 'upcomingEvents');
    const list = visiblePage(app.page);
    await expect(
      list
        .getByRole('heading', { name: 'Events' })
        .or(list.getByText('Events', { exact: true }))
        .first(),
    ).toBeVisible();
    // The count is what excludes surplus cards; the titles are then sampled from the first three
    // events only.
    await expect(list.locator('.pv-event-card')).toHaveCount(upcoming.length);
    for (const e of upcoming.slice(0, 3))
      await expect(list.getByText(e.title, { exact: true }).first()).toBeVisible();
    for (const e of past) {
      const title = list.locator('.pv-event-card').filter({ hasText: e.title });
      // A past event may share its title with one still to come, whose card is rightly shown.
      // Absence is therefore demanded only of titles that no upcoming event carries.
      if (upcoming.every((u) => u.title !== e.title)) await expect(title).toHaveCount(0);
    }
    // Needs at least one upcoming event in the seed, and expects the page to keep the server's
    // order.
    const first = upcoming[0];
    const m = momentOf(first);
    await expect(list.locator('.pv-event-card').first()).toContainText(
      `${two(m.getDate())}/${two(m.getMonth() + 1)}/${m.getFullYear()}`,
    );
    await expect(list.getByRole('button', { name: app.language === 'en' ? 'Home' : 'الرئيسية' })).toHaveCount(
      0,
    );
  });

  test('the dashboard opens the events from the current month on, with a home button', async ({
    app,
    request,
  }) => {
    const { data } = (await apiAnswer(request, '/dashboard/events')) as { data: WireEvent[] };
    const now = new Date();
    // Turns year and month into one running number, so that a plain comparison works across New
    // Year: December 2025 is 24311 and March 2026 is 24314. Events from earlier in the current
    // month still count, unlike in the drawer's list.
    const current = now.getFullYear() * 12 + now.getMonth();
    const fromThisMonth = data.filter((e) => {
      const m = momentOf(e);
      return m.getFullYear() * 12 + m.getMonth() >= current;
    });
    await signInToHome(app);
    await openFromDrawer(app, 'dashboard');
    // The dashboard's events block ends with its link to the whole list.
    await visiblePage(app.page)
      .locator('.pv-dash-see-more')
      .getByRole('button', { name: 'See more' })
      .click();
    const list = visiblePage(app.page);
    await expect(list.locator('.pv-event-card')).toHaveCount(fromThisMonth.length);
    await expect(
      list.getByRole('button', { name: app.language === 'en' ? 'Home' : 'الرئيسية' }),
    ).toBeVisible();
  });

  const EVENTS = '/api/v1/dashboard/events';
  const OOPS = 'Oops, something went wrong!';
  /** The events requests the server has seen. */
  const eventsAsked = async (control: ServerControl) => (await control.requestsTo(EVENTS, 'GET')).length;

  // How both loads of the page fail, the one red notice that says so, and whether Retry then
  // finds the server answering again (a dropped request is tried again by the browser, so it is
  // dropped every time).
  const failures: [string, Omit<ScriptedAnswer, 'path'>, string, boolean][] = [
    [
      'a refusal',
      { status: 409, body: { message: 'The calendar is being rebuilt.' }, times: 2 },
      'The calendar is being rebuilt.',
      true,
    ],
    ['an unreadable answer', { status: 200, body: '<html>', times: 2 }, OOPS, true],
    ['a dropped connection', { drop: true, times: 20 }, OOPS, false],
  ];
  // One test per failure. The last value of a tuple says whether the server answers again once the
  // scripted answers are used up.
  for (const [name, answer, message, retries] of failures) {
    test(`${name} of the events still to come says so once and offers Retry`, async ({
      app,
      control,
      request,
    }) => {
      // The expected events are fetched before the failure is scripted; afterwards this request
      // would itself receive one of the scripted answers and leave one fewer for the page.
      const { data } = (await apiAnswer(request, '/dashboard/events')) as { data: WireEvent[] };
      const upcoming = data.filter((e) => momentOf(e) > new Date());
      await signInToHome(app);
      // Scripted only once the home is open, so that an events request made on the way there could
      // not use up the answers meant for the list.
      await control.script({ method: 'GET', path: EVENTS, ...answer });
      const list = await openFromDrawer(app, 'upcomingEvents');
      const retry = list.getByRole('button', { name: t(app.language, 'retry') });
      await expect(retry).toBeVisible();
      await expect(list.getByText(OOPS)).toBeVisible();
      // A failure must look neither like a filled list nor like an empty one, hence the check on
      // the cards and the next one on the empty text.
      await expect(list.locator('.pv-event-card')).toHaveCount(0);
      await expect(list.getByText('No Events Available')).toHaveCount(0);
      await expect.poll(() => eventsAsked(control)).toBeGreaterThanOrEqual(2);
      // One notice for the two loads (the home screen may have left one of its own).
      await expect(notices(app.page, 'error').filter({ hasText: message })).toHaveCount(1);
      // In the dropped case further drops are still scripted, so a retry would fail as well; the
      // test ends with Retry on offer.
      if (!retries) return;
      await retry.click();
      await expect(list.locator('.pv-event-card')).toHaveCount(upcoming.length);
      await expect(retry).toHaveCount(0);
    });
  }

  test('an empty answer says there are no events, with no notice', async ({ app, control }) => {
    await signInToHome(app);
    // Two answers, one for each of the page's two loads; with only one, the second load would
    // bring the seeded events back.
    await control.script({ method: 'GET', path: EVENTS, body: { data: [] }, times: 2 });
    const list = await openFromDrawer(app, 'upcomingEvents');
    await expect(list.getByText('No Events Available')).toBeVisible();
    await expect(list.getByRole('button', { name: t(app.language, 'retry') })).toHaveCount(0);
    await expect(notices(app.page, 'error')).toHaveCount(0);
  });

  test("the dashboard's month and the events from the current month on say when they could not be loaded", async ({
    app,
    control,
  }) => {
    await signInToHome(app);
    // Used for two rounds, once for the dashboard and once for the list. Each round refuses two
    // requests, after which Retry reaches the server's own answer.
    const refusal = { status: 409, body: { message: 'The calendar is being rebuilt.' }, times: 2 };
    await control.script({ method: 'GET', path: EVENTS, ...refusal });
    const dashboard = await openFromDrawer(app, 'dashboard');
    const month = dashboard.locator('.pv-dash');
    await expect(month.getByRole('button', { name: t(app.language, 'retry') })).toBeVisible();
    await expect(
      notices(app.page, 'error').filter({ hasText: 'The calendar is being rebuilt.' }),
    ).toHaveCount(1);
    await month.getByRole('button', { name: t(app.language, 'retry') }).click();
    await expect(dashboard.locator('.pv-dash-events-head')).toBeVisible();
    await expect(month.getByRole('button', { name: t(app.language, 'retry') })).toHaveCount(0);

    // The notice of the first round has to be gone before the second begins; otherwise the count
    // of one further down could be met by the old notice.
    await expect(notices(app.page, 'error')).toHaveCount(0, { timeout: 10_000 });
    await control.script({ method: 'GET', path: EVENTS, ...refusal });
    await dashboard.locator('.pv-dash-see-more').getByRole('button', { name: 'See more' }).click();
    const list = visiblePage(app.page);
    await expect(list.getByRole('button', { name: t(app.language, 'retry') })).toBeVisible();
    await expect(
      notices(app.page, 'error').filter({ hasText: 'The calendar is being rebuilt.' }),
    ).toHaveCount(1);
    await list.getByRole('button', { name: t(app.language, 'retry') }).click();
    await expect(list.locator('.pv-event-card').first()).toBeVisible();
  });
});
