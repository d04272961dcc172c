/*
 * Checks the home screen for two roles: the tiles and menu entries shown, the check-in and
 * check-out buttons, and the language switch. The attendance tests place the emulated device
 * first, then sign in and wait until an office poll enables the buttons; from there `control`
 * scripts the server's answers and reads back what was sent. Expected texts come from the language
 * the app runs in, so the same tests hold for English and Arabic.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import {
  expect,
  t,
  test,
  visiblePage,
  type AppLanguage,
  type AppPage,
  type TextKey,
} from './support/fixtures';
import { ACCOUNTS, notices, signIn, welcome } from './support/session';

const MANAGER = ACCOUNTS.layla;
const EMPLOYEE = ACCOUNTS.omar;
/** The Dubai head office (id 301, radius 150 m) of the stand-in seed, and a point a few metres off its centre. */
const HEAD_OFFICE = { id: 301, latitude: 25.18672, longitude: 55.27983 };
/**
 * About 25 km from the head office: 0.11 degrees of latitude is some 12.6 km and 0.22 degrees of
 * longitude some 22 km here, far more than the 150 m radius.
 */
const FAR_AWAY = { latitude: 25.3, longitude: 55.5 };

/**
 * The order matters: `toHaveText` with an array compares the number of captions and their
 * sequence, so a moved, missing or extra tile fails.
 */
const TILES: TextKey[] = [
  'profile',
  'attendance',
  'leave',
  'payslip',
  'loansAndAdvances',
  'expenses',
  'letters',
  'handbook',
  'timesheet',
];

/**
 * The check buttons are looked up by exact name, which is case-sensitive, so the text has to be in
 * capitals. Arabic has no capitals and comes through unchanged.
 */
const caps = (lang: AppLanguage, key: TextKey) => t(lang, key).toUpperCase();

/**
 * Puts the emulated device at a place. Chromium's emulated location sends one position per
 * override and never a fresh one, so a one-shot fix asked for while the home screen's position
 * stream is open (maximumAge 0) would wait for ever; here it may take the position the stream
 * already has, as a real device's fresh fix would give the same place.
 */
async function placeDevice(context: BrowserContext, at: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
  // An init script runs in documents loaded after this call, ahead of their own scripts. That is
  // why `placeDevice` has to come before sign-in.
  await context.addInitScript(() => {
    const geo = navigator.geolocation;
    // The method has to stay bound to its object; called on its own, the browser would throw an
    // illegal invocation error.
    const oneShot = geo.getCurrentPosition.bind(geo);
    // The caller's options are kept except for `maximumAge`, which comes last and therefore wins.
    // A position up to a minute old is accepted.
    geo.getCurrentPosition = (ok, fail, options) => oneShot(ok, fail, { ...options, maximumAge: 60_000 });
  });
}

/**
 * Waiting for the welcome line with the person's name shows that home has loaded for this account,
 * so later checks for absent elements don't run on a half-built screen.
 */
async function signInToHome(app: AppPage, who: { email: string; name: string }): Promise<Locator> {
  const home = await signIn(app, who.email);
  await expect(home.getByText(welcome(app.language, who.name))).toBeVisible();
  return home;
}

const tileCaptions = (home: Locator) => home.locator('.home-grid .home-card-caption');
const drawerMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

