/**
 * The main actions against every kind of server fault. For each cell: no uncaught page error (the
 * fixture), no popup left up, the words of the failure said exactly once, nothing shown as done,
 * and what was typed still there. The words: where an action has its own (`told`), those; else a
 * 422 its first "errors" entry, another refusal its "message", and a server error, an answer that
 * cannot be read or a request that could not be made the general failure. A 401 signs out with
 * the session notice and keeps the e-mail on the sign-in page.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { en } from '../../src/l10n/en';
import {
  expect,
  t,
  test,
  visiblePage,
  type AppPage,
  type ScriptedAnswer,
  type ServerControl,
} from './support/fixtures';
import { ACCOUNTS, settle, signIn, submitSignIn, welcome } from './support/session';
import { pickShownDay } from './support/wheel';

const OOPS = 'Oops, something went wrong!';
const CHECK_CONNECTION = 'Please check your internet connection then try again.';
/** Longer than the test build's request timeout (about 2 s); then a 504 so nothing is processed late. */
const NO_ANSWER_MS = 4_000;

interface Fault {
  name: string;
  answer: Omit<ScriptedAnswer, 'path' | 'method'>;
  /** What the user is told; `session` for the sign-out of an expired session. */
  told: string | 'session';
}

const FAULTS: Fault[] = [
  {
    name: '500',
    answer: { status: 500, body: { message: 'The HR service is down for maintenance.' } },
    told: OOPS,
  },
  { name: '401', answer: { status: 401, body: { message: 'Unauthenticated.' } }, told: 'session' },
  {
    name: '403',
    answer: { status: 403, body: { message: 'This action is unauthorized.' } },
    told: 'This action is unauthorized.',
  },
  {
    name: '422',
    answer: {
      status: 422,
      body: {
        message: 'The request could not be accepted.',
        errors: { reason: ['The reason is too long.'] },
      },
    },
    told: 'The reason is too long.',
  },
  {
    // A gateway's maintenance page in place of the server's answer.
    name: 'HTML with 200',
    answer: {
      status: 200,
      body: '<html><body>Down for maintenance</body></html>',
      contentType: 'text/html; charset=utf-8',
    },
    told: OOPS,
  },
  {
    name: 'truncated JSON with 200',
    answer: { status: 200, body: '{"data": [{"id": 1, "na', contentType: 'application/json' },
    told: OOPS,
  },
  // The browser retries a request whose connection was dropped (a GET several times), so keep dropping.
  { name: 'dropped', answer: { drop: true, times: 50 }, told: OOPS },
  {
    name: 'no answer',
    answer: { delayMs: NO_ANSWER_MS, status: 504, body: { message: 'late' } },
    told: OOPS,
  },
];

type FaultName = (typeof FAULTS)[number]['name'];

interface Action {
  name: string;
  /** Who signs in. */
  who: keyof typeof ACCOUNTS;
  /** The request that meets the fault. */
  method: string;
  path: string;
  /** Signs in, reaches the action and fills it in, the way a user does. */
  prepare(app: AppPage, control: ServerControl, context: BrowserContext): Promise<void>;
  /** Starts the action. */
  run(app: AppPage): Promise<void>;
  /** After the fault: nothing shown as done, and the typed text still there. */
  kept(app: AppPage): Promise<void>;
  /** The server's refusal of an open request (sign-in) is no expired session. */
  open?: boolean;
  /** What the user is told where this action says it otherwise than the fault's default. */
  told?: Partial<Record<FaultName, string>>;
  /**
   * Faults this action takes as the server's acceptance: a 200 in JSON whose body the app does not
   * need. Sending it again would file the request twice, so nothing red is said and nothing is
   * kept. A 200 that is not JSON at all is a page from something between, which filed nothing.
   */
  accepts?: readonly FaultName[];
}

/** A 200 in JSON whose body cannot be read: accepted by the actions that need nothing from it. */
const UNREADABLE_200: readonly FaultName[] = ['truncated JSON with 200'];

const HEAD_OFFICE = { latitude: 25.18672, longitude: 55.27983 };

async function placeDevice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HEAD_OFFICE);
  await context.addInitScript(() => {
    const geo = navigator.geolocation;
    const oneShot = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => oneShot(ok, fail, { ...options, maximumAge: 60_000 });
  });
}

