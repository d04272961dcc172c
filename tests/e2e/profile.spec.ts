/*
 * Exercises the employee profile through the browser: its tabs, the edit screens behind its cards
 * and documents, and the password change, for the signed-in manager and for a member of the
 * manager's team. The helpers build on one another, from sign-in to the home page, to the profile
 * and on to an edit screen. Failure tests script a server answer before the action that meets it,
 * then check the notice, the form and the recorded requests. Case tables run the same steps for
 * the own and the team member's screens, whose labels and record owner differ.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import {
  ACCOUNTS,
  PASSWORD,
  apiAuthorization,
  notices,
  openProfileTile,
  settle,
  signIn,
} from './support/session';
import { pickShownDay } from './support/wheel';

/**
 * Every sign-in here uses this account, also where a team member's record is edited, because that
 * record is reached through the manager's own menu.
 */
const MANAGER = ACCOUNTS.layla;
/**
 * This notice and the one below are expected in English whatever language the app runs in, so they
 * are not looked up through t().
 */
const PENDING = 'Your data will be updated once manager approves.';
const OOPS = 'Oops, something went wrong!';
const BACK = { en: 'Back', ar: 'رجوع' } as const;

/**
 * The order is that of the tabs on the screen: the first test compares the whole list, and tab()
 * takes an index into it, so 2 means the documents tab in both languages.
 */
const TABS = {
  en: ['General Information', 'Contact Details', 'Documents & Accounts', 'Recognition & Rewards'],
  ar: ['معلومات عامة', 'بيانات الإتصال', 'المستندات والحسابات', 'التقدير والمكافآت'],
} as const;

/** Exactly one notice of the kind with the text shows (the home page may add its own location notice). */
async function expectOneNotice(app: AppPage, kind: 'error' | 'success', text: string): Promise<void> {
  // The text filter matches a part of the notice and ignores case. A second notice with the same
  // text fails the check, while one with another text is not counted.
  await expect(notices(app.page, kind).filter({ hasText: text })).toHaveCount(1);
}

async function signInToHome(app: AppPage): Promise<Locator> {
  return signIn(app, MANAGER.email);
}

/**
 * Goes through sign-in, so it belongs at the start of a test. Later steps that come back to the
 * profile find it with visiblePage instead.
 */
async function openProfile(app: AppPage): Promise<Locator> {
  return openProfileTile(app, await signInToHome(app));
}

/**
 * The exact match matters, since a loose one takes any tab whose name contains the text, in
 * whatever case.
 */
const tab = (profile: Locator, lang: 'en' | 'ar', i: number) =>
  profile.getByRole('tab', { name: TABS[lang][i], exact: true });

/**
 * The title is looked for anywhere in the card's text, not only in its heading. If two cards held
 * the same words, a click or a text check on the result would fail, because Playwright wants a
 * single match there.
 */
const card = (page: Locator, title: string) => page.locator('section.pv-profile-card', { hasText: title });

test('the profile tabs show the seeded record', async ({ app }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  // Given an array, the check compares the number and the order of the tabs as well as their
  // names, so an added or swapped tab fails it. The spread makes a plain array out of the readonly
  // one.
  await expect(profile.getByRole('tab')).toHaveText([...TABS[lang]]);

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
  // The seeded record holds three documents. The test that takes a stored file away relies on the
  // same count to show that the document itself stays.
  await expect(profile.locator('.pv-profile-doc')).toHaveCount(3);
  await expect(profile.locator('.pv-profile-doc').first()).toContainText('10-6-2021');

  await tab(profile, lang, 3).click();
  await expect(profile.locator('.pv-profile-reward', { hasText: 'Team Player' })).toBeVisible();
});

test('a tab takes a tap on its name as soon as the profile shows, and shows that it is the chosen one', async ({
  app,
}) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await tab(profile, lang, 2).click();
  await expect(profile.locator('.pv-profile-bank')).toBeVisible();
  // The chosen state is checked on both tabs: setting it on the new tab without clearing it on the
  // first would pass the first check alone.
  await expect(tab(profile, lang, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(profile, lang, 0)).toHaveAttribute('aria-selected', 'false');
  // Here the touch lands on the text of the name and not on the tab found by its role, so a label
  // that did not pass the touch on to its tab would be caught. tap() sends touch events, unlike
  // the click above.
  await profile.getByText(TABS[lang][3], { exact: true }).tap();
  await expect(profile.locator('.pv-profile-reward', { hasText: 'Team Player' })).toBeVisible();
  await tab(profile, lang, 0).tap();
  await expect(card(profile, t(lang, 'generalInformation'))).toContainText('PRV-0101');
});

test('general information and contact details are saved and shown again', async ({ app, control }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  // The button needs no name because the card holds just one. A second button in the card would
  // make this click ambiguous and fail it.
  await card(profile, t(lang, 'generalInformation')).getByRole('button').click();
  // The profile stays in the document underneath an open edit screen, so searches start from the
  // visible page. Searching the whole page could also find the cards and titles below.
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText(t(lang, 'generalInformation'));
  await form.getByRole('textbox', { name: t(lang, 'middleName'), exact: true }).fill('Rami');
  await form.getByRole('button', { name: t(lang, 'saveChange') }).click();
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
  await expect(card(visiblePage(app.page), t(lang, 'generalInformation'))).toContainText('Rami');
  // Taken from the first recorded PATCH. Only the middle name was typed, yet the first name and
  // the gender are expected too: the save sends the untouched fields along with the changed one.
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
  // Read after the message has appeared, when the tap on save has been dealt with. An empty list
  // then means that the check on the device stopped the save before any request went out.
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
  // The bank name was not edited but is expected in the body next to the new branch, so the
  // request carries the account's other details and not just the difference.
  const [change] = await control.requestsTo('/employee/bank-details', 'PATCH');
  expect(JSON.parse(String(change.body))).toMatchObject({ bank_branch: 'Marina', bank_name: 'Emirates NBD' });
});

