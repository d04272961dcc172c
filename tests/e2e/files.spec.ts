import type { Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage } from './support/fixtures';
import { ACCOUNTS, notices, openTile, settle, signIn } from './support/session';

/** The signed-in manager's new-document form, reached through Profile → Documents & Accounts. */
async function openNewDocument(app: AppPage): Promise<Locator> {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const profile = await openTile(app, t(lang, 'profile'));
  await expect(profile.locator('ion-title')).toHaveText(t(lang, 'profile'));
  await profile.locator('ion-segment-button').nth(2).click();
  await profile.getByRole('button', { name: t(lang, 'newDocuments') }).click();
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText(t(lang, 'newDocuments'));
  return form;
}

async function pickPdf(app: AppPage, form: Locator, name: string, bytes: Buffer): Promise<void> {
  await form.getByRole('button', { name: t(app.language, 'uploadUsing') }).click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
  await settle(app.page);
}

test('a file that is not what its name says, or is empty, is refused before any upload', async ({
  app,
  control,
}) => {
  const lang = app.language;
  const form = await openNewDocument(app);

  await pickPdf(app, form, 'x.pdf', Buffer.from('<!doctype html><script>alert(1)</script>'));
  await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'fileNotPdf') })).toBeVisible();
  await expect(form.getByText('x.pdf')).toHaveCount(0);

  await pickPdf(app, form, 'empty.pdf', Buffer.alloc(0));
  await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'fileEmpty') })).toBeVisible();
  await expect(form.getByText('empty.pdf')).toHaveCount(0);

  // A real PDF is taken: the refusals were about the files, not the chooser.
  await pickPdf(app, form, 'visa.pdf', Buffer.from('%PDF-1.4\n%%EOF\n'));
  await expect(form.getByText('visa.pdf')).toBeVisible();
  expect(await control.requestsTo('/employee/document/upload')).toHaveLength(0);
});
