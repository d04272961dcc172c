/*
 * Drives the timesheet and handbook pages in a real browser, in whichever language the `app`
 * fixture carries. A test signs in, opens a home tile, acts on the page as a user would, then
 * checks both what the page shows and, for many steps, what the journal of sent requests holds.
 * Faults are scripted through `control` before the click that meets them. Locators are resolved
 * again at each use, so one constant can follow a page as it changes. Assertions awaited on a
 * locator retry, and they double as the waits between steps.
 */
import type { BrowserContext, Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';
import { ACCOUNTS, notices, openTile, settle, signIn } from './support/session';

/**
 * Both the position given to the browser and the one expected in request bodies, so the two cannot
 * drift apart.
 */
const SITE = { latitude: 24.4539, longitude: 54.3773 };
/**
 * Expected wherever the server's own words are not shown. It is compared as it stands in both
 * languages, without going through `t`.
 */
const OOPS = 'Oops, something went wrong!';

/** The emulated device at a place; one-shot fixes may reuse the position the browser has. */
async function placeDevice(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SITE);
  // An init script runs in documents created after this call; a page already loaded keeps the
  // browser's own function. Callers therefore place the device before they open a sheet.
  await context.addInitScript(() => {
    const geo = navigator.geolocation;
    // Taken before the property is replaced, or the wrapper would call itself without end. The
    // bind keeps `geo` as the receiver, which the native method requires.
    const oneShot = geo.getCurrentPosition.bind(geo);
    // `maximumAge` comes after the spread so that it wins over the caller's value: a position up
    // to 60,000 ms (one minute) old is accepted. Spreading absent options is harmless and gives an
    // empty object.
    geo.getCurrentPosition = (ok, fail, options) => oneShot(ok, fail, { ...options, maximumAge: 60_000 });
  });
}

/** Signs Layla in and opens a home tile; gives the page it opened, checked by its title. */
async function open(app: AppPage, key: 'timesheet' | 'handbook'): Promise<Locator> {
  await signIn(app, ACCOUNTS.layla.email);
  const screen = await openTile(app, t(app.language, key));
  // Waits for the opened page to carry its title, so callers start on the right page and not on
  // home.
  await expect(screen.locator('ion-title')).toHaveText(t(app.language, key));
  return screen;
}

/** From the timesheet lists, opens the open sheet named `name`. */
async function openSheet(app: AppPage, name: string): Promise<Locator> {
  const list = await open(app, 'timesheet');
  // `hasText` matches part of the text and ignores case, so `name` has to single out one card; a
  // click on a locator that matches several fails.
  await list.getByTestId('timesheet-card').filter({ hasText: name }).click();
  const sheet = visiblePage(app.page);
  // The click returns before the page change is over. This retries until the visible page is the
  // named sheet.
  await expect(sheet.locator('ion-title')).toHaveText(name);
  return sheet;
}

/** The employee sheet of the create screen (drawn above every page). */
const employeeSheet = (app: AppPage) => app.page.getByRole('dialog', { name: t(app.language, 'employee') });

/** Picks a manual time through the time dialog: `confirm` false cancels it. */
async function pickTime(
  app: AppPage,
  card: Locator,
  field: 'checkIn' | 'checkOut',
  time: string,
  confirm = true,
) {
  await card.locator(`input[name="${field}"]`).click();
  const dialog = app.page.getByRole('dialog');
  await dialog.locator('input[type="time"]').fill(time);
  // `confirm` decides just which button closes the dialog; the time is typed in both cases, so a
  // cancelled pick really has a value to throw away.
  await dialog.getByRole('button', { name: t(app.language, confirm ? 'ok' : 'cancel'), exact: true }).click();
  // The dialog is looked up by role alone, without a name. One still closing would be matched by
  // the next pick, so its removal is awaited here.
  await expect(dialog).toHaveCount(0);
}

