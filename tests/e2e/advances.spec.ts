/*
 * Drives the advances screens in a browser through Playwright: the request form, the lists, the
 * detail with its workflow and decisions, and the manager's inbox. The helpers navigate by tapping
 * as a user would and hand back the page they reach; the tests sign in, act through them and
 * compare what is shown with what `control` recorded as sent. `control.script` must set a server
 * answer before the tap that needs it, and `clearJournal` starts the count of requests afresh. The
 * expected counts rest on seeded advances, such as the employee's two own cards.
 */
import type { Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import { ACCOUNTS, notices, openTile, settle, signIn } from './support/session';
import { pickShownDay } from './support/wheel';

/**
 * Expected for a 500 even when its body carries a message, for a success status whose body is of
 * no use, and for a dropped connection.
 */
const OOPS = 'Oops, something went wrong!';

/** Waits until no red notice is up (the home screen may leave one), so the next one is ours. */
const noErrorNotice = (app: AppPage) =>
  expect(notices(app.page, 'error')).toHaveCount(0, { timeout: 10_000 });

/** Opens the own advance list from its home tile. */
async function openOwnList(app: AppPage): Promise<Locator> {
  const list = await openTile(app, t(app.language, 'loansAndAdvances'));
  await expect(list.getByRole('banner')).toContainText(t(app.language, 'loansAndAdvances'));
  // Waits for a loaded list, so that callers can count and click cards at once. A list without
  // advances would time out here.
  await expect(list.locator('.pv-advance-card').first()).toBeVisible();
  return list;
}

/** Opens a member's advances as a manager does: drawer → Team → the member → the advances tile. */
async function openMemberList(app: AppPage, member: RegExp): Promise<Locator> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  // The drawer is looked up on the whole page, not inside the visible page that holds its button.
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, 'team') })
    .click();
  await visiblePage(app.page).locator('.pv-person-row--tap').filter({ hasText: member }).first().click();
  const home = visiblePage(app.page).locator('.pv-team-home');
  await expect(home).toBeVisible();
  // `exact` keeps longer texts that contain the same words from matching, and `first` avoids
  // Playwright's strict-mode error should the text appear more than once.
  await home.getByText(t(app.language, 'loansAndAdvances'), { exact: true }).first().click();
  const list = visiblePage(app.page);
  await expect(list.locator('.pv-advance-card').first()).toBeVisible();
  return list;
}

/** Back from the form: the own list still has its two advances. */
async function openOwnListAgain(app: AppPage): Promise<void> {
  await app.page.goBack();
  // Two is the seeded count, so a third card would mean that a refused request was listed all the
  // same.
  await expect(visiblePage(app.page).locator('.pv-advance-card')).toHaveCount(2);
}

/** Opens the manager's inbox category "Advances". */
async function openInboxAdvances(app: AppPage): Promise<Locator> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, 'requests') })
    .click();
  // `hasText` matches a substring in any letter case, so the row may hold further text beside the
  // category name.
  await visiblePage(app.page).locator('.pv-category-row').filter({ hasText: 'Advances' }).click();
  const list = visiblePage(app.page);
  await expect(list.locator('.pv-person-row').first()).toBeVisible();
  return list;
}

/**
 * Other text may stand between the two names, but the word boundaries keep them from running into
 * each other.
 */
const OMAR = /Omar\b.*\bFarouk/;
/**
 * The amount is matched as a substring: '2,000 AED' would also find a card of '12,000 AED'. Pass
 * an amount that is not the tail of another one in the same list.
 */
const card = (list: Locator, amount: string) => list.locator('.pv-advance-card').filter({ hasText: amount });

/** Three clicks within one task, quicker than any popup can appear. */
async function tapThrice(button: Locator): Promise<void> {
  // Runs inside the browser, without the actionability checks and round trips that would separate
  // Playwright's own clicks. The three clicks are dispatched synchronously, so no awaited work can
  // finish between them; a guard that waits for an answer or a later redraw comes too late.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
}

/** The browser retries a request whose kept-alive connection was dropped, so drop it every time. */
const DROPPED = { drop: true, times: 10 } as const;