test('a refused bank change shows the server message once, no approval notice, and keeps what was typed', async ({
  app,
  control,
}) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await tab(profile, lang, 2).click();
  await profile.locator('.pv-profile-bank').getByRole('button').click();
  const bank = visiblePage(app.page);
  await bank.getByRole('textbox', { name: t(lang, 'bankBranch'), exact: true }).fill('Marina');
  // An answer that brings a message has that message shown in the notice. The answers with status
  // 500 and an empty body used further down lead to the general OOPS text instead.
  await control.script({
    path: '/api/v1/employee/bank-details',
    status: 422,
    body: { message: 'The bank iban format is invalid.' },
  });
  await bank.getByRole('button', { name: t(lang, 'save'), exact: true }).click();
  await expectOneNotice(app, 'error', 'The bank iban format is invalid.');
  await expect(notices(app.page, 'success')).toHaveCount(0);
  // The title check below passes at once while the form is still there. Without a pause before it,
  // a page that closed itself a moment later would go unnoticed.
  await settle(app.page);
  await expect(bank.locator('ion-title')).toHaveText(t(lang, 'bankAccount'));
  await expect(bank.getByRole('textbox', { name: t(lang, 'bankBranch'), exact: true })).toHaveValue('Marina');
  // Blanks only count as empty.
  await bank.getByRole('textbox', { name: t(lang, 'bankBranch'), exact: true }).fill('   ');
  await bank.getByRole('button', { name: t(lang, 'save'), exact: true }).click();
  await expect(bank.getByText(t(lang, 'addBankBranch'))).toBeVisible();
  // The count is still the one refused request from before, which shows that the branch made of
  // three blanks was stopped on the device.
  expect(await control.requestsTo('/employee/bank-details', 'PATCH')).toHaveLength(1);
});

test('a document is added with a file', async ({ app, control }) => {
  const lang = app.language;
  const profile = await openProfile(app);
  await tab(profile, lang, 2).click();
  await profile.getByRole('button', { name: t(lang, 'newDocuments') }).click();
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText(t(lang, 'newDocuments'));
  await pickToday(app, form);
  await form.getByRole('checkbox', { name: t(lang, 'noExpiry') }).check();
  await form.getByRole('button', { name: t(lang, 'uploadUsing') }).click();
  // The wait has to begin before the click that opens the chooser, or the event could pass unseen.
  // It is not awaited here, because the test would then hang before reaching that click.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'PDF', exact: true }).click();
  // The file is made up in memory, so the test needs none on disk. Its content is no more than a
  // PDF header line; the name and the type are what the form and the upload check work with.
  await (
    await chooser
  ).setFiles({ name: 'visa.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect(form.getByText('visa.pdf')).toBeVisible();
  await form.locator('.pv-doc-save').click();
  await expect(app.page.getByText('Your data will be updated once manager approves.')).toBeVisible();
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
  // With the no-expiry box ticked, the date goes out as null and the flag as the text "1", not as
  // a boolean or a number. The edit test for "Other" documents expects the same form of the flag.
  const [add] = await control.requestsTo('/employee/document', 'POST');
  expect(JSON.parse(String(add.body))).toMatchObject({ document_id: 1, expiry_date: null, no_expiry: '1' });
  // The document and its file travel in separate requests: the fields as JSON, the file as a
  // multipart upload under the field name "document". Either one can therefore fail on its own,
  // which the tests on refused uploads build on.
  const [upload] = await control.requestsTo('/employee/document/upload', 'POST');
  expect(upload.body).toMatchObject({ multipart: { files: [{ field: 'document', filename: 'visa.pdf' }] } });
});

/** Picks today as the document's issue date. */
async function pickToday(app: AppPage, form: Locator): Promise<void> {
  // The issue date is found by position, as the first wrapped field of the form. A field placed
  // before it would receive the date instead.
  await pickShownDay(app.page, form.locator('.pv-field-wrap').first());
}

test('the password is changed and the new one signs in', async ({ app, request }) => {
  const lang = app.language;
  await signInToHome(app);
  await openChangePassword(app);
  const form = visiblePage(app.page);
  // The inputs are addressed by position and not by label: 0 is the current password, 1 the new
  // one and 2 its confirmation. Changing their order on the screen would break this test and
  // changePassword.
  const fields = form.locator('ion-input input');
  await fields.nth(0).fill(PASSWORD);
  await fields.nth(1).fill('Sunrise#2027');
  await fields.nth(2).fill('Sunrise#2027');
  await form.getByRole('button', { name: t(lang, 'confirm') }).click();
  await expect(app.page.getByText(t(lang, 'passwordChangedSuccessfully'))).toBeVisible();
  // Signs in over the API, apart from the browser's session, so the result shows what the server
  // now accepts and not what the app believes.
  const logIn = (password: string) =>
    request.post('/api/v1/auth/login', { data: { email: MANAGER.email, password } });
  expect((await logIn('Sunrise#2027')).status()).toBe(200);
  // Any status other than 200 will do here; how the server words the refusal of the old password
  // is not part of this test.
  expect((await logIn(PASSWORD)).status()).not.toBe(200);
});

/**
 * Needs a page with the Menu button in view, so it is called after signInToHome. It returns only
 * once the title has changed, and from then on visiblePage means the password form.
 */
async function openChangePassword(app: AppPage): Promise<void> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, 'changePassword') })
    .click();
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(app.language, 'changePassword'));
}