async function openDrawerEntry(app: AppPage, key: 'requests'): Promise<void> {
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).click();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, key) })
    .click();
}

/** The inbox's pending leave request of Priya Nair, opened from the drawer's requests entry. */
async function openInboxLeave(app: AppPage): Promise<Locator> {
  await signIn(app, ACCOUNTS.layla.email);
  await openDrawerEntry(app, 'requests');
  await visiblePage(app.page).locator('.pv-category-row').filter({ hasText: 'Leave Requests' }).click();
  const list = visiblePage(app.page);
  await list.locator('.pv-person-row').filter({ hasText: 'Omar Adel Farouk' }).click();
  const detail = visiblePage(app.page);
  await expect(detail.getByRole('button', { name: 'Approve' })).toBeVisible();
  return detail;
}

/** One request of an inbox category, opened by the manager: the detail page of `who`'s request. */
async function openInboxRequest(app: AppPage, category: string | RegExp, who: string): Promise<Locator> {
  await signIn(app, ACCOUNTS.layla.email);
  await openDrawerEntry(app, 'requests');
  await visiblePage(app.page).locator('.pv-category-row').filter({ hasText: category }).click();
  await visiblePage(app.page).locator('.pv-person-row').filter({ hasText: who }).first().click();
  return visiblePage(app.page);
}

/**
 * The decision page is still up with its `button`, and back in the inbox category the request is
 * still listed: a decision that was not taken removes nothing.
 */
async function stillUndecided(app: AppPage, button: string, who: string): Promise<void> {
  await expect(visiblePage(app.page).getByRole('button', { name: button, exact: true })).toBeVisible();
  await app.page.goBack();
  await expect(visiblePage(app.page).locator('.pv-person-row').filter({ hasText: who })).not.toHaveCount(0);
}

/** A decision of an inbox page: `button` on `who`'s request of `category` sends `method` `path`. */
function inboxDecision(
  name: string,
  category: string | RegExp,
  who: string,
  button: string,
  method: string,
  path: string,
  more: Partial<Action> = {},
): Action {
  return {
    name,
    who: 'layla',
    method,
    path,
    async prepare(app) {
      const page = await openInboxRequest(app, category, who);
      await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
    },
    async run(app) {
      await visiblePage(app.page).getByRole('button', { name: button, exact: true }).click();
    },
    async kept(app) {
      await stillUndecided(app, button, who);
    },
    ...more,
  };
}

/** The page of the pending change request that shows `marker` (its rows are otherwise alike). */
async function openChangePage(app: AppPage, marker: string): Promise<Locator> {
  await signIn(app, ACCOUNTS.layla.email);
  await openDrawerEntry(app, 'requests');
  await visiblePage(app.page).locator('.pv-category-row').filter({ hasText: 'Change Requests' }).click();
  const rows = () => visiblePage(app.page).locator('.pv-person-row');
  await expect(rows()).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    await rows().nth(i).click();
    const page = visiblePage(app.page);
    await expect(page.getByRole('button', { name: 'Approve', exact: true })).toBeVisible();
    if (await page.getByText(marker).first().isVisible()) return page;
    await app.page.goBack();
  }
  throw new Error(`No change page shows "${marker}"`);
}

/** A decision on the bank change request, which stays undecided and listed when it does not go through. */
function changeDecision(name: string, button: string, path: string): Action {
  return {
    ...inboxDecision(name, 'Change Requests', '', button, 'GET', path, { accepts: UNREADABLE_200 }),
    async prepare(app) {
      await openChangePage(app, 'Bank Iban');
    },
    async kept(app) {
      await expect(visiblePage(app.page).getByText('Bank Iban').first()).toBeVisible();
      await stillUndecided(app, button, '');
      await expect(visiblePage(app.page).locator('.pv-person-row')).toHaveCount(3);
    },
  };
}

/** Omar's submitted report "Client visit" opened for editing from his expense list. */
async function openClientVisit(app: AppPage): Promise<Locator> {
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  await visiblePage(app.page).getByText(t(lang, 'expenses'), { exact: true }).click();
  await visiblePage(app.page)
    .locator('.pv-expense-card')
    .filter({ hasText: 'Client visit' })
    .getByRole('button', { name: t(lang, 'editReport'), exact: true })
    .click();
  const form = visiblePage(app.page);
  await expect(form.getByRole('button', { name: t(lang, 'recall') })).toBeVisible();
  return form;
}

