/*
 * Drives the expense screens in a browser, as an employee and as a manager, and compares what the
 * page shows with what the app sent to the server. The helpers at the top sign in and walk to a
 * list, a form or a report under decision, and hand back a locator for that page, within which the
 * tests then work. Where a refusal or a delay is needed, a test scripts it through `control` just
 * before the tap that sends the request, so the earlier steps run against normal answers. After a
 * step that may change the page, the tests ask `visiblePage` again, since a form that closed by
 * mistake would then fail the banner or field checks. Request counts and JSON bodies are read back
 * from `control` to prove what was or was not sent.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import {
  ACCOUNTS,
  apiAuthorization,
  notices,
  openFromDrawer,
  openTile,
  settle,
  signIn,
} from './support/session';
import { pickShownDay } from './support/wheel';

/**
 * The two languages the labels are looked up in; `fillLine` takes one so that the same steps find
 * their fields under either set of labels.
 */
type Lang = 'en' | 'ar';

/** The own expense reports, from the home tile. */
async function openOwnList(app: AppPage, email: string): Promise<Locator> {
  await signIn(app, email);
  const list = await openTile(app, t(app.language, 'expenses'));
  await expect(list.getByRole('banner')).toContainText(t(app.language, 'report'));
  // The banner shows that the page is there, the first card that its data is too. An account
  // without any report would time out here, so callers need one that has at least one. `first()`
  // is needed because a visibility check on several matches is an error in Playwright.
  await expect(list.locator('.pv-expense-card').first()).toBeVisible();
  return list;
}

/** Layla acts for Omar: My team, Omar's home, then the expenses tile there. */
async function openMemberList(app: AppPage): Promise<Locator> {
  // The session stays Layla's all the way through; what makes a report Omar's is the `employee_id`
  // in the sent body, which the manager's test checks.
  await signIn(app, ACCOUNTS.layla.email);
  const team = await openFromDrawer(app, 'team');
  await team.getByRole('searchbox').fill('omar');
  await team.getByRole('option', { name: /Omar/ }).click();
  const home = visiblePage(app.page);
  // Omar's name has to be on the page before the tile is tapped: Layla's own home is left by the
  // same label, so an early tap could open the wrong person's list.
  await expect(home.getByText(/Omar Adel Farouk\s+Profile/)).toBeVisible();
  await home.getByRole('button', { name: t(app.language, 'expenses') }).click();
  const list = visiblePage(app.page);
  await expect(list.getByRole('banner')).toContainText(t(app.language, 'report'));
  await expect(list.locator('.pv-expense-card').first()).toBeVisible();
  return list;
}

/** Layla's review of one report, from the request inbox's expense category. */
async function openReview(app: AppPage, requester: string): Promise<Locator> {
  await signIn(app, ACCOUNTS.layla.email);
  const inbox = await openFromDrawer(app, 'requests');
  // The category is matched by an English word whatever `app.language` is, unlike the labels that
  // go through `t`.
  await inbox
    .locator('.pv-category-row')
    .filter({ hasText: /Expense/ })
    .click();
  const list = visiblePage(app.page);
  // One person may have several rows here; the first is taken, because a click on more than one
  // match is an error.
  await list.locator('.pv-person-row').filter({ hasText: requester }).first().click();
  const review = visiblePage(app.page);
  await expect(review.getByRole('banner')).toContainText(t(app.language, 'report'));
  // Waits for a line as well as the banner, so a caller reads totals and fields from a report that
  // has loaded.
  await expect(review.locator('.pv-expense-line-card').first()).toBeVisible();
  return review;
}

/** The expanded line card of the form. */
const openCard = (page: Page, form: Locator) =>
  form.locator('.pv-expense-line-card').filter({ has: page.locator('.pv-expense-line-body') });

/** Fills the open line of the form. */
async function fillLine(page: Page, form: Locator, lang: Lang, amount: string, reason: string) {
  // The card is found by being expanded, so this relies on exactly one line being open. Adding a
  // line leaves the new one open, which is why the same call can fill the second line straight
  // after the add button.
  const card = openCard(page, form);
  await card.getByRole('textbox', { name: t(lang, 'reason') }).fill(reason);
  await pickShownDay(page, card.getByRole('textbox', { name: t(lang, 'startDate') }));
  await pickShownDay(page, card.getByRole('textbox', { name: t(lang, 'endDate') }));
  // Units, currency and conversion rate stay as the form presets them, so one filled line adds
  // just its amount to the total: '25.5' adds 25.50.
  await card.getByRole('textbox', { name: t(lang, 'amount') }).fill(amount);
  // A locator is a live query, not a fixed element: once another line is expanded, the returned
  // one finds that line instead. Use it before opening the next.
  return card;
}

/** A new report form from the list's add button, named and with its first line filled. */
async function newReport(app: AppPage, list: Locator, name: string, amount = '40'): Promise<Locator> {
  const lang = app.language;
  await list.getByRole('button', { name: t(lang, 'addReport') }).click();
  const form = visiblePage(app.page);
  // Holds back the typing until the form is on top; the list offers the same label only on its
  // button, not in its banner.
  await expect(form.getByRole('banner')).toContainText(t(lang, 'addReport'));
  await form.getByRole('textbox', { name: t(lang, 'reportName') }).fill(name);
  // The reason is the same for every caller; just the name and the amount vary. The amount is
  // typed unchecked, so a test can pass one that the form refuses, such as '1e309'.
  await fillLine(app.page, form, lang, amount, 'Taxi to the fair');
  return form;
}