test('a horizontal swipe switches the timesheet tabs, in the direction the tabs run', async ({
  app,
  page,
  control,
}) => {
  const list = await open(app, 'timesheet');
  const tab = (name: string) => list.getByRole('tab', { name });
  const [pending, history] =
    app.language === 'en' ? ['Pending Requests', 'History'] : ['الطلبات المعلقة', 'تاريخ'];
  // Fixes the starting tab, so that the change checked later can be put down to the swipe.
  await expect(tab(pending)).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('timesheet-card').first()).toBeVisible();
  // Playwright's touchscreen offers a tap but no drag, so the finger is moved through the DevTools
  // protocol. Such a session exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  /** A finger drag across the list, toward the end of the tab row (next tab) or its start. */
  const swipe = async (toward: 'next' | 'previous') => {
    // The tabs run the other way in Arabic. English "next" gives true === true, a leftward drag
    // from 330 to 60; Arabic "next" gives true === false, a rightward one from 60 to 330.
    // "Previous" turns both round.
    const leftward = (toward === 'next') === (app.language === 'en');
    const [fromX, toX] = leftward ? [330, 60] : [60, 330];
    // This height has to fall on the list. The poll below gives null, and so passes, only if the
    // point hits `.pv-ts-content` and that has no hidden page above it. With no element there, or
    // one outside the list, the optional chain gives undefined, which is not null, and the poll
    // goes on.
    const y = 500;
    // The finger goes down once the page has come to rest, on its list.
    await expect
      .poll(() =>
        page.evaluate(
          ([x, at]) =>
            document.elementFromPoint(x, at)?.closest('.pv-ts-content')?.closest('.ion-page-hidden') === null,
          [fromX, y] as const,
        ),
      )
      .toBe(true);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    // Ten moves, so the page sees a drag and not a jump. Leftward, x falls by 27 a step: 303 at
    // the first, 60 at the last. Meanwhile y drifts by just 10 in all, which keeps the gesture
    // clearly horizontal.
    for (let i = 1; i <= 10; i++) {
      const x = fromX + ((toX - fromX) * i) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i }] });
    }
    // The protocol wants an empty list of touch points for the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Opening the page has already loaded a list. With the journal emptied here, the check below
  // sees just the requests the swipe causes: a single one, asking for the history.
  await control.clearJournal();
  await swipe('next');
  await expect(tab(history)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(pending)).toHaveAttribute('aria-selected', 'false');
  await expect
    .poll(async () => (await control.requestsTo('/timesheet', 'GET')).map((e) => e.query.history))
    .toEqual(['1']);
  // Further on there is no tab: the history stays.
  await swipe('next');
  await expect(tab(history)).toHaveAttribute('aria-selected', 'true');
  await swipe('previous');
  await expect(tab(pending)).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('timesheet-card').first()).toBeVisible();
});

