/*
 * Drives the app in a browser through picking, showing and downloading files, and compares what
 * the screen shows with the requests the server received. `control` links the two sides: `script`
 * sets the answer for a path, and `journal` or `requestsTo` tells afterwards what was asked. The
 * refusal tests pick bytes that disagree with their name or declared type, or are too many or
 * none, and expect a notice without an upload. The picture and download tests count requests to
 * tell a kept copy from a new fetch. Scripted answers have to be in place before the step that
 * triggers their request.
 */
import type { Locator } from '@playwright/test';
import {
  expect,
  t,
  test,
  visiblePage,
  type AppPage,
  type JournalEntry,
  type ServerControl,
} from './support/fixtures';
import { ar } from '../../src/l10n/ar';
import { en } from '../../src/l10n/en';
import {
  ACCOUNTS,
  apiAuthorization,
  notices,
  openTile,
  settle,
  signIn,
  submitSignIn,
} from './support/session';

/**
 * Serves as the picture the document form accepts, and as the uploaded leave attachment, where the
 * test measures a natural width of 1.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The signed-in manager's new-document form, reached through Profile → Documents & Accounts. */
async function openNewDocument(app: AppPage): Promise<Locator> {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const profile = await openTile(app, t(lang, 'profile'));
  await expect(profile.locator('ion-title')).toHaveText(t(lang, 'profile'));
  // Tabs are picked by position, counted from zero, so this is the third one. Reordering the tabs
  // in the app would send every caller to another panel.
  await profile.getByRole('tab').nth(2).click();
  await profile.getByRole('button', { name: t(lang, 'newDocuments') }).click();
  const form = visiblePage(app.page);
  // Waiting for the title makes sure the navigation has finished before a caller looks for buttons
  // in the returned form.
  await expect(form.locator('ion-title')).toHaveText(t(lang, 'newDocuments'));
  return form;
}

/**
 * Picks one file for the open form through its PDF source. The declared type is `application/pdf`
 * whatever `bytes` holds, so a refusal can't come from the name or the type, just from the
 * content. It returns after `settle`, and the caller checks the outcome.
 */
async function pickPdf(app: AppPage, form: Locator, name: string, bytes: Buffer): Promise<void> {
  await form.getByRole('button', { name: t(app.language, 'uploadUsing') }).click();
  // The wait starts before the click and is not awaited yet. Started afterwards, it could miss a
  // chooser that opens at once; awaited here, it would block the click that opens it.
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

  // HTML bytes under a PDF name and a PDF type: only reading the content shows the mismatch.
  await pickPdf(app, form, 'x.pdf', Buffer.from('<!doctype html><script>alert(1)</script>'));
  await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'fileFormatsSupported') })).toBeVisible();
  await expect(form.getByText('x.pdf')).toHaveCount(0);

  // A file of zero bytes has a message of its own, so this expects `fileEmpty` and not the
  // supported-formats text of the previous pick.
  await pickPdf(app, form, 'empty.pdf', Buffer.alloc(0));
  await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'fileEmpty') })).toBeVisible();
  await expect(form.getByText('empty.pdf')).toHaveCount(0);

  // A real PDF is taken: the refusals were about the files, not the chooser.
  await pickPdf(app, form, 'visa.pdf', Buffer.from('%PDF-1.4\n%%EOF\n'));
  await expect(form.getByText('visa.pdf')).toBeVisible();
  // This covers the accepted file as well: picking `visa.pdf` lists it in the form, but sends
  // nothing by itself.
  expect(await control.requestsTo('/employee/document/upload')).toHaveLength(0);
});