async function recallInForm(app: AppPage): Promise<void> {
  await visiblePage(app.page)
    .getByRole('button', { name: t(app.language, 'recall') })
    .click();
  await app.page.getByRole('button', { name: t(app.language, 'yes') }).click();
}

const field = (app: AppPage, key: Parameters<typeof t>[1], exact = true) =>
  visiblePage(app.page).getByRole('textbox', { name: t(app.language, key), exact });

const ACTIONS: Action[] = [
  {
    name: 'sign-in',
    who: 'omar',
    method: 'POST',
    path: '/api/v1/auth/login',
    open: true,
    // A refusal names the first field error whole, a list in brackets.
    told: { '401': 'Unauthenticated.', '422': '[The reason is too long.]' },
    async prepare(app) {
      await app.goto();
    },
    async run(app) {
      await submitSignIn(app, ACCOUNTS.omar.email);
    },
    async kept(app) {
      await expect(field(app, 'email')).toHaveValue(ACCOUNTS.omar.email);
      await expect(field(app, 'password')).not.toHaveValue('');
      await expect(app.page.getByText(welcome(app.language, ACCOUNTS.omar.name))).toHaveCount(0);
    },
  },
  {
    name: 'start-up restore (profile)',
    // Without a profile there is nothing the user could act on: every refusal is the general failure.
    told: { '403': OOPS, '422': OOPS },
    who: 'omar',
    method: 'GET',
    path: '/api/v1/employee/details',
    async prepare(app) {
      await signIn(app, ACCOUNTS.omar.email);
    },
    async run(app) {
      await app.page.reload();
    },
    async kept(app) {
      await expect(
        visiblePage(app.page).getByRole('button', { name: t(app.language, 'signIn') }),
      ).toBeVisible();
      await expect(app.page.getByText(welcome(app.language, ACCOUNTS.omar.name))).toHaveCount(0);
    },
  },
  {
    name: 'start-up restore (permissions)',
    who: 'layla',
    method: 'GET',
    path: '/api/v1/auth/permissions',
    async prepare(app) {
      await signIn(app, ACCOUNTS.layla.email);
    },
    async run(app) {
      await app.page.reload();
    },
    async kept(app) {
      // Home opens without the rights the failed load would have given: no manager entries.
      const home = visiblePage(app.page);
      await expect(home.getByText(welcome(app.language, ACCOUNTS.layla.name))).toBeVisible();
      await home.getByRole('button', { name: 'Menu' }).click();
      await expect(
        app.page
          .getByRole('navigation', { name: 'Menu' })
          .getByRole('button', { name: t(app.language, 'requests') }),
      ).toHaveCount(0);
    },
  },
  {
    name: 'check-in',
    // A refused check action (422) is told in its "message"; any other status asks to check the connection.
    told: { '500': CHECK_CONNECTION, '403': CHECK_CONNECTION, '422': 'The request could not be accepted.' },
    who: 'omar',
    method: 'POST',
    path: '/api/v1/attendance/action',
    async prepare(app, _control, context) {
      await placeDevice(context);
      const home = await signIn(app, ACCOUNTS.omar.email);
      const checkIn = home.getByRole('button', {
        name: t(app.language, 'checkIn').toUpperCase(),
        exact: true,
      });
      await expect(checkIn).toBeEnabled({ timeout: 12_000 });
    },
    async run(app) {
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'checkIn').toUpperCase(), exact: true })
        .click();
      const dialog = app.page.getByRole('dialog');
      await dialog.getByRole('textbox').fill('Client visit first');
      await dialog.getByRole('button', { name: t(app.language, 'confirm') }).click();
    },
    async kept(app) {
      await expect(app.page.getByRole('alertdialog').getByText(t(app.language, 'checkedIn'))).toHaveCount(0);
    },
  },
  {
    name: 'leave request',
    accepts: UNREADABLE_200,
    // A refused request (422) is told in its "message".
    told: { '422': 'The request could not be accepted.' },
    who: 'omar',
    method: 'POST',
    path: '/api/v1/dashboard/leave/request',
    async prepare(app, control) {
      await signIn(app, ACCOUNTS.omar.email);
      await visiblePage(app.page).getByText(t(app.language, 'leave'), { exact: true }).first().click();
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'applyLeave') })
        .click();
      const form = visiblePage(app.page);
      await expect(form.getByText(t(app.language, 'newLeaveRequest'))).toBeVisible();
      await control.script({
        method: 'GET',
        path: '/api/v1/ajax/balance-as-of',
        status: 200,
        body: { balance: 24.5, request: { days: 1 } },
        times: 5,
      });
      await pickShownDay(app.page, field(app, 'from'));
      await pickShownDay(app.page, field(app, 'to'));
      await field(app, 'remark').fill('Family wedding');
    },
    async run(app) {
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'sendRequest') })
        .click();
    },
    async kept(app) {
      await expect(visiblePage(app.page).getByText(t(app.language, 'newLeaveRequest'))).toBeVisible();
      await expect(field(app, 'remark')).toHaveValue('Family wedding');
      await expect(app.page.getByText('Your data will be updated once manager approves.')).toHaveCount(0);
    },
  },
  {
    name: 'expense submit',
    accepts: UNREADABLE_200,
    who: 'omar',
    method: 'POST',
    path: '/api/v1/expenses/add',
    async prepare(app) {
      const lang = app.language;
      await signIn(app, ACCOUNTS.omar.email);
      await visiblePage(app.page).getByText(t(lang, 'expenses'), { exact: true }).click();
      await visiblePage(app.page)
        .getByRole('button', { name: t(lang, 'addReport') })
        .click();
      const form = visiblePage(app.page);
      await form.getByRole('textbox', { name: t(lang, 'reportName') }).fill('Dubai fair');
      const card = form
        .locator('.pv-expense-line-card')
        .filter({ has: app.page.locator('.pv-expense-line-body') });
      await card.getByRole('textbox', { name: t(lang, 'reason') }).fill('Taxi to the fair');
      await pickShownDay(app.page, card.getByRole('textbox', { name: t(lang, 'startDate') }));
      await pickShownDay(app.page, card.getByRole('textbox', { name: t(lang, 'endDate') }));
      await card.getByRole('textbox', { name: t(lang, 'amount') }).fill('40');
    },
    async run(app) {
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'submit') })
        .click();
    },
    async kept(app) {
      const form = visiblePage(app.page);
      await expect(form.getByRole('textbox', { name: t(app.language, 'reportName') })).toHaveValue(
        'Dubai fair',
      );
      await expect(form.getByRole('textbox', { name: t(app.language, 'reason') }).first()).toHaveValue(
        'Taxi to the fair',
      );
    },
  },
  {
    name: 'advance request',
    accepts: UNREADABLE_200,
    who: 'omar',
    method: 'POST',
    path: '/api/v1/advances/add',
    async prepare(app) {
      const lang = app.language;
      await signIn(app, ACCOUNTS.omar.email);
      await visiblePage(app.page).getByText(t(lang, 'loansAndAdvances')).click();
      await visiblePage(app.page)
        .getByRole('button', { name: t(lang, 'requestAdvance') })
        .click();
      const form = visiblePage(app.page);
      await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('Dental treatment');
      await form.getByRole('textbox', { name: `${t(lang, 'paymentAmount')} (AED)` }).fill('1500');
      await form.getByRole('combobox', { name: t(lang, 'paymentMode') }).selectOption({ label: 'Cash' });
      await form.getByRole('textbox', { name: t(lang, 'numberOfInstallments') }).fill('3');
      await pickShownDay(app.page, form.getByRole('textbox', { name: t(lang, 'paymentDate') }));
      await expect(form.getByRole('textbox', { name: t(lang, 'paymentDate') })).toHaveValue(
        /^\d{2}-\d{2}-\d{4}$/,
      );
      await form.getByRole('textbox', { name: t(lang, 'firstInstallment') }).click();
      const next = new Date();
      next.setDate(1);
      next.setMonth(next.getMonth() + 1);
      const months = app.page.locator('.pv-month-dialog');
      if (next.getMonth() === 0)
        await months.getByRole('button', { name: String(next.getFullYear()) }).click();
      await months
        .getByRole('button', { name: next.toLocaleString('en', { month: 'short' }), exact: true })
        .click();
      await months.getByRole('button', { name: t(lang, 'ok') }).click();
    },
    async run(app) {
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'sendRequest') })
        .click();
    },
    async kept(app) {
      const form = visiblePage(app.page);
      await expect(form.getByRole('textbox', { name: t(app.language, 'reason'), exact: true })).toHaveValue(
        'Dental treatment',
      );
      await expect(
        app.page.getByText(t(app.language, 'yourDataWillBeUpdatedOnceManagerApproves')),
      ).toHaveCount(0);
    },
  },
  {
    name: 'letter request',
    accepts: UNREADABLE_200,
    who: 'omar',
    method: 'POST',
    path: '/api/v1/letter-requests/add',
    async prepare(app) {
      const lang = app.language;
      await signIn(app, ACCOUNTS.omar.email);
      await visiblePage(app.page).getByText(t(lang, 'letters'), { exact: true }).click();
      await expect(visiblePage(app.page).locator('.pv-letter-card').first()).toBeVisible();
      await visiblePage(app.page)
        .getByRole('button', { name: t(lang, 'requestLetter') })
        .click();
      const form = visiblePage(app.page);
      await form
        .getByRole('combobox', { name: t(lang, 'letterType') })
        .selectOption({ label: 'Experience Letter' });
      await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('New job abroad');
      await pickShownDay(app.page, form.getByRole('textbox', { name: t(lang, 'dateToAppearOnLetter') }));
      await expect(form.getByRole('textbox', { name: t(lang, 'dateToAppearOnLetter') })).toHaveValue(
        /^\d{2}-\d{2}-\d{4}$/,
      );
      await form.getByRole('textbox', { name: t(lang, 'name'), exact: true }).fill('Whom it may concern');
      await form.getByRole('combobox', { name: t(lang, 'country') }).selectOption({ label: 'Other' });
      await form.getByRole('textbox', { name: t(lang, 'otherCountry') }).fill('Oman');
      await form.getByRole('textbox', { name: t(lang, 'city'), exact: true }).fill('Muscat');
    },
    async run(app) {
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'sendRequest') })
        .click();
    },
    async kept(app) {
      const form = visiblePage(app.page);
      await expect(form.getByRole('textbox', { name: t(app.language, 'reason'), exact: true })).toHaveValue(
        'New job abroad',
      );
    },
  },
  {
    name: 'leave approval from the inbox',
    who: 'layla',
    method: 'GET',
    path: '/api/v1/dashboard/leave/approve',
    async prepare(app) {
      await openInboxLeave(app);
    },
    async run(app) {
      await visiblePage(app.page).getByRole('button', { name: 'Approve' }).click();
    },
    async kept(app) {
      await expect(visiblePage(app.page).getByRole('button', { name: 'Approve' })).toBeVisible();
    },
  },
  {
    name: 'leave rejection from the inbox',
    who: 'layla',
    method: 'POST',
    path: '/api/v1/dashboard/leave/remove-leave',
    async prepare(app) {
      await openInboxLeave(app);
      await visiblePage(app.page).getByRole('button', { name: 'Reject' }).click();
      await app.page.getByRole('textbox', { name: 'Rejection reason' }).fill('Peak season');
    },
    async run(app) {
      await app.page.getByRole('button', { name: 'Submit' }).click();
    },
    async kept(app) {
      await expect(visiblePage(app.page).getByRole('button', { name: 'Reject' })).toBeVisible();
    },
  },
  inboxDecision(
    'leave cancellation from the inbox',
    'Leave Requests',
    'Priya Nair',
    'Cancel',
    'GET',
    '/api/v1/dashboard/leave/employee-cancel-leave',
  ),
  inboxDecision(
    'advance approval from the inbox',
    'Advances',
    'Omar Adel Farouk',
    'Approve',
    'POST',
    '/api/v1/advances/2291/approve',
  ),
  inboxDecision(
    'advance rejection from the inbox',
    'Advances',
    'Omar Adel Farouk',
    'Reject',
    'POST',
    '/api/v1/advances/2291/reject',
  ),
  inboxDecision(
    'expense report Approve All',
    /Expense/,
    'Omar Adel Farouk',
    'Approve',
    'GET',
    '/api/v1/expenses/approveAll',
    { accepts: UNREADABLE_200 },
  ),
  inboxDecision(
    'expense report rejection',
    /Expense/,
    'Omar Adel Farouk',
    'Reject',
    'POST',
    '/api/v1/expenses/request/3207/reject',
    { accepts: UNREADABLE_200 },
  ),
  inboxDecision(
    'expense report take-over',
    /Expense/,
    'Priya Nair',
    'Take Over',
    'PATCH',
    '/api/v1/expenses/take-over',
  ),
  inboxDecision(
    'letter approval',
    'Letter Requests',
    'Omar Adel Farouk',
    'Approve',
    'POST',
    '/api/v1/letter-requests/update',
    { accepts: UNREADABLE_200 },
  ),
  inboxDecision(
    'letter rejection',
    'Letter Requests',
    'Priya Nair',
    'Reject',
    'POST',
    '/api/v1/letter-requests/update',
    { accepts: UNREADABLE_200 },
  ),
  changeDecision('change request approval', 'Approve', '/api/v1/employee/change-request/approve'),
  changeDecision('change request rejection', 'Reject', '/api/v1/employee/change-request/cancel'),
  {
    name: 'expense report recall',
    accepts: UNREADABLE_200,
    who: 'omar',
    method: 'GET',
    path: '/api/v1/expenses/recall/3207',
    async prepare(app) {
      await openClientVisit(app);
      // The question is asked before the request goes: it is no word about the fault.
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'recall') })
        .click();
      await expect
        .poll(() => toldSoFar(app.page))
        .toContainEqual(expect.stringContaining(t(app.language, 'areYouSureYouWantRecallThisRequest')));
    },
    async run(app) {
      await app.page.getByRole('button', { name: t(app.language, 'yes') }).click();
    },
    async kept(app) {
      // Still the submitted report: no line can be added, and it can still be recalled.
      const form = visiblePage(app.page);
      await expect(form.getByRole('button', { name: t(app.language, 'recall') })).toBeVisible();
      await expect(form.getByRole('button', { name: t(app.language, 'addAnotherExpense') })).toHaveCount(0);
    },
  },
  {
    name: 'removed expense line deletion',
    accepts: UNREADABLE_200,
    who: 'omar',
    method: 'DELETE',
    path: '/api/v1/expenses/delete/9812',
    async prepare(app) {
      const form = await openClientVisit(app);
      await recallInForm(app);
      await settle(app.page);
      await expect(form.locator('.pv-expense-line-card')).toHaveCount(2);
      await form.locator('.pv-expense-line-card').nth(1).getByRole('button', { name: 'Delete' }).click();
      await expect(form.locator('.pv-expense-line-card')).toHaveCount(1);
      await form.getByRole('textbox', { name: t(app.language, 'reportName') }).fill('Client visit, day 1');
    },
    async run(app) {
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'saveDraft') })
        .click();
    },
    async kept(app) {
      // The report is saved, and the form stays on it as the server holds it: with the line kept.
      const form = visiblePage(app.page);
      await expect(form.getByRole('banner')).toContainText(t(app.language, 'editReport'));
      await expect(form.getByRole('textbox', { name: t(app.language, 'reportName') })).toHaveValue(
        'Client visit, day 1',
      );
      await expect(form.locator('.pv-expense-line-card')).toHaveCount(2);
    },
  },
  {
    name: 'profile edit',
    accepts: UNREADABLE_200,
    who: 'layla',
    method: 'PATCH',
    path: '/api/v1/employee/general-information',
    async prepare(app) {
      const lang = app.language;
      const home = await signIn(app, ACCOUNTS.layla.email);
      await home
        .locator('.home-card')
        .filter({ hasText: t(lang, 'profile') })
        .click();
      const profile = visiblePage(app.page);
      await profile
        .locator('section.pv-profile-card', { hasText: t(lang, 'generalInformation') })
        .getByRole('button')
        .click();
      await field(app, 'middleName').fill('Rami');
    },
    async run(app) {
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'saveChange') })
        .click();
    },
    async kept(app) {
      await expect(visiblePage(app.page).locator('ion-title')).toHaveText(
        t(app.language, 'generalInformation'),
      );
      await expect(field(app, 'middleName')).toHaveValue('Rami');
    },
  },
];