test.describe('creating a timesheet', () => {
  test('the employee is picked in the sheet, rates are checked, and the new sheet opens', async ({
    app,
    page,
    control,
  }) => {
    const lang = app.language;
    const list = await open(app, 'timesheet');
    await list.getByRole('button', { name: t(lang, 'add'), exact: true }).click();
    const form = visiblePage(page);
    await expect(form.locator('ion-title')).toHaveText(t(lang, 'createEmployeeTimesheet'));

    // Pressed on the untouched form, so the name and the employee are both missing and both
    // messages must appear at once.
    await form.getByRole('button', { name: t(lang, 'create'), exact: true }).click();
    await expect(form.getByText(t(lang, 'enterTimesheetName'))).toBeVisible();
    await expect(form.getByText(t(lang, 'selectEmployee'))).toBeVisible();

    await form.getByRole('textbox', { name: t(lang, 'timesheetName') }).fill('Support week 52');
    await form.getByRole('textbox', { name: t(lang, 'employee') }).click();
    const sheet = employeeSheet(app);
    await expect(sheet).toBeVisible();
    // Typed with spaces around it and in capitals on purpose: it must still find "Farouk", so the
    // search has to trim and ignore case. "Layla Haddad" does not contain "far" and drops out.
    await sheet.getByRole('textbox', { name: 'Search' }).fill('  FAR ');
    await expect(sheet.getByRole('button', { name: /Omar Farouk/ })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /Layla Haddad/ })).toHaveCount(0);
    await sheet.getByRole('button', { name: /Omar Farouk/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: t(lang, 'employee') })).toHaveValue('Omar Farouk');
    const cost = form.getByRole('textbox', { name: t(lang, 'hourlyCostRate') });
    await expect(cost).toHaveValue('60');
    await expect(form.getByRole('textbox', { name: t(lang, 'hourlyBillableRate') })).toHaveValue('120');

    // The search survives closing the sheet; Cancel clears it.
    await form.getByRole('textbox', { name: t(lang, 'employee') }).click();
    await expect(sheet.getByRole('textbox', { name: 'Search' })).toHaveValue('  FAR ');
    // Cancel must leave the earlier choice alone: the body checked at the end still carries Omar's
    // id, though he is not picked again.
    await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    // A rate the records cannot read back is refused before anything is sent.
    await cost.fill('12.5');
    await form.getByRole('button', { name: t(lang, 'create'), exact: true }).click();
    await expect(form.getByText(t(lang, 'enterAValidNumber'))).toBeVisible();
    // This reads the journal once, without retrying. It can do so because the message awaited
    // above shows that the press has already been dealt with.
    expect(await control.requestsTo('/timesheet/store')).toHaveLength(0);

    // Refused by the server: one notice with its message; everything typed stays.
    await cost.fill('65');
    // Set before the press that is to meet it. Without `times` the answer is expected to serve one
    // request, which is why the same button succeeds further down with nothing reset.
    await control.script({
      path: '/api/v1/timesheet/store',
      status: 422,
      body: { message: 'Rates are locked.' },
    });
    await form.getByRole('button', { name: t(lang, 'create'), exact: true }).click();
    await expect(notices(page, 'error')).toHaveText(['Rates are locked.']);
    await expect(form.getByRole('textbox', { name: t(lang, 'timesheetName') })).toHaveValue(
      'Support week 52',
    );
    await expect(cost).toHaveValue('65');
    await settle(page);

    await form.getByRole('button', { name: t(lang, 'create'), exact: true }).click();
    const opened = visiblePage(page);
    await expect(opened.locator('ion-title')).toHaveText('Support week 52');
    const store = await control.requestsTo('/timesheet/store');
    // The last request is read, as the refused attempt went to the same path. `toEqual` allows no
    // extra fields and no strings in place of numbers: the rate typed as "65" must go out as 65,
    // beside the untouched 120.
    expect(JSON.parse(String(store.at(-1)?.body))).toEqual({
      timesheet_name: 'Support week 52',
      employee_id: ACCOUNTS.omar.id,
      cost_rate: 65,
      billable_rate: 120,
    });
    await opened.locator('.pv-appbar-button').first().click();
    const lists = visiblePage(page);
    await expect(lists.getByTestId('timesheet-card').filter({ hasText: 'Support week 52' })).toBeVisible();
  });
});

test('without the management right the rates stay as configured and go out so', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const list = await openTile(app, t(lang, 'timesheet'));
  await list.getByRole('button', { name: t(lang, 'add'), exact: true }).click();
  const form = visiblePage(app.page);
  await form.getByRole('textbox', { name: t(lang, 'timesheetName') }).fill('My week');
  await form.getByRole('textbox', { name: t(lang, 'employee') }).click();
  await employeeSheet(app)
    .getByRole('button', { name: /Omar Farouk/ })
    .click();
  const cost = form.getByRole('textbox', { name: t(lang, 'hourlyCostRate') });
  await expect(cost).toHaveValue('60');
  // The field shows its value but takes no typing, so the 60 in the request below can only be the
  // configured rate.
  await expect(cost).not.toBeEditable();
  await form.getByRole('button', { name: t(lang, 'create'), exact: true }).click();
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText('My week');
  const [store] = await control.requestsTo('/timesheet/store');
  // Just the two rates are compared; the name and the employee id are covered by the test above.
  expect(JSON.parse(String(store.body))).toMatchObject({ cost_rate: 60, billable_rate: 120 });
});

