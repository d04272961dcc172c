import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';

const PASSWORD = 'Welcome#2026';
const OMAR = 'omar.farouk@pravenna.test';
const LAYLA = 'layla.haddad@pravenna.test';

async function signIn(app: AppPage, email: string): Promise<void> {
  await app.goto();
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
  await expect(visiblePage(app.page).getByText(t(app.language, 'expenses'), { exact: true })).toBeVisible();
}

async function openList(app: AppPage): Promise<Locator> {
  await visiblePage(app.page).getByText(t(app.language, 'expenses'), { exact: true }).click();
  const list = visiblePage(app.page);
  await expect(list.getByRole('banner')).toContainText(t(app.language, 'report'));
  return list;
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator('.pv-loading-popup, .pv-dialog')).toHaveCount(0);
}

/** Picks the day the wheel starts at (today) by closing its sheet. */
async function pickShownDay(page: Page, field: Locator): Promise<void> {
  await field.click();
  await expect(page.locator('.pv-sheet')).toBeVisible();
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.pv-sheet')).toHaveCount(0);
}

/** Fills the open line of the form. */
async function fillLine(page: Page, form: Locator, lang: 'en' | 'ar', amount: string, reason: string) {
  const card = form.locator('.pv-expense-line-card').filter({ has: page.locator('.pv-expense-line-body') });
  await card.getByRole('textbox', { name: t(lang, 'reason') }).fill(reason);
  await pickShownDay(page, card.getByRole('textbox', { name: t(lang, 'startDate') }));
  await pickShownDay(page, card.getByRole('textbox', { name: t(lang, 'endDate') }));
  await card.getByRole('textbox', { name: t(lang, 'amount') }).fill(amount);
  return card;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('an employee drafts a two-line report with a receipt, submits, sees it listed and recalls it', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, OMAR);
  const list = await openList(app);
  await expect(list.locator('.pv-expense-card')).toHaveCount(1);
  await list.getByRole('button', { name: t(lang, 'addReport') }).click();
  const form = visiblePage(app.page);
  await expect(form.getByRole('banner')).toContainText(t(lang, 'addReport'));

  // Nothing is sent without a name.
  await form.getByRole('button', { name: t(lang, 'submit') }).click();
  await expect(form.getByText(t(lang, 'enterReportName'))).toBeVisible();
  await form.getByRole('textbox', { name: t(lang, 'reportName') }).fill('Dubai fair');

  const first = await fillLine(app.page, form, lang, '40', 'Taxi to the fair');
  await first.locator('.pv-expense-stepper').first().getByRole('button', { name: '+' }).click();
  await first.getByRole('button', { name: new RegExp(t(lang, 'uploadReceipt'), 'i') }).click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page
    .locator('.pv-expense-sheet')
    .getByRole('button', { name: t(lang, 'gallery') })
    .click();
  await (await chooser).setFiles({ name: 'taxi.png', mimeType: 'image/png', buffer: PNG });
  await settle(app.page);
  await expect(first.locator('img.pv-expense-receipt-img')).toBeVisible();

  await form.getByRole('button', { name: t(lang, 'addAnotherExpense') }).click();
  await fillLine(app.page, form, lang, '25.5', 'Lunch');
  await expect(form.getByTestId('total')).toHaveText('105.5 AED');
  await expect(form.getByTestId('reimbursed')).toHaveText('105.5 AED');

  await form.getByRole('button', { name: t(lang, 'submit') }).click();
  await settle(app.page);
  const back = visiblePage(app.page);
  await expect(back.getByRole('banner')).toContainText(t(lang, 'report'));
  const saved = (await control.journal()).find((e) => e.path === '/api/v1/expenses/add');
  const body = JSON.parse(String(saved?.body)) as {
    employee_expenses: { invoice: string; no_of_units: string }[];
  };
  expect(body.employee_expenses).toHaveLength(2);
  expect(body.employee_expenses[0].invoice).toMatch(/^receipt-.*\.png$/);
  expect(body.employee_expenses[0].no_of_units).toBe('2');

  const card = back.locator('.pv-expense-card').filter({ hasText: 'Dubai fair' });
  await expect(card).toContainText('105 AED');
  await card.locator('.pv-expense-head').click();
  await expect(card.locator('.pv-expense-line')).toHaveCount(2);

  // Recall from the form: the card turns into a draft.
  await card.getByRole('button', { name: t(lang, 'editReport'), exact: true }).click();
  const edit = visiblePage(app.page);
  await edit.getByRole('button', { name: t(lang, 'recall') }).click();
  await app.page.getByRole('button', { name: t(lang, 'yes') }).click();
  await settle(app.page);
  await expect(edit.getByRole('button', { name: t(lang, 'addAnotherExpense') })).toBeVisible();
  await edit.getByRole('banner').getByRole('button').first().click();
  const after = visiblePage(app.page);
  await expect(after.locator('.pv-expense-card').filter({ hasText: 'Dubai fair' })).toHaveAttribute(
    'data-report',
    /\d+/,
  );
  await expect(
    after.locator('.pv-expense-card').filter({ hasText: 'Dubai fair' }).locator('.pv-expense-head'),
  ).toHaveCSS('background-color', 'rgb(158, 158, 158)');
});

test('a manager reviews a team report, approves it, and rejects another', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, LAYLA);
  await openList(app);
  const open = (id: number) =>
    app.page.evaluate((n) => (window as unknown as Probe).__expensesProbe?.openReview(n), id);
  await open(3207);
  const review = visiblePage(app.page);
  await expect(review.getByRole('textbox').first()).toHaveValue('Client visit – Abu Dhabi');
  await review.locator('.pv-expense-line-head').first().click();
  await expect(review.locator('.pv-expense-line-body')).toHaveCount(1);
  await review.getByRole('button', { name: t(lang, 'approve') }).click();
  await settle(app.page);
  expect(
    (await control.journal()).some(
      (e) => e.path === '/api/v1/expenses/approveAll' && e.query.request_id === '3207',
    ),
  ).toBe(true);

  await open(3211);
  const other = visiblePage(app.page);
  await other.getByRole('button', { name: t(lang, 'takeOver') }).click();
  await settle(app.page);
  await visiblePage(app.page)
    .getByRole('button', { name: t(lang, 'reject') })
    .click();
  await settle(app.page);
  expect((await control.journal()).some((e) => e.path === '/api/v1/expenses/request/3211/reject')).toBe(true);
});

interface Probe {
  __expensesProbe?: { openReview(id: number): Promise<void> };
}