/** Pictures the platform does not take as attachments, each named as if it were a JPEG. */
const UNTAKEN_PICTURES: [string, Buffer][] = [
  ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x80\x00\x00\xff\xff\xff\x00\x00\x00;', 'latin1')],
  ['WebP', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8L\x0d\x00\x00\x00/\x00\x00\x00\x10', 'latin1')],
  ['HEIC', Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic', 'latin1')],
];

/** Picks `buffer` as the file of the source `source` offered by the dialog the `opener` opens. */
async function pickFrom(app: AppPage, opener: Locator, source: string, name: string, buffer: Buffer) {
  await opener.click();
  // As in `pickPdf`, the listener has to exist before the source button is clicked.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: source, exact: true }).click();
  // The type is fixed to JPEG even when the caller passes `photo.png`, so neither the refusal nor
  // the acceptance can rest on a matching declared type.
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  await settle(app.page);
}

// Each kind gives two tests, one for the document form and one for the leave form, so three kinds
// make six. The kind is part of the title because Playwright rejects duplicate titles in a file.
for (const [kind, buffer] of UNTAKEN_PICTURES) {
  test(`a ${kind} picture is refused as a document before any upload; a PNG is taken`, async ({
    app,
    control,
  }) => {
    const lang = app.language;
    const form = await openNewDocument(app);
    const upload = form.getByRole('button', { name: t(lang, 'uploadUsing') });
    await pickFrom(app, upload, t(lang, 'gallery'), 'photo.jpg', buffer);
    // A count of 1 is stricter than visibility: it also fails when the same refusal is announced
    // twice.
    await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'fileFormatsSupported') })).toHaveCount(
      1,
    );
    // The notice has been seen by now, so the pick was handled and an absent preview means the
    // picture was dropped, not that it is still being read.
    await expect(form.locator('img.pv-doc-preview')).toHaveCount(0);
    // The same button then takes a PNG, which shows that the refusal depended on the bytes and
    // left the form usable.
    await pickFrom(app, upload, t(lang, 'gallery'), 'photo.png', PNG_1PX);
    await expect(form.locator('img.pv-doc-preview')).toBeVisible();
    expect(await control.requestsTo('/employee/document/upload')).toHaveLength(0);
  });

  test(`a ${kind} picture is refused as a leave attachment before any upload`, async ({ app, control }) => {
    const lang = app.language;
    await signIn(app, ACCOUNTS.omar.email);
    const overview = await openTile(app, t(lang, 'leave'));
    await overview.getByRole('button', { name: t(lang, 'applyLeave') }).click();
    const form = visiblePage(app.page);
    await expect(form.getByText(t(lang, 'newLeaveRequest'))).toBeVisible();
    const attach = form.getByRole('button', { name: t(lang, 'attachDoc') });
    // The leave form has its own opener, preview class and upload path, so the refusal is checked
    // here separately from the document form.
    await pickFrom(app, attach, t(lang, 'gallery'), 'sick-note.jpg', buffer);
    await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'fileFormatsSupported') })).toHaveCount(
      1,
    );
    await expect(form.locator('img.pv-leave-picked-image')).toHaveCount(0);
    expect(await control.requestsTo('/dashboard/leave/document')).toHaveLength(0);
  });
}

/** Requests the stand-in received for a file name below /media/ or /files/. */
async function picturesAsked(control: ServerControl, name: string): Promise<JournalEntry[]> {
  // The slash before the name makes the whole last path segment count: `sick-note.png` matches
  // `/files/sick-note.png` but not `/files/old-sick-note.png`. Other methods are left out, so an
  // upload never counts as a picture load.
  return (await control.journal()).filter((e) => e.method === 'GET' && e.path.endsWith(`/${name}`));
}

test('a picture shown once comes from the cache on the next start, without a new request', async ({
  app,
  control,
}) => {
  await signIn(app, ACCOUNTS.layla.email);
  const logo = app.page.locator('img.home-logo');
  // A `blob:` address means the image is drawn from bytes held by the page and not straight from
  // the server's address.
  await expect(logo).toHaveAttribute('src', /^blob:/);
  // Polled because the journal is read over a separate call; the count has to settle at 1 before
  // the reload for the later comparison to mean anything.
  await expect.poll(async () => (await picturesAsked(control, 'logo-pravenna.png')).length).toBe(1);

  // A reload discards the page's memory and its `blob:` addresses, so the next picture needs bytes
  // that were stored outside the page. The session survives too: the home grid appears without
  // another sign-in.
  await app.page.reload();
  await expect(visiblePage(app.page).locator('.home-grid')).toBeVisible();
  await expect(app.page.locator('img.home-logo')).toHaveAttribute('src', /^blob:/);
  // The journal spans the reload, so the total is still the one request from the first start.
  expect(await picturesAsked(control, 'logo-pravenna.png')).toHaveLength(1);
});