/** Fills the three password fields and confirms. */
async function changePassword(
  app: AppPage,
  current: string,
  next: string,
  confirmation = next,
): Promise<Locator> {
  const form = visiblePage(app.page);
  const fields = form.locator('ion-input input');
  // fill() replaces what a field held, so the helper can run twice on the same form without
  // clearing it. Leaving out the confirmation repeats the new password; giving one lets a test
  // make the two differ.
  await fields.nth(0).fill(current);
  await fields.nth(1).fill(next);
  await fields.nth(2).fill(confirmation);
  await form.getByRole('button', { name: t(app.language, 'confirm') }).click();
  return form;
}

test.describe('password change', () => {
  test('a new password ending with a blank cannot be sent: "Passwords must match" under the fields that differ', async ({
    app,
    control,
  }) => {
    await signInToHome(app);
    await openChangePassword(app);
    // The whole ion-input is taken here and not the input inside it, because the error message is
    // text beside that inner input, which has no text content of its own.
    const fields = visiblePage(app.page).locator('ion-input');
    const mustMatch = t(app.language, 'passwordMustMatch');
    // Typed the same twice, the trimmed text of each differs from the other as typed.
    await changePassword(app, PASSWORD, 'Sunrise#2027 ');
    await expect(fields.nth(1)).toContainText(mustMatch);
    await expect(fields.nth(2)).toContainText(mustMatch);
    // Only the confirmation, which lacks the blank, differs from the other field trimmed.
    await changePassword(app, PASSWORD, 'Sunrise#2027 ', 'Sunrise#2027');
    // Worked through: the confirmation "Sunrise#2027" is held against the new password as typed,
    // with its blank, and differs. The new password, trimmed to "Sunrise#2027", equals the
    // confirmation as typed, so the message under it has to go away again.
    await expect(fields.nth(2)).toContainText(mustMatch);
    await expect(fields.nth(1)).not.toContainText(mustMatch);
    await expect(fields.nth(0)).not.toContainText(mustMatch);
    await expect(notices(app.page, 'success')).toHaveCount(0);
    // Read after both attempts, so neither of them may have reached the server.
    expect(await control.requestsTo('/dashboard/account', 'PUT')).toHaveLength(0);
  });

  // The message is either the key currentPasswordIncorrect, translated inside the test because the
  // language is known only there, or a text expected as it stands. A case without a script relies
  // on the server's own refusal of the wrong password.
  const refusals: {
    what: string;
    current: string;
    script?: { status?: number; body?: unknown; contentType?: string; drop?: boolean; times?: number };
    message: string;
  }[] = [
    { what: 'a wrong current password', current: 'Wrong#Pass1', message: 'currentPasswordIncorrect' },
    {
      // Whatever the server says, the refusal reads as the catalogue's text.
      what: 'a new password the server refuses',
      current: PASSWORD,
      script: { status: 422, body: { errors: { new_password: ['Too common.'] } } },
      message: 'currentPasswordIncorrect',
    },
    {
      what: 'a page that is not an answer, with 200',
      current: PASSWORD,
      script: { status: 200, body: '<html>Down for maintenance</html>', contentType: 'text/html' },
      message: OOPS,
    },
    {
      what: 'a change that cannot be made',
      current: PASSWORD,
      // The browser retries a request whose kept-alive connection was dropped, so drop it every time.
      script: { drop: true, times: 50 },
      message: OOPS,
    },
  ];
  for (const { what, current, script, message } of refusals) {
    test(`${what}: one red notice with its reason, the form kept`, async ({ app, control }) => {
      await signInToHome(app);
      await openChangePassword(app);
      // Set after sign-in and just before the form is sent. The spread adds whatever the case
      // defines, such as a status with a body or a dropped connection, to the path shared by the
      // cases.
      if (script) await control.script({ path: '/api/v1/dashboard/account', ...script });
      const form = await changePassword(app, current, 'Sunrise#2027');
      const shown =
        message === 'currentPasswordIncorrect' ? t(app.language, 'currentPasswordIncorrect') : message;
      await expectOneNotice(app, 'error', shown);
      await expect(notices(app.page, 'success')).toHaveCount(0);
      await settle(app.page);
      await expect(form.locator('ion-title')).toHaveText(t(app.language, 'changePassword'));
      // The refusal must not empty the form: the new password is still there to be sent again
      // after correcting the rest.
      await expect(form.locator('ion-input input').nth(1)).toHaveValue('Sunrise#2027');
    });
  }
});

/** Opens the edit screen of the seeded passport from the documents tab. */
async function openPassport(app: AppPage): Promise<Locator> {
  const profile = await openProfile(app);
  await tab(profile, app.language, 2).click();
  // The button's name joins the translated word for edit with the document's title, and that title
  // is expected in English in both languages.
  await profile.getByRole('button', { name: `${t(app.language, 'edit')} Passport` }).click();
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText(t(app.language, 'updateDocuments'));
  return form;
}

/**
 * Returns only when the file's name shows in the form, so a save right after it has the file to
 * send. The label of the upload button is the translated one, which the team member's screen does
 * not use.
 */
async function pickPdf(app: AppPage, form: Locator, name: string): Promise<void> {
  await form.getByRole('button', { name: t(app.language, 'uploadUsing') }).click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await expect(form.getByText(name)).toBeVisible();
}