/** Opens the request form from the own list. */
async function openForm(app: AppPage): Promise<Locator> {
  const list = await openOwnList(app);
  await list.getByRole('button', { name: t(app.language, 'requestAdvance') }).click();
  const form = visiblePage(app.page);
  // Waits until the form has its preselected advance type. The value '0' is not the id that is
  // sent: the first test leaves this choice alone and its request carries `company_advance_id`
  // '3'.
  await expect(form.getByRole('combobox', { name: t(app.language, 'advanceType') })).toHaveValue('0');
  return form;
}

/** Picks today as the payment day and next month as the first instalment. */
async function pickDates(app: AppPage, form: Locator): Promise<Date> {
  const lang = app.language;
  // The wheel opens on today.
  await pickShownDay(app.page, form.getByRole('textbox', { name: t(lang, 'paymentDate') }));
  // Only the shape is checked, since the day depends on when the test runs. The field shows
  // dashes, while the request carries slashes.
  await expect(form.getByRole('textbox', { name: t(lang, 'paymentDate') })).toHaveValue(
    /^\d{2}-\d{2}-\d{4}$/,
  );
  await form.getByRole('textbox', { name: t(lang, 'firstInstallment') }).click();
  const next = new Date();
  // The day goes to 1 before the month moves, because `setMonth` overflows on short months: from
  // 31 January, adding a month directly would land in early March and skip February.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  const monthDialog = app.page.locator('.pv-month-dialog');
  // Month 0 is January, so next month lies in the next year and that year has to be chosen first.
  // A run in December 2030 taps 2031 and then Jan; in other months the year already shown is
  // right.
  if (next.getMonth() === 0)
    await monthDialog.getByRole('button', { name: String(next.getFullYear()) }).click();
  await monthDialog
    .getByRole('button', { name: next.toLocaleString('en', { month: 'short' }), exact: true })
    .click();
  await monthDialog.getByRole('button', { name: t(lang, 'ok') }).click();
  // The field shows the full English month, a comma and the year, for example 'January, 2031'.
  const monthText = `${next.toLocaleString('en', { month: 'long' })}, ${next.getFullYear()}`;
  await expect(form.getByRole('textbox', { name: t(lang, 'firstInstallment') })).toHaveValue(monthText);
  // Handed back so that a caller can work out the repayment month it expects in the request.
  return next;
}

/**
 * The accessible name includes the currency, so the label's text alone is not the whole name of
 * the field.
 */
const amountField = (app: AppPage, form: Locator) =>
  form.getByRole('textbox', { name: `${t(app.language, 'paymentAmount')} (AED)` });

/** Fills every field of the form with valid values. */
async function fillForm(app: AppPage, form: Locator): Promise<Date> {
  // The advance type and the terms box stay as the form opens them. The box starts ticked: the
  // first test sends `acknowledgement` 'on' without touching it.
  const lang = app.language;
  // Role names match as substrings by default; `exact` keeps out any other text box whose name
  // merely contains this word.
  await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('Dental treatment');
  await amountField(app, form).fill('1500');
  await form.getByRole('combobox', { name: t(lang, 'paymentMode') }).selectOption({ label: 'Cash' });
  await form.getByRole('textbox', { name: t(lang, 'numberOfInstallments') }).fill('3');
  return pickDates(app, form);
}