/**
 * Parses the request bodies in the order `requestsTo` gives them, so the first element belongs to
 * the first request. A body that is not JSON throws and fails the test; with no request the list
 * is empty, and a destructured first body is undefined.
 */
const bodiesTo = async (control: ServerControl, suffix: string) =>
  (await control.requestsTo(suffix)).map((e) => JSON.parse(String(e.body)) as Record<string, unknown>);

/**
 * The picture for all receipts, kept in the code so that no image file has to be present. It is
 * also the start of what `pngOfSize` builds, so a size below its length would ask for a negative
 * padding and throw.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('an employee drafts a two-line report with a receipt, submits, sees it listed and recalls it', async ({
  app,
  control,
}) => {
  const lang = app.language;
  const list = await openOwnList(app, ACCOUNTS.omar.email);
  // Omar starts with a single report, and the new one is later found by its name. The shown total
  // is 2 × 275 = 550 plus 91.90 × 3.6725 = 337.50275, rounded to 887.50; dropping the cents
  // anywhere would show.
  await expect(list.locator('.pv-expense-card')).toHaveCount(1);
  // 2 nights at 275 AED and a lunch of 91.90 USD at 3.6725: the cents stay.
  await expect(list.locator('.pv-expense-card').first()).toContainText('887.50 AED');
  await list.getByRole('button', { name: t(lang, 'addReport') }).click();
  const form = visiblePage(app.page);
  await expect(form.getByRole('banner')).toContainText(t(lang, 'addReport'));

  // Nothing is sent without a name; blanks are no name.
  await form.getByRole('textbox', { name: t(lang, 'reportName') }).fill('   ');
  await form.getByRole('button', { name: t(lang, 'submit') }).click();
  await expect(form.getByText(t(lang, 'enterReportName'))).toBeVisible();
  // `fill` replaces the blanks rather than adding to them, so the name is sent without leading
  // spaces.
  await form.getByRole('textbox', { name: t(lang, 'reportName') }).fill('Dubai fair');

  const first = await fillLine(app.page, form, lang, '40', 'Taxi to the fair');
  // A card has two steppers; the first counts the units. One tap takes it from 1 to 2, so this
  // line is worth 2 × 40 = 80.
  await first.locator('.pv-expense-stepper').first().getByRole('button', { name: '+' }).click();
  await first.getByRole('button', { name: new RegExp(t(lang, 'uploadReceipt'), 'i') }).click();
  // The wait starts before the tap that opens the chooser and is awaited only after it. Awaited
  // here it would block for ever on a chooser nobody opened; started after the tap it could miss
  // the event.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page
    .locator('.pv-expense-sheet')
    .getByRole('button', { name: t(lang, 'gallery') })
    .click();
  await (await chooser).setFiles({ name: 'taxi.png', mimeType: 'image/png', buffer: PNG });
  await settle(app.page);
  await expect(first.locator('img.pv-expense-receipt-img')).toBeVisible();

  // From here on `first` no longer means the taxi line, because the new line becomes the expanded
  // one.
  await form.getByRole('button', { name: t(lang, 'addAnotherExpense') }).click();
  await fillLine(app.page, form, lang, '25.5', 'Lunch');
  // 2 × 40 for the taxi plus 25.50 for lunch. Both lines are in AED, so the total and the
  // reimbursed sum agree.
  await expect(form.getByTestId('total')).toHaveText('105.50 AED');
  await expect(form.getByTestId('reimbursed')).toHaveText('105.50 AED');

  await form.getByRole('button', { name: t(lang, 'submit') }).click();
  await settle(app.page);
  await expect(notices(app.page, 'success')).toContainText(
    t(lang, 'yourDataWillBeUpdatedOnceManagerApproves'),
  );
  const back = visiblePage(app.page);
  await expect(back.getByRole('banner')).toContainText(t(lang, 'report'));
  // The cast names just the fields checked below. A single submit was made, so the first body is
  // the report's.
  const [body] = (await bodiesTo(control, '/expenses/add')) as {
    employee_expenses: { invoice: string; no_of_units: string }[];
    total_amount: string;
  }[];
  expect(body.employee_expenses).toHaveLength(2);
  // The picked file was called taxi.png; the report carries the receipt under a name of the form
  // receipt-….png instead, with the extension kept.
  expect(body.employee_expenses[0].invoice).toMatch(/^receipt-.*\.png$/);
  // Units and total travel as strings, and the total is not padded: the screen shows 105.50 while
  // the body holds '105.5'.
  expect(body.employee_expenses[0].no_of_units).toBe('2');
  expect(body.total_amount).toBe('105.5');

  const card = back.locator('.pv-expense-card').filter({ hasText: 'Dubai fair' });
  await expect(card).toContainText('105.50 AED');
  // The lines are counted after a tap on the header, which unfolds the card.
  await card.locator('.pv-expense-head').click();
  await expect(card.locator('.pv-expense-line')).toHaveCount(2);

  // Recall from the form: the card turns into a draft.
  await card.getByRole('button', { name: t(lang, 'editReport'), exact: true }).click();
  const edit = visiblePage(app.page);
  await edit.getByRole('button', { name: t(lang, 'recall') }).click();
  // The confirmation is looked up on the whole page, since it need not lie inside the form's own
  // page.
  await app.page.getByRole('button', { name: t(lang, 'yes') }).click();
  await settle(app.page);
  // The add button tells an editable draft from a pending report: it appears once the recall has
  // gone through, and the refused recall further down checks that it stays away.
  await expect(edit.getByRole('button', { name: t(lang, 'addAnotherExpense') })).toBeVisible();
  await edit.getByRole('banner').getByRole('button').first().click();
  const after = visiblePage(app.page);
  // The header's grey is how the list marks a draft. The comparison is with the computed style,
  // which browsers report in rgb form.
  await expect(
    after.locator('.pv-expense-card').filter({ hasText: 'Dubai fair' }).locator('.pv-expense-head'),
  ).toHaveCSS('background-color', 'rgb(158, 158, 158)');
});

test('an edited report saved from the list shows the list again, not its loading view', async ({
  app,
  control,
}) => {
  const lang = app.language;
  const list = await openOwnList(app, ACCOUNTS.omar.email);
  const card = list.locator('.pv-expense-card').filter({ hasText: 'Client visit' });
  // Names match by substring unless `exact` is set; with it, a button whose name merely contains
  // this label is not picked.
  await card.getByRole('button', { name: t(lang, 'editReport'), exact: true }).click();
  const edit = visiblePage(app.page);
  await expect(edit.getByRole('banner')).toContainText(t(lang, 'editReport'));
  // The ending '2 days' is what the check on the list looks for, so that check passes only when
  // the list shows the saved name.
  await edit.getByRole('textbox', { name: t(lang, 'reportName') }).fill('Client visit – Abu Dhabi, 2 days');
  await edit.getByRole('button', { name: t(lang, 'saveDraft') }).click();
  await settle(app.page);
  const back = visiblePage(app.page);
  await expect(back.locator('.pv-expense-card').filter({ hasText: '2 days' })).toBeVisible();
  // Checked after the card is visible: the list must have dropped its loading view, under either
  // of its two class names, not just drawn the card beside it.
  await expect(back.locator('.pv-loading, .pv-loading-widget')).toHaveCount(0);
  const [body] = await bodiesTo(control, '/expenses/update');
  // The flag is a string, '1' for a saved draft; a submit of an existing report sends '0', as the
  // manager's test checks.
  expect(body.is_draft).toBe('1');
});

test.describe('refused sends', () => {
  // Each entry holds the end of a test title, the answer to script and the notice expected for it.
  // A message from the server is shown word for word; an empty 500 and a dropped connection carry
  // none, so they share the general text.
  const faults = [
    {
      name: 'a refusal with a message',
      answer: { status: 422, body: { message: 'Period closed.' } },
      shown: 'Period closed.',
    },
    {
      name: 'a refusal of the right',
      answer: { status: 403, body: { message: 'This action is unauthorized.' } },
      shown: 'This action is unauthorized.',
    },
    { name: 'a server failure', answer: { status: 500, body: '' }, shown: 'Oops, something went wrong!' },
    { name: 'a dropped connection', answer: { drop: true, times: 20 }, shown: 'Oops, something went wrong!' },
  ];
  // The loop runs while the tests are being collected and registers a separate test for each
  // fault, so each gets its own page and reports its own failure.
  for (const fault of faults) {
    test(`a submit ended by ${fault.name} shows one notice and keeps the form`, async ({ app, control }) => {
      const lang = app.language;
      const list = await openOwnList(app, ACCOUNTS.omar.email);
      // '12.5' differs from the default amount, and the check at the end expects it back as typed,
      // not reformatted to 12.50.
      const form = await newReport(app, list, 'Dubai fair', '12.5');
      // Scripted once the form is filled, so the refusal meets the submit and nothing before it.
      await control.script({ path: '/api/v1/expenses/add', ...fault.answer });
      await form.getByRole('button', { name: t(lang, 'submit') }).click();
      await settle(app.page);
      // Filtering by text and then counting one catches both a missing notice and the same notice
      // shown twice.
      await expect(notices(app.page, 'error').filter({ hasText: fault.shown })).toHaveCount(1);
      await expect(notices(app.page, 'success')).toHaveCount(0);
      // Looks up the page on top afresh: had the form closed, this would be the list, and the
      // banner check would fail.
      const still = visiblePage(app.page);
      await expect(still.getByRole('banner')).toContainText(t(lang, 'addReport'));
      await expect(still.getByRole('textbox', { name: t(lang, 'reportName') })).toHaveValue('Dubai fair');
      await expect(openCard(app.page, still).getByRole('textbox', { name: t(lang, 'amount') })).toHaveValue(
        '12.5',
      );
    });
  }

  test('three taps on Submit send one report and close the form once', async ({ app, control }) => {
    const lang = app.language;
    const list = await openOwnList(app, ACCOUNTS.omar.email);
    const form = await newReport(app, list, 'Dubai fair');
    // The delay keeps the first request under way while the other taps arrive, the moment at which
    // a second one could slip out.
    await control.script({ path: '/api/v1/expenses/add', delayMs: 600 });
    const submit = form.getByRole('button', { name: t(lang, 'submit') });
    // The three clicks run in one turn of the page's script, so no answer or timer can come
    // between them. Playwright's own clicks would each wait for the button to be ready, which
    // gives the page time to react.
    await submit.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
      b.click();
    });
    await settle(app.page);
    const back = visiblePage(app.page);
    await expect(back.locator('.pv-expense-card').filter({ hasText: 'Dubai fair' })).toBeVisible();
    expect(await control.requestsTo('/expenses/add')).toHaveLength(1);
    // One page was closed: the list is on top and Back leads home.
    await app.page.goBack();
    await expect(visiblePage(app.page).locator('.home-grid')).toBeVisible();
  });

  test('an amount that is no plain amount is refused on the form and nothing is sent', async ({
    app,
    control,
  }) => {
    const lang = app.language;
    const list = await openOwnList(app, ACCOUNTS.omar.email);
    // The text has an exponent and is beyond the largest double, so `Number('1e309')` gives
    // Infinity; a form that just converted it would carry an endless total.
    const form = await newReport(app, list, 'Dubai fair', '1e309');
    await expect(openCard(app.page, form).getByText(t(lang, 'notAValidNo'))).toBeVisible();
    // Both buttons are tried because, for a new report, both would post to /expenses/add; the
    // single count of zero below covers the two.
    await form.getByRole('button', { name: t(lang, 'submit') }).click();
    await form.getByRole('button', { name: t(lang, 'saveDraft') }).click();
    // A refused amount counts as nothing in the total, rather than showing as Infinity or NaN.
    await expect(form.getByTestId('total')).toHaveText('0.00 AED');
    expect(await control.requestsTo('/expenses/add')).toHaveLength(0);
  });

  test('a form whose data cannot be loaded leaves its loading view with a notice and no Submit', async ({
    app,
    control,
  }) => {
    const lang = app.language;
    const list = await openOwnList(app, ACCOUNTS.omar.email);
    // The list is already loaded and the form asks for its data on opening, so the failure has to
    // be scripted between the two.
    await control.script({ path: '/api/v1/expenses/create', status: 500, body: '' });
    await list.getByRole('button', { name: t(lang, 'addReport') }).click();
    const form = visiblePage(app.page);
    await expect(form.getByText('Oops, something went wrong!').first()).toBeVisible();
    await expect(notices(app.page, 'error').filter({ hasText: 'Oops, something went wrong!' })).toHaveCount(
      1,
    );
    // These absences are checked after the message is on screen; before that, the loading view
    // could satisfy them too.
    await expect(form.getByRole('button', { name: t(lang, 'submit') })).toHaveCount(0);
    await expect(form.getByRole('button', { name: t(lang, 'saveDraft') })).toHaveCount(0);
  });
});

test('a manager files for a team member: removed lines are deleted and the mode is sent', async ({
  app,
  control,
}) => {
  const lang = app.language;
  const list = await openMemberList(app);
  const form = await newReport(app, list, 'Expo booth');
  await form.getByRole('button', { name: t(lang, 'addAnotherExpense') }).click();
  await fillLine(app.page, form, lang, '25', 'Parking');
  await form.getByRole('button', { name: t(lang, 'saveDraft') }).click();
  await settle(app.page);
  const [draft] = await bodiesTo(control, '/expenses/add');
  // Layla is signed in, yet the report is filed under Omar's id.
  expect(draft.employee_id).toBe(ACCOUNTS.omar.id);

  const back = visiblePage(app.page);
  const card = back.locator('.pv-expense-card').filter({ hasText: 'Expo booth' });
  await card.getByRole('button', { name: t(lang, 'editReport'), exact: true }).click();
  const edit = visiblePage(app.page);
  // Waits for both stored lines to load, so that `nth(1)` below means the second line, Parking.
  await expect(edit.locator('.pv-expense-line-card')).toHaveCount(2);
  await edit.locator('.pv-expense-line-card').nth(1).getByRole('button', { name: 'Delete' }).click();
  await expect(edit.locator('.pv-expense-line-card')).toHaveCount(1);
  // The last select box of the form is the reimbursement mode: the '2' picked here comes back as
  // `reimbursement_mode` in the body.
  await edit.getByRole('combobox').last().selectOption('2');
  await edit.getByRole('button', { name: t(lang, 'submit') }).click();
  await settle(app.page);
  await expect(notices(app.page, 'success')).toContainText(
    'Your data will be updated once manager approves.',
  );
  const [update] = await bodiesTo(control, '/expenses/update');
  // `toEqual` tells types apart: the mode has to be the number 2, though it was picked as a
  // string, while the draft flag stays the string '0'.
  expect([update.reimbursement_mode, update.employee_id, update.is_draft]).toEqual([
    2,
    ACCOUNTS.omar.id,
    '0',
  ]);
  // The removed line's id is not known here, so deletions are found by method and path. Exactly
  // one means that the kept line was not deleted along with it.
  const deletes = (await control.journal()).filter(
    (e) => e.method === 'DELETE' && e.path.includes('/expenses/delete/'),
  );
  expect(deletes).toHaveLength(1);
  const after = visiblePage(app.page);
  await after
    .locator('.pv-expense-card')
    .filter({ hasText: 'Expo booth' })
    .locator('.pv-expense-head')
    .click();
  const kept = after
    .locator('.pv-expense-card')
    .filter({ hasText: 'Expo booth' })
    .locator('.pv-expense-line');
  await expect(kept).toHaveCount(1);
  // The amount shows which line survived: the taxi at 40, not the parking at 25.
  await expect(kept).toContainText('40.00 AED');
});

test('a manager reviews a report with its fractions, is refused once, then takes it over and approves', async ({
  app,
  control,
}) => {
  const lang = app.language;
  const review = await openReview(app, 'Priya Nair');
  // The report's name is the first text box on the page. The footer sum checked next is 84 × 0.75
  // = 63.00 plus 64.50, which makes 127.50.
  await expect(review.getByRole('textbox').first()).toHaveValue('Site inspections – Jebel Ali');
  // 84 km at 0.75 and a 64.50 taxi.
  await expect(review.locator('.pv-expense-footer')).toContainText('127.50 AED');
  // The line's fields are in its body, which has to be unfolded before the input can be read.
  await review.locator('.pv-expense-line-head').first().click();
  // The input is reached through the label around it. It holds 0.75, the amount for one unit, and
  // not the 63.00 of the whole line; rounding to whole numbers would break this.
  await expect(
    review
      .locator('.pv-expense-line-body label')
      .filter({ hasText: t(lang, 'totalAmount') })
      .locator('input'),
  ).toHaveValue('0.75');

  // This refusal is meant for the first tap alone: the second tap on the same button goes through
  // with nothing scripted in between.
  await control.script({
    path: '/api/v1/expenses/take-over',
    status: 422,
    body: { message: 'Someone else took it.' },
  });
  await review.getByRole('button', { name: t(lang, 'takeOver') }).click();
  await settle(app.page);
  await expect(notices(app.page, 'error').filter({ hasText: 'Someone else took it.' })).toHaveCount(1);
  await expect(review.getByRole('button', { name: t(lang, 'takeOver') })).toBeVisible();

  await review.getByRole('button', { name: t(lang, 'takeOver') }).click();
  await settle(app.page);
  const taken = visiblePage(app.page);
  // Approve is tapped three times within one turn of the page's script, as for Submit above; a
  // single approveAll request must result.
  await taken.getByRole('button', { name: t(lang, 'approve') }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await settle(app.page);
  expect(await control.requestsTo('/expenses/approveAll')).toHaveLength(1);
  await expect(visiblePage(app.page).locator('.pv-expense-review')).toHaveCount(0);
});

// `as const` keeps the keys as literal types instead of plain strings when they are passed to `t`.
// The reject path names the report's id, the same 3207 as in the recall test; the approve path
// names none.
for (const decision of [
  { key: 'approve', path: '/api/v1/expenses/approveAll' },
  { key: 'reject', path: '/api/v1/expenses/request/3207/reject' },
] as const) {
  test(`a refused ${decision.key} keeps the review open with one notice; the next one closes it`, async ({
    app,
    control,
  }) => {
    const lang = app.language;
    // Omar's report is decided directly, without the take-over that the report of Priya Nair goes
    // through first.
    const review = await openReview(app, 'Omar Adel Farouk');
    await control.script({ path: decision.path, status: 500, body: '' });
    await review.getByRole('button', { name: t(lang, decision.key) }).click();
    await settle(app.page);
    await expect(notices(app.page, 'error').filter({ hasText: 'Oops, something went wrong!' })).toHaveCount(
      1,
    );
    await expect(review.getByRole('button', { name: t(lang, decision.key) })).toBeVisible();
    await review.getByRole('button', { name: t(lang, decision.key) }).click();
    await settle(app.page);
    await expect(visiblePage(app.page).locator('.pv-expense-review')).toHaveCount(0);
    // `script` takes the full path and `requestsTo` its ending, so the prefix is cut off. Two
    // requests are right here: the refused one and the one that closed the page.
    expect(await control.requestsTo(decision.path.replace('/api/v1', ''))).toHaveLength(2);
  });
}

test('a refused recall leaves the report as it was, with the server’s word', async ({ app, control }) => {
  const lang = app.language;
  const list = await openOwnList(app, ACCOUNTS.omar.email);
  const card = list.locator('.pv-expense-card').filter({ hasText: 'Client visit' });
  await card.getByRole('button', { name: t(lang, 'editReport'), exact: true }).click();
  const edit = visiblePage(app.page);
  // The answer has no `message`, just a list of texts under a field name; the notice must still
  // show that text.
  await control.script({
    path: '/api/v1/expenses/recall/3207',
    status: 422,
    body: { errors: { id: ['Only a pending report can be recalled.'] } },
  });
  await edit.getByRole('button', { name: t(lang, 'recall') }).click();
  await app.page.getByRole('button', { name: t(lang, 'yes') }).click();
  await settle(app.page);
  await expect(
    notices(app.page, 'error').filter({ hasText: 'Only a pending report can be recalled.' }),
  ).toHaveCount(1);
  // Recall still offered and no add button: together they show that the report is still pending,
  // the reverse of what a successful recall leaves.
  await expect(edit.getByRole('button', { name: t(lang, 'recall') })).toBeVisible();
  await expect(edit.getByRole('button', { name: t(lang, 'addAnotherExpense') })).toHaveCount(0);
});

/** A PNG receipt of exactly `size` bytes: the picture, then padding after its end. */
const pngOfSize = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);

