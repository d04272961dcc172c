import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';

const PASSWORD = 'Welcome#2026';
const OMAR = 'omar.farouk@pravenna.test';
const LAYLA = 'layla.haddad@pravenna.test';

async function signIn(app: AppPage, email: string): Promise<Locator> {
  await app.goto();
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
  const home = visiblePage(app.page);
  await expect(home.getByText(t(app.language, 'letters'), { exact: true })).toBeVisible();
  return home;
}

interface Probe {
  __letterProbe?: {
    openForMember(id: number, name: string, route: string): Promise<void>;
    openDecision(id: number): Promise<void>;
    decided: number;
  };
}

/** Opens the own letter list from its home tile. */
async function openLetters(app: AppPage): Promise<Locator> {
  await visiblePage(app.page).getByText(t(app.language, 'letters'), { exact: true }).click();
  const list = visiblePage(app.page);
  await expect(list.getByRole('banner')).toContainText(t(app.language, 'letters'));
  await expect(list.locator('.pv-letter-card').first()).toBeVisible();
  return list;
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator('.pv-loading-popup')).toHaveCount(0);
}

/** Picks today in the date wheel: closing it keeps the day it shows. */
async function pickToday(app: AppPage, form: Locator, name: string): Promise<void> {
  await form.getByRole('textbox', { name }).click();
  await app.page.keyboard.press('Escape');
  await expect(form.getByRole('textbox', { name })).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
}

test('an employee requests a letter, sees it listed and opens its detail', async ({ app, control }) => {
  const lang = app.language;
  await signIn(app, OMAR);
  const list = await openLetters(app);
  const cards = list.locator('.pv-letter-card');
  await expect(cards).toHaveCount(3);
  // The letter type's markup and character references are not shown.
  await expect(cards.nth(1)).toContainText('Embassy & Visa Letter');
  await expect(cards.nth(1).locator('.pv-letter-chip')).toHaveText('Issued');

  await list.getByRole('button', { name: t(lang, 'requestLetter') }).click();
  const form = visiblePage(app.page);
  await expect(form.getByRole('combobox', { name: t(lang, 'letterType') })).toHaveValue('1');
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'enterReason'))).toBeVisible();
  await expect(form.getByText(t(lang, 'selectDate'), { exact: true })).toBeVisible();
  expect(await control.requestsTo('/letter-requests/add', 'POST')).toHaveLength(0);

  await form
    .getByRole('combobox', { name: t(lang, 'letterType') })
    .selectOption({ label: 'Experience Letter' });
  await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('New job abroad');
  await pickToday(app, form, t(lang, 'dateToAppearOnLetter'));
  await form.getByRole('textbox', { name: t(lang, 'name'), exact: true }).fill('Whom it may concern');
  await form.getByRole('combobox', { name: t(lang, 'country') }).selectOption({ label: 'Other' });
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
  await expect(form.getByText(t(lang, 'selectOtherCountry'))).toBeVisible();
  await form.getByRole('textbox', { name: t(lang, 'otherCountry') }).fill('Oman');
  await form.getByRole('textbox', { name: t(lang, 'city'), exact: true }).fill('Muscat');
  await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();

  await settle(app.page);
  const [sent] = await control.requestsTo('/letter-requests/add', 'POST');
  expect(JSON.parse(String(sent.body))).toMatchObject({
    letter_id: 3,
    employee: 102,
    reason: 'New job abroad',
    country_id: -1,
    other_country: 'Oman',
    address1: '',
  });
  const back = visiblePage(app.page);
  await expect(back.locator('.pv-letter-card')).toHaveCount(4);
  const fresh = back.locator('.pv-letter-card').first();
  await expect(fresh).toContainText('Whom it may concern');
  await expect(fresh.locator('.pv-letter-chip')).toHaveText('Pending');

  await back.locator('.pv-letter-card').nth(2).click();
  const detail = visiblePage(app.page);
  // The heading keeps the type's markup, upper-cased.
  await expect(detail.getByRole('heading', { name: '<P>EMBASSY &AMP; VISA LETTER</P>' })).toBeVisible();
  await expect(detail).toContainText('Embassy of Germany');
  await expect(detail).toContainText('Germany');
  await expect(detail).toContainText(lang === 'en' ? 'No Address Available' : 'لا عنوان متاح');
});

