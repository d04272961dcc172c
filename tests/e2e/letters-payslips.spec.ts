/*
 * Drives the letter and payslip screens in a browser, as an employee asking for letters and as a
 * manager deciding them, reading payslips and acting for a team member. Each test signs in,
 * reaches a screen through an opening helper and works on the locator it gets back. The server
 * side is steered through ServerControl: answers are scripted before the tap that asks for them,
 * and the recorded requests are read afterwards. Screen and requests are checked together, so a
 * tap that looks right but sends twice still fails.
 */
import type { Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import { ACCOUNTS, notices, openFromDrawer, openTile, settle, signIn } from './support/session';
import { pickShownDay } from './support/wheel';

/**
 * Expected where the server gives no reason fit to show: a dropped connection, and a 500 even when
 * its body carries the message "Server Error".
 */
const OOPS = 'Oops, something went wrong!';

/** Waits until no red notice is up (the home screen may leave one), so the next one is ours. */
const noErrorNotice = (app: AppPage) =>
  expect(notices(app.page, 'error')).toHaveCount(0, { timeout: 10_000 });
/** The browser retries a request whose kept-alive connection was dropped, so drop it every time. */
const DROPPED = { drop: true, times: 10 } as const;

/** Opens the own letter list from its home tile. */
async function openLetters(app: AppPage): Promise<Locator> {
  const list = await openTile(app, t(app.language, 'letters'));
  // The banner and the first card are awaited so that callers can count cards at once. An account
  // without letters would time out here.
  await expect(list.getByRole('banner')).toContainText(t(app.language, 'letters'));
  await expect(list.locator('.pv-letter-card').first()).toBeVisible();
  return list;
}

/** A member's home, as a manager reaches it: drawer → Team → the member. */
async function openMemberHome(app: AppPage, member: RegExp): Promise<Locator> {
  const team = await openFromDrawer(app, 'team');
  await team.locator('.pv-person-row--tap').filter({ hasText: member }).first().click();
  // The result is narrowed to the member's home itself, so a caller's search for "Letters" or
  // "Payslip" cannot hit a tile elsewhere on the page.
  const home = visiblePage(app.page).locator('.pv-team-home');
  await expect(home).toBeVisible();
  return home;
}

/** The inbox category "Letter Requests". */
async function openLetterInbox(app: AppPage): Promise<Locator> {
  const inbox = await openFromDrawer(app, 'requests');
  await inbox.locator('.pv-category-row').filter({ hasText: 'Letter Requests' }).click();
  const list = visiblePage(app.page);
  // Waits for a first row, so this helper suits only an inbox that still holds a letter request.
  await expect(list.locator('.pv-person-row').first()).toBeVisible();
  return list;
}

/** Picks today in the date wheel. */
async function pickToday(app: AppPage, form: Locator, name: string): Promise<void> {
  await pickShownDay(app.page, form.getByRole('textbox', { name }));
  // Checks the shape only, not which day was picked: 05-03-2026 passes, 2026-03-05 does not. It
  // also proves that the wheel has written its value before the form is sent.
  await expect(form.getByRole('textbox', { name })).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
}

/** Three clicks within one task, quicker than any popup can appear. */
async function tapThrice(button: Locator): Promise<void> {
  // The clicks are made inside the page because Playwright's own click waits for the button to be
  // ready each time, which would give the app time to close the form or cover the button between
  // taps.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
}

/** Fills the own form with valid values. */
async function fillOwnForm(app: AppPage, form: Locator): Promise<void> {
  const lang = app.language;
  // Role names match by substring unless exact is set, so a short label such as the name or the
  // city could otherwise also find a longer label containing it. Letter type and country are left
  // as the form presents them.
  await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('New job abroad');
  await pickToday(app, form, t(lang, 'dateToAppearOnLetter'));
  await form.getByRole('textbox', { name: t(lang, 'name'), exact: true }).fill('Whom it may concern');
  await form.getByRole('textbox', { name: t(lang, 'city'), exact: true }).fill('Muscat');
}

test('an employee requests a letter, sees it listed and opens its detail', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const list = await openLetters(app);
  const cards = list.locator('.pv-letter-card');
  // The later steps build on these three cards: the new request makes four and moves each of the
  // others down by one place.
  await expect(cards).toHaveCount(3);
  // The letter type's markup and character references are not shown.
  await expect(cards.nth(1)).toContainText('Embassy & Visa Letter');
  await expect(cards.nth(1).locator('.pv-letter-chip')).toHaveText('Issued');

  await list.getByRole('button', { name: t(lang, 'requestLetter') }).click();
  const form = visiblePage(app.page);
  const types = form.getByRole('combobox', { name: t(lang, 'letterType') });
  await expect(types).toHaveValue('1');
  // A list given to toContainText must be found in this order, but further options may stand
  // between or after, such as the Experience Letter chosen below.
  await expect(types.locator('option')).toContainText(['Salary Certificate', 'Embassy & Visa Letter']);
  await expect(types.locator('option', { hasText: '<' })).toHaveCount(0);
  // Sending the untouched form must name both missing fields at once, the reason and the date.
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'enterReason'))).toBeVisible();
  await expect(form.getByText(t(lang, 'selectDate'), { exact: true })).toBeVisible();

  await types.selectOption({ label: 'Experience Letter' });
  await fillOwnForm(app, form);
  // A reason of blanks alone is no reason.
  await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('   ');
  // Choosing "Other" makes the free-text country required, so this attempt has two gaps: the blank
  // reason and the unnamed country.
  await form.getByRole('combobox', { name: t(lang, 'country') }).selectOption({ label: 'Other' });
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'enterReason'))).toBeVisible();
  await expect(form.getByText(t(lang, 'selectOtherCountry'))).toBeVisible();
  // Two attempts have been made by now and neither reached the server, so the form itself holds
  // back invalid input.
  expect(await control.requestsTo('/letter-requests/add', 'POST')).toHaveLength(0);
  await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('New job abroad');
  await form.getByRole('textbox', { name: t(lang, 'otherCountry') }).fill('Oman');
  // Three taps in one task file one request and close the form once.
  await tapThrice(form.getByRole('button', { name: t(lang, 'sendRequest') }));

  // The count below is read once and does not retry, so the app is settled first; otherwise a
  // second request still on its way would be missed.
  await settle(app.page);
  const sent = await control.requestsTo('/letter-requests/add', 'POST');
  expect(sent).toHaveLength(1);
  // The letter type travels as its id, here 3 for the Experience Letter picked by label. "Other"
  // travels as country_id -1 with the typed name beside it. Fields not listed here are ignored by
  // toMatchObject.
  expect(JSON.parse(String(sent[0].body))).toMatchObject({
    letter_id: 3,
    employee: 102,
    reason: 'New job abroad',
    country_id: -1,
    other_country: 'Oman',
    address1: '',
  });
  const back = visiblePage(app.page);
  await expect(back.getByRole('banner')).toContainText(t(lang, 'letters'));
  // Three cards plus the one request make four. Being on the list at all shows that the form
  // closed once, since further steps back would have left the list.
  await expect(back.locator('.pv-letter-card')).toHaveCount(4);
  const fresh = back.locator('.pv-letter-card').first();
  await expect(fresh).toContainText('Whom it may concern');
  await expect(fresh.locator('.pv-letter-chip')).toHaveText('Pending');

  // The embassy letter was at index 1 before the request; the new card on top has pushed it to
  // index 2.
  await back.locator('.pv-letter-card').nth(2).click();
  const detail = visiblePage(app.page);
  await expect(detail.getByRole('heading', { name: 'EMBASSY & VISA LETTER', exact: true })).toBeVisible();
  await expect(detail).toContainText('Embassy of Germany');
  await expect(detail).toContainText('Germany');
  // This letter carries no address, so the detail shows a placeholder sentence, written out here
  // for both languages the test can run in.
  await expect(detail).toContainText(lang === 'en' ? 'No Address Available' : 'لا عنوان متاح');
});