/** Attaches a picture from the gallery to the line card. */
async function attachReceipt(app: AppPage, card: Locator, file: { name: string; buffer: Buffer }) {
  const lang = app.language;
  // The label becomes a case-insensitive pattern, so the button is found however its text is
  // capitalised or extended.
  await card.getByRole('button', { name: new RegExp(t(lang, 'uploadReceipt'), 'i') }).click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page
    .locator('.pv-expense-sheet')
    .getByRole('button', { name: t(lang, 'gallery') })
    .click();
  // Only waits for the page to settle and does not check the outcome, because callers use it both
  // for a receipt that is taken and for one that is refused.
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
  await settle(app.page);
}

/**
 * The two ways to a list, so that the same steps can run on each. `open` is a function because the
 * sign-in needs the `app` of a running test and cannot happen while the tests are being collected.
 */
const SIDES = [
  { side: 'own', open: (app: AppPage) => openOwnList(app, ACCOUNTS.omar.email) },
  { side: "a team member's", open: (app: AppPage) => openMemberList(app) },
] as const;

test.describe('a step of the save that the server refuses', () => {
  // Each way in is paired with a different refusal, so two tests cover both ways and both answers.
  const uploadFaults = [
    { side: SIDES[0], answer: { status: 500, body: '' } },
    {
      side: SIDES[1],
      answer: { status: 422, body: { errors: { invoice: ['The invoice failed to upload.'] } } },
    },
  ];
  for (const { side, answer } of uploadFaults) {
    test(`a receipt refused with ${answer.status} stops the ${side.side} report: nothing posted, the form kept`, async ({
      app,
      control,
    }) => {
      const lang = app.language;
      const list = await side.open(app);
      const form = await newReport(app, list, 'Dubai fair', '12.5');
      // The receipt is attached before the refusal is scripted: picking a file just previews it,
      // and the upload belongs to the submit.
      await attachReceipt(app, openCard(app.page, form), { name: 'taxi.png', buffer: PNG });
      await control.script({ path: '/api/v1/expenses/upload', ...answer });
      await form.getByRole('button', { name: t(lang, 'submit') }).click();
      await settle(app.page);
      await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'receiptNotUploaded') })).toHaveCount(
        1,
      );
      await expect(notices(app.page, 'success')).toHaveCount(0);
      // The upload comes before the report is posted, so its refusal must leave no report behind
      // that lacks its receipt.
      expect(await control.requestsTo('/expenses/add')).toHaveLength(0);
      const still = visiblePage(app.page);
      await expect(still.getByRole('banner')).toContainText(t(lang, 'addReport'));
      await expect(still.getByRole('textbox', { name: t(lang, 'reportName') })).toHaveValue('Dubai fair');
      await expect(openCard(app.page, still).locator('img.pv-expense-receipt-img')).toBeVisible();

      // The next Submit uploads the kept receipt and posts the report with it.
      await still.getByRole('button', { name: t(lang, 'submit') }).click();
      await settle(app.page);
      await expect(visiblePage(app.page).getByRole('banner')).toContainText(t(lang, 'report'));
      // The refused round posted nothing, so the first body found is the one from the second
      // Submit.
      const [body] = (await bodiesTo(control, '/expenses/add')) as {
        employee_expenses: { invoice: string; invoice_type: string }[];
      }[];
      expect(body.employee_expenses[0].invoice).toMatch(/^receipt-.*\.png$/);
      expect(body.employee_expenses[0].invoice_type).toBe('image/png');
    });
  }

  // As with the uploads, each way in gets its own refusal: one with a message to repeat, one with
  // an empty body and so the general text.
  const deleteFaults = [
    {
      side: SIDES[0],
      answer: { status: 422, body: { message: 'This line is already being paid.' } },
      shown: 'This line is already being paid.',
    },
    { side: SIDES[1], answer: { status: 500, body: '' }, shown: 'Oops, something went wrong!' },
  ];
  for (const { side, answer, shown } of deleteFaults) {
    test(`a removed line of the ${side.side} report that the server keeps is told, and the report shown as stored`, async ({
      app,
      control,
      request,
    }) => {
      const lang = app.language;
      const list = await side.open(app);
      const form = await newReport(app, list, 'Expo booth');
      await form.getByRole('button', { name: t(lang, 'addAnotherExpense') }).click();
      await fillLine(app.page, form, lang, '25', 'Parking');
      await form.getByRole('button', { name: t(lang, 'saveDraft') }).click();
      await settle(app.page);
      // The direct call below needs the authorization of whoever is signed in on this side: Omar
      // for his own report, Layla when she acts for him.
      const authorization = await apiAuthorization(
        request,
        side.side === 'own' ? ACCOUNTS.omar.email : ACCOUNTS.layla.email,
      );
      // Reads the stored reports straight from the server to learn the line's id, which the
      // refusal and the request counts below depend on. The query names Omar on both sides, since
      // he owns the report either way.
      const stored = (await (
        await request.get(`/api/v1/expenses?employee=${ACCOUNTS.omar.id}`, { headers: { authorization } })
      ).json()) as { pendingExpenses: { name: string; expenses: { id: number }[] }[] };
      // Parking was added second, so it is at index 1. A missing report or line gives undefined,
      // and the check that follows stops the test before 'undefined' ends up in a path.
      const parking = stored.pendingExpenses.find((r) => r.name === 'Expo booth')?.expenses[1]?.id;
      expect(parking).toBeDefined();

      const back = visiblePage(app.page);
      const card = back.locator('.pv-expense-card').filter({ hasText: 'Expo booth' });
      await card.getByRole('button', { name: t(lang, 'editReport'), exact: true }).click();
      const edit = visiblePage(app.page);
      await expect(edit.locator('.pv-expense-line-card')).toHaveCount(2);
      await edit.locator('.pv-expense-line-card').nth(1).getByRole('button', { name: 'Delete' }).click();
      await expect(edit.locator('.pv-expense-line-card')).toHaveCount(1);
      // The new name gives the update something to show: seeing it afterwards proves that the
      // report was saved although the deletion was refused.
      await edit.getByRole('textbox', { name: t(lang, 'reportName') }).fill('Expo booth, day 1');
      // Method and id are both given, so the refusal is tied to the deletion of this one line and
      // the update goes through.
      await control.script({ method: 'DELETE', path: `/api/v1/expenses/delete/${parking}`, ...answer });
      await edit.getByRole('button', { name: t(lang, 'saveDraft') }).click();
      await settle(app.page);
      await expect(notices(app.page, 'error').filter({ hasText: shown })).toHaveCount(1);
      // One update and one deletion: the refusal neither held back the save nor led to a silent
      // second try.
      expect(await control.requestsTo('/expenses/update')).toHaveLength(1);
      expect(await control.requestsTo(`/expenses/delete/${parking}`, 'DELETE')).toHaveLength(1);
      // The form stays, showing the report as the server holds it: saved, with the line kept.
      const shownNow = visiblePage(app.page);
      await expect(shownNow.getByRole('banner')).toContainText(t(lang, 'editReport'));
      await expect(shownNow.getByRole('textbox', { name: t(lang, 'reportName') })).toHaveValue(
        'Expo booth, day 1',
      );
      // The line removed on screen is back, since the server still has it.
      await expect(shownNow.locator('.pv-expense-line-card')).toHaveCount(2);
      // The header's name, beside the delete control at its middle.
      await shownNow.locator('.pv-expense-line-card').nth(1).locator('.pv-expense-line-head strong').click();
      await expect(
        openCard(app.page, shownNow).getByRole('textbox', { name: t(lang, 'reason') }),
      ).toHaveValue('Parking');

      // Removing it again goes through, and the form closes on the list.
      await shownNow.locator('.pv-expense-line-card').nth(1).getByRole('button', { name: 'Delete' }).click();
      await shownNow.getByRole('button', { name: t(lang, 'saveDraft') }).click();
      await settle(app.page);
      const after = visiblePage(app.page);
      await expect(after.getByRole('banner')).toContainText(t(lang, 'report'));
      await after
        .locator('.pv-expense-card')
        .filter({ hasText: 'Expo booth, day 1' })
        .locator('.pv-expense-head')
        .click();
      // The second deletion met no scripted refusal, so just the taxi line is left.
      await expect(
        after
          .locator('.pv-expense-card')
          .filter({ hasText: 'Expo booth, day 1' })
          .locator('.pv-expense-line'),
      ).toHaveCount(1);
    });
  }
});