test("a line's receipt picture loads with the download key and the token; a refused one shows the failure", async ({
  app,
  control,
}) => {
  const lang = app.language;
  const RECEIPT = 'expense-3207-lunch-receipt.png';
  // `times: 1` limits the failure to the first request; the second visit gets the server's normal
  // answer. It is set before sign-in so that no earlier load can slip past it.
  await control.script({ method: 'GET', path: `/api/v1/files/${RECEIPT}`, status: 500, times: 1 });
  await signIn(app, ACCOUNTS.omar.email);
  const list = await openTile(app, t(lang, 'expenses'));
  // Opens the report from the expenses list and expands its meal line. It needs the list on
  // screen, which is why the test goes back before calling it again. `list` is a locator, looked
  // up anew at each use, so it still works after the return.
  const openLine = async () => {
    await list
      .locator('.pv-expense-card')
      .filter({ hasText: 'Client visit' })
      .getByRole('button', { name: t(lang, 'editReport'), exact: true })
      .click();
    const report = visiblePage(app.page);
    await report.getByRole('button', { name: 'Meals and entertainment' }).click();
    return report;
  };

  // Refused: the failure icon, and nothing kept, so the next visit asks again.
  let report = await openLine();
  await expect(report.locator('.pv-expense-receipt-failed')).toBeVisible();
  await expect(report.locator('img.pv-expense-receipt-img')).toHaveCount(0);
  await report.getByRole('button', { name: lang === 'en' ? 'Back' : 'رجوع', exact: true }).click();

  report = await openLine();
  await expect(report.locator('img.pv-expense-receipt-img')).toHaveAttribute('src', /^blob:/);
  const asked = await picturesAsked(control, RECEIPT);
  // One refused request and one successful one. A count of 1 would mean that the failure had been
  // kept as the result.
  expect(asked).toHaveLength(2);
  // The loop checks the headers of the refused request as well as the repeated one, so a retry
  // that lost either header would fail here.
  for (const request of asked) {
    expect(request.headers.auth).toBe('pravenna_download_key');
    expect(String(request.headers.authorization)).toMatch(/^Bearer /);
  }
});

test('a document downloads with the token; a refused download shows as failed with a notice', async ({
  app,
  control,
}) => {
  const lang = app.language;
  const PASSPORT = '/api/v1/files/passport-layla-haddad.pdf';
  await signIn(app, ACCOUNTS.layla.email);
  const profile = await openTile(app, t(lang, 'profile'));
  await profile.getByRole('tab').nth(2).click();
  // Locators are lazy, so this one can be built before the dialog exists and serves for the first
  // try and the retry.
  const dialog = app.page.getByRole('dialog', { name: 'Download Attachment' });
  const openDialog = async () => {
    await profile
      .getByRole('button', { name: /^Download / })
      .first()
      .click();
    await expect(dialog.getByRole('button', { name: 'Download' })).toBeVisible();
  };

  // Only the first download is refused; Retry then reaches the real file.
  await control.script({ method: 'GET', path: PASSPORT, status: 500, times: 1 });
  await openDialog();
  await dialog.getByRole('button', { name: 'Download' }).click();
  await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'downloadFailed') })).toBeVisible();
  await expect(dialog.getByText('Failed')).toBeVisible();

  await dialog.getByRole('button', { name: 'Retry' }).click();
  // The probe lives in the page. While it is missing the expression yields an empty list, so the
  // poll tries again instead of throwing. Inside the callback `t` is a task, not the text helper
  // of the same name.
  await expect
    .poll(() => app.page.evaluate(() => window.__downloadProbe?.tasks.map((t) => t.status) ?? []))
    .toContain(3);
  // The whole path is compared here, and the two entries are the refused download and its retry.
  // Both must carry the token.
  const asked = (await control.journal()).filter((e) => e.path === PASSPORT);
  expect(asked).toHaveLength(2);
  for (const request of asked) expect(String(request.headers.authorization)).toMatch(/^Bearer /);
});