test.describe('documents', () => {
  test('an upload the server refuses is a failure: red notice, page open; the next save edits the new document', async ({
    app,
    control,
  }) => {
    const lang = app.language;
    const profile = await openProfile(app);
    await tab(profile, lang, 2).click();
    await profile.getByRole('button', { name: t(lang, 'newDocuments') }).click();
    const form = visiblePage(app.page);
    await pickToday(app, form);
    await form.getByRole('checkbox', { name: t(lang, 'noExpiry') }).check();
    await pickPdf(app, form, 'visa.pdf');
    // Only the upload is scripted to fail. The request that creates the document is answered as
    // usual, so after this save the document exists on the server although the user sees an error.
    await control.script({
      path: '/api/v1/employee/document/upload',
      status: 413,
      body: { message: 'Storage is full.' },
    });
    await form.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'error', 'Storage is full.');
    await expect(notices(app.page, 'success')).toHaveCount(0);
    await settle(app.page);
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'newDocuments'));
    await expect(form.getByText('visa.pdf')).toBeVisible();

    // The scripted refusal was used up by the first save, so this one goes through without any
    // further setup.
    await form.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'success', PENDING);
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
    // One document was made; the second save changed it and attached the file.
    expect(await control.requestsTo('/employee/document', 'POST')).toHaveLength(1);
    const [add] = await control.requestsTo('/employee/document', 'POST');
    const [edit] = await control.requestsTo('/employee/document', 'PATCH');
    // The second save carries the id that the server gave the document during the first one.
    // Without keeping that id, the form would send another POST and leave two documents behind.
    expect(JSON.parse(String(edit.body)).id).toBeGreaterThan(5000);
    expect(add).toBeDefined();
    // One upload was refused and one accepted: the file chosen before the failure is sent again
    // without being picked a second time.
    expect(await control.requestsTo('/employee/document/upload', 'POST')).toHaveLength(2);
  });

  test('taking the stored file away keeps the document and its fields; the edit goes first', async ({
    app,
    control,
  }) => {
    const lang = app.language;
    const form = await openPassport(app);
    // Delete only takes the file away in the form. Nothing is sent until the save, which is why a
    // refused save can still leave the stored file in place.
    await form.getByRole('button', { name: 'Delete' }).click();
    await form.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'success', PENDING);
    const profile = visiblePage(app.page);
    await expect(profile.locator('ion-title')).toHaveText(t(lang, 'profile'));
    await expect(profile.locator('.pv-profile-doc')).toHaveCount(3);
    const passport = profile.locator('.pv-profile-doc', { hasText: 'Passport' });
    await expect(passport).toContainText('R4829173');
    await expect(passport.getByRole('button', { name: 'Download Passport' })).toHaveCount(0);
    // The filter takes in each path that contains the document route, its upload and removal
    // included, and the prefix is cut off. Comparing the whole list then proves the order and that
    // no other document request was sent.
    const order = (await control.journal())
      .filter((e) => e.path.includes('/employee/document'))
      .map((e) => `${e.method} ${e.path.replace('/api/v1', '')}`);
    // The edit goes before the removal so that a failed edit leaves the stored file untouched; the
    // test of the refused edit relies on this order.
    expect(order).toEqual(['PATCH /employee/document', 'DELETE /employee/document/remove/5001']);
  });

  /** The document requests the stand-in received, in order, as "METHOD /path". */
  async function documentRequests(control: ServerControl): Promise<string[]> {
    return (await control.journal())
      .filter((e) => e.path.includes('/employee/document'))
      .map((e) => `${e.method} ${e.path.replace('/api/v1', '')}`);
  }

  test('another type picked for a document is sent as that type, by its id and its name', async ({
    app,
    control,
  }) => {
    const form = await openPassport(app);
    await form.locator('select').selectOption({ label: 'Residence Visa' });
    await form.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'success', PENDING);
    const profile = visiblePage(app.page);
    await expect(profile.locator('ion-title')).toHaveText(t(app.language, 'profile'));
    // The type is sent twice over, as an id and as a title, and both have to follow the selection.
    // If one of them stayed behind, the document would carry two different types.
    const [edit] = await control.requestsTo('/employee/document', 'PATCH');
    expect(JSON.parse(String(edit.body))).toMatchObject({
      id: 5001,
      document_id: 3,
      title: 'Residence Visa',
    });
    // The document number has moved to the entry with the new type and no Passport entry is left,
    // so the existing document was changed and not copied.
    await expect(profile.locator('.pv-profile-doc', { hasText: 'Residence Visa' })).toContainText('R4829173');
    await expect(profile.locator('.pv-profile-doc', { hasText: 'Passport' })).toHaveCount(0);
  });

  test('a new file replaces the stored one without removing it first; a refused upload keeps the stored file', async ({
    app,
    control,
  }) => {
    const lang = app.language;
    const form = await openPassport(app);
    await form.getByRole('button', { name: 'Delete' }).click();
    await form.locator('select').selectOption({ label: 'Residence Visa' });
    await pickPdf(app, form, 'passport-2031.pdf');
    await control.script({
      path: '/api/v1/employee/document/upload',
      status: 422,
      body: { message: 'Storage is full.' },
    });
    await form.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'error', 'Storage is full.');
    await expect(notices(app.page, 'success')).toHaveCount(0);
    await settle(app.page);
    await expect(form.locator('ion-title')).toHaveText(t(lang, 'updateDocuments'));
    await expect(form.getByText('passport-2031.pdf')).toBeVisible();
    // Delete was pressed, yet no removal is expected, since a new file was picked after it. The
    // upload replaces the stored file by itself, and so a refused upload leaves the old one where
    // it was.
    expect(await documentRequests(control)).toEqual([
      'PATCH /employee/document',
      'POST /employee/document/upload',
    ]);

    // Left there, the profile shows what the server holds: the changed type and the stored file.
    await form.getByRole('button', { name: BACK[lang], exact: true }).click();
    let profile = visiblePage(app.page);
    await expect(profile.locator('ion-title')).toHaveText(t(lang, 'profile'));
    let document = profile.locator('.pv-profile-doc', { hasText: 'Residence Visa' });
    await expect(document.getByRole('button', { name: 'Download Residence Visa' })).toBeVisible();

    await document.getByRole('button', { name: `${t(lang, 'edit')} Residence Visa` }).click();
    const again = visiblePage(app.page);
    await expect(again.locator('ion-title')).toHaveText(t(lang, 'updateDocuments'));
    // The form was opened anew from the server's data and shows the stored file again, so it has
    // to be taken away once more before the new one is picked.
    await again.getByRole('button', { name: 'Delete' }).click();
    await pickPdf(app, again, 'passport-2031.pdf');
    await again.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'success', PENDING);
    profile = visiblePage(app.page);
    await expect(profile.locator('ion-title')).toHaveText(t(lang, 'profile'));
    document = profile.locator('.pv-profile-doc', { hasText: 'Residence Visa' });
    await expect(document.getByRole('button', { name: 'Download Residence Visa' })).toBeVisible();
    // The journal covers the whole test: the first pair belongs to the refused attempt, the second
    // to the accepted one. There is still no removal in it, not even after the successful
    // replacement.
    expect(await documentRequests(control)).toEqual([
      'PATCH /employee/document',
      'POST /employee/document/upload',
      'PATCH /employee/document',
      'POST /employee/document/upload',
    ]);
  });

  test('a refused edit removes nothing and keeps the page with its values', async ({ app, control }) => {
    const form = await openPassport(app);
    await form.getByRole('button', { name: 'Delete' }).click();
    // The method is given here so that the failure is tied to the edit request itself.
    await control.script({ path: '/api/v1/employee/document', method: 'PATCH', status: 500, body: {} });
    await form.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'error', OOPS);
    await settle(app.page);
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(app.language, 'updateDocuments'));
    // The Delete pressed earlier must come to nothing when the edit is refused. A form that sent
    // the removal first would have lost the file although the save failed.
    expect(await control.requestsTo('/employee/document/remove/5001')).toHaveLength(0);
  });
});