test.describe("a line's own checks", () => {
  test('a receipt over 1 MB is refused with the centred notice; one of exactly 1 MB is taken', async ({
    app,
  }) => {
    const list = await openOwnList(app, ACCOUNTS.omar.email);
    const form = await newReport(app, list, 'Dubai fair');
    const card = openCard(app.page, form);
    // One byte over the limit, 1,048,577, and further down exactly 1,048,576: the pair pins the
    // limit to the byte and shows that the limit itself is allowed.
    await attachReceipt(app, card, { name: 'scan.png', buffer: pngOfSize(1024 * 1024 + 1) });
    const centred = app.page.locator('[data-position="center"] .pv-toast--error');
    await expect(centred.filter({ hasText: "File size can't exceed 1 Mb" })).toHaveCount(1);
    // The notice must appear in the centre alone; a copy at the bottom would also tell the user,
    // but twice.
    await expect(app.page.locator('[data-position="bottom"] .pv-toast')).toHaveCount(0);
    // The refused file must not be kept as if it were attached.
    await expect(card.getByText(t(app.language, 'noReceiptPickedYet'))).toBeVisible();

    await attachReceipt(app, card, { name: 'scan.png', buffer: pngOfSize(1024 * 1024) });
    await expect(card.locator('img.pv-expense-receipt-img')).toBeVisible();
  });

  test('a conversion rate of zero or less asks for one above 0, and nothing is sent', async ({
    app,
    control,
  }) => {
    const lang = app.language;
    const list = await openOwnList(app, ACCOUNTS.omar.email);
    const form = await newReport(app, list, 'Dubai fair');
    const card = openCard(app.page, form);
    const rate = card.getByRole('textbox', { name: t(lang, 'conversionRate') });
    // A negative whole number, a negative fraction and zero itself, the edge of the range. Each is
    // a number, so the message must be the one about the range and not the one about an invalid
    // number.
    for (const typed of ['-1', '-0.5', '0']) {
      await rate.fill(typed);
      await expect(card.getByText(t(lang, 'noShouldBeGreaterThanZero'))).toBeVisible();
      await expect(card.getByText(t(lang, 'enterAValidNumber'))).toHaveCount(0);
    }
    // The field still holds '0', the last value typed, so Submit is tried with the edge case.
    await form.getByRole('button', { name: t(lang, 'submit') }).click();
    await expect(card.getByText(t(lang, 'noShouldBeGreaterThanZero'))).toBeVisible();
    expect(await control.requestsTo('/expenses/add')).toHaveLength(0);
  });

  test("a tap anywhere on a line's header opens or closes it and never removes it; the cross removes it", async ({
    app,
  }) => {
    const lang = app.language;
    const list = await openOwnList(app, ACCOUNTS.omar.email);
    await list.getByRole('button', { name: t(lang, 'addReport') }).click();
    const form = visiblePage(app.page);
    // With two lines present, an accidental removal shows as a changed count.
    await form.getByRole('button', { name: t(lang, 'addAnotherExpense') }).click();
    const cards = form.locator('.pv-expense-line-card');
    await expect(cards).toHaveCount(2);
    const card = cards.first();
    const head = card.locator('.pv-expense-line-head');
    // As a finger does: a tap lands on whatever is drawn at that point.
    const tapAt = async (target: Locator, fx: number, fy: number) => {
      // `boundingBox` and `touchscreen.tap` both work in viewport coordinates and the tap does not
      // scroll, so the target has to be in view before it is measured. `fx` and `fy` are fractions
      // of its box: 0.5 and 0.5 is the centre.
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      if (!box) throw new Error('The target is not on screen');
      await app.page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy);
    };
    // Its centre, then along it, near its top edge and in its middle.
    const points = [
      [0.5, 0.5],
      ...[0.05, 0.3, 0.5, 0.7, 0.95].flatMap((fx) => [
        [fx, 0.1],
        [fx, 0.5],
      ]),
    ];
    // Eleven points: the centre, then five positions across at two heights. The delete control
    // sits in this header, so a touch area reaching beyond it would lower the count at one of
    // them.
    for (const [fx, fy] of points) {
      // The state is read before each tap and its opposite expected after, so the loop works
      // whether the line starts open or closed.
      const expanded = await head.getAttribute('aria-expanded');
      await tapAt(head, fx, fy);
      await expect(head).toHaveAttribute('aria-expanded', expanded === 'true' ? 'false' : 'true');
      await expect(cards).toHaveCount(2);
    }
    // The counterpart: a tap at the middle of the cross itself must remove the line.
    await tapAt(card.getByRole('button', { name: 'Delete' }), 0.5, 0.5);
    await expect(cards).toHaveCount(1);
  });

  test('each stepper arrow points the way of its own side of the box', async ({ app }) => {
    const list = await openOwnList(app, ACCOUNTS.omar.email);
    await list.getByRole('button', { name: t(app.language, 'addReport') }).click();
    const form = visiblePage(app.page);
    const steppers = openCard(app.page, form).locator('.pv-expense-stepper');
    await expect(steppers).toHaveCount(2);
    for (const stepper of await steppers.all()) {
      const box = await stepper.boundingBox();
      if (!box) throw new Error('The stepper is not on screen');
      for (const button of await stepper.getByRole('button').all()) {
        const at = await button.boundingBox();
        if (!at) throw new Error('The arrow is not on screen');
        // Compares centres on screen: in a box from 100 to 220, centre 160, a button from 104 to
        // 128 has its centre at 116 and so should point left. Screen positions make this hold in
        // right-to-left layout too.
        const outward = at.x + at.width / 2 < box.x + box.width / 2 ? 'left' : 'right';
        expect(await pointing(app.page, button.locator('ion-icon'))).toBe(outward);
      }
    }
  });
});