test('a task is started, paused, resumed and ended on site, a manual one added, and the sheet submitted', async ({
  app,
  page,
  context,
  control,
}) => {
  const lang = app.language;
  const en = lang === 'en';
  // Comes before the sheet is opened, since the init script has no effect on a document already
  // loaded.
  await placeDevice(context);
  const sheet = await openSheet(app, 'Fit-out supervision');
  const addTask = sheet.getByRole('button', { name: en ? 'Add Task' : 'إضافة عمل جديد' });
  // `last()` is worked out at each use, so after a second `newRow` this same constant means the
  // manual row. It relies on new rows being added at the end.
  const card = sheet.getByTestId('task-card').last();

  // Adds a row and fills it as far as both ways of recording need. `selectOption` waits until an
  // option with that label exists, so a task list that fills in late does no harm.
  const newRow = async () => {
    await addTask.click();
    await card.getByRole('button', { name: t(lang, 'newTask') }).click();
    await card.locator('select[name="project"]').selectOption({ label: 'HR Portal Rollout' });
    await card.locator('select[name="task"]').selectOption({ label: 'User training' });
  };

  await newRow();
  await card.getByRole('button', { name: t(lang, 'start'), exact: true }).click();
  // Each state is awaited before the next button is pressed, as the row's buttons go with its
  // state. Resuming leads back to "Started"; it has no state of its own.
  await expect(card).toHaveAttribute('data-state', 'Started');
  await card.getByRole('button', { name: t(lang, 'breakTask'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Break');
  await card.getByRole('button', { name: t(lang, 'resume'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Started');
  await card.getByRole('button', { name: t(lang, 'end'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Finished');
  const journal = await control.journal();
  const start = journal.find((e) => e.path.endsWith('/timesheet/add_task'));
  // The ids stand for what was picked by label in `newRow`: project 1 and task 12, on sheet 502.
  expect(JSON.parse(String(start?.body))).toMatchObject({
    sheet_id: 502,
    project_id: 1,
    task: 12,
    lat_in: SITE.latitude,
  });
  // Other changes to a task go to the same `/edit` path, so the `task` query is what tells the end
  // apart. Its body must hold the two coordinates and nothing else.
  const end = journal.find((e) => e.path.endsWith('/edit') && e.query.task === 'checkout');
  expect(JSON.parse(String(end?.body))).toEqual({ lat_out: SITE.latitude, lng_out: SITE.longitude });

  await sheet.getByRole('button', { name: en ? 'Complete Manual' : 'أكمل يدويا' }).click();
  await expect(sheet.getByText(en ? 'Manual is Activated' : 'الإكمال يدويا مفعل')).toBeVisible();
  await newRow();
  // Pressed with both times still empty: the row is refused for its missing checkout time and
  // stays open for the picks that follow.
  await card.getByRole('button', { name: t(lang, 'save'), exact: true }).click();
  await expect(card.getByText('Enter checkout time')).toBeVisible();
  // A cancelled pick leaves the field empty; only a confirmed one writes it.
  await pickTime(app, card, 'checkIn', '08:15', false);
  await expect(card.locator('input[name="checkIn"]')).toHaveValue('');
  await pickTime(app, card, 'checkIn', '09:00');
  await pickTime(app, card, 'checkOut', '11:30');
  await expect(card.locator('input[name="checkIn"]')).toHaveValue('09:00');
  await card.getByRole('button', { name: t(lang, 'save'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Finished');
  // The timed row and the manual one: the refused save above must not have left a third.
  await expect(sheet.getByTestId('task-card')).toHaveCount(2);
  const manual = await control.requestsTo('/timesheet/add_manual_task');
  expect(JSON.parse(String(manual.at(-1)?.body))).toMatchObject({ check_in: '09:00', check_out: '11:30' });

  await sheet.getByRole('button', { name: t(lang, 'submit'), exact: true }).click();
  const back = visiblePage(page);
  await expect(back.locator('ion-title')).toHaveText(t(lang, 'timesheet'));
  await expect(back.getByTestId('timesheet-card').filter({ hasText: 'Fit-out supervision' })).toHaveCount(0);
});

test.describe('a refused sheet action is never shown as done', () => {
  // In these cases the server's message is shown for the 409 and the 422, but hidden behind the
  // general text for the 500. A 200 is not enough by itself: a body that is an array counts as a
  // failure too.
  const submitCases = [
    {
      name: 'a 409 with a message',
      status: 409,
      body: { message: 'Payroll is closed.' },
      shown: 'Payroll is closed.',
    },
    { name: 'a 500 with a message', status: 500, body: { message: 'Server Error' }, shown: OOPS },
    { name: 'a 404 without a message', status: 404, body: {}, shown: OOPS },
    { name: 'a 200 that is no object', status: 200, body: ['ok'], shown: OOPS },
    { name: 'a 422', status: 422, body: { message: 'Finish first.' }, shown: 'Finish first.' },
  ];
  for (const c of submitCases) {
    test(`submit answered with ${c.name}`, async ({ app, page, control }) => {
      // Omar's sheet, whose only task is finished.
      const sheet = await openSheet(app, 'Portal rollout - week 51');
      // 501 is the id of the sheet just opened. The script waits for the submit, which goes to
      // this path.
      await control.script({ path: '/api/v1/timesheet/update/501', status: c.status, body: c.body });
      await sheet.getByRole('button', { name: t(app.language, 'submit'), exact: true }).click();
      await expect(notices(page, 'error')).toHaveText([c.shown]);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('Portal rollout - week 51');
      await expect(sheet.getByRole('button', { name: t(app.language, 'submit'), exact: true })).toBeEnabled();
      // The one load is that of the list on the way in. A submit taken as done would return to the
      // list and load it again, making two.
      expect(await control.requestsTo('/timesheet', 'GET')).toHaveLength(1);
    });
  }

  test('a start, a break and an end that fail keep the row as it was', async ({
    app,
    page,
    context,
    control,
  }) => {
    const lang = app.language;
    await placeDevice(context);
    const sheet = await openSheet(app, 'Fit-out supervision');
    await sheet.getByRole('button', { name: lang === 'en' ? 'Add Task' : 'إضافة عمل جديد' }).click();
    const card = sheet.getByTestId('task-card').last();
    await card.getByRole('button', { name: t(lang, 'newTask') }).click();
    await card.locator('select[name="project"]').selectOption({ label: 'HR Portal Rollout' });
    await card.locator('select[name="task"]').selectOption({ label: 'User training' });
    await card.getByRole('textbox', { name: t(lang, 'remark') }).fill('On the client floor');

    await control.script({
      path: '/api/v1/timesheet/add_task',
      status: 409,
      body: { message: 'Try later.' },
    });
    await card.getByRole('button', { name: t(lang, 'start'), exact: true }).click();
    await expect(notices(page, 'error')).toHaveText(['Try later.']);
    // The refused start must leave the row unsaved, with the remark still in it, so that the same
    // button can simply be pressed again below.
    await expect(card).toHaveAttribute('data-state', 'NewTask');
    await expect(card.getByRole('textbox', { name: t(lang, 'remark') })).toHaveValue('On the client floor');
    // Waits for the notice to go, so that the first check in the loop below cannot meet this one.
    await expect(notices(page, 'error')).toHaveCount(0);

    await card.getByRole('button', { name: t(lang, 'start'), exact: true }).click();
    await expect(card).toHaveAttribute('data-state', 'Started');
    // The started row is the stand-in's next task, 9100.
    const edit = '/api/v1/timesheet/task/9100/edit';
    // Run in order against one started row, which each fault must leave as it was for the next.
    // The first shows that a 200 whose body holds just a message is still taken as a failure.
    const faults = [
      { button: 'breakTask', script: { path: edit, status: 200, body: { message: 'ok' } }, shown: OOPS },
      {
        button: 'end',
        script: { path: edit, status: 403, body: { message: 'Not your task.' } },
        shown: 'Not your task.',
      },
      // The server refuses a deletion it does not take with 401 and says why; the user stays signed in.
      {
        button: 'delete',
        script: {
          method: 'DELETE',
          path: '/api/v1/timesheet/task/9100',
          status: 401,
          body: { message: 'A started task cannot be deleted.' },
        },
        shown: 'A started task cannot be deleted.',
      },
      // Such a refusal without its "message" is told as the general failure, never as an empty notice.
      {
        button: 'delete',
        script: { method: 'DELETE', path: '/api/v1/timesheet/task/9100', status: 401, body: {} },
        shown: OOPS,
      },
      // The browser sends a POST again on each pooled connection that drops, so every attempt is
      // dropped; this case comes last, as unused drops stay scripted until the next reset.
      { button: 'breakTask', script: { path: edit, drop: true, times: 10 }, shown: OOPS },
    ] as const;
    for (const f of faults) {
      // Scripted one at a time, just before its press: several entries share a path, and set
      // together they could answer the wrong button.
      await control.script(f.script);
      await card.getByRole('button', { name: t(lang, f.button), exact: true }).click();
      // Exactly one notice per refusal: the last one has gone before the next fault.
      await expect(notices(page, 'error')).toHaveText([f.shown]);
      await expect(card).toHaveAttribute('data-state', 'Started');
      // A failed action must free its button again; otherwise the user could not retry.
      await expect(card.getByRole('button', { name: t(lang, f.button), exact: true })).toBeEnabled();
      await expect(notices(page, 'error')).toHaveCount(0);
    }
  });
});

test('a policy is read, confirmed and downloaded', async ({ app, page, control }) => {
  const lang = app.language;
  const list = await open(app, 'handbook');
  const travel = list.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' });
  await travel.click();
  const details = visiblePage(page);
  await expect(details.getByText(t(lang, 'companyPolicy'))).toBeVisible();
  // A second tap while the first is on its way sends nothing more.
  await details.getByRole('button', { name: t(lang, 'confirm'), exact: true }).dblclick();
  const back = visiblePage(page);
  await expect(back.locator('ion-title')).toHaveText(t(lang, 'handbook'));
  // Counted once the list is back, when the confirmation has been answered, so a second request
  // from the double tap would show up here.
  expect(await control.requestsTo('/manager-desk/manager-procedures/read/confirm')).toHaveLength(1);
  const again = back.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' });
  // The server's own "Yes" and "No" are shown as received, in either language.
  await expect(again.getByText('Yes', { exact: true })).toHaveCount(2);
  await again.click();
  const reopened = visiblePage(page);
  // A confirmed policy offers no second confirmation, while its download stays available.
  await expect(reopened.getByRole('button', { name: t(lang, 'confirm'), exact: true })).toHaveCount(0);
  await reopened.getByRole('button', { name: t(lang, 'downloadPolicy') }).click();
  await expect(page.getByText('Download Attachment')).toBeVisible();
});

// The same split as for the sheets: the message of a 401 reaches the user, that of a 500 gives way
// to the general text.
for (const refusal of [
  { status: 401, message: 'You may not confirm this policy.', shown: 'You may not confirm this policy.' },
  { status: 500, message: 'Confirmations are paused.', shown: OOPS },
]) {
  test(`a confirmation refused with ${refusal.status} shows one notice and leaves the policy unconfirmed`, async ({
    app,
    page,
    control,
  }) => {
    const lang = app.language;
    const list = await open(app, 'handbook');
    const travel = list.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' });
    await travel.click();
    const details = visiblePage(page);
    await control.script({
      path: '/api/v1/manager-desk/manager-procedures/read/confirm',
      status: refusal.status,
      body: { message: refusal.message },
    });
    await details.getByRole('button', { name: t(lang, 'confirm'), exact: true }).click();
    // A 401 here is the confirmation's own refusal: the user stays signed in.
    await expect(notices(page, 'error')).toHaveText([refusal.shown]);
    await expect(notices(page, 'success')).toHaveCount(0);
    await settle(page);
    // A refused confirmation leads back to the list as well, so the outcome is read from the card
    // there.
    const back = visiblePage(page);
    await expect(back.locator('ion-title')).toHaveText(t(lang, 'handbook'));
    // `exact` matters for so short a word: otherwise "No" would match inside longer ones. One "No"
    // is left here, where the confirmed policy above shows "Yes" twice.
    await expect(
      back
        .getByTestId('policy-card')
        .filter({ hasText: 'TRAVEL AND EXPENSES POLICY' })
        .getByText('No', { exact: true }),
    ).toHaveCount(1);
  });
}

test('a refused policy download says so in the dialog, which stays usable', async ({
  app,
  page,
  control,
}) => {
  const list = await open(app, 'handbook');
  await list.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' }).click();
  await visiblePage(page)
    .getByRole('button', { name: t(app.language, 'downloadPolicy') })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Download Attachment' });
  // `times: 1` spends the fault on the first download, so that Retry gets the server's normal
  // answer.
  await control.script({
    path: '/api/v1/files/policy-travel-expenses.pdf',
    status: 500,
    body: {},
    times: 1,
  });
  await dialog.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(dialog.getByText('Failed')).toBeVisible();
  await expect(notices(page, 'success')).toHaveCount(0);
  // One notice of the failure (home may still show its own of the refused location permission).
  await expect(notices(page, 'error').filter({ hasText: t(app.language, 'downloadFailed') })).toHaveCount(1);
  // Retry goes through once the server answers again.
  await dialog.getByRole('button', { name: 'Retry' }).click();
  // Seen in the same dialog, which was never closed: the retry finishes in place and offers the
  // file.
  await expect(dialog.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
});

test.describe('a list that fails to load says so once and loads again on "Retry"', () => {
  const cases = [
    { tile: 'timesheet', path: '/api/v1/timesheet', body: { message: 'Down.' }, card: 'timesheet-card' },
    // A refusal in a JSON object leaves the handbook as it was, silently; an unreadable one fails.
    {
      tile: 'handbook',
      path: '/api/v1/manager-desk/manager-procedures/employee',
      body: 'Service unavailable',
      card: 'policy-card',
    },
  ] as const;
  for (const c of cases) {
    test(`the ${c.tile} list`, async ({ app, page, control }) => {
      // Signs in by hand instead of through `open`, which leaves no gap between sign-in and tile.
      // The fault has to be set in that gap.
      await signIn(app, ACCOUNTS.layla.email);
      await control.script({ method: 'GET', path: c.path, status: 500, body: c.body });
      const list = await openTile(app, t(app.language, c.tile));
      // The failure is told twice over, in the page itself and in one notice; this line looks at
      // the page.
      await expect(list.getByText(OOPS, { exact: true })).toBeVisible();
      // Home may still show its own notice of the browser's refused location permission.
      await expect(notices(page, 'error').filter({ hasText: OOPS })).toHaveCount(1);
      await list.getByRole('button', { name: t(app.language, 'retry') }).click();
      // The fault was meant for one request, so the retry must bring the cards without leaving the
      // page.
      await expect(list.getByTestId(c.card).first()).toBeVisible();
    });
  }
});
