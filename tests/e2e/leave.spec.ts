import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import { ACCOUNTS, notices, openFromDrawer, settle, signIn } from './support/session';
import { pickShownDay } from './support/wheel';

const SENT = 'Your data will be updated once manager approves.';
const OOPS = 'Oops, something went wrong!';
const API = '/api/v1';

type Member = (typeof ACCOUNTS)['omar' | 'priya'];

// A known position, so the home screen's office check shows no notice of its own.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.2048, longitude: 55.2708 });
});

/** Opens the own leave overview from its home tile. */
async function openLeave(app: AppPage): Promise<Locator> {
  await visiblePage(app.page)
    .locator('.home-grid')
    .getByText(t(app.language, 'leave'), { exact: true })
    .click();
  return expectOverview(app);
}

async function expectOverview(app: AppPage): Promise<Locator> {
  const page = visiblePage(app.page);
  await expect(page.getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') })).toBeVisible();
  return page;
}

/** My team → the member's home → "Leave": the member's leave overview. */
async function openMemberLeave(app: AppPage, member: Member): Promise<Locator> {
  const team = await openFromDrawer(app, 'team');
  await team.getByRole('searchbox').fill(member.name.split(' ')[0].toLowerCase());
  await team.getByRole('option', { name: new RegExp(member.name.split(' ')[0]) }).click();
  const home = visiblePage(app.page);
  await home.getByRole('button', { name: t(app.language, 'leave') }).click();
  return expectOverview(app);
}

/** The member's pending request card → the manager's decision page. */
async function openMemberRequest(app: AppPage, member: Member): Promise<Locator> {
  const overview = await openMemberLeave(app, member);
  await overview.getByRole('list').getByRole('button').first().click();
  const page = visiblePage(app.page);
  await expect(page.locator('.pv-leave-step').first()).toBeVisible();
  return page;
}

const requestRows = (page: Locator) => page.locator('.pv-person-row');

/** The request inbox → a leave category → the row of `name`: the leave and duty-resumption page. */
async function openInboxRequest(
  app: AppPage,
  name: string,
  category: 'Leave Requests' | 'Duty Resumption' = 'Leave Requests',
  rows = 2,
): Promise<Locator> {
  const inbox = await openFromDrawer(app, 'requests');
  await inbox.locator('.pv-category-row').filter({ hasText: category }).click();
  const list = visiblePage(app.page);
  await expect(requestRows(list)).toHaveCount(rows);
  await requestRows(list).filter({ hasText: name }).click();
  const page = visiblePage(app.page);
  await expect(page.locator('.pv-leave-step').first()).toBeVisible();
  return page;
}

async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.pv-sheet')).toHaveCount(0);
}

async function scriptBalance(control: ServerControl): Promise<void> {
  await control.script({
    method: 'GET',
    path: `${API}/ajax/balance-as-of`,
    status: 200,
    body: { balance: 24.5, request: { days: 0.5 } },
    times: 5,
  });
}

