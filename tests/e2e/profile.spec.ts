import type { Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';

const MANAGER = { email: 'layla.haddad@pravenna.test', password: 'Welcome#2026', name: 'Layla Samir Haddad' };

const welcome = (lang: 'en' | 'ar', name: string) => (lang === 'en' ? `Welcome, ${name}` : `مرحبا, ${name}`);
const TABS = {
  en: ['General Information', 'Contact Details', 'Documents & Accounts', 'Recognition & Rewards'],
  ar: ['معلومات عامة', 'بيانات الإتصال', 'المستندات والحسابات', 'التقدير والمكافآت'],
} as const;

async function signInToHome(app: AppPage): Promise<Locator> {
  await app.goto();
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(MANAGER.email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(MANAGER.password);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
  const home = visiblePage(app.page);
  await expect(home.getByText(welcome(app.language, MANAGER.name))).toBeVisible();
  return home;
}

async function openProfile(app: AppPage): Promise<Locator> {
  const home = await signInToHome(app);
  await home
    .locator('.home-card')
    .filter({ hasText: t(app.language, 'profile') })
    .click();
  const profile = visiblePage(app.page);
  await expect(profile.locator('ion-title')).toHaveText(t(app.language, 'profile'));
  return profile;
}

const tab = (profile: Locator, lang: 'en' | 'ar', i: number) =>
  profile.locator('ion-segment-button').filter({ hasText: TABS[lang][i] });

const card = (page: Locator, title: string) => page.locator('section.pv-profile-card', { hasText: title });

test('the profile tabs show the seeded record', async ({ app }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await expect(profile.locator('ion-segment-button')).toHaveText([...TABS[lang]]);

  const general = card(profile, t(lang, 'generalInformation'));
  await expect(general).toContainText('PRV-0101');
  await expect(general).toContainText('Samir');
  await expect(card(profile, t(lang, 'contactDetails'))).toContainText('Burj Views B');

  await tab(profile, lang, 1).click();
  await expect(card(profile, t(lang, 'jobDetails'))).toContainText('HR Manager');
  await expect(card(profile, t(lang, 'employeeDetails'))).toContainText('1-3-2019');
  const salary = card(profile, t(lang, 'salaryDetails'));
  await expect(salary).toContainText('24,000 AED');
  await expect(salary).toContainText('8,000.0 AED');

  await tab(profile, lang, 2).click();
  await expect(profile.locator('.pv-profile-bank')).toContainText('Emirates NBD');
  await expect(profile.locator('.pv-profile-doc')).toHaveCount(3);
  await expect(profile.locator('.pv-profile-doc').first()).toContainText('10-6-2021');

  await tab(profile, lang, 3).click();
  await expect(profile.locator('.pv-profile-reward', { hasText: 'Team Player' })).toBeVisible();
});

test('general information and contact details are saved and shown again', async ({ app, control }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await card(profile, t(lang, 'generalInformation')).getByRole('button').click();
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText(t(lang, 'generalInformation'));
  await form.getByRole('textbox', { name: t(lang, 'middleName'), exact: true }).fill('Rami');
  await form.getByRole('button', { name: t(lang, 'saveChange') }).click();
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
  await expect(card(visiblePage(app.page), t(lang, 'generalInformation'))).toContainText('Rami');
  const [update] = await control.requestsTo('/employee/general-information', 'PATCH');
  expect(JSON.parse(String(update.body))).toMatchObject({
    middle_name: 'Rami',
    first_name: 'Layla',
    gender: 2,
  });

  await card(visiblePage(app.page), t(lang, 'contactDetails')).getByRole('button').click();
  const contact = visiblePage(app.page);
  await expect(contact.locator('ion-title')).toHaveText(t(lang, 'contactDetails'));
  await contact.getByRole('textbox', { name: t(lang, 'address'), exact: true }).fill('Villa 7, Jumeirah');
  await contact.getByRole('button', { name: t(lang, 'saveChange') }).click();
  await expect(card(visiblePage(app.page), t(lang, 'contactDetails'))).toContainText('Villa 7, Jumeirah');
});

test('an empty contact field is refused on the device', async ({ app, control }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await card(profile, t(lang, 'contactDetails')).getByRole('button').click();
  const contact = visiblePage(app.page);
  await contact.getByRole('textbox', { name: t(lang, 'telephone'), exact: true }).fill('');
  await contact.getByRole('button', { name: t(lang, 'saveChange') }).click();
  await expect(contact.getByText(t(lang, 'enterPhoneNumber'))).toBeVisible();
  expect(await control.requestsTo('/employee/contact-details', 'PATCH')).toHaveLength(0);
});

test('a bank change waits for the manager', async ({ app, control }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await tab(profile, lang, 2).click();
  await profile.locator('.pv-profile-bank').getByRole('button').click();
  const bank = visiblePage(app.page);
  await expect(bank.locator('ion-title')).toHaveText(t(lang, 'bankAccount'));
  await bank.getByRole('textbox', { name: t(lang, 'bankBranch'), exact: true }).fill('Marina');
  await bank.getByRole('button', { name: t(lang, 'save'), exact: true }).click();
  await expect(app.page.getByText('Your data will be updated once manager approves.')).toBeVisible();
  const [change] = await control.requestsTo('/employee/bank-details', 'PATCH');
  expect(JSON.parse(String(change.body))).toMatchObject({ bank_branch: 'Marina', bank_name: 'Emirates NBD' });
});

test('a document is added with a file', async ({ app, control }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await tab(profile, lang, 2).click();
  await profile.getByRole('button', { name: t(lang, 'newDocuments') }).click();
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText(t(lang, 'newDocuments'));
  await form.locator('.pv-field-wrap').first().click();
  await pickToday(app);
  await form.getByRole('checkbox', { name: t(lang, 'noExpiry') }).check();
  await form.getByRole('button', { name: t(lang, 'uploadUsing') }).click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'PDF', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'visa.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect(form.getByText('visa.pdf')).toBeVisible();
  await form.locator('.pv-doc-save').click();
  await expect(app.page.getByText('Your data will be updated once manager approves.')).toBeVisible();
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
  const [add] = await control.requestsTo('/employee/document', 'POST');
  expect(JSON.parse(String(add.body))).toMatchObject({ document_id: 1, expiry_date: null, no_expiry: '1' });
  const [upload] = await control.requestsTo('/employee/document/upload', 'POST');
  expect(upload.body).toMatchObject({ multipart: { files: [{ field: 'document', filename: 'visa.pdf' }] } });
});

/** Takes today's date from the open date picker. */
async function pickToday(app: AppPage): Promise<void> {
  // The browser build's wheel sheet gives the day it shows when it is closed by a tap beside it.
  const sheet = app.page.locator('.pv-sheet');
  await expect(sheet).toBeVisible();
  await app.page.mouse.click(195, 80);
  await expect(sheet).toHaveCount(0);
}

test('the password is changed and the new one signs in', async ({ app, request }) => {
  const lang = app.language;
  await signInToHome(app);
  await openChangePassword(app);
  const form = visiblePage(app.page);
  const fields = form.locator('ion-input input');
  await fields.nth(0).fill(MANAGER.password);
  await fields.nth(1).fill('Sunrise#2027');
  await fields.nth(2).fill('Sunrise#2027');
  await form.getByRole('button', { name: t(lang, 'confirm') }).click();
  await expect(app.page.getByText(t(lang, 'passwordChangedSuccessfully'))).toBeVisible();
  const signIn = (password: string) =>
    request.post('/api/v1/auth/login', { data: { email: MANAGER.email, password } });
  expect((await signIn('Sunrise#2027')).status()).toBe(200);
  expect((await signIn(MANAGER.password)).status()).not.toBe(200);
});

async function openChangePassword(app: AppPage): Promise<void> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, 'changePassword') })
    .click();
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(app.language, 'changePassword'));
}
