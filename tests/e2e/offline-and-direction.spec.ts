/*
 * Checks in a browser how the app reacts to a lost connection, to the language it runs in and to a
 * server text that carries a direction control character. The direction tests work out the
 * expected side from the language, right to left for Arabic and left to right otherwise, and
 * compare it with what the page reports about itself. The tests that need the home page sign in
 * first and run with a fixed location.
 */
import { expect, setOffline, t, test, visiblePage } from './support/fixtures';
import { ACCOUNTS, apiAuthorization, signIn, welcome } from './support/session';

test.describe('connection loss', () => {
  test('the offline view covers the sign-in page, takes every touch, and leaves the form as it was', async ({
    app,
    page,
    context,
    appLanguage,
  }) => {
    await app.goto();
    const email = app.visiblePage().getByRole('textbox', { name: t(appLanguage, 'email') });
    // Typed before the connection drops, so that the same value after reconnecting shows the page
    // was covered and not built anew.
    await email.fill('someone@example.com');

    await setOffline(context, true);
    const offline = app.offlineView();
    await expect(offline).toBeVisible();
    await expect(offline).toContainText('We are sorry!');
    await expect(offline).toContainText('There is a problem in your connection');
    // Being visible is not enough, because a view can show and still let a tap through to the form
    // under it. The probe tells which element lies at the centre, and the message names it when
    // the check fails.
    const hit = await app.centreHit('[role="alert"]');
    expect(hit.inside, `a tap at the centre landed on ${hit.element}`).toBe(true);

    await setOffline(context, false);
    await expect(offline).toBeHidden();
    await expect(email).toBeVisible();
    await expect(email).toHaveValue('someone@example.com');
    // The same probe has to miss the alert now; a cover that was only made transparent would still
    // swallow the taps.
    const after = await app.centreHit('[role="alert"]');
    expect(after.inside).toBe(false);
    await expect(page.getByRole('alert').filter({ hasText: 'We are sorry!' })).toHaveCount(0);
  });
});

test.describe('text direction', () => {
  test('the stored language sets the page language and direction', async ({ app, page, appLanguage }) => {
    await app.goto();
    const dir = appLanguage === 'ar' ? 'rtl' : 'ltr';
    // The sign-in page shows its field in the stored language, so the language really took effect.
    const email = app.visiblePage().getByRole('textbox', { name: t(appLanguage, 'email') });
    await expect(email).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('lang', appLanguage);
    // The attribute on the root element only declares a direction. The computed style shows that
    // the page itself inherits it and does not set another.
    await expect(app.visiblePage()).toHaveCSS('direction', dir);
  });
});

test.describe('switching the language at run time', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 25.2048, longitude: 55.2708 } });

  test('the attendance calendar and its gradient follow the switch without a restart', async ({
    app,
    page,
  }) => {
    const from = app.language;
    // The target is the other language, so a run that starts in English expects rtl and a gradient
    // to the left at the end, and a run that starts in Arabic expects the reverse.
    const to = from === 'en' ? 'ar' : 'en';
    const home = await signIn(app, ACCOUNTS.omar.email);
    await home.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: t(from, 'appLanguage') })
      .click();
    // Each language is offered under its own name, so the button's text depends on the target and
    // not on the language still showing.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: to === 'en' ? 'English' : 'العربية' })
      .click();
    await expect(visiblePage(page).getByText(welcome(to, ACCOUNTS.omar.name))).toBeVisible();

    await visiblePage(page)
      .locator('.home-grid')
      .getByText(t(to, 'attendance'), { exact: true })
      .first()
      .click();
    const attendance = visiblePage(page);
    const bar = attendance.locator('.pv-att-year-bar');
    await expect(bar).toBeVisible();
    const gradient = await bar.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(gradient).toContain(to === 'ar' ? 'to left' : 'to right');
    // The month's name is in the new language: Arabic letters only, or an English month.
    const month = attendance.locator('.pv-cal-title');
    await expect(month).toHaveText(to === 'ar' ? /^[\u0600-\u06FF\s]+$/ : /^[A-Z][a-z]+$/);
    await expect(page.locator('html')).toHaveAttribute('dir', to === 'ar' ? 'rtl' : 'ltr');
  });
});

test.describe('server texts with direction overrides', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 25.2048, longitude: 55.2708 } });

  test('a name carrying U+202E is isolated and cannot reverse the greeting around it', async ({
    app,
    control,
    request,
  }) => {
    // The real profile answer of the employee, with an override planted in the name.
    const authorization = await apiAuthorization(request, ACCOUNTS.omar.email);
    const details = await request.get(`/api/v1/employee/details?employee_id=${ACCOUNTS.omar.id}&tab=5`, {
      headers: { Authorization: authorization, Accept: 'application/json' },
    });
    const profile = (await details.json()) as { employee: { full_name: string } };
    // The escape takes exactly four hex digits, so the string is U+202E followed by "ramo", which
    // is drawn as "omar" where the override is obeyed.
    const planted = '\u202Eramo';
    profile.employee.full_name = planted;
    // Has to be in place before sign-in, because the greeting takes its name from this answer.
    await control.script({ method: 'GET', path: '/api/v1/employee/details', status: 200, body: profile });

    const home = await signIn(app, ACCOUNTS.omar.email);
    const greeting = home.locator('.home-welcome');
    await expect(greeting).toHaveText(welcome(app.language, planted));
    // The text comparison above works on the stored order of the characters and would pass even if
    // the screen showed them reversed. Hence the check on the element around the name, whose
    // isolation keeps the override inside it.
    const name = greeting.locator('[dir="auto"]');
    await expect(name).toHaveText(planted);
    await expect(name).toHaveCSS('unicode-bidi', 'isolate');
    // The app's own words come first in reading order, whatever the name holds.
    const own = await greeting.evaluate((el) => el.firstChild?.textContent ?? '');
    expect(own).toBe(welcome(app.language, ''));
  });
});
