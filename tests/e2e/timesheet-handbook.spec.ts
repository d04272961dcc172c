import type { BrowserContext, Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';

const MANAGER = { email: 'layla.haddad@pravenna.test', name: 'Layla Samir Haddad' };
const PASSWORD = 'Welcome#2026';
const SITE = { latitude: 24.4539, longitude: 54.3773 };

const welcome = (lang: string, name: string) => (lang === 'en' ? `Welcome, ${name}` : `مرحبا, ${name}`);

/** The emulated device at a place; one-shot fixes may reuse the position the browser has. */
async function placeDevice(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(SITE);
  await context.addInitScript(() => {
    const geo = navigator.geolocation;
    const oneShot = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => oneShot(ok, fail, { ...options, maximumAge: 60_000 });
  });
}

async function openTile(app: AppPage, key: 'timesheet' | 'handbook'): Promise<Locator> {
  await app.goto();
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(MANAGER.email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
  const home = visiblePage(app.page);
  await expect(home.getByText(welcome(app.language, MANAGER.name))).toBeVisible();
  await home
    .locator('.home-card')
    .filter({ hasText: t(app.language, key) })
    .click();
  const screen = visiblePage(app.page);
  await expect(screen.locator('ion-title')).toHaveText(t(app.language, key));
  return screen;
}

test('a task is started, paused, resumed and ended on site, a manual one added, and the sheet submitted', async ({
  app,
  page,
  context,
  control,
}) => {
  const lang = app.language;
  const en = lang === 'en';
  await placeDevice(context);
  const list = await openTile(app, 'timesheet');
  await list.getByTestId('timesheet-card').filter({ hasText: 'Fit-out supervision' }).click();
  const sheet = visiblePage(page);
  await expect(sheet.locator('ion-title')).toHaveText('Fit-out supervision');
  const addTask = sheet.getByRole('button', { name: en ? 'Add Task' : 'إضافة عمل جديد' });
  const card = sheet.getByTestId('task-card').last();

  const newRow = async () => {
    await addTask.click();
    await card.getByRole('button', { name: t(lang, 'newTask') }).click();
    await card.locator('select[name="project"]').selectOption({ label: 'HR Portal Rollout' });
    await card.locator('select[name="task"]').selectOption({ label: 'User training' });
  };

  await newRow();
  await card.getByRole('button', { name: t(lang, 'start'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Started');
  await card.getByRole('button', { name: t(lang, 'breakTask'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Break');
  await card.getByRole('button', { name: t(lang, 'resume'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Started');
  await card.getByRole('button', { name: t(lang, 'end'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Finished');
  const journal = await control.journal();
  const start = journal.find((e) => e.path.endsWith('/timesheet/add_task'));
  expect(JSON.parse(String(start?.body))).toMatchObject({
    sheet_id: 502,
    project_id: 1,
    task: 12,
    lat_in: SITE.latitude,
  });
  const end = journal.find((e) => e.path.endsWith('/edit') && e.query.task === 'checkout');
  expect(JSON.parse(String(end?.body))).toEqual({ lat_out: SITE.latitude, lng_out: SITE.longitude });

  await sheet.getByRole('button', { name: en ? 'Complete Manual' : 'أكمل يدويا' }).click();
  await expect(sheet.getByText(en ? 'Manual is Activated' : 'الإكمال يدويا مفعل')).toBeVisible();
  await newRow();
  await card.getByRole('button', { name: t(lang, 'save'), exact: true }).click();
  await expect(card.getByText('Enter checkout time')).toBeVisible();
  await card.locator('input[name="checkIn"]').fill('09:00');
  await card.locator('input[name="checkOut"]').fill('11:30');
  await card.getByRole('button', { name: t(lang, 'save'), exact: true }).click();
  await expect(card).toHaveAttribute('data-state', 'Finished');
  await expect(sheet.getByTestId('task-card')).toHaveCount(2);

  await sheet.getByRole('button', { name: t(lang, 'submit'), exact: true }).click();
  const back = visiblePage(page);
  await expect(back.locator('ion-title')).toHaveText(t(lang, 'timesheet'));
  await expect(back.getByTestId('timesheet-card').filter({ hasText: 'Fit-out supervision' })).toHaveCount(0);
});

test('a policy is read, confirmed and downloaded', async ({ app, page }) => {
  const lang = app.language;
  const list = await openTile(app, 'handbook');
  const travel = list.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' });
  await travel.click();
  const details = visiblePage(page);
  await expect(details.getByText(t(lang, 'companyPolicy'))).toBeVisible();
  await details.getByRole('button', { name: t(lang, 'confirm'), exact: true }).click();
  const back = visiblePage(page);
  await expect(back.locator('ion-title')).toHaveText(t(lang, 'handbook'));
  const again = back.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' });
  // The server's own "Yes" and "No" are shown as received, in either language.
  await expect(again.getByText('Yes', { exact: true })).toHaveCount(2);
  await again.click();
  const reopened = visiblePage(page);
  await expect(reopened.getByRole('button', { name: t(lang, 'confirm'), exact: true })).toHaveCount(0);
  await reopened.getByRole('button', { name: t(lang, 'downloadPolicy') }).click();
  await expect(page.getByText('Download Attachment')).toBeVisible();
});