test('an employee requests an advance, sees it listed and follows its workflow', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const list = await openOwnList(app);
  await expect(list.locator('.pv-advance-card')).toHaveCount(2);
  await expect(card(list, '12,000 AED')).toContainText(`6 ${t(lang, 'installments')}`);

  await list.getByRole('button', { name: t(lang, 'requestAdvance') }).click();
  const form = visiblePage(app.page);
  // Nothing is sent while fields are missing.
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  // Both messages appear after one tap, so validation reports the missing fields together instead
  // of stopping at the first.
  await expect(form.getByText(t(lang, 'selectReason'))).toBeVisible();
  await expect(form.getByText(t(lang, 'enterPaymentAmount'))).toBeVisible();

  const next = await fillForm(app, form);
  // The cards show amounts with a grouping comma, but the field does not accept one: '1,500' is
  // refused and '1500' passes.
  await amountField(app, form).fill('1,500');
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'enterAValidPaymentAmount'))).toBeVisible();
  await amountField(app, form).fill('1500');
  // Cleared just before the taps, so the single request counted below can only come from them.
  await control.clearJournal();
  // Three taps in one task send one request and close the form once.
  await tapThrice(form.getByRole('button', { name: t(lang, 'sendRequest') }));

  // A count of one, not mere visibility, shows that the second and third tap did not raise notices
  // of their own.
  await expect(app.page.getByText(t(lang, 'yourDataWillBeUpdatedOnceManagerApproves'))).toHaveCount(1);
  const back = visiblePage(app.page);
  await expect(back.getByRole('banner')).toContainText(t(lang, 'loansAndAdvances'));
  await expect(back.locator('.pv-advance-card')).toHaveCount(3);
  const requests = await control.requestsTo('/advances/add', 'POST');
  expect(requests).toHaveLength(1);
  const [sent] = requests;
  const body = JSON.parse(String(sent.body)) as Record<string, unknown>;
  // `getMonth` counts from 0, hence the added 1 and the padding: for March it gives 2, which
  // becomes '03', and in 2031 the repayment date is '03/2031'.
  const mm = String(next.getMonth() + 1).padStart(2, '0');
  // `toMatchObject` lets further keys pass. The types matter here: the amount typed as 1500
  // travels as the text '1500.0', the employee id and the number of instalments as numbers, and
  // the untouched remarks as an empty string.
  expect(body).toMatchObject({
    reason: 'Dental treatment',
    remarks: '',
    employee_id: 102,
    company_advance_id: '3',
    amount_requested: '1500.0',
    payment_mode: 2,
    number_of_installments: 3,
    repayment_date: `${mm}/${next.getFullYear()}`,
    acknowledgement: 'on',
  });
  expect(body.payment_date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

  await card(back, '1,500 AED').click();
  const detail = visiblePage(app.page);
  await expect(detail.getByText('Salary advance')).toBeVisible();
  // Three instalments were asked for, so the one numbered 3 shows that the whole plan is listed.
  await expect(detail.getByText(`${t(lang, 'installment')} #3`)).toBeVisible();
  await expect(detail.locator('.pv-flow-row')).toHaveCount(1);
  await expect(detail.locator('.pv-flow-row')).toContainText('Submitted');
  // The requester decides nothing.
  await expect(detail.locator('.pv-decision')).toHaveCount(0);
});

test('the terms must be accepted before anything is sent', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const form = await openForm(app);
  await form.getByRole('checkbox', { name: t(lang, 'iUnderstandTheTermsAndConditions') }).uncheck();
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'pleaseAcceptTermsAndConditions'))).toBeVisible();
  // Read after the message is visible, when the tap has been handled; asked earlier, an empty
  // journal would prove nothing.
  expect(await control.requestsTo('/advances/add', 'POST')).toHaveLength(0);
});

test('amounts, counts and blank texts that cannot be sent get the field’s message', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const form = await openForm(app);
  await fillForm(app, form);
  const reason = form.getByRole('textbox', { name: t(lang, 'reason'), exact: true });
  const count = form.getByRole('textbox', { name: t(lang, 'numberOfInstallments') });
  const send = form.getByRole('button', { name: t(lang, 'sendRequest') });
  // Each value fails for its own reason: '1e309' overflows to Infinity as a JavaScript number,
  // '0.0000001' is far below any payable amount, the twenty digits exceed what a number holds
  // exactly, and the last two are not above zero.
  for (const amount of ['1e309', '0.0000001', '12345678901234567890', '-5', '0']) {
    await amountField(app, form).fill(amount);
    await send.click();
    await expect(form.locator('.pv-adv-error')).toHaveCount(1);
  }
  // A valid amount goes back in first, so that the count is the only field at fault in the next
  // loop.
  await amountField(app, form).fill('1500');
  // '1e3' would convert to 1000 if simply passed to `Number`, '2.5' is not whole, and '99999' is
  // whole but too large. All three get the same message.
  for (const typed of ['1e3', '2.5', '99999']) {
    await count.fill(typed);
    await send.click();
    await expect(form.getByText(t(lang, 'enterAValidNumber'))).toBeVisible();
  }
  await count.fill('3');
  // Spaces alone count as missing and bring the same message as an empty reason.
  await reason.fill('   ');
  await send.click();
  await expect(form.getByText(t(lang, 'selectReason'))).toBeVisible();
  // Covers all nine attempts above: five amounts, three counts and the blank reason.
  expect(await control.requestsTo('/advances/add', 'POST')).toHaveLength(0);
  // Everything typed is still there.
  await expect(amountField(app, form)).toHaveValue('1500');
  await expect(count).toHaveValue('3');
});

