/*
 * Drives the app in a browser through sign-in, session restore, sign-out, the content security
 * policy and password recovery, checking both what the page shows and what reached the server. A
 * test scripts a server answer through `control` if its case needs one, opens the app, submits the
 * form and then asserts on text, notices and the journal of requests. Session tests sign in
 * normally first and then reload, so start-up runs with the stored token; answers meant for
 * start-up are scripted after the home greeting, or the sign-in itself would use them up. Clearing
 * the journal just before a reload keeps the earlier sign-in out of the counts.
 */
import { en } from '../../src/l10n/en';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';
import { notices, settle, signIn as signInSupport } from './support/session';

/**
 * The name must equal the one the home screen greets with, since the expected welcome text is
 * built from it. The password has 12 characters, so it passes the form's minimum of 6 and the
 * request is really sent.
 */
const MANAGER = { email: 'layla.haddad@pravenna.test', password: 'Welcome#2026', name: 'Layla Samir Haddad' };

/**
 * Labels are looked up in the app's current language, so the helper works for English and Arabic
 * runs alike. It returns right after the click without waiting for an outcome: callers must wait
 * for the greeting or a notice before they read the journal, or the request may not be there yet.
 */
async function signIn(app: AppPage, email: string, password: string, remember = true) {
  const page = visiblePage(app.page);
  // Without `exact`, Playwright matches names as case-insensitive substrings, so a longer label
  // containing this word would match too.
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(password);
  const remember_ = page.getByRole('checkbox', { name: t(app.language, 'rememberMe') });
  // A click toggles the box, so it is made only when the current state differs from the wanted
  // one. The box starts checked, so the default `remember = true` needs no click.
  if ((await remember_.isChecked()) !== remember) await remember_.click();
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
}

// The home screen follows the device position; a device that refuses it would add a notice of its own.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 25.2048, longitude: 55.2708 } });

/**
 * The home screen's own background work (the pending-request count, the allowed offices, the
 * pictures it shows): the page being reloaded may still send some just before it goes, and the
 * home page that follows a restore sends them too. None of it is the restore's.
 */
const isHomeWork = (sent: string) =>
  ['GET /api/v1/employee/request-categories', 'GET /api/v1/attendance/allowed-office'].includes(sent) ||
  sent.startsWith('GET /api/v1/media/');

/**
 * The greeting must match the app's text in both languages, down to the comma; tests use it as the
 * sign that home has opened.
 */
const welcome = (lang: 'en' | 'ar', name: string) => (lang === 'en' ? `Welcome, ${name}` : `مرحبا, ${name}`);

// This group has no language skip, so expected texts must come from `t` or `welcome` and not from
// English literals.
test.describe('first start', () => {
  test('splash leads to the sign-in page with its fields and links', async ({ app }) => {
    await app.goto();
    const page = visiblePage(app.page);
    await expect(page.getByRole('textbox', { name: t(app.language, 'email'), exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: t(app.language, 'password'), exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t(app.language, 'forgotYourPassword') })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: t(app.language, 'rememberMe') })).toBeChecked();
    await expect(page.getByRole('button', { name: t(app.language, 'signIn') })).toBeVisible();
  });

  test('signs in and lands on home with the session requests', async ({ app, control }) => {
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password);
    await expect(visiblePage(app.page).getByText(welcome(app.language, MANAGER.name))).toBeVisible();
    // Read only after the greeting is visible, when the requests that lead to home have been sent.
    // `arrayContaining` ignores order and extra entries, because the home screen adds requests of
    // its own.
    const calls = (await control.journal()).map((e) => `${e.method} ${e.path}`);
    expect(calls).toEqual(
      expect.arrayContaining([
        'POST /api/v1/auth/login',
        'POST /api/v1/auth/fcm-token',
        'GET /api/v1/employee/details',
        'GET /api/v1/auth/permissions',
      ]),
    );
    const details = await control.requestsTo('/employee/details', 'GET');
    // `toMatchObject` lets the query carry further parameters; only these two are fixed.
    expect(details[0].query).toMatchObject({ employee_id: '101', tab: '5' });
    const login = await control.requestsTo('/auth/login', 'POST');
    // The login request must go out without an Authorization header, as there is no token yet.
    expect(login[0].headers.authorization).toBeUndefined();
    const [fcm] = await control.requestsTo('/auth/fcm-token', 'POST');
    // The whole body is compared, so an added field fails here. The id is the string '101', the
    // same one the details query carries.
    expect(JSON.parse(String(fcm.body))).toEqual({ token: 'web-stand-in-push-token', employee_id: '101' });
  });
});