function bodyOf(body: unknown): Record<string, unknown> {
  return (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown>;
}

/** Exactly one red notice, with `text`, and no green one. */
async function expectOneFailure(page: Page, text: string): Promise<void> {
  await expect(notices(page, 'error')).toHaveCount(1);
  await expect(notices(page, 'error')).toHaveText(text);
  await expect(notices(page, 'success')).toHaveCount(0);
}

/** What a decision or a leave request meets, besides being accepted. */
const FAULTS = [
  {
    name: 'refused with a message',
    answer: { status: 422, body: { message: 'This request has already been handled.' } },
    shown: 'This request has already been handled.',
  },
  {
    name: 'refused with errors only',
    answer: { status: 403, body: { errors: { request_id: ['You may not decide this request.'] } } },
    shown: 'You may not decide this request.',
  },
  { name: 'a server error page', answer: { status: 500, body: '<html>Server Error</html>' }, shown: OOPS },
  { name: 'an answer that is not JSON', answer: { status: 200, body: 'OK' }, shown: OOPS },
  // The browser sends a request again several times when its connection drops: every try is dropped.
  { name: 'a dropped connection', answer: { drop: true, times: 10 }, shown: OOPS },
] as const;

test.describe('own leave', () => {
  test('the overview shows the balance figures with two decimals and the pending request', async ({
    app,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    const page = await openLeave(app);
    const figures = page.locator('.pv-leave-eq-card strong');
    await expect(figures).toHaveCount(4);
    for (const text of await figures.allTextContents()) expect(text).toMatch(/^(0|-?\d+\.\d{2})$/);
    await expect(page.locator('.pv-leave-type-big').first()).toHaveText(/^\d+\.\d{2}$/);
    await expect(page.getByRole('list').getByRole('button')).toHaveCount(1);
  });

  test('a one-day half-day request sends both halves and shows the green notice', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    await openLeave(app);
    await visiblePage(app.page)
      .getByRole('button', { name: t(app.language, 'applyLeave') })
      .click();
    const form = visiblePage(app.page);
    await expect(form.getByText(t(app.language, 'newLeaveRequest'))).toBeVisible();
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
    await form.getByRole('checkbox', { name: t(app.language, 'halfDay') }).check();
    await expect(form.getByText('24.5', { exact: true })).toBeVisible();
    await expect(form.getByText('0.5 days')).toBeVisible();
    const balance = (await control.requestsTo('/ajax/balance-as-of')).at(-1);
    expect(balance?.query).toMatchObject({ half_from: '1', half_to: '1', employee_leave_id: '9011' });

    await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
    await form.getByRole('button', { name: t(app.language, 'sendRequest') }).click();
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    await expectOverview(app);
    const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
    const body = bodyOf(sent.body);
    expect(Object.keys(body)).toEqual([
      'employee_id',
      'employee_leave_id',
      'start_end_date',
      'contract',
      'description',
      'is_ticket',
      'ticket_claim_type',
      'ticket_details',
      'half_from',
      'half_to',
    ]);
    expect(body).toMatchObject({
      employee_id: ACCOUNTS.omar.id,
      employee_leave_id: 9011,
      half_from: true,
      half_to: true,
    });
    expect(body.start_end_date).toMatch(/^(\d{2}\/\d{2}\/\d{4}) - \1$/);
  });

  for (const fault of FAULTS.filter((f) => f.name !== 'an answer that is not JSON')) {
    test(`a request met by ${fault.name} shows one notice and keeps the form`, async ({ app, control }) => {
      await signIn(app, ACCOUNTS.omar.email);
      await openLeave(app);
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'applyLeave') })
        .click();
      const form = visiblePage(app.page);
      await scriptBalance(control);
      const from = form.getByRole('textbox', { name: t(app.language, 'from'), exact: true });
      await pickShownDay(app.page, from);
      await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
      const remark = form.getByRole('textbox', { name: t(app.language, 'remark'), exact: true });
      await remark.fill('Family visit');
      const picked = await from.inputValue();
      await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, ...fault.answer });
      await form.getByRole('button', { name: t(app.language, 'sendRequest') }).click();
      await expectOneFailure(app.page, fault.shown);
      await settle(app.page);
      await expect(form.getByRole('button', { name: t(app.language, 'sendRequest') })).toBeVisible();
      await expect(remark).toHaveValue('Family visit');
      await expect(from).toHaveValue(picked);
    });
  }

  test('three taps on send make one request', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.omar.email);
    await openLeave(app);
    await visiblePage(app.page)
      .getByRole('button', { name: t(app.language, 'applyLeave') })
      .click();
    const form = visiblePage(app.page);
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
    await control.script({
      method: 'POST',
      path: `${API}/dashboard/leave/request`,
      status: 200,
      body: {},
      delayMs: 800,
    });
    const send = form.getByRole('button', { name: t(app.language, 'sendRequest') });
    await send.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    expect(await control.requestsTo('/dashboard/leave/request', 'POST')).toHaveLength(1);
  });

  test('a balance answer without the request figures shows the failure notice and keeps the form', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    await openLeave(app);
    await visiblePage(app.page)
      .getByRole('button', { name: t(app.language, 'applyLeave') })
      .click();
    const form = visiblePage(app.page);
    await control.script({
      method: 'GET',
      path: `${API}/ajax/balance-as-of`,
      status: 200,
      body: { balance: 3 },
    });
    const from = form.getByRole('textbox', { name: t(app.language, 'from'), exact: true });
    await pickShownDay(app.page, from);
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
    await expectOneFailure(app.page, OOPS);
    await settle(app.page);
    await expect(from).not.toHaveValue('');
    await expect(form.getByRole('button', { name: t(app.language, 'sendRequest') })).toBeVisible();
  });

  test('the history lists requests with their states and the rejection reason', async ({ app }) => {
    await signIn(app, ACCOUNTS.omar.email);
    const page = await openLeave(app);
    await page.getByRole('button', { name: t(app.language, 'leaveHistory') }).click();
    const history = visiblePage(app.page);
    await expect(history.getByText(t(app.language, 'leaveHistory'))).toBeVisible();
    await expect(history.getByText(t(app.language, 'rejectionReason'))).toBeVisible();
    await expect(history.getByText('Quarter-end stock count; please pick another day.')).toBeVisible();
    await expect(history.getByText(t(app.language, 'oldLeaveBalance')).first()).toBeVisible();
    await history.getByText('PENDING').click();
    await expect(visiblePage(app.page).getByText(t(app.language, 'leaveRequest'))).toBeVisible();
    await expect(visiblePage(app.page).getByText(t(app.language, 'requestedDays'))).toBeVisible();
  });

  test('a request detail the server refuses shows the notice and the error view', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    const page = await openLeave(app);
    await control.script({ method: 'GET', path: `${API}/dashboard/leave/show/4002`, status: 500, body: {} });
    await page.getByRole('list').getByRole('button').first().click();
    const detail = visiblePage(app.page);
    await expectOneFailure(app.page, OOPS);
    await expect(detail.getByText(OOPS)).toBeVisible();
    await expect(detail.getByText(/\bdays\b/)).toHaveCount(0);
  });
});