test('a refused letter request shows one notice and keeps the form as typed', async ({ app, control }) => {
  // Each notice is waited out before the next refusal.
  test.setTimeout(60_000);
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const list = await openLetters(app);
  await list.getByRole('button', { name: t(lang, 'requestLetter') }).click();
  const form = visiblePage(app.page);
  await fillOwnForm(app, form);
  const path = '/api/v1/letter-requests/add';
  // The request that cannot be made comes last: its script outlives it.
  const cases: [Parameters<ServerControl['script']>[0], string][] = [
    [
      { path, status: 422, body: { errors: { city: ['The city is not served.'] } } },
      'The city is not served.',
    ],
    [{ path, status: 409, body: { message: 'HR is closed today.' } }, 'HR is closed today.'],
    [{ path, status: 500, body: { message: 'Server Error' } }, OOPS],
    [{ path, ...DROPPED }, OOPS],
  ];
  // The four refusals cover the ways a reason is found: the first field error of a 422, the
  // message of a 409, and the general text for a 500 and for a dropped connection.
  for (const [script, message] of cases) {
    await noErrorNotice(app);
    await control.script({ method: 'POST', ...script });
    await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
    // A list of one demands exactly one red notice with this text, so a leftover from the previous
    // round would fail it. That is why each round begins by waiting for none.
    await expect(notices(app.page, 'error')).toHaveText([message]);
    await settle(app.page);
    // A count of zero passes the moment it is true, so it says something only after settling, when
    // a late success notice would already be up.
    await expect(notices(app.page, 'success')).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: t(lang, 'reason'), exact: true })).toHaveValue(
      'New job abroad',
    );
    await expect(form.getByRole('textbox', { name: t(lang, 'city'), exact: true })).toHaveValue('Muscat');
    await expect(notices(app.page, 'error')).toHaveCount(0, { timeout: 10_000 });
  }
  await app.page.goBack();
  // Still the original three cards: none of the refused requests was filed or added to the list on
  // the client.
  await expect(visiblePage(app.page).locator('.pv-letter-card')).toHaveCount(3);
});

