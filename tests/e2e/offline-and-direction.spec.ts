import { expect, setOffline, t, test } from './support/fixtures';

test.describe('connection loss', () => {
  test('the offline view covers the sign-in page, takes every touch, and leaves the form as it was', async ({
    app,
    page,
    context,
    appLanguage,
  }) => {
    await app.goto();
    const email = app.visiblePage().getByRole('textbox', { name: t(appLanguage, 'email') });
    await email.fill('someone@example.com');

    await setOffline(context, true);
    const offline = app.offlineView();
    await expect(offline).toBeVisible();
    await expect(offline).toContainText('We are sorry!');
    await expect(offline).toContainText('There is a problem in your connection');
    const hit = await app.centreHit('[role="alert"]');
    expect(hit.inside, `a tap at the centre landed on ${hit.element}`).toBe(true);

    await setOffline(context, false);
    await expect(offline).toBeHidden();
    await expect(email).toBeVisible();
    await expect(email).toHaveValue('someone@example.com');
    const after = await app.centreHit('[role="alert"]');
    expect(after.inside).toBe(false);
    await expect(page.getByRole('alert').filter({ hasText: 'We are sorry!' })).toHaveCount(0);
  });
});

test.describe('text direction', () => {
  test('the stored language sets the page language and direction', async ({ app, page, appLanguage }) => {
    await app.goto();
    const dir = appLanguage === 'ar' ? 'rtl' : 'ltr';
    // The sign-in page shows its field in the stored language, so the language really took effect.
    const email = app.visiblePage().getByRole('textbox', { name: t(appLanguage, 'email') });
    await expect(email).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.locator('html')).toHaveAttribute('lang', appLanguage);
    await expect(app.visiblePage()).toHaveCSS('direction', dir);
  });
});
