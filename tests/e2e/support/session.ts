import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { en } from '../../../src/l10n/en';
import { ar } from '../../../src/l10n/ar';
import { expect } from '@playwright/test';
import { t, type AppLanguage, type TextKey } from './catalogue';
import { visiblePage, type AppPage, type GotoOptions } from './pages';

/** Every demo account's password. */
export const PASSWORD = 'Welcome#2026';

/** The stand-in server's demo accounts. */
export const ACCOUNTS = {
  /** HR manager: every right, attendance, office locations, manages the team. */
  layla: { email: 'layla.haddad@pravenna.test', id: 101, name: 'Layla Samir Haddad' },
  /** Sales executive in Layla's team: attendance only, no manager screens. */
  omar: { email: 'omar.farouk@pravenna.test', id: 102, name: 'Omar Adel Farouk' },
  /** Team member with no named permissions and every per-feature right off. */
  priya: { email: 'priya.nair@pravenna.test', id: 103, name: 'Priya Nair' },
  /** Another company, whose attendance is switched off. */
  hannah: { email: 'hannah.becker@pravenna.test', id: 201, name: 'Hannah Becker' },
} as const;

/** The home greeting for `name` in `lang`. */
export function welcome(lang: AppLanguage, name: string): string {
  return (lang === 'ar' ? ar : en).welcomeEmpName(name);
}

/** Signs in over the stand-in's API (not through the app); gives the Authorization header's value. */
export async function apiAuthorization(
  request: APIRequestContext,
  email: string,
  password = PASSWORD,
): Promise<string> {
  const login = await request.post('/api/v1/auth/login', { data: { email, password } });
  const { token } = (await login.json()) as { token: { token_type: string; access_token: string } };
  return `${token.token_type} ${token.access_token}`;
}

/** Fills the sign-in form and taps "Sign in", without waiting for what follows. */
export async function submitSignIn(app: AppPage, email: string, password = PASSWORD): Promise<void> {
  const page = visiblePage(app.page);
  await page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }).fill(email);
  await page.getByRole('textbox', { name: t(app.language, 'password'), exact: true }).fill(password);
  await page.getByRole('button', { name: t(app.language, 'signIn') }).click();
}

/** Opens the app, signs in and waits for the home screen's tiles; gives the home page. */
export async function signIn(
  app: AppPage,
  email: string,
  options: { password?: string; goto?: GotoOptions } = {},
): Promise<Locator> {
  await app.goto(options.goto);
  await submitSignIn(app, email, options.password);
  const home = visiblePage(app.page);
  await expect(home.locator('.home-grid')).toBeVisible();
  return home;
}

/** Opens a side-drawer entry by its catalogue key and gives the page it opened. */
export async function openFromDrawer(app: AppPage, key: TextKey): Promise<Locator> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, key) })
    .click();
  return visiblePage(app.page);
}

/** Opens a home tile by its caption and gives the page it opened. */
export async function openTile(app: AppPage, caption: string): Promise<Locator> {
  await visiblePage(app.page).locator('.home-grid').getByText(caption, { exact: true }).first().click();
  return visiblePage(app.page);
}

/** Waits until no loading popup or dialog is up. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('.pv-loading-popup, .pv-dialog')).toHaveCount(0);
}

/** The red (error) or green (success) notices on screen. */
export function notices(page: Page, kind: 'error' | 'success'): Locator {
  return page.locator(kind === 'error' ? '.pv-toast--error' : '.pv-toast--success');
}

/** Drags an office row toward the start edge (left in English, right in Arabic) to show its actions. */
export async function swipeOpen(app: AppPage, list: Locator, name: string): Promise<Locator> {
  const card = list.locator('.office-row').filter({ hasText: name });
  // The finger goes down once the page has come to rest (no transition moving the row away).
  const grip = async () => {
    const box = await card.boundingBox();
    if (!box) throw new Error(`The row of ${name} is not on screen`);
    const y = box.y + box.height / 2;
    const [from, to] =
      app.language === 'en' ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
    const onRow = await card.evaluate((row, [x, y]) => row.contains(document.elementFromPoint(x, y)), [
      from,
      y,
    ] as const);
    return { from, to, y, onRow };
  };
  await expect.poll(async () => (await grip()).onRow).toBe(true);
  const { from, to, y } = await grip();
  await app.page.mouse.move(from, y);
  await app.page.mouse.down();
  await app.page.mouse.move(to, y, { steps: 12 });
  await app.page.mouse.up();
  return card;
}

/**
 * From a timesheet list, opens the sheet "Portal rollout - week 51", taps "Complete Manual" and
 * "Add Task", then opens the new row's task; gives the row.
 */
export async function addManualTask(app: AppPage, list: Locator): Promise<Locator> {
  const en = app.language === 'en';
  await list.getByTestId('timesheet-card').filter({ hasText: 'Portal rollout - week 51' }).click();
  const sheet = visiblePage(app.page);
  await sheet.getByRole('button', { name: en ? 'Complete Manual' : 'أكمل يدويا' }).click();
  await sheet.getByRole('button', { name: en ? 'Add Task' : 'إضافة عمل جديد' }).click();
  const card = sheet.getByTestId('task-card').last();
  await card.getByRole('button', { name: t(app.language, 'newTask') }).click();
  return card;
}

/** Taps the home screen's Profile tile and waits for the profile; gives its page. */
export async function openProfileTile(app: AppPage, home: Locator): Promise<Locator> {
  await home
    .locator('.home-card')
    .filter({ hasText: t(app.language, 'profile') })
    .click();
  const profile = visiblePage(app.page);
  await expect(profile.locator('ion-title')).toHaveText(t(app.language, 'profile'));
  return profile;
}