test('a refused request shows one notice and keeps the form as typed', async ({ app, control }) => {
  // Each notice is waited out before the next refusal.
  test.setTimeout(60_000);
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const form = await openForm(app);
  await fillForm(app, form);
  const send = form.getByRole('button', { name: t(lang, 'sendRequest') });
  // Scripts name the full path with its `/api/v1` prefix, whereas `requestsTo` is asked with the
  // part after it.
  const path = '/api/v1/advances/add';
  // The request that cannot be made comes last: its script outlives it.
  const cases: [Parameters<ServerControl['script']>[0], string][] = [
    [{ path, status: 422, body: { errors: { amount_requested: ['Too much.'] } } }, 'Too much.'],
    [{ path, status: 409, body: { message: 'Payroll is closed.' } }, 'Payroll is closed.'],
    [{ path, status: 500, body: { message: 'Server Error' } }, OOPS],
    [{ path, status: 201, body: {} }, OOPS],
    [{ path, ...DROPPED }, OOPS],
  ];
  // The server's own words are expected for the 422, taken from its field errors, and for the 409,
  // taken from `message`. The 500's message is withheld, and a 201 with an empty object counts as
  // a failure despite its status.
  for (const [script, message] of cases) {
    await noErrorNotice(app);
    await control.script({ method: 'POST', ...script });
    await send.click();
    // The array form fixes the number of notices as well as the text, so a second notice for the
    // same refusal fails here.
    await expect(notices(app.page, 'error')).toHaveText([message]);
    await settle(app.page);
    // Checked after the page has settled, so that a success notice arriving late would still be
    // caught.
    await expect(notices(app.page, 'success')).toHaveCount(0);
    await expect(form.getByRole('button', { name: t(lang, 'sendRequest') })).toBeVisible();
    await expect(amountField(app, form)).toHaveValue('1500');
    await expect(form.getByRole('textbox', { name: t(lang, 'reason'), exact: true })).toHaveValue(
      'Dental treatment',
    );
    await expect(notices(app.page, 'error')).toHaveCount(0, { timeout: 10_000 });
  }
  await openOwnListAgain(app);
});