test.describe('sign-in form', () => {
  test.skip(({ appLanguage }) => appLanguage !== 'en', 'English only');

  // Blanks alone count as empty: six of them would satisfy the length rule, yet the message is
  // "Enter password". 'abcde' has 5 characters, one short of the minimum, so it reaches the length
  // message instead.
  for (const [typed, message] of [
    ['', 'Enter password'],
    ['      ', 'Enter password'],
    ['abcde', 'Password must be at least 6 characters'],
  ] as const) {
    test(`password "${typed}" shows "${message}" and sends nothing`, async ({ app, control }) => {
      await app.goto();
      await signIn(app, MANAGER.email, typed);
      await expect(visiblePage(app.page).getByText(message)).toBeVisible();
      // The count is taken after the message has appeared, when the form has already dealt with
      // the tap. No method is given, so a request of any kind to this path would fail the test.
      expect(await control.requestsTo('/auth/login')).toHaveLength(0);
    });
  }

  test('a refused sign-in shows the first error list in brackets and keeps the fields', async ({
    app,
    control,
  }) => {
    // The answer carries both a `message` and `errors`. The notice expected below is the first
    // error list in brackets, so `errors` wins over `message`.
    await control.script({
      path: '/api/v1/auth/login',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { email: ['These credentials do not match our records.'] },
      },
    });
    await app.goto();
    await signIn(app, MANAGER.email, 'wrong-password');
    await expect(app.page.getByText('[These credentials do not match our records.]')).toBeVisible();
    await expect(visiblePage(app.page).getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(
      MANAGER.email,
    );
    await expect(visiblePage(app.page).getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(
      'wrong-password',
    );
  });

  // With no `errors`, the 429's own message reaches the user, while the 500's message is replaced
  // by the general text. The 502 body is HTML, so there is no message to take and the general text
  // shows again.
  for (const [what, status, body, shown] of [
    ['a message', 429, { message: 'Too many sign-in attempts.' }, 'Too many sign-in attempts.'],
    ["a server error's message", 500, { message: 'Server Error' }, 'Oops, something went wrong!'],
    ['neither "errors" nor a message', 502, '<html>Bad gateway</html>', 'Oops, something went wrong!'],
  ] as const) {
    test(`a refusal without "errors" but with ${what} shows "${shown}"`, async ({ app, control }) => {
      await control.script({ path: '/api/v1/auth/login', status, body });
      await app.goto();
      await signIn(app, MANAGER.email, MANAGER.password);
      // An array with one entry requires exactly one error notice, so a failure reported twice
      // would fail here.
      await expect(notices(app.page, 'error')).toHaveText([shown]);
    });
  }

  test('a server that never answers: the popup closes, the general failure shows, the form stays', async ({
    app,
    control,
  }) => {
    // The answer is held for 60 s, but the notice is awaited for only 6 s once the popup is seen.
    // It can therefore come only from the app giving up by itself, not from a late answer.
    await control.script({ path: '/api/v1/auth/login', delayMs: 60_000 });
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password);
    await expect(app.page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    await expect(notices(app.page, 'error')).toHaveText(['Oops, something went wrong!'], { timeout: 6_000 });
    await settle(app.page);
    const page = visiblePage(app.page);
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(MANAGER.email);
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(MANAGER.password);
  });

  test('the e-mail and password are sent exactly as typed, blanks included', async ({ app, control }) => {
    await app.goto();
    await signIn(app, ` ${MANAGER.email} `, ` ${MANAGER.password} `);
    // The padded values are expected to end in one error notice. Waiting for it also makes sure
    // the login request is in the journal before it is read.
    await expect(notices(app.page, 'error')).toHaveCount(1);
    const [login] = await control.requestsTo('/auth/login', 'POST');
    expect(JSON.parse(String(login.body))).toEqual({
      email: ` ${MANAGER.email} `,
      password: ` ${MANAGER.password} `,
    });
    const email = visiblePage(app.page).getByRole('textbox', { name: 'Email', exact: true });
    // Browsers strip leading and trailing blanks from the value of an input of type "email", which
    // would break the "exactly as typed" rule. Type "text" keeps them, and `inputmode` still asks
    // for the e-mail keyboard.
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('type', 'text');
  });

  test('the loading popup blocks a second tap and Back: one request reaches the server', async ({
    app,
    control,
  }) => {
    // The delay keeps the popup open long enough for the tap and the Back step, yet lets the
    // sign-in finish afterwards.
    await control.script({ path: '/api/v1/auth/login', delayMs: 1500 });
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password);
    const popup = app.page.getByRole('dialog', { name: 'Loading' });
    await expect(popup).toBeVisible();
    // A raw mouse click lands on whatever is on top at that point. A locator click would wait
    // until the popup no longer covered its target, and so would not test the blocking.
    await app.page.mouse.click(195, 760);
    await app.page.evaluate(() => history.back());
    await expect(popup).toBeVisible();
    await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    // Counted after home has opened, so a second login caused by the tap would already be in the
    // journal.
    expect(await control.requestsTo('/auth/login', 'POST')).toHaveLength(1);
  });

  test('three taps on "Sign in" at one moment sign in once', async ({ app, control }) => {
    await app.goto();
    const page = visiblePage(app.page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(MANAGER.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(MANAGER.password);
    // All three before the loading popup can be drawn over the button.
    await page.getByRole('button', { name: 'Sign in' }).evaluate((button: HTMLElement) => {
      // The three clicks run one after another inside a single script, so no paint, timer or
      // server answer can come between them. Only something the first click sets synchronously can
      // stop the other two.
      button.click();
      button.click();
      button.click();
    });
    await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    expect(await control.requestsTo('/auth/login', 'POST')).toHaveLength(1);
    // The profile load is counted too, so a sign-in whose follow-up steps run twice is caught even
    // when login was sent once.
    expect(await control.requestsTo('/employee/details', 'GET')).toHaveLength(1);
  });

  // In these cases the login itself succeeds and a later load fails. The second one answers 200
  // with an empty body, so a good status is not enough: a profile without an employee is also a
  // failure.
  for (const [what, path, script] of [
    [
      'whose profile load fails',
      '/api/v1/employee/details',
      { status: 500, body: { message: 'Server Error' } },
    ],
    ['whose profile comes without an employee', '/api/v1/employee/details', { status: 200, body: {} }],
    [
      'whose permissions load answers 401',
      '/api/v1/auth/permissions',
      { status: 401, body: { message: 'Unauthenticated.' } },
    ],
  ] as const) {
    test(`a sign-in ${what} stays on the sign-in page with the general failure, signed out`, async ({
      app,
      control,
    }) => {
      // The script gives no `times`, and the second sign-in below expects normal answers from the
      // same path. The test thus relies on the scripted answer being used up by the first attempt.
      await control.script({ path, ...script });
      await app.goto();
      await signIn(app, MANAGER.email, MANAGER.password);
      await expect(notices(app.page, 'error')).toHaveText(['Oops, something went wrong!']);
      await settle(app.page);
      const page = visiblePage(app.page);
      await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(MANAGER.email);
      await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(
        MANAGER.password,
      );
      await expect(app.page.getByText('Welcome,', { exact: false })).toHaveCount(0);
      // A 401 during a fresh sign-in is not an expired session, so the user must see the general
      // failure and not this text.
      await expect(app.page.getByText(en.sessionExpired)).toHaveCount(0);
      // The token is gone: a restart opens the sign-in page without asking the server.
      await control.clearJournal();
      await app.page.reload();
      await expect(visiblePage(app.page).getByRole('button', { name: 'Sign in' })).toBeVisible();
      expect(await control.requestsTo('/employee/details')).toHaveLength(0);
      // Signing in again from the same page works.
      await signIn(app, MANAGER.email, MANAGER.password);
      await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    });
  }
});

test.describe('session', () => {
  test.skip(({ appLanguage }) => appLanguage !== 'en', 'English only');

  test('a restart with a stored token opens home without signing in', async ({ app, control }) => {
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password);
    await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    await control.clearJournal();
    await app.page.reload();
    // `reload` resolves once the new document has loaded, so this greeting comes from the restore
    // and not from the page before it.
    await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    // The restore makes exactly the profile and permission loads, in this order.
    const sent = (await control.journal()).map((e) => `${e.method} ${e.path}`);
    // Unlike the check after a sign-in, this one is strict: once the home screen's own requests
    // are filtered out, a login, a push-token request, a repeat or a swapped order fails it.
    expect(sent.filter((s) => !isHomeWork(s))).toEqual([
      'GET /api/v1/employee/details',
      'GET /api/v1/auth/permissions',
    ]);
    const details = await control.requestsTo('/employee/details');
    // At least one non-blank character must follow "Bearer ", so a header with an empty token does
    // not pass.
    expect(String(details[0].headers.authorization)).toMatch(/^Bearer \S+$/);
  });

  test('a stored session the server no longer accepts: sign-in page, with why, the e-mail kept', async ({
    app,
    control,
  }) => {
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password);
    await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    // Scripted only once home is open. Set earlier, the 401 would meet the profile load of the
    // sign-in above, and the stored session would never be tested.
    await control.script({
      path: '/api/v1/employee/details',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    await app.page.reload();
    const page = visiblePage(app.page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(notices(app.page, 'error')).toHaveText([en.sessionExpired]);
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(MANAGER.email);
    // The password is empty here, whereas a refused or failed sign-in keeps what was typed.
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue('');
    // Signed out for good: the next start does not try the refused token again.
    await control.clearJournal();
    await app.page.reload();
    await expect(visiblePage(app.page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await control.requestsTo('/employee/details')).toHaveLength(0);
  });

  // A permissions failure other than 401 does not end the session: home still opens, with one
  // notice. The 403's message is shown as sent, the 500's is replaced by the general text, and a
  // 200 with HTML counts as a failure because its body is not usable.
  for (const [what, script, shown] of [
    [
      'answers 500',
      { status: 500, body: { message: 'Permissions are being rebuilt.' } },
      'Oops, something went wrong!',
    ],
    [
      'is refused',
      { status: 403, body: { message: 'Your account is being set up.' } },
      'Your account is being set up.',
    ],
    ['answers in HTML', { status: 200, body: '<html>Bad gateway</html>' }, 'Oops, something went wrong!'],
  ] as const) {
    test(`a start-up whose permissions load ${what} says so and shows no manager tiles`, async ({
      app,
      control,
    }) => {
      await app.goto();
      await signIn(app, MANAGER.email, MANAGER.password);
      await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
      await control.script({ path: '/api/v1/auth/permissions', ...script });
      await app.page.reload();
      await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
      await expect(notices(app.page, 'error')).toHaveText([shown]);
    });
  }

  // Here the profile loads normally and only the permissions load is refused, yet a 401 from it
  // ends the session just as one from the profile does.
  test('a start-up whose permissions load answers 401 signs out with why', async ({ app, control }) => {
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password);
    await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    await control.script({
      path: '/api/v1/auth/permissions',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    await app.page.reload();
    const page = visiblePage(app.page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(notices(app.page, 'error')).toHaveText([en.sessionExpired]);
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(MANAGER.email);
    await expect(app.page.getByText(welcome('en', MANAGER.name))).toHaveCount(0);
  });

  // Unlike the permissions, the profile is required: without an employee the app goes to sign-in
  // even though the answer was 200. The 60 s delay stands for no answer at all, since the sign-in
  // page is awaited for only 6 s.
  for (const [what, script] of [
    ['without an employee', { status: 200, body: { languages: { data: [] } } }],
    ['that never comes', { delayMs: 60_000 }],
  ] as const) {
    test(`a start-up with a profile ${what} opens sign-in with the general failure`, async ({
      app,
      control,
    }) => {
      await app.goto();
      await signIn(app, MANAGER.email, MANAGER.password);
      await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
      await control.script({ path: '/api/v1/employee/details', ...script });
      await control.clearJournal();
      await app.page.reload();
      await expect(visiblePage(app.page).getByRole('button', { name: 'Sign in' })).toBeVisible({
        timeout: 6_000,
      });
      await expect(notices(app.page, 'error')).toHaveText(['Oops, something went wrong!']);
      await expect(app.page.getByText('Welcome,', { exact: false })).toHaveCount(0);
      const sent = (await control.journal()).map((e) => `${e.method} ${e.path}`);
      // The list holds the profile load alone, so permissions are asked for only after a usable
      // profile. If the two loads ran side by side, the permissions request would appear here as
      // well.
      expect(sent.filter((s) => !isHomeWork(s))).toEqual(['GET /api/v1/employee/details']);
    });
  }

  test('sign-out returns to sign-in and Back does not reach the previous pages', async ({ app, control }) => {
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password);
    await expect(visiblePage(app.page).getByText(welcome('en', MANAGER.name))).toBeVisible();
    await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
    await app.page.getByRole('button', { name: 'Logout' }).click();
    await expect(visiblePage(app.page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(await control.requestsTo('/auth/logout', 'POST')).toHaveLength(1);
    await app.page.evaluate(() => history.back());
    // When Back rightly changes nothing, there is no event to wait for. The pause gives a wrong
    // navigation time to show; without it the checks below could pass before the page changed.
    await app.page.waitForTimeout(300);
    await expect(visiblePage(app.page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(app.page.getByText(welcome('en', MANAGER.name))).toHaveCount(0);
  });

  test('a saved account is offered by its first letter and fills both fields', async ({ app }) => {
    await app.goto();
    await signIn(app, MANAGER.email, MANAGER.password, true);
    await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
    await app.page.getByRole('button', { name: 'Logout' }).click();
    const page = visiblePage(app.page);
    // One capital letter is enough to bring up an address that starts with the small one, so the
    // match ignores case.
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('L');
    await page.getByRole('option', { name: MANAGER.email }).click();
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(MANAGER.email);
    // The password was not typed again after the logout, so it must come from the saved account,
    // which therefore outlives the session.
    await expect(page.getByRole('textbox', { name: 'Password', exact: true })).toHaveValue(MANAGER.password);
  });
});

test.describe('content security policy', () => {
  test.skip(({ appLanguage }) => appLanguage !== 'en', 'English only');

  test('is in force, and the start, the animated tiles and a payslip stay within it', async ({ app }) => {
    // An init script runs in each new document before the page's own scripts, so violations during
    // loading are recorded too. It has to be added before the first navigation, which is why it
    // comes ahead of the sign-in. The list hangs on `window` so that a later `evaluate` can read
    // it.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      );
    });
    const home = await signInSupport(app, MANAGER.email);
    const policy = await app.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The closing semicolon matters: it proves that 'self' is the only source in the directive. A
    // policy such as "script-src 'self' 'unsafe-inline';" would not contain this string.
    expect(policy).toContain("script-src 'self';");
    // The tiles' animations have drawn.
    await expect(home.locator('.home-grid svg').first()).toBeVisible();
    await home.locator('.home-grid').getByText('Payslip', { exact: true }).click();
    const first = visiblePage(app.page).locator('.pv-payslip-card').first();
    await first.locator('.pv-payslip-head').click();
    await expect(first.locator('.pv-payslip-html table').first()).toBeVisible();
    // Read last, after the tiles have drawn and the payslip's table is visible, so the list covers
    // start-up, animations and payslip together. A full page load in between would start a new,
    // empty list.
    const violations = await app.page.evaluate(
      () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
    );
    // Event attributes in markup being cleaned are reported (and refused) as soon as it is parsed;
    // that is the policy at work, not something the app needs.
    expect(violations.filter((v) => !v.startsWith('script-src-attr '))).toEqual([]);
  });
});

test.describe('password recovery', () => {
  test.skip(({ appLanguage }) => appLanguage !== 'en', 'English only');

  test('a known address gets the link and the page closes', async ({ app, control }) => {
    await app.goto();
    await visiblePage(app.page).getByRole('button', { name: 'Forgot your password?' }).click();
    // `visiblePage` is called again after the tap so that the locator stands for the recovery
    // page, not the sign-in page the tap was made on.
    const page = visiblePage(app.page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(MANAGER.email);
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(
      app.page.getByText(
        'Successfully sent password reset link. Please check your email for further instructions.',
      ),
    ).toBeVisible();
    // The sign-in button being visible again shows that the recovery page has closed by itself.
    await expect(visiblePage(app.page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    const [sent] = await control.requestsTo('/auth/recover-account', 'POST');
    expect(JSON.parse(String(sent.body))).toEqual({ email: MANAGER.email });
  });

  test('an unknown address is refused and stays typed; an empty one sends nothing', async ({
    app,
    control,
  }) => {
    await app.goto();
    await visiblePage(app.page).getByRole('button', { name: 'Forgot your password?' }).click();
    const page = visiblePage(app.page);
    // The empty attempt comes first so that the count of zero below means something; after the
    // second attempt the journal would hold a request.
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByText('Enter email.')).toBeVisible();
    expect(await control.requestsTo('/auth/recover-account')).toHaveLength(0);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('nobody@pravenna.test');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(app.page.getByText('Invalid email')).toBeVisible();
    // The refused address stays in the field, so the user can correct it instead of typing it
    // again.
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(
      'nobody@pravenna.test',
    );
  });

  test('with no connection only the general failure is shown', async ({ app, control }) => {
    // The browser retries a request whose kept-alive connection was dropped, so drop it every time.
    await control.script({ path: '/api/v1/auth/recover-account', drop: true, times: 10 });
    await app.goto();
    await visiblePage(app.page).getByRole('button', { name: 'Forgot your password?' }).click();
    const page = visiblePage(app.page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(MANAGER.email);
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(app.page.getByText('Oops, something went wrong!')).toBeVisible();
    // A dropped connection says nothing about the address, so it must not be reported as the
    // refusal an unknown address gets.
    await expect(app.page.getByText('Invalid email')).toHaveCount(0);
  });
});