test.describe('home screen', () => {
  test('a manager sees every tile, the bell, the events header and the manager entries', async ({
    app,
    page,
  }) => {
    const lang = app.language;
    const home = await signInToHome(app, MANAGER);
    await expect(tileCaptions(home)).toHaveText(TILES.map((key) => t(lang, key)));
    await expect(home.getByRole('button', { name: t(lang, 'requests') })).toBeVisible();
    await expect(home.getByRole('heading', { name: t(lang, 'upcomingEvents') })).toBeVisible();
    await expect(home.getByRole('button', { name: lang === 'en' ? 'Open' : 'فتح' })).toBeVisible();

    await home.getByRole('button', { name: 'Menu' }).click();
    const entries = drawerMenu(page).getByRole('button');
    // The full list is compared in order, so this also fails when an entry is added that the
    // manager should not see.
    await expect(entries).toHaveText(
      (
        [
          'dashboard',
          'requests',
          'team',
          'locations',
          'upcomingEvents',
          'appLanguage',
          'changePassword',
          'logout',
        ] as const
      ).map((key) => t(lang, key)),
    );
  });

  test('an employee sees the tiles but no bell, no events and no manager entries', async ({ app, page }) => {
    const lang = app.language;
    const home = await signInToHome(app, EMPLOYEE);
    await expect(tileCaptions(home)).toHaveText(TILES.map((key) => t(lang, key)));
    // A count of 0 passes at once on a screen that is still loading. The tile check before it
    // makes sure the home content is there.
    await expect(home.getByRole('button', { name: t(lang, 'requests') })).toHaveCount(0);
    await expect(home.getByRole('heading', { name: t(lang, 'upcomingEvents') })).toHaveCount(0);

    await home.getByRole('button', { name: 'Menu' }).click();
    await expect(drawerMenu(page).getByRole('button')).toHaveText(
      (['appLanguage', 'changePassword', 'logout'] as const).map((key) => t(lang, key)),
    );
  });

  test('a tile opens its screen, and Back returns home', async ({ app, page }) => {
    const lang = app.language;
    const home = await signInToHome(app, EMPLOYEE);
    await home
      .locator('.home-card')
      .filter({ hasText: t(lang, 'letters') })
      .click();
    await expect(visiblePage(page).locator('ion-title')).toHaveText(t(lang, 'letters'));
    // Goes back through the browser's history and not through a button, so the tile must have
    // added a history entry.
    await page.evaluate(() => history.back());
    await expect(visiblePage(page).getByText(welcome(lang, EMPLOYEE.name))).toBeVisible();
  });

  test('inside an office the employee checks in and the server gets the action', async ({
    app,
    page,
    context,
    control,
  }) => {
    // Waiting for an office poll may take up to 12 seconds on top of sign-in, so the test gets
    // more time.
    test.setTimeout(45_000);
    const lang = app.language;
    await placeDevice(context, HEAD_OFFICE);
    const home = await signInToHome(app, EMPLOYEE);
    const checkIn = home.getByRole('button', { name: caps(lang, 'checkIn'), exact: true });
    // Disabled until the first office poll (5 s) has seen the position inside the office.
    await expect(checkIn).toBeDisabled();
    await expect(checkIn).toBeEnabled({ timeout: 12_000 });

    await checkIn.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Client visit first');
    await dialog.getByRole('button', { name: t(lang, 'confirm') }).click();
    await expect(page.getByRole('alertdialog').getByText(t(lang, 'checkedIn'))).toBeVisible();

    // Asked for by method as well, and expected once, so a double submit from one Confirm would
    // fail.
    const sent = await control.requestsTo('/attendance/action', 'POST');
    expect(sent).toHaveLength(1);
    // The journal keeps the body as sent: keys in this order, the time of Confirm.
    const body = String(sent[0].body);
    const parsed: unknown = JSON.parse(body);
    expect(parsed).toEqual({
      type: 'checkin',
      time: expect.stringMatching(/^\d{2}:\d{2}:\d{2} (AM|PM)$/),
      remark: 'Client visit first',
      lat: HEAD_OFFICE.latitude,
      long: HEAD_OFFICE.longitude,
      location_id: HEAD_OFFICE.id,
    });
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(parsed as object)).toEqual(['type', 'time', 'remark', 'lat', 'long', 'location_id']);
  });

  test('the clock line keeps time while the office polls fail, and a check-in sends the moment of Confirm', async ({
    app,
    page,
    context,
    control,
  }) => {
    test.setTimeout(60_000);
    const lang = app.language;
    // Months count from zero, so 11 is December. The clock is installed before the app loads so
    // that its timers and dates use it; after that, time still runs on, which lets the office
    // polls fire.
    await page.clock.install({ time: new Date(2026, 11, 28, 10, 0, 0) });
    await placeDevice(context, HEAD_OFFICE);
    const home = await signInToHome(app, EMPLOYEE);
    const checkIn = home.getByRole('button', { name: caps(lang, 'checkIn'), exact: true });
    await expect(checkIn).toBeEnabled({ timeout: 12_000 });
    const clockLine = home.getByTestId('home-clock');
    await expect(clockLine).toContainText('10:00');

    // Every office poll of the next 75 seconds fails: the buttons keep their state, the clock goes on.
    await control.script({ path: '/api/v1/attendance/allowed-office', status: 500, times: 100 });
    await page.clock.runFor(75_000);
    // The start at 10:00:00 plus 75 seconds gives 10:01:15. Sign-in and the first poll add some
    // seconds, and the minute still reads 10:01 as long as they took less than 45.
    await expect(clockLine).toContainText('10:01');

    // The time stands at 10:02:30 from here on: the action carries it, not the clock line's 10:01.
    await page.clock.setFixedTime(new Date(2026, 11, 28, 10, 2, 30));
    await checkIn.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t(lang, 'confirm') })
      .click();
    await expect(page.getByRole('alertdialog').getByText(t(lang, 'checkedIn'))).toBeVisible();
    const sent = await control.requestsTo('/attendance/action', 'POST');
    // Comparing the whole list checks two things at once: a single action was sent, and it carries
    // the fixed time.
    expect(sent.map((entry) => (JSON.parse(String(entry.body)) as { time: string }).time)).toEqual([
      '10:02:30 AM',
    ]);
  });

  test('a refused check-out shows the server reason in a banner', async ({ app, page, context, control }) => {
    test.setTimeout(45_000);
    const lang = app.language;
    await placeDevice(context, HEAD_OFFICE);
    const home = await signInToHome(app, EMPLOYEE);
    const checkOut = home.getByRole('button', { name: caps(lang, 'checkOut'), exact: true });
    // Check-out is enabled by position alone, without an earlier check-in, so the refusal is left
    // to the server and the app has to show its reason.
    await expect(checkOut).toBeEnabled({ timeout: 12_000 });
    await control.script({
      method: 'POST',
      path: '/api/v1/attendance/action',
      status: 422,
      body: { message: 'You have to check in before you check out.' },
    });
    await checkOut.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t(lang, 'confirm') })
      .click();
    // The banner is sought inside home and by the server's own words, so a general error notice
    // would not satisfy this.
    const banner = home.getByRole('alert').filter({ hasText: 'You have to check in before you check out.' });
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: t(lang, 'ok') }).click();
    await expect(banner).toHaveCount(0);
  });

  // One fault gives an answer and the other gives none. With `times: 10` the dropped connection
  // stays down for repeated attempts too, so the check-in can't succeed on a second try.
  for (const fault of [
    { name: 'answered 500', script: { status: 500, body: { message: 'Server error' } } },
    { name: 'whose connection drops', script: { drop: true, times: 10 } },
  ]) {
    test(`a check-in ${fault.name} is told once, not shown as done, and the remark stays`, async ({
      app,
      page,
      context,
      control,
    }) => {
      test.setTimeout(45_000);
      const lang = app.language;
      await placeDevice(context, HEAD_OFFICE);
      const home = await signInToHome(app, EMPLOYEE);
      const checkIn = home.getByRole('button', { name: caps(lang, 'checkIn'), exact: true });
      await expect(checkIn).toBeEnabled({ timeout: 12_000 });
      await control.script({ method: 'POST', path: '/api/v1/attendance/action', ...fault.script });
      await checkIn.click();
      await page.getByRole('dialog').getByRole('textbox').fill('Client visit first');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t(lang, 'confirm') })
        .click();
      // The notice comes first: once it is there the attempt is over, and the missing success
      // dialog and loading popup below are real results, not a matter of looking too early.
      await expect(notices(page, 'error')).toHaveCount(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.locator('.pv-loading-popup')).toHaveCount(0);
      // The next try starts from what was typed.
      await checkIn.click();
      await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Client visit first');
    });
  }

  test('outside every office the check buttons stay disabled', async ({ app, context, control }) => {
    test.setTimeout(45_000);
    const lang = app.language;
    await placeDevice(context, FAR_AWAY);
    const home = await signInToHome(app, EMPLOYEE);
    // Two office polls have seen the position.
    await expect
      .poll(async () => (await control.requestsTo('/attendance/allowed-office')).length, {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(2);
    // The buttons are disabled before the first poll as well, so this proves something only after
    // the wait above. Both are checked because either could be enabled on its own.
    await expect(home.getByRole('button', { name: caps(lang, 'checkIn'), exact: true })).toBeDisabled();
    await expect(home.getByRole('button', { name: caps(lang, 'checkOut'), exact: true })).toBeDisabled();
  });

  test('the language dialog switches the whole app and stores the choice', async ({ app, page }) => {
    const from = app.language;
    // The target is the other language of the two, so a run in either one tests a real switch.
    const to: AppLanguage = from === 'en' ? 'ar' : 'en';
    const home = await signInToHome(app, EMPLOYEE);
    await home.getByRole('button', { name: 'Menu' }).click();
    await drawerMenu(page)
      .getByRole('button', { name: t(from, 'appLanguage') })
      .click();
    const dialog = page.getByRole('dialog');
    // The dialog still speaks the old language at this point, while each choice below is labelled
    // in its own.
    await expect(dialog.getByRole('heading')).toHaveText(t(from, 'suggestedLanguages').toUpperCase());
    await dialog.getByRole('button', { name: to === 'en' ? 'English' : 'العربية' }).click();
    await expect(dialog).toHaveCount(0);

    // The welcome line in the new language is the first check after the dialog closes; it waits
    // for the switch, so storage is read only afterwards.
    await expect(visiblePage(page).getByText(welcome(to, EMPLOYEE.name))).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', to === 'ar' ? 'rtl' : 'ltr');
    // The choice is stored as the bare code, `en` or `ar`, without JSON quotes.
    // `CapacitorStorage.` is the prefix Capacitor's preferences use in the browser.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe(to);
    // The clock line's weekday stays English.
    await expect(visiblePage(page).getByTestId('home-clock')).toContainText(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), /,
    );
  });
});