/** Records every notice, message dialog and banner as it appears (kept across a reload). */
function recordWhatIsSaid(): void {
  const KEY = '__e2e.told';
  const SAYS = '.pv-toast, .pv-boolean-popup, .pv-alert, [role="alert"]';
  const seen = new WeakSet<Element>();
  setInterval(() => {
    for (const el of document.querySelectorAll(SAYS)) {
      const text = (el.textContent ?? '').trim();
      if (!text || seen.has(el) || el.parentElement?.closest(SAYS)) continue;
      seen.add(el);
      const told = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
      sessionStorage.setItem(KEY, JSON.stringify([...told, text]));
    }
  }, 50);
}

const toldSoFar = (page: Page): Promise<string[]> =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('__e2e.told') ?? '[]') as string[]);

/**
 * The failure is said exactly once since the action started: as a notice, in a message dialog
 * (closed here) or in a banner of the page, and nothing else is said beside it.
 */
async function expectToldOnce(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => toldSoFar(page), { timeout: NO_ANSWER_MS + 4_000 })
    .toContainEqual(expect.stringContaining(text));
  await expect(page.locator('.pv-loading-popup')).toHaveCount(0);
  // Give a second notice the time to follow the first.
  await page.waitForTimeout(600);
  const told = await toldSoFar(page);
  expect(told, `said once: ${text}`).toEqual([expect.stringContaining(text)]);
  const dialog = page.locator('.pv-dialog');
  if ((await dialog.count()) > 0) await dialog.getByRole('button').first().click();
}

