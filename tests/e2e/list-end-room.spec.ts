import type { Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';
import { ACCOUNTS, openProfileTile, openTile, signIn } from './support/session';

/** The green notice a saved profile change shows; it takes two lines on a phone. */
const PENDING = 'Your data will be updated once manager approves.';

const DOCUMENTS_TAB = { en: 'Documents & Accounts', ar: 'المستندات والحسابات' } as const;

/** The lists under the floating add button: how to open each, and its rows. */
const LISTS: {
  name: string;
  account?: string;
  open: (app: AppPage) => Promise<Locator>;
  rows: string;
}[] = [
  {
    name: 'advances',
    account: ACCOUNTS.omar.email,
    open: (app) => openTile(app, t(app.language, 'loansAndAdvances')),
    rows: '.pv-advance-card',
  },
  {
    name: 'timesheets',
    open: (app) => openTile(app, t(app.language, 'timesheet')),
    rows: '[data-testid="timesheet-card"]',
  },
  {
    name: 'profile documents',
    open: async (app) => {
      const profile = await openProfileTile(app, visiblePage(app.page));
      await profile.getByRole('tab', { name: DOCUMENTS_TAB[app.language], exact: true }).click();
      return profile;
    },
    rows: '.pv-profile-doc',
  },
];

/** The height of a short screen, so that each list is longer than it. */
const HEIGHT = 480;

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const list of LISTS) {
  test(`${list.name}: scrolled to its end, the last row stands clear of the add button and of a bottom notice`, async ({
    app,
  }) => {
    // A short screen, so that the list is longer than it.
    await app.page.setViewportSize({ width: 390, height: HEIGHT });
    await signIn(app, list.account ?? ACCOUNTS.layla.email);
    const screen = await list.open(app);
    const last = screen.locator(list.rows).last();
    await expect(last).toBeVisible();
    const fab = screen.locator('ion-fab');
    await expect(fab).toBeVisible();
    const scrolled = await screen.locator('ion-content').evaluate(async (el) => {
      const content = el as unknown as {
        scrollToBottom(ms: number): Promise<void>;
        getScrollElement(): Promise<HTMLElement>;
      };
      await content.scrollToBottom(0);
      return (await content.getScrollElement()).scrollTop;
    });
    expect(scrolled, 'the list is longer than the screen').toBeGreaterThan(0);
    // A notice as the app draws one, at the bottom.
    const notice = await app.page.evaluate((text) => {
      const stack = document.createElement('div');
      stack.className = 'pv-toast-stack pv-toast-stack--bottom';
      const toast = document.createElement('div');
      toast.className = 'pv-toast pv-toast--success';
      toast.textContent = text;
      stack.append(toast);
      document.body.append(stack);
      const { x, y, width, height } = toast.getBoundingClientRect();
      stack.remove();
      return { x, y, width, height };
    }, PENDING);
    expect(notice.height, 'the notice takes two lines').toBeGreaterThan(50);
    const row = await last.boundingBox();
    const button = await fab.locator('button, ion-fab-button').first().boundingBox();
    expect(row && button).toBeTruthy();
    if (!row || !button) return;
    // The button floats at the bottom of the screen, not with the list it stands over.
    expect(button.y + button.height, 'the add button at the bottom').toBeGreaterThan(HEIGHT - 40);
    expect(overlap(row, button), 'the last row under the add button').toBe(false);
    expect(overlap(row, notice), 'the last row under the notice').toBe(false);
  });
}