test('a manager approves one letter request and rejects another', async ({ app, control }) => {
  await signIn(app, LAYLA);
  const probe = () => app.page.evaluate(() => (window as unknown as Probe).__letterProbe?.decided ?? -1);
  await openLetters(app);
  await app.page.evaluate(() => (window as unknown as Probe).__letterProbe?.openDecision(731));
  let page = visiblePage(app.page);
  await expect(page.getByRole('heading', { name: 'SALARY CERTIFICATE' })).toBeVisible();
  await expect(page).toContainText('Car loan application');
  await page.getByRole('button', { name: 'Approve' }).click();
  await settle(app.page);
  await expect.poll(probe).toBe(1);
  const [approval] = await control.requestsTo('/letter-requests/update', 'POST');
  expect(JSON.parse(String(approval.body))).toMatchObject({ id: 731, employee: 102, status: 'Approved' });

  await app.page.evaluate(() => (window as unknown as Probe).__letterProbe?.openDecision(732));
  page = visiblePage(app.page);
  await expect(page).toContainText('State Bank of India');
  await page.getByRole('button', { name: 'Reject' }).click();
  await settle(app.page);
  await expect.poll(probe).toBe(2);

  // A decided request offers no decision any more.
  await app.page.evaluate(() => (window as unknown as Probe).__letterProbe?.openDecision(731));
  page = visiblePage(app.page);
  await expect(page.locator('.pv-letter-chip')).toHaveText('Approved');
  await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
});

test('a manager requests a letter for a team member', async ({ app, control }) => {
  await signIn(app, LAYLA);
  await openLetters(app);
  await app.page.evaluate(() =>
    (window as unknown as Probe).__letterProbe?.openForMember(103, 'Priya', '/LettersScreen'),
  );
  const list = visiblePage(app.page);
  await expect(list.locator('.pv-letter-card')).toHaveCount(1);
  await list.getByRole('button', { name: t(app.language, 'requestLetter') }).click();

  const form = visiblePage(app.page);
  // The team form speaks English in both languages.
  await expect(form.getByRole('banner')).toContainText('Letters');
  await form.getByRole('textbox', { name: 'Reason' }).fill('Tenancy contract');
  await pickToday(app, form, 'Date to appear on letter');
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Dubai Land Department');
  await form.getByRole('textbox', { name: 'Other City' }).fill('Dubai');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(form.getByText('Select Address#1')).toBeVisible();
  await form.getByRole('textbox', { name: 'Address#1' }).fill('Al Rigga');
  await form.getByRole('button', { name: 'Confirm' }).click();

  await settle(app.page);
  const [sent] = await control.requestsTo('/letter-requests/add', 'POST');
  expect(JSON.parse(String(sent.body))).toMatchObject({ employee: 103, address1: 'Al Rigga', city: 'Dubai' });
  const back = visiblePage(app.page);
  await expect(back.locator('.pv-letter-card')).toHaveCount(2);
  await expect(back.locator('.pv-letter-card').first()).toContainText('Dubai Land Department');
});

test('the payslip list opens one month, shows the payslip and offers its print file', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, LAYLA);
  await visiblePage(app.page).getByText(t(lang, 'payslip'), { exact: true }).click();
  const list = visiblePage(app.page);
  const cards = list.locator('.pv-payslip-card');
  await expect(cards).toHaveCount(6);
  const first = cards.first();
  await expect(first).toContainText(t(lang, 'netSalary'));
  await expect(first.locator('.pv-payslip-html')).toHaveCount(0);

  await first.locator('.pv-payslip-head').click();
  await expect(first.locator('.pv-payslip-html')).toContainText('Net pay');
  await expect(first.locator('.pv-payslip-html table').first()).toBeVisible();
  // Opening another month closes the first.
  await cards.nth(1).locator('.pv-payslip-head').click();
  await expect(first.locator('.pv-payslip-html')).toHaveCount(0);
  await first.locator('.pv-payslip-head').click();

  await first.getByRole('button', { name: t(lang, 'printPayslip') }).click();
  await settle(app.page);
  const [print] = await control.requestsTo('/dashboard/payslip/print');
  expect(String(print.query.payslip_id)).toMatch(/^\d+$/);
  await expect(app.page.getByText(new RegExp(`^${t(lang, 'payslip')} \\d{2}-\\d{4}`)).first()).toBeVisible();
});