test.describe('general information', () => {
  async function openGeneral(app: AppPage): Promise<Locator> {
    const profile = await openProfile(app);
    await card(profile, t(app.language, 'generalInformation')).getByRole('button').click();
    const form = visiblePage(app.page);
    // Waiting for the title makes sure the edit screen is the visible page before a caller reads
    // its chips.
    await expect(form.locator('ion-title')).toHaveText(t(app.language, 'generalInformation'));
    return form;
  }

  test('a refused language change stops the save with its message; the form stays as typed', async ({
    app,
    control,
  }) => {
    const form = await openGeneral(app);
    // Clicking a chip takes that language out of the list, so this is the language change that the
    // scripted 409 will refuse.
    await form.locator('.pv-chip').first().click();
    await form.getByRole('textbox', { name: t(app.language, 'middleName'), exact: true }).fill('Rami');
    await control.script({
      path: '/api/v1/employee/language/toggle',
      status: 409,
      body: { message: 'Languages are locked.' },
    });
    await form.getByRole('button', { name: t(app.language, 'saveChange') }).click();
    await expectOneNotice(app, 'error', 'Languages are locked.');
    await settle(app.page);
    await expect(form.locator('ion-title')).toHaveText(t(app.language, 'generalInformation'));
    await expect(form.getByRole('textbox', { name: t(app.language, 'middleName'), exact: true })).toHaveValue(
      'Rami',
    );
    // The language changes are sent ahead of the other fields, and a refusal among them ends the
    // save. The typed middle name therefore stays in the form and does not reach the server.
    expect(await control.requestsTo('/employee/general-information', 'PATCH')).toHaveLength(0);
  });

  test('after a refused save, saving again does not toggle the languages back', async ({ app, control }) => {
    const form = await openGeneral(app);
    const chips = form.locator('.pv-chip');
    // count() reads the page at once and does not wait, so it relies on openGeneral having
    // confirmed that the form is open.
    const before = await chips.count();
    await chips.first().click();
    // The toggle is left alone and goes through; only the request after it fails. That leaves a
    // half-done save, with the language already changed on the server and the other fields not.
    await control.script({ path: '/api/v1/employee/general-information', status: 500, body: {} });
    await form.getByRole('button', { name: t(app.language, 'saveChange') }).click();
    await expectOneNotice(app, 'error', OOPS);
    await settle(app.page);
    await form.getByRole('button', { name: t(app.language, 'saveChange') }).click();
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(app.language, 'profile'));
    // A toggle flips the language each time it is sent, so a repeat on the second save would bring
    // the language back. One request for two saves, and one chip fewer than before, show that the
    // form remembers what was already accepted.
    expect(await control.requestsTo('/employee/language/toggle', 'POST')).toHaveLength(1);
    await card(visiblePage(app.page), t(app.language, 'generalInformation')).getByRole('button').click();
    await expect(visiblePage(app.page).locator('.pv-chip')).toHaveCount(before - 1);
  });
});

/** The own and the team member's general information: how each is reached and what it shows. */
const GENERAL_SIDES = [
  {
    side: 'own',
    open: (app: AppPage) => openProfile(app),
    spoken: 'Arabic - English - French',
    // The labels are functions of the app, because its language is not known while this table is
    // built. The team member's screen has English labels in both languages, so its functions take
    // no argument.
    middle: (app: AppPage) => t(app.language, 'middleName'),
    save: (app: AppPage) => t(app.language, 'saveChange'),
    employeeId: ACCOUNTS.layla.id,
  },
  {
    side: "a team member's",
    open: (app: AppPage) => openMemberProfile(app),
    spoken: 'Arabic - English',
    middle: () => 'Middle Name',
    save: () => 'Save Change',
    employeeId: ACCOUNTS.omar.id,
  },
] as const;