test.describe('a refused download says so in the dialog, whose retry then fetches the file', () => {
  /** A file the signed-in employee may fetch, as the app's screens link it. */
  const fileUrl = (app: AppPage, name: string) => new URL(`/api/v1/files/${name}`, app.page.url()).href;
  // Each entry describes one way to the same download dialog. `open` signs in and stops once the
  // dialog has been asked for, and `file` must name the file that this dialog fetches, because the
  // loop below builds the refused path from it.
  const OPENERS = [
    {
      from: "a payslip's print file",
      file: 'passport-layla-haddad.pdf',
      open: async (app: AppPage, control: ServerControl) => {
        // Sign-in comes before `fileUrl`, which resolves its path against the address the page is
        // on at that moment.
        await signIn(app, ACCOUNTS.layla.email);
        const list = await openTile(app, t(app.language, 'payslip'));
        // The print answer links a file the stand-in holds under a known name.
        await control.script({
          method: 'GET',
          path: '/api/v1/dashboard/payslip/print',
          body: { url: fileUrl(app, 'passport-layla-haddad.pdf') },
        });
        const first = list.locator('.pv-payslip-card').first();
        await first.locator('.pv-payslip-head').click();
        await first.getByRole('button', { name: t(app.language, 'printPayslip') }).click();
      },
    },
    {
      from: "an expense line's stored receipt",
      file: 'expense-3207-hotel-abu-dhabi.pdf',
      open: async (app: AppPage) => {
        await signIn(app, ACCOUNTS.omar.email);
        const list = await openTile(app, t(app.language, 'expenses'));
        await list
          .locator('.pv-expense-card')
          .filter({ hasText: 'Client visit' })
          .getByRole('button', { name: t(app.language, 'editReport'), exact: true })
          .click();
        const report = visiblePage(app.page);
        await report.locator('.pv-expense-line-head').first().click();
        // The pattern matches just the end of the file name, so the button may show other text in
        // front of it.
        await report.getByRole('button', { name: /hotel-abu-dhabi\.pdf/ }).click();
      },
    },
    {
      from: "a leave request's attachment",
      file: 'passport-omar-farouk.pdf',
      open: async (app: AppPage, control: ServerControl) => {
        await signIn(app, ACCOUNTS.omar.email);
        const authorization = await apiAuthorization(app.page.request, ACCOUNTS.omar.email);
        // The real answer is fetched first and then replayed with two fields replaced. The spread
        // comes first, so the attachment fields win over the stored ones and the rest of the
        // request stays as the server described it.
        const detail = await app.page.request.get('/api/v1/dashboard/leave/show/4002', {
          headers: { Authorization: authorization, Accept: 'application/json' },
        });
        const answer = (await detail.json()) as Record<string, unknown>;
        await control.script({
          method: 'GET',
          path: '/api/v1/dashboard/leave/show/4002',
          body: { ...answer, document_url: fileUrl(app, 'passport-omar-farouk.pdf'), document_type: 'pdf' },
        });
        const overview = await openTile(app, t(app.language, 'leave'));
        // The first request in the list has to be 4002, since that is the one whose detail was
        // scripted with an attachment.
        await overview.getByRole('list').getByRole('button').first().click();
        await visiblePage(app.page)
          .getByRole('button', { name: /passport-omar-farouk\.pdf/ })
          .click();
      },
    },
  ] as const;

  for (const opener of OPENERS) {
    test(`from ${opener.from}`, async ({ app, control }) => {
      const path = `/api/v1/files/${opener.file}`;
      await opener.open(app, control);
      const dialog = app.page.getByRole('dialog', { name: 'Download Attachment' });
      await expect(dialog.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
      // The refusal is scripted after the dialog is open, so nothing that happens on the way there
      // can use up its single turn.
      await control.script({ method: 'GET', path, status: 500, body: {}, times: 1 });
      await dialog.getByRole('button', { name: 'Download', exact: true }).click();
      await expect(dialog.getByText('Failed')).toBeVisible();
      await expect(
        notices(app.page, 'error').filter({ hasText: t(app.language, 'downloadFailed') }),
      ).toHaveCount(1);
      await dialog.getByRole('button', { name: 'Retry' }).click();
      await expect(dialog.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
      // Exactly two requests: the failed one and the one from Retry. A silent automatic retry
      // would raise the count.
      expect((await control.journal()).filter((e) => e.path === path)).toHaveLength(2);
    });
  }
});

test("a leave request's picture loads with the download key and its owner's token", async ({
  app,
  control,
  request,
}) => {
  // Omar's pending request, as if he had attached a picture to it.
  const authorization = await apiAuthorization(request, ACCOUNTS.omar.email);
  // The picture is stored through the API, not through the form, so this test depends on loading
  // alone. It is sent as a plain byte stream, without an image type.
  const upload = await request.post('/api/v1/dashboard/leave/document', {
    headers: { Authorization: authorization, Accept: 'application/json' },
    multipart: {
      employee_id: String(ACCOUNTS.omar.id),
      file: { name: 'sick-note.png', mimeType: 'application/octet-stream', buffer: PNG_1PX },
    },
  });
  // The server chooses the stored address. `src` then serves twice: as the attachment link in the
  // scripted detail and as the source of the file name sought in the journal.
  const { src } = (await upload.json()) as { src: string };
  const detail = await request.get('/api/v1/dashboard/leave/show/4002', {
    headers: { Authorization: authorization, Accept: 'application/json' },
  });
  const answer = (await detail.json()) as Record<string, unknown>;
  await control.script({
    method: 'GET',
    path: '/api/v1/dashboard/leave/show/4002',
    body: { ...answer, document_url: src, document_type: 'image' },
  });

  await signIn(app, ACCOUNTS.omar.email);
  const overview = await openTile(app, t(app.language, 'leave'));
  await overview.getByRole('list').getByRole('button').first().click();
  const picture = visiblePage(app.page).locator('img.pv-leave-picked-image');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // A `blob:` address would be set even for bytes that are no picture. A natural width of 1 shows
  // that the browser decoded the image.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1);
  // Cuts everything up to the last slash, so `/files/a.png` becomes `a.png`, the form
  // `picturesAsked` expects.
  const asked = await picturesAsked(control, src.slice(src.lastIndexOf('/') + 1));
  // Without this check an empty list would skip the loop and pass without testing a header.
  expect(asked.length).toBeGreaterThan(0);
  for (const entry of asked) {
    expect(entry.headers.auth).toBe('pravenna_download_key');
    expect(String(entry.headers.authorization)).toMatch(/^Bearer /);
  }
});

test('sign-out forgets the receipt pictures and keeps the public ones', async ({ app, control }) => {
  const lang = app.language;
  const RECEIPT = 'expense-3207-lunch-receipt.png';
  // Starts and ends on the home screen, so it can be called several times in a row. It returns
  // home only after the picture is shown, so a visit never ends with the load still open.
  const showReceipt = async () => {
    const list = await openTile(app, t(lang, 'expenses'));
    await list
      .locator('.pv-expense-card')
      .filter({ hasText: 'Client visit' })
      .getByRole('button', { name: t(lang, 'editReport'), exact: true })
      .click();
    const report = visiblePage(app.page);
    await report.getByRole('button', { name: 'Meals and entertainment' }).click();
    await expect(report.locator('img.pv-expense-receipt-img')).toHaveAttribute('src', /^blob:/);
    await report.getByRole('button', { name: lang === 'en' ? 'Home' : 'الرئيسية', exact: true }).click();
  };

  await signIn(app, ACCOUNTS.omar.email);
  await expect(app.page.locator('img.home-logo')).toHaveAttribute('src', /^blob:/);
  await showReceipt();
  await showReceipt();
  // Two visits but one request: within a session the second view uses the kept receipt.
  expect(await picturesAsked(control, RECEIPT)).toHaveLength(1);

  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(lang, 'logout') })
    .click();
  await submitSignIn(app, ACCOUNTS.omar.email);
  await expect(visiblePage(app.page).locator('.home-grid')).toBeVisible();
  await expect(app.page.locator('img.home-logo')).toHaveAttribute('src', /^blob:/);
  await showReceipt();
  // One request before sign-out and one after it, even though the same person signs in again. The
  // logo stays at a single request across both sessions.
  expect(await picturesAsked(control, RECEIPT)).toHaveLength(2);
  expect(await picturesAsked(control, 'logo-pravenna.png')).toHaveLength(1);
});