/**
 * Which way a drawn triangle points, read from the pixels on screen: its ink leans to the side of
 * its base, away from its tip.
 */
async function pointing(page: Page, icon: Locator): Promise<'left' | 'right'> {
  // The screenshot crosses into the page as base64 text, because arguments of `evaluate` have to
  // be serialisable; there a canvas can decode it to pixels.
  const shot = (await icon.screenshot()).toString('base64');
  const lean = await page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    // Until the image is decoded its width and height are 0, and the canvas would be sized to
    // nothing.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('No canvas');
    g.drawImage(img, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, img.width, img.height);
    let ink = 0;
    let moment = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Pixels are stored row by row with four bytes each: red, green, blue, alpha.
        const i = (y * width + x) * 4;
        // White gives 0 and black 255, so dark ink weighs more than grey.
        const darkness = 255 - (data[i] + data[i + 1] + data[i + 2]) / 3;
        // Leaves out pixels whose mean channel value is above 191, so a light background and faint
        // edges do not pull the balance to the middle.
        if (darkness < 64) continue;
        ink += darkness;
        // Measures from the pixel's centre to the middle of the image, so a symmetric shape sums
        // to 0: at width 4 the distances are -1.5, -0.5, 0.5 and 1.5.
        moment += darkness * (x + 0.5 - width / 2);
      }
    }
    // The average distance of the ink from the middle, in pixels. An image without ink gives 0
    // instead of dividing by zero, and is then rejected below.
    return ink === 0 ? 0 : moment / ink;
  }, shot);
  // Less than half a pixel of lean is too little to name a direction; failing is better than
  // letting noise decide.
  if (Math.abs(lean) < 0.5) throw new Error('The arrow shows no direction');
  // The heavy side is the base, so the sign is turned round. A filled triangle 12 pixels wide that
  // points right has its centre of mass a third of the way from its base, at 4; the lean is 4 - 6
  // = -2, which gives 'right'.
  return lean < 0 ? 'right' : 'left';
}