for (const { side, open, spoken, middle, save, employeeId } of GENERAL_SIDES) {
  test(`${side} languages changed and left with Back stay as they were; a later save sends only its own change`, async ({
    app,
    control,
  }) => {
    const lang = app.language;
    await open(app);
    const general = () => card(visiblePage(app.page), t(lang, 'generalInformation'));
    await expect(general()).toContainText(spoken);
    await general().getByRole('button').click();
    let form = visiblePage(app.page);
    // A function and not a fixed locator: it reads the variable form on each call, so after form
    // is assigned again it looks in the screen opened last.
    const chips = () => form.locator('.pv-chip');
    // Kept as the full list of texts, so that the check after Back compares number, order and
    // wording of the chips and not just whether the two changed ones are right.
    const before = await chips().allTextContents();
    await chips().filter({ hasText: 'Arabic' }).click();
    await form.locator('.pv-picker-field').click();
    await app.page.locator('.pv-choice-entry', { hasText: 'Hindi' }).click();
    await expect(chips().filter({ hasText: 'Hindi' })).toHaveCount(1);
    await expect(chips().filter({ hasText: 'Arabic' })).toHaveCount(0);
    // While the draft is open, the profile under it still shows the record.
    await expect(card(app.page.locator('.pv-profile'), t(lang, 'generalInformation'))).toContainText(spoken);

    await form.getByRole('button', { name: BACK[lang], exact: true }).click();
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
    await expect(general()).toContainText(spoken);
    await general().getByRole('button').click();
    form = visiblePage(app.page);
    await expect(chips()).toHaveText(before);

    // A save of another field sends no language change left from the visit before.
    await form.getByRole('textbox', { name: middle(app), exact: true }).fill('Rami');
    await form.getByRole('button', { name: save(app) }).click();
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
    await expect(general()).toContainText('Rami');
    await expect(general()).toContainText(spoken);
    expect(await control.requestsTo('/employee/language/toggle', 'POST')).toHaveLength(0);

    // The chip taken away on this visit is the one change sent.
    await general().getByRole('button').click();
    form = visiblePage(app.page);
    await chips().filter({ hasText: 'English' }).click();
    await form.getByRole('button', { name: save(app) }).click();
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
    await expect(general()).not.toContainText('English');
    // All toggles since the start of the test are read, so a list with a single entry also
    // confirms that the two earlier visits sent none. The employee id has to be the owner of the
    // record, which for the team member differs from the signed-in manager.
    const toggles = await control.requestsTo('/employee/language/toggle', 'POST');
    expect(toggles.map((r) => JSON.parse(String(r.body)))).toEqual([
      expect.objectContaining({ lang_id: 2, employee_id: employeeId }),
    ]);
  });
}

/** Opens the team member Omar's profile the way a manager does: drawer, My team, the member's home. */
async function openMemberProfile(app: AppPage): Promise<Locator> {
  await signInToHome(app);
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, 'team') })
    .click();
  const team = visiblePage(app.page);
  await team.getByRole('searchbox').fill('omar');
  await team.getByRole('option', { name: /Omar/ }).click();
  const home = visiblePage(app.page);
  // The member's name and the word Profile have to appear in one text with white space between
  // them. Waiting for it ensures that the next click hits the profile button of the member's home
  // and not that of the manager's own.
  await expect(home.getByText(/Omar Adel Farouk\s+Profile/)).toBeVisible();
  await home.getByRole('button', { name: t(app.language, 'profile') }).click();
  const profile = visiblePage(app.page);
  // With four tabs present the profile has been drawn, so callers can choose a tab straight away.
  await expect(profile.getByRole('tab')).toHaveCount(4);
  return profile;
}