test('a manager takes over, approves and pays a team member’s advance from the member’s list', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  let list = await openMemberList(app, /Priya\b.*\bNair/);
  // A function, because the chip is read again after the detail has been opened and left; each
  // call starts from the page then on view.
  const chip = () => card(visiblePage(app.page), '2,500 AED').locator('.pv-advance-chip');
  await expect(chip()).toHaveText('Pending');
  await card(list, '2,500 AED').click();
  let detail = visiblePage(app.page);
  // Approving is not offered until the manager has taken the advance over.
  await expect(detail.getByRole('button', { name: t(lang, 'approve') })).toHaveCount(0);
  await detail.getByRole('button', { name: t(lang, 'takeOver') }).click();
  await settle(app.page);

  // Taking over closes the detail, so the card is opened again from the list to see the new state.
  list = visiblePage(app.page);
  await card(list, '2,500 AED').click();
  detail = visiblePage(app.page);
  // The submission and the takeover make two workflow rows.
  await expect(detail.locator('.pv-flow-row')).toHaveCount(2);
  await control.clearJournal();
  // Three taps in one task make one decision.
  await tapThrice(detail.getByRole('button', { name: t(lang, 'approve') }));
  await settle(app.page);
  // The member's list shows where the advance stands, and no refusal was shown.
  await expect(chip()).toHaveText('Approved');
  await expect(notices(app.page, 'error')).toHaveCount(0);
  expect(await control.requestsTo('/advances/2296/approve', 'POST')).toHaveLength(1);
  // A decision reloads just the advance category, and once: the exact one-element array would fail
  // on a second reload or on another category.
  const reloads = await control.requestsTo('/employee/requests-by-category');
  expect(reloads.map((e) => e.query.category)).toEqual(['advance']);

  await card(visiblePage(app.page), '2,500 AED').click();
  detail = visiblePage(app.page);
  await expect(detail.getByRole('button', { name: t(lang, 'takeOver') })).toHaveCount(0);
  // Without `exact`, 'Pay' would match any button whose name contains those letters.
  await detail.getByRole('button', { name: 'Pay', exact: true }).click();
  const confirm = app.page.getByRole('dialog', { name: t(lang, 'payAdvance') });
  // Its title wears the dialogs' shared title style.
  const title = confirm.getByRole('heading', { name: t(lang, 'payAdvance') });
  for (const [property, value] of [
    ['font-size', '20px'],
    ['font-weight', '500'],
    ['padding-top', '24px'],
    ['padding-inline-start', '24px'],
  ])
    await expect(title).toHaveCSS(property, value);
  // "No" sends nothing and leaves the page as it was.
  await confirm.getByRole('button', { name: t(lang, 'no') }).click();
  // The page behind the dialog still offers the payment, so declining has not used it up.
  await expect(detail.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  await detail.getByRole('button', { name: 'Pay', exact: true }).click();
  await app.page
    .getByRole('dialog', { name: t(lang, 'payAdvance') })
    .getByRole('button', { name: t(lang, 'yes') })
    .click();
  await settle(app.page);
  await expect(notices(app.page, 'error')).toHaveCount(0);

  await card(visiblePage(app.page), '2,500 AED').click();
  detail = visiblePage(app.page);
  await expect(detail.locator('.pv-flow-row').last()).toContainText('Paid');
  await expect(detail.locator('.pv-decision')).toHaveCount(0);
  // With nothing left to tap, a keyboard still reaches the detail and scrolls it on a short screen.
  await app.page.setViewportSize({ width: 390, height: 420 });
  const region = detail.getByRole('region', { name: 'Loans & Advances' });
  await region.focus();
  // Holds only if the region can take focus; a plain container would ignore `focus()` and the End
  // key would not reach it.
  await expect(region).toBeFocused();
  await app.page.keyboard.press('End');
  // An `ion-content` scrolls an inner element, which Ionic hands out through the asynchronous
  // `getScrollElement`; the host's own `scrollTop` would stay 0. Polling allows for scrolling that
  // has not happened yet when the key press returns.
  await expect
    .poll(() =>
      detail
        .locator('ion-content')
        .evaluate(
          async (el) =>
            (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
              .scrollTop,
        ),
    )
    .toBeGreaterThan(0);
});

test('a refused decision shows the server’s message and leaves the page as it was', async ({
  app,
  control,
}) => {
  // Each notice is waited out before the next refusal.
  test.setTimeout(60_000);
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const list = await openMemberList(app, OMAR);
  await card(list, '6,000 AED').click();
  const detail = visiblePage(app.page);
  const approve = detail.getByRole('button', { name: t(lang, 'approve') });
  const reject = detail.getByRole('button', { name: t(lang, 'reject') });
  const approvePath = '/api/v1/advances/2291/approve';
  const rejectPath = '/api/v1/advances/2291/reject';
  // The request that cannot be made comes last: its script outlives it.
  const cases: [Locator, Parameters<ServerControl['script']>[0], string][] = [
    [approve, { path: approvePath, status: 403, body: { message: 'Not yours.' } }, 'Not yours.'],
    [reject, { path: rejectPath, status: 422, body: { errors: { reason: ['Too short.'] } } }, 'Too short.'],
    [approve, { path: approvePath, status: 200, body: { done: true } }, OOPS],
    [reject, { path: rejectPath, ...DROPPED }, OOPS],
  ];
  // Both buttons must survive every kind of refusal, including a 200 whose body is not the
  // expected record. Waiting for the notice to go at the end of a round keeps it from being taken
  // for the next one.
  for (const [button, script, message] of cases) {
    await noErrorNotice(app);
    await control.script({ method: 'POST', ...script });
    await button.click();
    await expect(notices(app.page, 'error')).toHaveText([message]);
    await settle(app.page);
    await expect(approve).toBeVisible();
    await expect(reject).toBeVisible();
    await expect(notices(app.page, 'error')).toHaveCount(0, { timeout: 10_000 });
  }
  // Nothing was reloaded, and the member's list still shows the advance as it was.
  expect(await control.requestsTo('/employee/requests-by-category')).toHaveLength(0);
  await app.page.goBack();
  // The chip still reads as pending, so no failed approval or rejection was carried into the list
  // ahead of the server's consent.
  await expect(card(visiblePage(app.page), '6,000 AED').locator('.pv-advance-chip')).toHaveText('Pending');
});

test('an advance detail refused with a record in the answer shows the error view, no decisions', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const inbox = await openInboxAdvances(app);
  // The refusal carries a complete-looking record with every permission set to true. A page that
  // read the body without looking at the status would offer the decisions.
  await control.script({
    method: 'GET',
    path: '/api/v1/advances/show/2291',
    status: 403,
    body: { id: 2291, amount: 6000, can_approve: true, can_reject: true, can_take_over: true },
  });
  await inbox.locator('.pv-person-row').filter({ hasText: /Omar/ }).click();
  const detail = visiblePage(app.page);
  // The error view is awaited first; the absence of buttons would also hold while the detail is
  // still loading.
  await expect(detail.getByText(OOPS)).toBeVisible();
  for (const key of ['approve', 'reject'] as const)
    await expect(detail.getByRole('button', { name: t(lang, key) })).toHaveCount(0);
  // One request means that the refusal was not retried.
  expect(await control.requestsTo('/advances/show/2291', 'GET')).toHaveLength(1);
});