test('a manager approves one letter request and rejects another from the inbox', async ({ app, control }) => {
  test.setTimeout(60_000);
  await signIn(app, ACCOUNTS.layla.email);
  let list = await openLetterInbox(app);
  // A function rather than a fixed locator, so each call looks at the page visible at that time,
  // after moves between inbox and detail.
  const row = (who: RegExp) => visiblePage(app.page).locator('.pv-person-row').filter({ hasText: who });
  await expect(list.locator('.pv-person-row')).toHaveCount(2);
  await row(/Omar/).click();
  let page = visiblePage(app.page);
  await expect(page.getByRole('heading', { name: 'SALARY CERTIFICATE' })).toBeVisible();
  await expect(page).toContainText('Car loan application');
  // Three taps in one task make one decision.
  await tapThrice(page.getByRole('button', { name: 'Approve' }));
  await settle(app.page);
  const approvals = await control.requestsTo('/letter-requests/update', 'POST');
  expect(approvals).toHaveLength(1);
  // The decision names the request by its id and the employee who asked, 102, not the manager who
  // decides.
  expect(JSON.parse(String(approvals[0].body))).toMatchObject({ id: 731, employee: 102, status: 'Approved' });
  list = visiblePage(app.page);
  await expect(row(/Omar/)).toHaveCount(0);

  // A refused decision says why, and the page and the inbox keep the request.
  await row(/Priya/).click();
  page = visiblePage(app.page);
  await expect(page).toContainText('State Bank of India');
  const path = '/api/v1/letter-requests/update';
  // As with the employee's form, the drop comes last because its script answers up to ten requests
  // and would spoil any round after it.
  for (const [script, message] of [
    [
      { path, status: 403, body: { message: 'This request is not yours to decide.' } },
      'This request is not yours to decide.',
    ],
    [{ path, ...DROPPED }, OOPS],
  ] as const) {
    await noErrorNotice(app);
    await control.script({ method: 'POST', ...script });
    await page.getByRole('button', { name: 'Reject' }).click();
    await expect(notices(app.page, 'error')).toHaveText([message]);
    await settle(app.page);
    // Both buttons must remain, since the second round presses Reject again on this same page.
    await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
    await expect(notices(app.page, 'error')).toHaveCount(0, { timeout: 10_000 });
  }
  await app.page.goBack();
  await expect(row(/Priya/)).toHaveCount(1);
});

