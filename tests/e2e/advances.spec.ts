import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';

const PASSWORD = 'Welcome#2026';
const OMAR = { email: 'omar.farouk@pravenna.test', name: 'Omar' };
const LAYLA = { email: 'layla.haddad@pravenna.test', name: 'Layla' };

async function signIn(app: AppPage, email: string): Promise<Locator> {
  await app.goto();
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
  const home = visiblePage(app.page);
  await expect(home.getByText(t(app.language, 'loansAndAdvances'))).toBeVisible();
  return home;
}

/** Opens the own advance list from its home tile. */
async function openOwnList(app: AppPage): Promise<Locator> {
  await visiblePage(app.page).getByText(t(app.language, 'loansAndAdvances')).click();
  const list = visiblePage(app.page);
  await expect(list.getByRole('banner')).toContainText(t(app.language, 'loansAndAdvances'));
  return list;
}

/** Selects a member as the team home does and opens the member's advances. */
async function openMemberList(app: AppPage, employeeId: number, name: string): Promise<Locator> {
  await openOwnList(app);
  await app.page.evaluate(
    ([id, n]) => (window as unknown as Probe).__advanceProbe?.openMemberAdvances(Number(id), String(n)),
    [employeeId, name] as const,
  );
  return visiblePage(app.page);
}

interface Probe {
  __advanceProbe?: { openMemberAdvances(id: number, name: string): Promise<void> };
}

const card = (list: Locator, amount: string) => list.locator('.pv-advance-card').filter({ hasText: amount });