test('a profile picture that is no picture, or too large, is refused before any upload', async ({
  app,
  control,
}) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.layla.email);
  const attendance = await openTile(app, t(lang, 'attendance'));
  const card = attendance.locator('.pv-user-card');
  await expect(card).toBeVisible();
  // Unlike the document pickers this one always declares PNG, so both refusals below have to come
  // from the bytes or their number.
  const pick = async (name: string, buffer: Buffer) => {
    await card.getByRole('button', { name: t(lang, 'changeProfilePic') }).click();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByRole('button', { name: t(lang, 'gallery') }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
    await settle(app.page);
  };

  // SVG markup is an image format to a browser, yet here it must be refused as not being an image.
  await pick('me.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>'));
  await expect(notices(app.page, 'error').filter({ hasText: t(lang, 'fileNotImage') })).toBeVisible();
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The leading `png` bytes let the file pass as a picture so that its size is what gets refused:
  // 8 + 11 × 1,048,576 = 11,534,344 bytes, above the 10 MB named in the message.
  await pick('huge.png', Buffer.concat([png, Buffer.alloc(11 * 1024 * 1024)]));
  // This text is a function of the limit, so it is called on the language table directly instead
  // of being looked up by key through `t`.
  const tooLarge = (lang === 'en' ? en : ar).fileTooLarge('10 MB');
  await expect(notices(app.page, 'error').filter({ hasText: tooLarge })).toBeVisible();
  expect(await control.requestsTo('/employee/upload-profile')).toHaveLength(0);
});
