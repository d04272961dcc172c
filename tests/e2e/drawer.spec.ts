import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';
import { ACCOUNTS, signIn, welcome } from './support/session';

const WIDTH = 390;

async function signInToHome(app: AppPage): Promise<void> {
  await signIn(app, ACCOUNTS.layla.email);
}

/** The drawer's menu; while the drawer is closed it is hidden from the accessibility tree. */
const drawerMenu = (page: Page): Locator => page.getByRole('navigation', { name: 'Menu' });
const slidingPage = (page: Page): Locator => page.getByTestId('inner-drawer-page');

/** Where the sliding page is now, once it has come to rest. */
async function restingPageBox(page: Page): Promise<{ left: number; right: number }> {
  let previous = '';
  let box = { left: 0, right: 0 };
  await expect
    .poll(
      async () => {
        const b = await slidingPage(page).boundingBox();
        box = { left: Math.round(b?.x ?? 0), right: Math.round((b?.x ?? 0) + (b?.width ?? 0)) };
        const now = JSON.stringify(box);
        const still = now === previous;
        previous = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return box;
}

/** Open: the page has moved 65 % of its width toward the far edge and shrunk to 90 %. */
async function expectOpenTowardFarEdge(page: Page, language: 'en' | 'ar'): Promise<void> {
  await expect(drawerMenu(page)).toBeVisible();
  const box = await restingPageBox(page);
  // Scaled to 0.9 about its centre: 5 % of the width lies between the moved box and its edge.
  const shift = 0.65 * WIDTH + 0.05 * WIDTH;
  if (language === 'en') {
    expect(box.left).toBeGreaterThanOrEqual(Math.floor(shift) - 2);
    expect(box.left).toBeLessThanOrEqual(Math.ceil(shift) + 2);
  } else {
    expect(box.right).toBeGreaterThanOrEqual(Math.floor(WIDTH - shift) - 2);
    expect(box.right).toBeLessThanOrEqual(Math.ceil(WIDTH - shift) + 2);
  }
  // The uncovered menu takes taps: its Logout entry is not under the page.
  const logout = drawerMenu(page).getByRole('button', { name: t(language, 'logout') });
  const hit = await logout.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + 12, r.top + r.height / 2);
    return top !== null && el.contains(top);
  });
  expect(hit, 'the Logout entry is covered').toBe(true);
}

async function expectClosed(page: Page): Promise<void> {
  await expect(drawerMenu(page)).toHaveCount(0);
  const box = await restingPageBox(page);
  expect(box).toEqual({ left: 0, right: WIDTH });
}

/** A one-finger horizontal drag at mid height, in small steps, through Chromium's touch input. */
async function touchDrag(cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  const y = 420;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('side drawer', () => {
  test('the menu button opens the drawer: the page slides toward the far edge', async ({ app, page }) => {
    await signInToHome(app);
    await expectClosed(page);
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expectOpenTowardFarEdge(page, app.language);
  });

  test('a horizontal drag from the start edge opens the drawer', async ({ app, page }) => {
    await signInToHome(app);
    const cdp = await page.context().newCDPSession(page);
    // The start side is on the left in English and on the right in Arabic.
    const [from, to] = app.language === 'en' ? [4, 330] : [WIDTH - 4, 60];
    await touchDrag(cdp, from, to);
    await expectOpenTowardFarEdge(page, app.language);
  });

  test('a drag away from the start side leaves the drawer closed', async ({ app, page }) => {
    await signInToHome(app);
    const cdp = await page.context().newCDPSession(page);
    const [from, to] = app.language === 'en' ? [WIDTH - 4, 60] : [4, 330];
    await touchDrag(cdp, from, to);
    await page.waitForTimeout(300);
    await expectClosed(page);
  });

  test('Back closes an open drawer, and a second Back stays on home', async ({ app, page }) => {
    await signInToHome(app);
    await visiblePage(page).getByRole('button', { name: 'Menu' }).click();
    await expectOpenTowardFarEdge(page, app.language);

    await page.evaluate(() => history.back());
    await expectClosed(page);
    const greeting = visiblePage(page).getByText(welcome(app.language, ACCOUNTS.layla.name));
    await expect(greeting).toBeVisible();

    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
    await expect(greeting).toBeVisible();
    await expect(page.getByRole('button', { name: t(app.language, 'signIn') })).toHaveCount(0);
    await expectClosed(page);
  });

  test('the menu button closes an open drawer', async ({ app, page }) => {
    await signInToHome(app);
    const menuButton = visiblePage(page).getByRole('button', { name: 'Menu' });
    await menuButton.click();
    await expectOpenTowardFarEdge(page, app.language);
    // The page stays usable while the drawer is open.
    await menuButton.click();
    await expectClosed(page);
  });
});