test('a manager requests a letter for a team member from the member’s home', async ({ app, control }) => {
  await signIn(app, ACCOUNTS.layla.email);
  // The pattern allows a middle name, as in "Omar Adel Farouk", and the word boundaries keep
  // longer names from matching.
  const home = await openMemberHome(app, /Omar\b.*\bFarouk/);
  await home.getByText(t(app.language, 'letters'), { exact: true }).first().click();
  const list = visiblePage(app.page);
  await expect(list.locator('.pv-letter-card')).toHaveCount(3);
  await list.getByRole('button', { name: t(app.language, 'requestLetter') }).click();

  const form = visiblePage(app.page);
  // The team form speaks English in both languages.
  await expect(form.getByRole('banner')).toContainText('Letters');
  await form.getByRole('textbox', { name: 'Reason' }).fill('Tenancy contract');
  await pickToday(app, form, 'Date to appear on letter');
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Dubai Land Department');
  await form.getByRole('textbox', { name: 'Other City' }).fill('Dubai');
  // Blanks alone count as no address. Every other field filled here is valid, so the address
  // message is the only thing that stops this Confirm.
  await form.getByRole('textbox', { name: 'Address#1' }).fill('  ');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByText('Select Address#1')).toBeVisible();
  await form.getByRole('textbox', { name: 'Address#1' }).fill('Al Rigga');
  await noErrorNotice(app);
  // Answers one request only, so the first valid Confirm is refused and the second, with nothing
  // retyped, goes through.
  await control.script({
    method: 'POST',
    path: '/api/v1/letter-requests/add',
    status: 422,
    body: { message: 'Pick another day.' },
  });
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(notices(app.page, 'error')).toHaveText(['Pick another day.']);
  await settle(app.page);
  await expect(form.getByRole('textbox', { name: 'Address#1' })).toHaveValue('Al Rigga');
  await form.getByRole('button', { name: 'Confirm' }).click();

  await settle(app.page);
  const sent = await control.requestsTo('/letter-requests/add', 'POST');
  // Two requests: the refused one and the accepted one at index 1. The Confirm with the blank
  // address sent nothing, or there would be three.
  expect(sent).toHaveLength(2);
  expect(JSON.parse(String(sent[1].body))).toMatchObject({
    employee: 102,
    address1: 'Al Rigga',
    city: 'Dubai',
  });
  const back = visiblePage(app.page);
  await expect(back.locator('.pv-letter-card')).toHaveCount(4);
  await expect(back.locator('.pv-letter-card').first()).toContainText('Dubai Land Department');
});

test('the payslip list opens one month, shows the payslip and offers its print file', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const list = await openTile(app, t(lang, 'payslip'));
  const cards = list.locator('.pv-payslip-card');
  await expect(cards).toHaveCount(6);
  const first = cards.first();
  await expect(first).toContainText(t(lang, 'netSalary'));
  // A closed card does not hold the payslip at all, which is stronger than hiding it; the same
  // check later proves that opening the second card closed the first.
  await expect(first.locator('.pv-payslip-html')).toHaveCount(0);

  await first.locator('.pv-payslip-head').click();
  await expect(first.locator('.pv-payslip-html')).toContainText('Net pay');
  await expect(first.locator('.pv-payslip-html table').first()).toBeVisible();
  // Opening another month closes the first.
  await cards.nth(1).locator('.pv-payslip-head').click();
  await expect(first.locator('.pv-payslip-html')).toHaveCount(0);
  await first.locator('.pv-payslip-head').click();

  await tapThrice(first.getByRole('button', { name: t(lang, 'printPayslip') }));
  await expect(app.page.locator('.pv-loading-popup')).toHaveCount(0);
  const prints = await control.requestsTo('/dashboard/payslip/print');
  expect(prints).toHaveLength(1);
  // Digits only, so a missing id that had been turned into text such as "undefined" would fail.
  expect(String(prints[0].query.payslip_id)).toMatch(/^\d+$/);
  // The title is anchored at its start and carries month and year, in the form 03-2026 after the
  // payslip word.
  await expect(app.page.getByText(new RegExp(`^${t(lang, 'payslip')} \\d{2}-\\d{4}`)).first()).toBeVisible();

  // The print file downloads with the download key and the session's token.
  await app.page
    .getByRole('dialog', { name: 'Download Attachment' })
    .getByRole('button', { name: 'Download' })
    .click();
  // The whole list must equal one status, so a second download task fails the test as surely as
  // one that never reaches status 3. Without a probe the list is empty and polling goes on.
  await expect
    .poll(() => app.page.evaluate(() => window.__downloadProbe?.tasks.map((task) => task.status) ?? []))
    .toEqual([3]);
  // The path needs at least one character after "print/", which separates the fetch of the file
  // from the earlier request to ".../print" itself.
  const files = (await control.journal()).filter((e) =>
    /^\/api\/v1\/dashboard\/payslip\/print\/./.test(e.path),
  );
  expect(files).toHaveLength(1);
  expect(files[0].headers.auth).toBe('pravenna_download_key');
  expect(String(files[0].headers.authorization)).toMatch(/^Bearer /);
});