test.describe('decisions from the request inbox', () => {
  for (const fault of FAULTS) {
    test(`an approval met by ${fault.name} keeps the page and the request`, async ({ app, control }) => {
      await signIn(app, ACCOUNTS.layla.email);
      const page = await openInboxRequest(app, ACCOUNTS.omar.name);
      await control.script({ method: 'GET', path: `${API}/dashboard/leave/approve`, ...fault.answer });
      await page.getByRole('button', { name: t(app.language, 'approve'), exact: true }).click();
      await expectOneFailure(app.page, fault.shown);
      await settle(app.page);
      await expect(page.getByRole('button', { name: t(app.language, 'approve'), exact: true })).toBeVisible();
      await app.page.goBack();
      await expect(requestRows(visiblePage(app.page))).toHaveCount(2);
    });
  }

  test('a refused rejection keeps the typed reason; the accepted one removes the request', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.omar.name);
    const reject = page.getByRole('button', { name: t(app.language, 'reject'), exact: true });
    const reason = app.page.getByRole('textbox', { name: t(app.language, 'rejectionReasonField') });
    const submit = app.page.getByRole('dialog').getByRole('button', { name: t(app.language, 'submit') });

    await reject.click();
    await expect(
      app.page.getByRole('dialog').getByRole('heading', { name: t(app.language, 'rejectReason') }),
    ).toBeVisible();
    await reason.fill('Peak season');
    await control.script({
      method: 'POST',
      path: `${API}/dashboard/leave/remove-leave`,
      status: 422,
      body: { message: 'The reason is too short.' },
    });
    await submit.click();
    await expectOneFailure(app.page, 'The reason is too short.');
    await settle(app.page);
    await expect(reject).toBeVisible();

    await reject.click();
    await expect(reason).toHaveValue('Peak season');
    await reason.fill('Peak season, week 2');
    await submit.click();
    await expect(requestRows(visiblePage(app.page))).toHaveCount(1);
    const sent = await control.requestsTo('/dashboard/leave/remove-leave', 'POST');
    expect(sent.map((e) => bodyOf(e.body))).toEqual([
      { reason: 'Peak season' },
      { reason: 'Peak season, week 2' },
    ]);
    expect(sent[1].query).toMatchObject({ request_id: '4002' });
  });

  test('a reason of blanks only goes as an empty one; cancelling the dialog sends nothing', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.omar.name);
    const reject = page.getByRole('button', { name: t(app.language, 'reject'), exact: true });
    await reject.click();
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: t(app.language, 'cancel') })
      .click();
    await settle(app.page);
    expect(await control.requestsTo('/dashboard/leave/remove-leave')).toHaveLength(0);
    await reject.click();
    await app.page.getByRole('textbox', { name: t(app.language, 'rejectionReasonField') }).fill('   ');
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: t(app.language, 'submit') })
      .click();
    await expect(requestRows(visiblePage(app.page))).toHaveCount(1);
    const [sent] = await control.requestsTo('/dashboard/leave/remove-leave', 'POST');
    expect(bodyOf(sent.body)).toEqual({ reason: '' });
  });

  test('an accepted approval removes the request from the list', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.omar.name);
    await page.getByRole('button', { name: t(app.language, 'approve'), exact: true }).click();
    await expect(requestRows(visiblePage(app.page))).toHaveCount(1);
    const [sent] = await control.requestsTo('/dashboard/leave/approve', 'GET');
    expect(sent.query).toMatchObject({ request_id: '4002' });
    await expect(notices(app.page, 'error')).toHaveCount(0);
  });
});