test('a manager rejects an advance from the inbox, which then no longer lists it', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const inbox = await openInboxAdvances(app);
  const row = inbox.locator('.pv-person-row').filter({ hasText: /Omar/ });
  await expect(row).toHaveCount(1);
  await row.click();
  const detail = visiblePage(app.page);
  await expect(detail.getByRole('button', { name: t(lang, 'reject') })).toBeVisible();
  await noErrorNotice(app);
  // Answers one rejection only: the second attempt further down goes through without another
  // script.
  await control.script({ method: 'POST', path: '/api/v1/advances/2291/reject', status: 500 });
  await detail.getByRole('button', { name: t(lang, 'reject') }).click();
  await expect(notices(app.page, 'error')).toHaveText([OOPS]);
  await settle(app.page);
  // The inbox keeps a request whose decision was refused.
  await app.page.goBack();
  await expect(visiblePage(app.page).locator('.pv-person-row').filter({ hasText: /Omar/ })).toHaveCount(1);
  await visiblePage(app.page).locator('.pv-person-row').filter({ hasText: /Omar/ }).click();
  await visiblePage(app.page)
    .getByRole('button', { name: t(lang, 'reject') })
    .click();
  await settle(app.page);
  await expect(visiblePage(app.page).locator('.pv-person-row').filter({ hasText: /Omar/ })).toHaveCount(0);
  // The journal holds the refused attempt as well, and the destructuring takes the first entry.
  // `toEqual` allows no further keys, so the body is just this fixed reason, for which the manager
  // is never asked.
  const [sent] = await control.requestsTo('/advances/2291/reject', 'POST');
  expect(JSON.parse(String(sent.body))).toEqual({ reason: 'reason' });
});

test('a manager requests an advance for a team member; a refusal keeps the form', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const list = await openMemberList(app, OMAR);
  await expect(list.locator('.pv-advance-card')).toHaveCount(2);
  await list.getByRole('button', { name: t(lang, 'requestAdvance') }).click();
  const form = visiblePage(app.page);
  await expect(form.getByRole('combobox', { name: t(lang, 'advanceType') })).toHaveValue('0');
  await fillForm(app, form);
  await noErrorNotice(app);
  await control.script({
    method: 'POST',
    path: '/api/v1/advances/add',
    status: 422,
    body: { message: 'Omar already has an advance waiting.' },
  });
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(notices(app.page, 'error')).toHaveText(['Omar already has an advance waiting.']);
  await settle(app.page);
  await expect(amountField(app, form)).toHaveValue('1500');
  await expect(notices(app.page, 'success')).toHaveCount(0);

  // Sent from the same form after the refusal, so the guard against repeated taps must have been
  // released when the first request failed.
  await tapThrice(form.getByRole('button', { name: t(lang, 'sendRequest') }));
  await expect(notices(app.page, 'success')).toHaveText(['Your data will be updated once manager approves.']);
  const back = visiblePage(app.page);
  await expect(back.locator('.pv-advance-card')).toHaveCount(3);
  const sent = await control.requestsTo('/advances/add', 'POST');
  // One request was refused and one came from the three taps; the journal was not cleared in
  // between.
  expect(sent).toHaveLength(2);
  // Index 1 is the accepted request. For a team member the employee id travels as the text '102',
  // while the employee's own request in the first test carries the number 102.
  expect(JSON.parse(String(sent[1].body))).toMatchObject({ employee_id: '102', amount_requested: '1500.0' });
});
