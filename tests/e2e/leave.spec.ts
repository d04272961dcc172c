import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';

const PASSWORD = 'Welcome#2026';
const EMPLOYEE = { email: 'omar.farouk@pravenna.test', id: 102, name: 'Omar Adel Farouk' };
const MANAGER = { email: 'layla.haddad@pravenna.test' };
const SENT = 'Your data will be updated once manager approves.';

async function signIn(app: AppPage, email: string): Promise<Locator> {
  await app.goto();
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
  await expect(
    visiblePage(app.page).getByText(t(app.language, 'leave'), { exact: true }).first(),
  ).toBeVisible();
  return visiblePage(app.page);
}

/** Opens the own leave overview from its home tile. */
async function openLeave(app: AppPage): Promise<Locator> {
  await visiblePage(app.page).getByText(t(app.language, 'leave'), { exact: true }).first().click();
  const page = visiblePage(app.page);
  await expect(page.getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') })).toBeVisible();
  return page;
}

/** Picks the day the wheel starts at (today, or the from date) by closing its sheet. */
async function pickShownDay(page: Page, field: Locator): Promise<void> {
  await field.click();
  await expect(page.locator('.pv-sheet')).toBeVisible();
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.pv-sheet')).toHaveCount(0);
}

async function scriptBalance(control: ServerControl): Promise<void> {
  await control.script({
    method: 'GET',
    path: '/api/v1/ajax/balance-as-of',
    status: 200,
    body: { balance: 24.5, request: { days: 0.5 } },
    times: 5,
  });
}

function bodyOf(body: unknown): Record<string, unknown> {
  return (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown>;
}

async function expectOverview(app: AppPage): Promise<void> {
  await expect(
    visiblePage(app.page).getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') }),
  ).toBeVisible();
}

/** The leave pages a manager reaches through the team home and the inbox (see leaveProbe.ts). */
async function probe<T>(page: Page, run: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(() => window.__leaveProbe !== undefined);
  return page.evaluate(
    ([name, values]) => {
      const p = window.__leaveProbe as unknown as Record<string, (...a: unknown[]) => unknown>;
      return p[name as string](...(values as unknown[])) as T;
    },
    [run, args] as const,
  );
}

test('the overview shows the balance figures with two decimals and the pending request', async ({ app }) => {
  await signIn(app, EMPLOYEE.email);
  const page = await openLeave(app);
  const figures = page.locator('.pv-leave-eq-card strong');
  await expect(figures).toHaveCount(4);
  for (const text of await figures.allTextContents()) expect(text).toMatch(/^(0|-?\d+\.\d{2})$/);
  await expect(page.locator('.pv-leave-type-big').first()).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByRole('list').getByRole('button')).toHaveCount(1);
});

test('a one-day half-day request sends both halves and shows the green notice', async ({ app, control }) => {
  await signIn(app, EMPLOYEE.email);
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

  await control.script({ method: 'POST', path: '/api/v1/dashboard/leave/request', status: 200, body: {} });
  await form.getByRole('button', { name: t(app.language, 'sendRequest') }).click();
  await expect(app.page.getByText(SENT)).toBeVisible();
  await expect(
    visiblePage(app.page).getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') }),
  ).toBeVisible();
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
    employee_id: EMPLOYEE.id,
    employee_leave_id: 9011,
    half_from: true,
    half_to: true,
  });
  expect(body.start_end_date).toMatch(/^(\d{2}\/\d{2}\/\d{4}) - \1$/);
});

test('a refused request shows the server message and keeps the form', async ({ app, control }) => {
  await signIn(app, EMPLOYEE.email);
  await openLeave(app);
  await visiblePage(app.page)
    .getByRole('button', { name: t(app.language, 'applyLeave') })
    .click();
  const form = visiblePage(app.page);
  await scriptBalance(control);
  await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }));
  await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
  const message = 'The selected dates overlap another leave request.';
  await control.script({
    method: 'POST',
    path: '/api/v1/dashboard/leave/request',
    status: 422,
    body: { message },
  });
  await form.getByRole('button', { name: t(app.language, 'sendRequest') }).click();
  await expect(app.page.getByRole('dialog').getByText(message)).toBeVisible();
  await app.page.getByRole('dialog').getByRole('button').click();
  await expect(
    visiblePage(app.page).getByRole('button', { name: t(app.language, 'sendRequest') }),
  ).toBeVisible();
});

test('the history lists requests with their states and the rejection reason', async ({ app }) => {
  await signIn(app, EMPLOYEE.email);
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

test.describe('a manager on a team member leave', () => {
  test('rejects with a reason and takes one over', async ({ app, control }) => {
    await signIn(app, MANAGER.email);
    await openLeave(app);

    await probe(app.page, 'openDecision', 4002);
    let page = visiblePage(app.page);
    await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
    await page.getByRole('button', { name: 'Reject' }).click();
    await app.page.getByRole('textbox', { name: 'Rejection reason' }).fill('Peak season');
    await app.page.getByRole('button', { name: 'Submit' }).click();
    await expectOverview(app);
    const [reject] = await control.requestsTo('/dashboard/leave/remove-leave', 'POST');
    expect(reject.query).toMatchObject({ request_id: '4002' });
    expect(bodyOf(reject.body)).toEqual({ reason: 'Peak season' });

    await probe(app.page, 'openDecision', 4005);
    page = visiblePage(app.page);
    await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Take Over' }).click();
    await expectOverview(app);
    expect(await control.requestsTo('/dashboard/leave/take-over', 'PATCH')).toHaveLength(1);
    const calls = await app.page.evaluate(() => window.__leaveProbe?.calls ?? []);
    expect(calls[0]).toBe('done');
    expect(calls).toHaveLength(2);
  });

  test('approves', async ({ app, control }) => {
    await signIn(app, MANAGER.email);
    await openLeave(app);
    await probe(app.page, 'openDecision', 4002);
    const page = visiblePage(app.page);
    await page.getByRole('button', { name: 'Approve' }).click();
    await expectOverview(app);
    expect((await control.requestsTo('/dashboard/leave/approve', 'GET'))[0]?.query).toMatchObject({
      request_id: '4002',
    });

    expect(await app.page.evaluate(() => window.__leaveProbe?.calls)).toEqual(['done']);
  });

  test('files leave for the member with the member id', async ({ app, control }) => {
    await signIn(app, MANAGER.email);
    await openLeave(app);
    await probe(app.page, 'openMemberLeave', EMPLOYEE.id, EMPLOYEE.name);
    const overview = visiblePage(app.page);
    await expect(
      overview.getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') }),
    ).toBeVisible();
    await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
    const form = visiblePage(app.page);
    await expect(form.getByRole('button', { name: 'Send a request' })).toBeVisible();
    await expect(form.getByRole('checkbox', { name: 'Half-Day' })).toBeVisible();
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
    await control.script({ method: 'POST', path: '/api/v1/dashboard/leave/request', status: 200, body: {} });
    await form.getByRole('button', { name: 'Send a request' }).click();
    await expect(app.page.getByText(SENT)).toBeVisible();
    const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
    expect(bodyOf(sent.body)).toMatchObject({
      employee_id: EMPLOYEE.id,
      employee_leave_id: 9011,
      half_from: false,
    });
  });
});