test("a team member's document whose new file is refused stays open with the red notice", async ({
  app,
  control,
}) => {
  const profile = await openMemberProfile(app);
  await tab(profile, app.language, 2).click();
  await profile.getByRole('button', { name: `${t(app.language, 'edit')} Passport` }).click();
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText('Update Documents');
  // The steps of pickPdf are written out here because that helper looks for the translated upload
  // label, while this screen has the English one in both languages.
  await form.getByRole('button', { name: 'Upload File' }).click();
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByRole('button', { name: 'PDF', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'passport-2030.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
  await control.script({ path: '/api/v1/employee/document/upload', status: 500, body: {} });
  await form.locator('.pv-doc-save').click();
  await expectOneNotice(app, 'error', OOPS);
  await expect(notices(app.page, 'success')).toHaveCount(0);
  await settle(app.page);
  await expect(visiblePage(app.page).locator('ion-title')).toHaveText('Update Documents');
  await expect(form.getByText('passport-2030.pdf')).toBeVisible();
  // The edit of the fields was accepted, and only the upload after it failed. The id in the body
  // shows that it was made on the member's record and not on the manager's.
  const [edit] = await control.requestsTo('/employee/document', 'PATCH');
  expect(JSON.parse(String(edit.body)).employee_id).toBe(ACCOUNTS.omar.id);
});

for (const { side, open, employeeId } of GENERAL_SIDES) {
  test(`${side} contact e-mail is typed on the e-mail keyboard and sent with its blanks, as typed`, async ({
    app,
    control,
  }) => {
    const lang = app.language;
    await open(app);
    await card(visiblePage(app.page), t(lang, 'contactDetails')).getByRole('button').click();
    const form = visiblePage(app.page);
    const label = side === 'own' ? t(lang, 'email') : 'Email';
    const field = form.getByRole('textbox', { name: label, exact: true });
    await expect(field).toHaveAttribute('inputmode', 'email');
    // The type has to stay "text", because a browser strips the blanks around the value of an
    // input of type "email". The input mode alone brings up the e-mail keyboard and leaves the
    // value as it is.
    await expect(field).toHaveAttribute('type', 'text');
    const email = side === 'own' ? ACCOUNTS.layla.email : ACCOUNTS.omar.email;
    // Two blanks before the address and one after it: the request below must carry exactly this
    // text, so trimming on either side would fail the test.
    await field.fill(`  ${email} `);
    await form.getByRole('button', { name: side === 'own' ? t(lang, 'saveChange') : 'Save Change' }).click();
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
    const [sent] = await control.requestsTo('/employee/contact-details', 'PATCH');
    expect(JSON.parse(String(sent.body))).toMatchObject({ email: `  ${email} `, employee_id: employeeId });
  });
}

test("a team member's contact change refused by the server keeps the form; reached from My team", async ({
  app,
  control,
}) => {
  const profile = await openMemberProfile(app);
  await card(profile, t(app.language, 'contactDetails')).getByRole('button').click();
  const form = visiblePage(app.page);
  await expect(form.locator('ion-title')).toHaveText('Contact Details');
  await form.getByRole('textbox', { name: 'Address', exact: true }).fill('Villa 9, Mirdif');
  await control.script({
    path: '/api/v1/employee/contact-details',
    status: 422,
    body: { message: 'The telephone format is invalid.' },
  });
  await form.getByRole('button', { name: 'Save Change' }).click();
  await expectOneNotice(app, 'error', 'The telephone format is invalid.');
  await settle(app.page);
  await expect(form.getByRole('textbox', { name: 'Address', exact: true })).toHaveValue('Villa 9, Mirdif');
  // Saved again with nothing typed in between. The scripted refusal has been used up, so this
  // request carries the kept address to the server and is accepted.
  await form.getByRole('button', { name: 'Save Change' }).click();
  await expect(visiblePage(app.page).locator('ion-title')).not.toHaveText('Contact Details');
  await expect(card(visiblePage(app.page), t(app.language, 'contactDetails'))).toContainText(
    'Villa 9, Mirdif',
  );
  const sent = await control.requestsTo('/employee/contact-details', 'PATCH');
  // The last request is the accepted one, the one before it was refused. If no request had been
  // recorded, the text would be "undefined" and JSON.parse would throw, which fails the test as
  // well.
  expect(JSON.parse(String(sent.at(-1)?.body)).employee_id).toBe(ACCOUNTS.omar.id);
});

/** The spoken languages the server holds for the employee, read over the API as the manager. */
async function spokenOnServer(request: APIRequestContext, employeeId: number): Promise<string[]> {
  const authorization = await apiAuthorization(request, MANAGER.email);
  // Asks the server directly and not through the page, so the answer is free of anything the app
  // keeps in its forms. The names come back in the server's order, which the comparison in the
  // toggle tests depends on.
  const answer = await request.get(`/api/v1/employee/details?employee_id=${employeeId}&tab=5`, {
    headers: { authorization },
  });
  const body = (await answer.json()) as { employee: { languages: { data: { name: string }[] } } };
  return body.employee.languages.data.map((l) => l.name);
}

/**
 * Scripts are given the path with its /api/v1 prefix, while the checks on recorded requests name
 * it without.
 */
const TOGGLE = '/api/v1/employee/language/toggle';
const HINDI = 3;

/** How a toggle's answer is lost, and whether the server took the toggle all the same. */
const LOST_ANSWERS = [
  // The stand-in takes the toggle and answers only after the test build's 2 s timeout.
  { lost: 'answered only after the timeout', script: { delayMs: 4000 }, taken: true },
  {
    lost: 'answered 200 by a page',
    script: { status: 200, body: '<html>Down for maintenance</html>', contentType: 'text/html' },
    taken: false,
  },
] as const;

/**
 * Six cases: the late answer followed by Save again for both sides, the answer by a page for the
 * own side, the late answer followed by Back for both sides, and the unreadable list for the team
 * member. Each one merges a side, a kind of lost answer and the next step into one object. The
 * const assertions keep the steps as literal types, so a misspelt comparison further down does not
 * compile.
 */
const LOST_TOGGLE_CASES = [
  ...GENERAL_SIDES.map((side) => ({ ...side, ...LOST_ANSWERS[0], then: 'Save again' as const })),
  { ...GENERAL_SIDES[0], ...LOST_ANSWERS[1], then: 'Save again' as const },
  ...GENERAL_SIDES.map((side) => ({ ...side, ...LOST_ANSWERS[0], then: 'Back' as const })),
  { ...GENERAL_SIDES[1], ...LOST_ANSWERS[0], then: 'Save with the list unreadable, Save again' as const },
];

for (const { side, open, spoken, save, employeeId, lost, script, taken, then } of LOST_TOGGLE_CASES) {
  test(`${side} language toggle ${lost}, then ${then}: Hindi is held once, on the server and in the profile`, async ({
    app,
    control,
    request,
  }) => {
    const lang = app.language;
    const saveChange = save(app);
    // The team screen's texts are English in both languages.
    const formTitle = side === 'own' ? t(lang, 'generalInformation') : 'General Information';
    await open(app);
    const general = () => card(visiblePage(app.page), t(lang, 'generalInformation'));
    await expect(general()).toContainText(spoken);
    await general().getByRole('button').click();
    const form = visiblePage(app.page);
    await form.locator('.pv-picker-field').click();
    await app.page.locator('.pv-choice-entry', { hasText: 'Hindi' }).click();
    // Set once the form is open and the language is picked, so that the next toggle is the one
    // whose answer gets lost. In the late case the delay of 4000 ms is well beyond the 2 s after
    // which the app gives up.
    await control.script({ path: TOGGLE, method: 'POST', ...script });
    await form.getByRole('button', { name: saveChange }).click();
    await expectOneNotice(app, 'error', OOPS);
    await settle(app.page);
    await expect(form.locator('ion-title')).toHaveText(formTitle);
    // The pick stays in the form.
    await expect(form.locator('.pv-chip').filter({ hasText: 'Hindi' })).toHaveCount(1);
    // What the server did with the toggle whose answer was lost.
    await expect
      .poll(() => spokenOnServer(request, employeeId))
      .toEqual(taken ? [...spoken.split(' - '), 'Hindi'] : spoken.split(' - '));

    if (then === 'Save with the list unreadable, Save again') {
      // The list cannot be read again: that is told, and nothing is toggled or saved.
      await expect(notices(app.page, 'error')).toHaveCount(0);
      // After a lost answer the next save reads the employee's languages again before deciding
      // whether to send the toggle, so failing this read stops it. The first notice has gone by
      // now, and the one awaited below can only come from this save.
      await control.script({ path: '/api/v1/employee/details', status: 500, body: {} });
      await form.getByRole('button', { name: saveChange }).click();
      await expectOneNotice(app, 'error', OOPS);
      await settle(app.page);
      await expect(form.locator('ion-title')).toHaveText(formTitle);
      await expect(form.locator('.pv-chip').filter({ hasText: 'Hindi' })).toHaveCount(1);
      // Still just the first, lost toggle. Sending it blindly could switch the language off again,
      // since the server had already taken it.
      expect(await control.requestsTo('/employee/language/toggle', 'POST')).toHaveLength(1);
      expect(await control.requestsTo('/employee/general-information', 'PATCH')).toHaveLength(0);
    }
    // Back sends no further toggle, yet the profile has to show the language, because in both Back
    // cases the server did take it.
    if (then === 'Back') await form.getByRole('button', { name: BACK[lang], exact: true }).click();
    else await form.getByRole('button', { name: saveChange }).click();
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
    await expect(general()).toContainText('Hindi');
    const toggles = (await control.requestsTo('/employee/language/toggle', 'POST')).map((r) =>
      JSON.parse(String(r.body)),
    );
    // One toggle reached the server: the lost one when it was taken, else the one sent again.
    const sent = taken ? 1 : 2;
    // In the late case one entry is expected, since the next save finds the language held and
    // leaves it alone. In the other case there are two: the one answered by the page is recorded
    // as well, and the save after it sends the toggle again.
    expect(toggles).toEqual(Array(sent).fill({ employee_id: employeeId, lang_id: HINDI }));
    // Checks the outcome apart from the count: a toggle taken twice would have removed the
    // language again.
    expect(await spokenOnServer(request, employeeId)).toContain('Hindi');
  });
}

/** Where an "Other" document is edited: the own profile, or a team member's by the manager. */
const OTHER_DOCUMENT_SIDES = [
  {
    side: 'own',
    open: (app: AppPage) => openProfile(app),
    owner: ACCOUNTS.layla.id,
    title: (app: AppPage) => t(app.language, 'updateDocuments'),
    noExpiry: (app: AppPage) => t(app.language, 'noExpiry'),
  },
  {
    side: "a team member's",
    open: (app: AppPage) => openMemberProfile(app),
    owner: ACCOUNTS.omar.id,
    title: () => 'Update Documents',
    noExpiry: () => 'No Expiry',
  },
] as const;

for (const { side, open, owner, title, noExpiry } of OTHER_DOCUMENT_SIDES) {
  test(`${side} "Other" document is edited and saved`, async ({ app, control, request }) => {
    const lang = app.language;
    const authorization = await apiAuthorization(request, MANAGER.email);
    // Created over the API so that the test starts from a stored document. A null document_id with
    // a title of its own is what makes it an "Other" document, and the manager's authorization
    // serves for the member's record too.
    const added = await request.post('/api/v1/employee/document', {
      headers: { authorization },
      data: {
        document_id: null,
        employee_id: owner,
        title: 'Birth Certificate',
        issue_date: '04-02-2019',
        expiry_date: '03-02-2029',
        no_expiry: '0',
        reminder_days: '1',
      },
    });
    // Stops the test here if the preparation failed, instead of later at an edit button that does
    // not exist.
    expect(added.status()).toBe(200);
    const { id } = ((await added.json()) as { document: { id: number } }).document;

    const profile = await open(app);
    await tab(profile, lang, 2).click();
    await profile.getByRole('button', { name: `${t(lang, 'edit')} Birth Certificate` }).click();
    const form = visiblePage(app.page);
    await expect(form.locator('ion-title')).toHaveText(title(app));
    await form.getByRole('checkbox', { name: noExpiry(app) }).check();
    await form.locator('.pv-doc-save').click();
    await expectOneNotice(app, 'success', PENDING);
    await expect(notices(app.page, 'error')).toHaveCount(0);
    await expect(visiblePage(app.page).locator('ion-title')).toHaveText(t(lang, 'profile'));
    const [edit] = await control.requestsTo('/employee/document', 'PATCH');
    // The id stays null and the title goes along unchanged: editing an "Other" document must not
    // turn it into one of the listed types. The owner's id is checked because the manager edits on
    // the member's behalf.
    expect(JSON.parse(String(edit.body))).toMatchObject({
      id,
      document_id: null,
      title: 'Birth Certificate',
      employee_id: owner,
      no_expiry: '1',
    });
    const details = await request.get(`/api/v1/employee/details?employee_id=${owner}&tab=5`, {
      headers: { authorization },
    });
    const body = (await details.json()) as { employee: { documents: { data: { id: number }[] } } };
    // The server gives the title back as name and the flag as the number 1, although it was sent
    // as the text "1". If the document were not in the list, find() would yield undefined and the
    // match would fail.
    expect(body.employee.documents.data.find((d) => d.id === id)).toMatchObject({
      name: 'Birth Certificate',
      is_others: true,
      no_expiry: 1,
    });
  });
}