test('a refused duty-resumption confirmation keeps the page; the accepted one removes the request', async ({
  app,
  control,
}) => {
  await signIn(app, ACCOUNTS.layla.email);
  const page = await openInboxRequest(app, ACCOUNTS.omar.name, 'Duty Resumption', 1);
  const confirm = page.getByRole('button', { name: t(app.language, 'confirm'), exact: true });
  await control.script({
    method: 'POST',
    path: `${API}/dashboard/leave/duty-resumption/4001/confirm`,
    status: 422,
    body: { errors: { request_id: ['The employee has not returned yet.'] } },
  });
  await confirm.click();
  await expectOneFailure(app.page, 'The employee has not returned yet.');
  await settle(app.page);
  await expect(confirm).toBeVisible();
  await confirm.click();
  await expect(requestRows(visiblePage(app.page))).toHaveCount(0);
  expect(await control.requestsTo('/dashboard/leave/duty-resumption/4001/confirm', 'POST')).toHaveLength(2);
});

test.describe("decisions on a team member's leave", () => {
  test('a refused approval keeps the page; an accepted rejection leaves no pending request', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openMemberRequest(app, ACCOUNTS.omar);
    await control.script({ method: 'GET', path: `${API}/dashboard/leave/approve`, drop: true, times: 10 });
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await expectOneFailure(app.page, OOPS);
    await settle(app.page);

    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await app.page
      .getByRole('textbox', { name: t(app.language, 'rejectionReasonField') })
      .fill('Peak season');
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: t(app.language, 'submit') })
      .click();
    const overview = await expectOverview(app);
    await expect(overview.getByRole('list').getByRole('button')).toHaveCount(0);
    const [sent] = await control.requestsTo('/dashboard/leave/remove-leave', 'POST');
    expect(sent.query).toMatchObject({ request_id: '4002' });
    expect(bodyOf(sent.body)).toEqual({ reason: 'Peak season' });
  });

  test('a refused take-over keeps the page; the accepted one closes it', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openMemberRequest(app, ACCOUNTS.priya);
    await expect(page.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
    const takeOver = page.getByRole('button', { name: 'Take Over', exact: true });
    await control.script({
      method: 'PATCH',
      path: `${API}/dashboard/leave/take-over`,
      status: 403,
      body: { message: 'This action is unauthorized.' },
    });
    await takeOver.click();
    await expectOneFailure(app.page, 'This action is unauthorized.');
    await settle(app.page);
    await expect(takeOver).toBeVisible();

    await takeOver.click();
    await expectOverview(app);
    expect(await control.requestsTo('/dashboard/leave/take-over', 'PATCH')).toHaveLength(2);
  });

  test('files leave for the member with the member id', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const overview = await openMemberLeave(app, ACCOUNTS.omar);
    await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
    const form = visiblePage(app.page);
    await expect(form.getByRole('button', { name: 'Send a request' })).toBeVisible();
    await expect(form.getByRole('checkbox', { name: 'Half-Day' })).toBeVisible();
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
    await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
    await form.getByRole('button', { name: 'Send a request' }).click();
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
    expect(bodyOf(sent.body)).toMatchObject({
      employee_id: ACCOUNTS.omar.id,
      employee_leave_id: 9011,
      half_from: false,
    });
  });

  test('a refused request for the member shows one notice and keeps the form', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const overview = await openMemberLeave(app, ACCOUNTS.omar);
    await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
    const form = visiblePage(app.page);
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
    const remark = form.getByRole('textbox', { name: 'Remark', exact: true });
    await remark.fill('Cover arranged');
    const overlap = 'The selected dates overlap another leave request.';
    await control.script({
      method: 'POST',
      path: `${API}/dashboard/leave/request`,
      status: 422,
      body: { message: 'The given data was invalid.', errors: { start_end_date: [overlap] } },
    });
    await form.getByRole('button', { name: 'Send a request' }).click();
    await expectOneFailure(app.page, overlap);
    await settle(app.page);
    await expect(remark).toHaveValue('Cover arranged');
    await expect(form.getByRole('button', { name: 'Send a request' })).toBeVisible();
  });
});