/** The loading popup is gone and the page under it is on top again. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.pv-loading-popup, .pv-dialog')).toHaveCount(0);
}

test('an employee requests an advance, sees it listed and follows its workflow', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, OMAR.email);
  const list = await openOwnList(app);
  await expect(list.locator('.pv-advance-card')).toHaveCount(2);
  await expect(card(list, '12,000 AED')).toContainText(`6 ${t(lang, 'installments')}`);

  await list.getByRole('button', { name: t(lang, 'requestAdvance') }).click();
  const form = visiblePage(app.page);
  await expect(form.getByRole('combobox', { name: t(lang, 'advanceType') })).toHaveValue('0');
  // Nothing is sent while fields are missing.
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'selectReason'))).toBeVisible();
  await expect(form.getByText(t(lang, 'enterPaymentAmount'))).toBeVisible();

  await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('Dental treatment');
  await form.getByRole('textbox', { name: `${t(lang, 'paymentAmount')} (AED)` }).fill('1,500');
  await form.getByRole('combobox', { name: t(lang, 'paymentMode') }).selectOption({ label: 'Cash' });
  await form.getByRole('textbox', { name: t(lang, 'numberOfInstallments') }).fill('3');
  await form.getByRole('textbox', { name: t(lang, 'paymentDate') }).click();
  // The wheel opens on today; closing it keeps the day it shows.
  await app.page.keyboard.press('Escape');
  await expect(form.getByRole('textbox', { name: t(lang, 'paymentDate') })).toHaveValue(
    /^\d{2}-\d{2}-\d{4}$/,
  );
  await form.getByRole('textbox', { name: t(lang, 'firstInstallment') }).click();
  const next = new Date();
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  const monthDialog = app.page.locator('.pv-month-dialog');
  if (next.getMonth() === 0)
    await monthDialog.getByRole('button', { name: String(next.getFullYear()) }).click();
  await monthDialog
    .getByRole('button', { name: next.toLocaleString('en', { month: 'short' }), exact: true })
    .click();
  await monthDialog.getByRole('button', { name: t(lang, 'ok') }).click();
  const monthText = `${next.toLocaleString('en', { month: 'long' })}, ${next.getFullYear()}`;
  await expect(form.getByRole('textbox', { name: t(lang, 'firstInstallment') })).toHaveValue(monthText);

  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'enterAValidPaymentAmount'))).toBeVisible();
  await form.getByRole('textbox', { name: `${t(lang, 'paymentAmount')} (AED)` }).fill('1500');
  await control.clearJournal();
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();

  await expect(app.page.getByText(t(lang, 'yourDataWillBeUpdatedOnceManagerApproves'))).toBeVisible();
  const back = visiblePage(app.page);
  await expect(back.locator('.pv-advance-card')).toHaveCount(3);
  const [sent] = await control.requestsTo('/advances/add', 'POST');
  const body = JSON.parse(String(sent.body)) as Record<string, unknown>;
  const mm = String(next.getMonth() + 1).padStart(2, '0');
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
  await expect(detail.getByText(`${t(lang, 'installment')} #3`)).toBeVisible();
  await expect(detail.locator('.pv-flow-row')).toHaveCount(1);
  await expect(detail.locator('.pv-flow-row')).toContainText('Submitted');
  // The requester decides nothing.
  await expect(detail.locator('.pv-decision')).toHaveCount(0);
});

test('the terms must be accepted before anything is sent', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, OMAR.email);
  const list = await openOwnList(app);
  await list.getByRole('button', { name: t(lang, 'requestAdvance') }).click();
  const form = visiblePage(app.page);
  await form.getByRole('checkbox', { name: t(lang, 'iUnderstandTheTermsAndConditions') }).uncheck();
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'pleaseAcceptTermsAndConditions'))).toBeVisible();
  expect(await control.requestsTo('/advances/add', 'POST')).toHaveLength(0);
});

test('a manager takes over, approves and pays a team member’s advance', async ({ app }) => {
  const lang = app.language;
  await signIn(app, LAYLA.email);
  let list = await openMemberList(app, 103, 'Priya');
  await card(list, '2,500 AED').click();
  let detail = visiblePage(app.page);
  await expect(detail.getByRole('button', { name: t(lang, 'approve') })).toHaveCount(0);
  await detail.getByRole('button', { name: t(lang, 'takeOver') }).click();
  await settle(app.page);

  list = visiblePage(app.page);
  await card(list, '2,500 AED').click();
  detail = visiblePage(app.page);
  await expect(detail.locator('.pv-flow-row')).toHaveCount(2);
  await detail.getByRole('button', { name: t(lang, 'approve') }).click();
  await settle(app.page);

  list = visiblePage(app.page);
  await card(list, '2,500 AED').click();
  detail = visiblePage(app.page);
  await expect(detail.getByRole('button', { name: t(lang, 'takeOver') })).toHaveCount(0);
  await detail.getByRole('button', { name: 'Pay', exact: true }).click();
  const confirm = app.page.getByRole('dialog', { name: t(lang, 'payAdvance') });
  // "No" sends nothing and leaves the page as it was.
  await confirm.getByRole('button', { name: t(lang, 'no') }).click();
  await expect(detail.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  await detail.getByRole('button', { name: 'Pay', exact: true }).click();
  await app.page
    .getByRole('dialog', { name: t(lang, 'payAdvance') })
    .getByRole('button', { name: t(lang, 'yes') })
    .click();
  await settle(app.page);

  // The member's list is not reloaded by a decision; the detail shows where the advance stands.
  await card(visiblePage(app.page), '2,500 AED').click();
  detail = visiblePage(app.page);
  await expect(detail.locator('.pv-flow-row').last()).toContainText('Paid');
  await expect(detail.locator('.pv-decision')).toHaveCount(0);
});

test('a manager rejects a team member’s advance', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, LAYLA.email);
  const list = await openMemberList(app, 102, 'Omar');
  await card(list, '6,000 AED').click();
  const detail = visiblePage(app.page);
  await detail.getByRole('button', { name: t(lang, 'reject') }).click();
  await settle(app.page);
  await card(visiblePage(app.page), '6,000 AED').click();
  await expect(visiblePage(app.page).locator('.pv-flow-row').last()).toContainText('Rejected');
  const [sent] = await control.requestsTo('/advances/2291/reject', 'POST');
  expect(JSON.parse(String(sent.body))).toEqual({ reason: 'reason' });
});