/**
 * The journal: the action's request met the fault, and the app sent it once (the browser itself
 * asks again after a dropped connection).
 */
async function expectSentOnce(control: ServerControl, action: Action, fault: Fault): Promise<void> {
  const sent = await control.requestsTo(action.path, action.method);
  if (fault.name === 'dropped') expect(sent.length).toBeGreaterThan(0);
  else expect(sent, `${action.method} ${action.path} sent once`).toHaveLength(1);
}

test.describe('fault matrix', () => {
  test.skip(({ appLanguage }) => appLanguage !== 'en', 'The faults are handled the same in both languages');
  // The home screen follows the device position; a browser that refuses it would add its own notice.
  test.use({ permissions: ['geolocation'], geolocation: HEAD_OFFICE });

  for (const action of ACTIONS) {
    test.describe(action.name, () => {
      for (const fault of FAULTS) {
        test(fault.name, async ({ app, control, context }) => {
          test.setTimeout(45_000);
          await app.page.addInitScript(recordWhatIsSaid);
          await action.prepare(app, control, context);
          await app.page.evaluate(() => sessionStorage.removeItem('__e2e.told'));
          await control.clearJournal();
          await control.script({ method: action.method, path: action.path, ...fault.answer });
          await action.run(app);
          if (action.accepts?.includes(fault.name)) {
            await expect(app.page.locator('.pv-loading-popup')).toHaveCount(0, { timeout: NO_ANSWER_MS });
            await app.page.waitForTimeout(1_000);
            expect(await toldSoFar(app.page)).not.toContainEqual(expect.stringContaining(OOPS));
            await expect(app.page.locator('.pv-toast--error')).toHaveCount(0);
            await expectSentOnce(control, action, fault);
            return;
          }
          const expiry = fault.told === 'session' && !action.open;
          const told = action.told?.[fault.name] ?? (expiry ? en.sessionExpired : fault.told);
          await expectToldOnce(app.page, told);
          await settle(app.page);
          if (expiry) {
            const page = visiblePage(app.page);
            await expect(page.getByRole('button', { name: t(app.language, 'signIn') })).toBeVisible();
            await expect(
              page.getByRole('textbox', { name: t(app.language, 'email'), exact: true }),
            ).toHaveValue(ACCOUNTS[action.who].email);
          } else {
            await action.kept(app);
          }
          await expectSentOnce(control, action, fault);
        });
      }
    });
  }
});