/** Turns the wheel's year column by `by` rows (negative: earlier) and gives the year it shows. */
async function turnYear(page: Page, by: number): Promise<number> {
  const column = page.locator('.pv-sheet ion-picker-column.year-column');
  await expect(column).toBeVisible();
  const start = await column.evaluate((el) => Number((el as HTMLElement & { value: unknown }).value));
  const option = column.locator('ion-picker-column-option').first();
  const rowHeight = (await option.boundingBox())?.height ?? 34;
  const box = await column.boundingBox();
  if (!box) throw new Error('The year column has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by * rowHeight);
  await expect
    .poll(() => column.evaluate((el) => Number((el as HTMLElement & { value: unknown }).value)))
    .toBe(start + by);
  return start + by;
}

test.describe('the date wheel of the team leave form', () => {
  for (const by of [-2, 1]) {
    test(`a year ${by < 0 ? 'earlier' : 'later'} is the year shown and sent`, async ({ app, control }) => {
      await signIn(app, ACCOUNTS.layla.email);
      const overview = await openMemberLeave(app, ACCOUNTS.omar);
      await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
      const form = visiblePage(app.page);
      await scriptBalance(control);
      const from = form.getByRole('textbox', { name: 'From', exact: true });
      await from.click();
      const year = await turnYear(app.page, by);
      await app.page.waitForTimeout(300);
      await closeSheet(app.page);
      await expect(from).toHaveValue(new RegExp(String(year)));
      await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
      await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
      await form.getByRole('button', { name: 'Send a request' }).click();
      await expect(notices(app.page, 'success')).toHaveText(SENT);
      const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
      const [first, last] = String(bodyOf(sent.body).start_end_date).split(' - ');
      expect(first.slice(-4)).toBe(String(year));
      expect(last).toBe(first);
    });
  }
});