test('an open payslip wider than the phone shows its scrollbar, and dragging it brings the amounts in', async ({
  app,
}) => {
  await signIn(app, ACCOUNTS.layla.email);
  const list = await openTile(app, t(app.language, 'payslip'));
  const first = list.locator('.pv-payslip-card').first();
  await first.locator('.pv-payslip-head').click();
  const amount = first.locator('.pv-payslip-html td[align="right"]').first();
  await expect(amount).toBeAttached();
  const screenWidth = app.page.viewportSize()?.width ?? 390;
  // The amount starts beyond the right edge, at more than 390 on a screen 390 wide, so the drag
  // has something to bring in.
  expect((await amount.boundingBox())?.x).toBeGreaterThan(screenWidth);

  const bar = first.getByRole('scrollbar');
  await expect(bar).toBeVisible();
  const thumb = bar.locator('.pv-hscroll-thumb');
  const box = await thumb.boundingBox();
  if (!box) throw new Error('The scrollbar has no thumb');
  // On a 390 wide screen the thumb must be under 195, which leaves it room to travel.
  expect(box.width).toBeLessThan(screenWidth / 2);
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width / 2, y);
  await app.page.mouse.down();
  // The pointer goes almost to the screen's edge, farther than the centre of the thumb can follow,
  // so the drag ends at the full scroll. The steps give the page a run of moves instead of one
  // jump.
  await app.page.mouse.move(screenWidth - 2, y, { steps: 8 });
  await app.page.mouse.up();
  await expect
    .poll(async () => {
      // The right edge of the amount counts, not its start: a figure cut off at the border is not
      // yet brought in.
      const at = await amount.boundingBox();
      return at !== null && at.x + at.width <= screenWidth;
    })
    .toBe(true);
  await expect(bar).toHaveAttribute('aria-valuenow', '100');
});

test('a payslip’s net amount groups only its whole part', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  // Four decimals are the point of this value: grouping by threes across the whole text would give
  // 1,234.5,678 instead of 1,234.5678. The month is sent as 03-2026 and shown as 03/2026.
  await control.script({
    method: 'GET',
    path: '/api/v1/dashboard/payslip',
    body: {
      data: [
        {
          id: 9001,
          date: '03-2026',
          net: { amount: 1234.5678, currency: 'KWD' },
          html: '<p>Net pay</p>',
          can_view: true,
          can_print: false,
          employee_name: 'Layla Samir Haddad',
          title: 'HR Manager',
        },
      ],
    },
  });
  const list = await openTile(app, t(lang, 'payslip'));
  // A single card proves that the scripted answer is on screen and not the server's usual six
  // payslips.
  await expect(list.locator('.pv-payslip-card')).toHaveCount(1);
  await expect(list.locator('.pv-payslip-card')).toContainText('1,234.5678 KWD');
  await expect(list.locator('.pv-payslip-card')).toContainText('03/2026');
});

test('a manager sees a team member’s payslips from the member’s home', async ({ app, control }) => {
  await signIn(app, ACCOUNTS.layla.email);
  const home = await openMemberHome(app, /Omar\b.*\bFarouk/);
  // Cleared after the member's home has opened, so only what the payslip tile asks for is left to
  // count.
  await control.clearJournal();
  await home.getByText(t(app.language, 'payslip'), { exact: true }).first().click();
  const list = visiblePage(app.page);
  await expect(list.locator('.pv-payslip-card').first()).toContainText('Omar');
  const asked = await control.requestsTo('/dashboard/payslip', 'GET');
  // Exactly one request, made for the member; query values arrive as text, hence '102'.
  expect(asked.map((e) => e.query.employee)).toEqual(['102']);
});
