/*
 * Plays the leave screens through in the browser: an employee's own leave, a manager's decisions
 * from the request inbox, and leave filed for a team member. The helpers walk from the home to a
 * page and return it as a locator; a test then scripts the server's next answers, acts, and checks
 * both the screen and the journal of requests. Scripted answers are used up as they are served, so
 * a refusal is typically followed by a second try that the server handles itself. The date tests
 * also fix the browser's clock before sign-in, so that the wheels open on a known month.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import { ACCOUNTS, apiAuthorization, notices, openFromDrawer, settle, signIn } from './support/session';
import { en } from '../../src/l10n/en';
import {
  bandOf,
  columnValue,
  pickDay as pickWheelDay,
  pickShownDay,
  tapWheelColumn,
  wheelColumn,
} from './support/wheel';

/**
 * This text and the next are plain constants, not looked up per language, so the tests expect the
 * same English wording when the app runs in Arabic.
 */
const SENT = 'Your data will be updated once manager approves.';
const OOPS = 'Oops, something went wrong!';
const API = '/api/v1';

/**
 * Limits the member helper to the two accounts that appear here as employees.
 */
type Member = (typeof ACCOUNTS)['omar' | 'priya'];

// A known position, so the home screen's office check shows no notice of its own.
test.beforeEach(async ({ context }) => {
  // Both calls are needed: the permission lets the page ask for a position, and the next line
  // supplies the one it gets.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.2048, longitude: 55.2708 });
});

/** Opens the own leave overview from its home tile. */
async function openLeave(app: AppPage): Promise<Locator> {
  // The search is confined to the home grid, so the same word elsewhere on the page can't be
  // tapped by mistake.
  await visiblePage(app.page)
    .locator('.home-grid')
    .getByText(t(app.language, 'leave'), { exact: true })
    .click();
  return expectOverview(app);
}

/**
 * Opening the overview and coming back to it both end here: the heading must be visible before the
 * page is handed to the caller.
 */
async function expectOverview(app: AppPage): Promise<Locator> {
  const page = visiblePage(app.page);
  await expect(page.getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') })).toBeVisible();
  return page;
}

/** My team → the member's home → "Leave": the member's leave overview. */
async function openMemberLeave(app: AppPage, member: Member): Promise<Locator> {
  const team = await openFromDrawer(app, 'team');
  // The first word of the name is typed in lower case, while the option is matched with its
  // capital, so the team search has to ignore case for the option to stay listed.
  await team.getByRole('searchbox').fill(member.name.split(' ')[0].toLowerCase());
  await team.getByRole('option', { name: new RegExp(member.name.split(' ')[0]) }).click();
  const home = visiblePage(app.page);
  // This is the member's home, not the manager's: its leave entry is a button, whereas the own
  // home is searched by text inside its grid.
  await home.getByRole('button', { name: t(app.language, 'leave') }).click();
  return expectOverview(app);
}

const requestRows = (page: Locator) => page.locator('.pv-person-row');

/** The request inbox → a leave category → the row of `name`: the leave and duty-resumption page. */
async function openInboxRequest(
  app: AppPage,
  name: string,
  category: 'Leave Requests' | 'Duty Resumption' = 'Leave Requests',
  rows = 2,
): Promise<Locator> {
  // The row count is checked before the tap, which both waits for the list to load and fixes the
  // starting point: tests that later expect one row fewer rely on it. Callers for another category
  // have to pass its own count.
  const inbox = await openFromDrawer(app, 'requests');
  await inbox.locator('.pv-category-row').filter({ hasText: category }).click();
  const list = visiblePage(app.page);
  await expect(requestRows(list)).toHaveCount(rows);
  await requestRows(list).filter({ hasText: name }).click();
  const page = visiblePage(app.page);
  // The leave steps are the sign that the request has loaded; without this wait a caller could
  // look for decision buttons too early.
  await expect(page.locator('.pv-leave-step').first()).toBeVisible();
  return page;
}

async function closeSheet(page: Page): Promise<void> {
  // Clicks near the top left corner, because a click without a position goes to the middle of the
  // backdrop, where the sheet may lie over it.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  // Waiting for the sheet to disappear keeps the next tap from landing on it while it closes.
  await expect(page.locator('.pv-sheet')).toHaveCount(0);
}

/**
 * Gives up to five balance queries the same figures, 24.5 days left and 0.5 requested, for tests
 * that need a settled form rather than a true calculation. Changing a date or a half day can
 * trigger another query, hence more than one.
 */
async function scriptBalance(control: ServerControl): Promise<void> {
  await control.script({
    method: 'GET',
    path: `${API}/ajax/balance-as-of`,
    status: 200,
    body: { balance: 24.5, request: { days: 0.5 } },
    times: 5,
  });
}

/**
 * A journal entry may hold its body as text or already parsed, and both come out as an object.
 * Text that is not JSON throws and so fails the test.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown>;
}

/** Exactly one red notice, with `text`, and no green one. */
async function expectOneFailure(page: Page, text: string): Promise<void> {
  // The count is checked first, so that two notices with the same text are reported as a duplicate
  // and not accepted.
  await expect(notices(page, 'error')).toHaveCount(1);
  await expect(notices(page, 'error')).toHaveText(text);
  await expect(notices(page, 'success')).toHaveCount(0);
}

/** The one-button message dialog with `text`, and no notice; closed by its button or a tap outside. */
async function expectMessageDialog(app: AppPage, text: string, closeBy: 'ok' | 'outside'): Promise<void> {
  const dialog = app.page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText(text);
  // An array makes toHaveText compare the whole set: exactly one button, carrying this text.
  await expect(dialog.getByRole('button')).toHaveText([t(app.language, 'ok')]);
  await expect(notices(app.page, 'error')).toHaveCount(0);
  await expect(notices(app.page, 'success')).toHaveCount(0);
  if (closeBy === 'ok') await dialog.getByRole('button', { name: t(app.language, 'ok') }).click();
  else await app.page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
}

/** Opens a date field, taps the month (when given) and the day in its wheel, and taps outside. */
async function pickDay(page: Page, field: Locator, day: number, month?: number): Promise<void> {
  await field.click();
  await expect(page.locator('.pv-sheet')).toBeVisible();
  // The month goes first so that the day is then tapped in the month it is meant for. Without a
  // month the wheel's own month stays, which the tests with a fixed clock rely on.
  if (month !== undefined) await tapWheelColumn(page, 'month', month);
  await tapWheelColumn(page, 'day', day);
  // There is no confirm step: closing the sheet by a tap outside keeps the day chosen.
  await closeSheet(page);
}

/** True when the element's text is laid out from left to right: its last letter right of its first. */
function readsLeftToRight(el: Element): boolean {
  // The function is passed to evaluate and runs inside the browser, so it may use nothing from
  // this module. It collects each non-blank character with its text node and offset, because a
  // label can be spread over several nodes.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const letters: [Text, number][] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) if (text[i].trim() !== '') letters.push([node as Text, i]);
  }
  // A range around a single character gives that character's own box; the element's box would say
  // nothing about the order inside it.
  const left = ([node, i]: [Text, number]) => {
    const range = document.createRange();
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect().left;
  };
  const first = letters[0];
  const last = letters[letters.length - 1];
  // In a right-to-left paragraph the colon of "Balance:" is drawn to the left of the B, which
  // makes this false. Empty text, or a single character, is false as well.
  return first !== undefined && last !== undefined && left(last) > left(first);
}

/** The balance the stand-in gives for a query, asked over its API as the signed-in employee. */
async function balanceFor(
  app: AppPage,
  email: string,
  query: Record<string, unknown>,
): Promise<{ balance: number; request: { days: number } }> {
  // Replays a query taken from the journal against the server, so that a test can compare the form
  // with the server's own calculation instead of a number written down here.
  const request = app.page.request;
  const authorization = await apiAuthorization(request, email);
  // The journal's values are typed unknown, so they are turned into strings, as they appear in an
  // address anyway.
  const params = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const answer = await request.get(`${API}/ajax/balance-as-of`, { params, headers: { authorization } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { balance: number; request: { days: number } };
}

/**
 * Written the way getComputedStyle reports a colour, since it is compared as text; the same colour
 * in hex notation would match no mark.
 */
const LEAVE_MARK = 'rgb(208, 2, 27)';

/** What a decision or a leave request meets, besides being accepted. */
const FAULTS = [
  {
    name: 'refused with a message',
    answer: { status: 422, body: { message: 'This request has already been handled.' } },
    shown: 'This request has already been handled.',
  },
  {
    name: 'refused with errors only',
    answer: { status: 403, body: { errors: { request_id: ['You may not decide this request.'] } } },
    shown: 'You may not decide this request.',
  },
  { name: 'a server error page', answer: { status: 500, body: '<html>Server Error</html>' }, shown: OOPS },
  { name: 'an answer that is not JSON', answer: { status: 200, body: 'OK' }, shown: OOPS },
  // The browser sends a request again several times when its connection drops: every try is dropped.
  { name: 'a dropped connection', answer: { drop: true, times: 10 }, shown: OOPS },
] as const;

test.describe('own leave', () => {
  test('the overview shows the balance figures with two decimals and the pending request', async ({
    app,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    const page = await openLeave(app);
    const figures = page.locator('.pv-leave-eq-card strong');
    await expect(figures).toHaveCount(4);
    // Accepts a bare 0 or two decimals, with a minus if needed: "0", "12.50" and "-1.25" pass, "3"
    // and "3.5" do not.
    for (const text of await figures.allTextContents()) expect(text).toMatch(/^(0|-?\d+\.\d{2})$/);
    await expect(page.locator('.pv-leave-type-big').first()).toHaveText(/^\d+\.\d{2}$/);
    // One button in the list stands for the one pending request the seed gives this employee.
    await expect(page.getByRole('list').getByRole('button')).toHaveCount(1);
  });

  test('a one-day half-day request sends both halves and shows the green notice', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    await openLeave(app);
    await visiblePage(app.page)
      .getByRole('button', { name: t(app.language, 'applyLeave') })
      .click();
    const form = visiblePage(app.page);
    await expect(form.getByText(t(app.language, 'newLeaveRequest'))).toBeVisible();
    await scriptBalance(control);
    // Both fields accept the day their wheel opens on, which makes the range a single day; the
    // half-day tick below depends on that.
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
    await form.getByRole('checkbox', { name: t(app.language, 'halfDay') }).check();
    await expect(form.getByText('24.5', { exact: true })).toBeVisible();
    await expect(form.getByText('0.5 days')).toBeVisible();
    // The form asks again as dates and ticks change, so only the last query describes the state
    // that is about to be sent.
    const balance = (await control.requestsTo('/ajax/balance-as-of')).at(-1);
    // For a single day the one tick must set both halves. They travel as '1' in the query here but
    // as true in the posted body below.
    expect(balance?.query).toMatchObject({ half_from: '1', half_to: '1', employee_leave_id: '9011' });

    // Has to stand before the tap, since a scripted answer applies only to requests that arrive
    // after it.
    await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
    await form.getByRole('button', { name: t(app.language, 'sendRequest') }).click();
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    await expectOverview(app);
    const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
    const body = bodyOf(sent.body);
    // Comparing the key list with toEqual pins the order and the full set: an added, dropped or
    // moved field fails here, which toMatchObject further down would not notice.
    expect(Object.keys(body)).toEqual([
      'employee_id',
      'employee_leave_id',
      'start_end_date',
      'contract',
      'description',
      'is_ticket',
      'ticket_claim_type',
      'ticket_details',
      'half_from',
      'half_to',
    ]);
    expect(body).toMatchObject({
      employee_id: ACCOUNTS.omar.id,
      employee_leave_id: 9011,
      half_from: true,
      half_to: true,
    });
    // The back reference \1 demands the same date on both sides, as in "04/03/2026 - 04/03/2026".
    expect(body.start_end_date).toMatch(/^(\d{2}\/\d{2}\/\d{4}) - \1$/);
  });

  // Four of the five faults apply here. The body of an accepted leave request is not put to the
  // test, so the 200 answer that is not JSON is left to the approvals below.
  for (const fault of FAULTS.filter((f) => f.name !== 'an answer that is not JSON')) {
    test(`a request met by ${fault.name} says so once and keeps the form`, async ({ app, control }) => {
      await signIn(app, ACCOUNTS.omar.email);
      await openLeave(app);
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'applyLeave') })
        .click();
      const form = visiblePage(app.page);
      await scriptBalance(control);
      const from = form.getByRole('textbox', { name: t(app.language, 'from'), exact: true });
      await pickShownDay(app.page, from);
      await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
      const remark = form.getByRole('textbox', { name: t(app.language, 'remark'), exact: true });
      await remark.fill('Family visit');
      // Remembered before sending, so that the comparison at the end shows the date survived the
      // failure and was not reset to a default.
      const picked = await from.inputValue();
      await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, ...fault.answer });
      await form.getByRole('button', { name: t(app.language, 'sendRequest') }).click();
      // A refusal for a reason (422) is told in the message dialog, anything else in the red notice.
      if ('status' in fault.answer && fault.answer.status === 422) {
        // Only the 422 case comes this way. The dropped connection has no status at all, which is
        // why the condition first asks whether the property exists.
        await expectMessageDialog(app, fault.shown, 'ok');
      } else {
        await expectOneFailure(app.page, fault.shown);
      }
      // The page is left to come to rest first, so that a form closing late, after the message,
      // would still be caught.
      await settle(app.page);
      await expect(form.getByRole('button', { name: t(app.language, 'sendRequest') })).toBeVisible();
      await expect(remark).toHaveValue('Family visit');
      await expect(from).toHaveValue(picked);
    });
  }

  test('three taps on send make one request', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.omar.email);
    await openLeave(app);
    await visiblePage(app.page)
      .getByRole('button', { name: t(app.language, 'applyLeave') })
      .click();
    const form = visiblePage(app.page);
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
    // The delay keeps the first request open while the other taps arrive; an instant answer could
    // hide a missing guard.
    await control.script({
      method: 'POST',
      path: `${API}/dashboard/leave/request`,
      status: 200,
      body: {},
      delayMs: 800,
    });
    const send = form.getByRole('button', { name: t(app.language, 'sendRequest') });
    // The three clicks run in one script inside the page. Separate Playwright clicks would wait
    // for the button to be ready in between and so never hit it three times in a row.
    await send.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    // Counted only after the success notice, when the delayed answer has come back.
    expect(await control.requestsTo('/dashboard/leave/request', 'POST')).toHaveLength(1);
  });

  test('a balance answer without the request figures shows the failure notice and keeps the form', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    await openLeave(app);
    await visiblePage(app.page)
      .getByRole('button', { name: t(app.language, 'applyLeave') })
      .click();
    const form = visiblePage(app.page);
    // The answer is a valid 200 but lacks the request part that holds the counted days, so reading
    // it fails in the app and not on the way.
    await control.script({
      method: 'GET',
      path: `${API}/ajax/balance-as-of`,
      status: 200,
      body: { balance: 3 },
    });
    const from = form.getByRole('textbox', { name: t(app.language, 'from'), exact: true });
    await pickShownDay(app.page, from);
    await pickShownDay(app.page, form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }));
    await expectOneFailure(app.page, OOPS);
    await settle(app.page);
    // The failed figures must not clear the date already picked.
    await expect(from).not.toHaveValue('');
    await expect(form.getByRole('button', { name: t(app.language, 'sendRequest') })).toBeVisible();
  });

  test('the history lists requests with their states and the rejection reason', async ({ app }) => {
    await signIn(app, ACCOUNTS.omar.email);
    const page = await openLeave(app);
    await page.getByRole('button', { name: t(app.language, 'leaveHistory') }).click();
    const history = visiblePage(app.page);
    await expect(history.getByText(t(app.language, 'leaveHistory'))).toBeVisible();
    await expect(history.getByText(t(app.language, 'rejectionReason'))).toBeVisible();
    await expect(history.getByText('Quarter-end stock count; please pick another day.')).toBeVisible();
    await expect(history.getByText(t(app.language, 'oldLeaveBalance')).first()).toBeVisible();
    // Tapping the pending row opens its details, which the next two checks recognise by the
    // heading and the requested days.
    await history.getByText('PENDING').click();
    await expect(visiblePage(app.page).getByText(t(app.language, 'leaveRequest'))).toBeVisible();
    await expect(visiblePage(app.page).getByText(t(app.language, 'requestedDays'))).toBeVisible();
  });

  test('a request detail the server refuses shows the notice and the error view', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.omar.email);
    const page = await openLeave(app);
    // 4002 is the employee's pending request, the only one listed on the overview.
    await control.script({ method: 'GET', path: `${API}/dashboard/leave/show/4002`, status: 500, body: {} });
    await page.getByRole('list').getByRole('button').first().click();
    const detail = visiblePage(app.page);
    await expectOneFailure(app.page, OOPS);
    // The text has to appear twice over: once as the notice, checked above, and once within the
    // page as its error view.
    await expect(detail.getByText(OOPS)).toBeVisible();
    // The word boundaries make this about a day count; with no answer there must be no figure such
    // as "0 days" on show.
    await expect(detail.getByText(/\bdays\b/)).toHaveCount(0);
  });
});

test.describe('decisions from the request inbox', () => {
  // Here all five faults apply, including the 200 answer that is not JSON, which counts as a
  // failure for an approval. In contrast to the own leave form, a 422 is told in the red notice
  // too.
  for (const fault of FAULTS) {
    test(`an approval met by ${fault.name} keeps the page and the request`, async ({ app, control }) => {
      await signIn(app, ACCOUNTS.layla.email);
      const page = await openInboxRequest(app, ACCOUNTS.omar.name);
      await control.script({ method: 'GET', path: `${API}/dashboard/leave/approve`, ...fault.answer });
      await page.getByRole('button', { name: t(app.language, 'approve'), exact: true }).click();
      await expectOneFailure(app.page, fault.shown);
      await settle(app.page);
      await expect(page.getByRole('button', { name: t(app.language, 'approve'), exact: true })).toBeVisible();
      // Going back shows whether the list dropped the request although the approval failed: both
      // rows must still be there.
      await app.page.goBack();
      await expect(requestRows(visiblePage(app.page))).toHaveCount(2);
    });
  }

  test('a refused rejection keeps the typed reason; the accepted one removes the request', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.omar.name);
    // Locators are looked up again at each use, so these three serve both openings of the dialog.
    const reject = page.getByRole('button', { name: t(app.language, 'reject'), exact: true });
    const reason = app.page.getByRole('textbox', { name: t(app.language, 'rejectionReasonField') });
    const submit = app.page.getByRole('dialog').getByRole('button', { name: t(app.language, 'submit') });

    await reject.click();
    await expect(
      app.page.getByRole('dialog').getByRole('heading', { name: t(app.language, 'rejectReason') }),
    ).toBeVisible();
    await reason.fill('Peak season');
    // One refusal is scripted, so the second submit below reaches the server's own handling and
    // really removes the request.
    await control.script({
      method: 'POST',
      path: `${API}/dashboard/leave/remove-leave`,
      status: 422,
      body: { message: 'The reason is too short.' },
    });
    await submit.click();
    await expectOneFailure(app.page, 'The reason is too short.');
    await settle(app.page);
    await expect(reject).toBeVisible();

    await reject.click();
    // The dialog was closed and opened again in between, so the reason must be kept outside it;
    // the user then only has to extend the text.
    await expect(reason).toHaveValue('Peak season');
    await reason.fill('Peak season, week 2');
    await submit.click();
    await expect(requestRows(visiblePage(app.page))).toHaveCount(1);
    const sent = await control.requestsTo('/dashboard/leave/remove-leave', 'POST');
    // Both attempts are compared in order, the refused one with the first wording and the accepted
    // one with the second.
    expect(sent.map((e) => bodyOf(e.body))).toEqual([
      { reason: 'Peak season' },
      { reason: 'Peak season, week 2' },
    ]);
    // The request is named in the query while the body carries only the reason.
    expect(sent[1].query).toMatchObject({ request_id: '4002' });
  });

  test('a reason of blanks only goes as an empty one; cancelling the dialog sends nothing', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.omar.name);
    const reject = page.getByRole('button', { name: t(app.language, 'reject'), exact: true });
    await reject.click();
    // Limited to the dialog, because the page beneath may have a button of the same name.
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: t(app.language, 'cancel') })
      .click();
    // Settling first gives a wrongly sent request time to reach the journal before its absence is
    // checked.
    await settle(app.page);
    expect(await control.requestsTo('/dashboard/leave/remove-leave')).toHaveLength(0);
    await reject.click();
    await app.page.getByRole('textbox', { name: t(app.language, 'rejectionReasonField') }).fill('   ');
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: t(app.language, 'submit') })
      .click();
    await expect(requestRows(visiblePage(app.page))).toHaveCount(1);
    const [sent] = await control.requestsTo('/dashboard/leave/remove-leave', 'POST');
    expect(bodyOf(sent.body)).toEqual({ reason: '' });
  });

  test('an accepted approval removes the request from the list', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.omar.name);
    // Nothing is scripted, so the server decides for real and the shorter list below comes from
    // its changed state.
    await page.getByRole('button', { name: t(app.language, 'approve'), exact: true }).click();
    await expect(requestRows(visiblePage(app.page))).toHaveCount(1);
    const [sent] = await control.requestsTo('/dashboard/leave/approve', 'GET');
    expect(sent.query).toMatchObject({ request_id: '4002' });
    await expect(notices(app.page, 'error')).toHaveCount(0);
  });
});

test('a refused duty-resumption confirmation keeps the page; the accepted one removes the request', async ({
  app,
  control,
}) => {
  await signIn(app, ACCOUNTS.layla.email);
  // This category holds a single row, so the default count of two has to be overridden.
  const page = await openInboxRequest(app, ACCOUNTS.omar.name, 'Duty Resumption', 1);
  const confirm = page.getByRole('button', { name: t(app.language, 'confirm'), exact: true });
  // The refusal carries only an errors object without a message, so the notice has to take its
  // text from there. The leave is named in the path, not in the query.
  await control.script({
    method: 'POST',
    path: `${API}/dashboard/leave/duty-resumption/4001/confirm`,
    status: 422,
    body: { errors: { request_id: ['The employee has not returned yet.'] } },
  });
  await confirm.click();
  await expectOneFailure(app.page, 'The employee has not returned yet.');
  await settle(app.page);
  await expect(confirm).toBeVisible();
  await confirm.click();
  // The only row is gone, so the list is expected to be visible and empty.
  await expect(requestRows(visiblePage(app.page))).toHaveCount(0);
  // One refused and one accepted attempt; a third entry would mean that a single tap was sent
  // twice.
  expect(await control.requestsTo('/dashboard/leave/duty-resumption/4001/confirm', 'POST')).toHaveLength(2);
});

test.describe("decisions on a team member's leave", () => {
  test("the member's pending request opens read only, without decisions", async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const overview = await openMemberLeave(app, ACCOUNTS.omar);
    // Opened from the member's overview and not from the inbox, which is what makes the request
    // read only for the same manager.
    await overview.getByRole('list').getByRole('button').first().click();
    const detail = visiblePage(app.page);
    await expect(detail.getByText(t(app.language, 'leaveRequest'), { exact: true })).toBeVisible();
    await expect(detail.locator('.pv-leave-step').first()).toBeVisible();
    await expect(detail.getByText(t(app.language, 'requestedDays'))).toBeVisible();
    await expect(detail.getByRole('button', { name: /^(Approve|Reject|Take Over)$/ })).toHaveCount(0);
    // The details are to be asked for once, not once by each part of the page.
    expect(await control.requestsTo('/dashboard/leave/show/4002', 'GET')).toHaveLength(1);
    await app.page.goBack();
    await expectOverview(app);
  });

  test('a refused approval keeps the page; an accepted rejection leaves no pending request', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.omar.name);
    // The drops are tied to the approve address only, so the rejection that follows gets through
    // even if some of them are left.
    await control.script({ method: 'GET', path: `${API}/dashboard/leave/approve`, drop: true, times: 10 });
    await page.getByRole('button', { name: t(app.language, 'approve'), exact: true }).click();
    await expectOneFailure(app.page, OOPS);
    await settle(app.page);

    await page.getByRole('button', { name: t(app.language, 'reject'), exact: true }).click();
    await app.page
      .getByRole('textbox', { name: t(app.language, 'rejectionReasonField') })
      .fill('Peak season');
    await app.page
      .getByRole('dialog')
      .getByRole('button', { name: t(app.language, 'submit') })
      .click();
    // One row fewer than the two the inbox opened with: the failed approval left the request open,
    // and the rejection closed it.
    await expect(requestRows(visiblePage(app.page))).toHaveCount(1);
    const [sent] = await control.requestsTo('/dashboard/leave/remove-leave', 'POST');
    expect(sent.query).toMatchObject({ request_id: '4002' });
    expect(bodyOf(sent.body)).toEqual({ reason: 'Peak season' });
  });

  test('a refused take-over keeps the page; the accepted one closes it', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const page = await openInboxRequest(app, ACCOUNTS.priya.name);
    // This request can't be approved directly by the manager; taking it over is the action on
    // offer, so it is also the button the test waits for.
    await expect(page.getByRole('button', { name: t(app.language, 'approve'), exact: true })).toHaveCount(0);
    const takeOver = page.getByRole('button', { name: t(app.language, 'takeOver'), exact: true });
    await control.script({
      method: 'PATCH',
      path: `${API}/dashboard/leave/take-over`,
      status: 403,
      body: { message: 'This action is unauthorized.' },
    });
    await takeOver.click();
    await expectOneFailure(app.page, 'This action is unauthorized.');
    await settle(app.page);
    await expect(takeOver).toBeVisible();

    await takeOver.click();
    // Seeing the rows again means the request page was closed; how many rows remain is not checked
    // here.
    await expect(requestRows(visiblePage(app.page)).first()).toBeVisible();
    expect(await control.requestsTo('/dashboard/leave/take-over', 'PATCH')).toHaveLength(2);
  });

  test('files leave for the member with the member id', async ({ app, control }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const overview = await openMemberLeave(app, ACCOUNTS.omar);
    await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
    const form = visiblePage(app.page);
    // From here on the labels are written out in English, because the team form shows the same
    // English texts in both languages.
    await expect(form.getByRole('button', { name: 'Send a request' })).toBeVisible();
    await expect(form.getByRole('checkbox', { name: 'Half-Day' })).toBeVisible();
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
    await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
    await form.getByRole('button', { name: 'Send a request' }).click();
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
    // The id has to be that of the member. The manager is the one signed in, so a form that took
    // the id from the session would file the leave for the wrong person.
    expect(bodyOf(sent.body)).toMatchObject({
      employee_id: ACCOUNTS.omar.id,
      employee_leave_id: 9011,
      half_from: false,
    });
  });

  const overlap = 'The selected dates overlap another leave request.';
  // In the 422 case the field's own error must win over the general "The given data was invalid.";
  // the 403 has no field errors and falls back to its message. Both go to the dialog on this form,
  // unlike the own form, where a 403 is told in the red notice.
  const MEMBER_REFUSALS = [
    {
      name: 'a refusal of the dates (422)',
      answer: {
        status: 422,
        body: { message: 'The given data was invalid.', errors: { start_end_date: [overlap] } },
      },
      shown: overlap,
      closeBy: 'ok',
    },
    {
      name: 'a refusal with a message only (403)',
      answer: { status: 403, body: { message: 'This action is unauthorized.' } },
      shown: 'This action is unauthorized.',
      closeBy: 'outside',
    },
  ] as const;

  for (const refusal of MEMBER_REFUSALS) {
    test(`a request for the member met by ${refusal.name} is told in the message dialog`, async ({
      app,
      control,
    }) => {
      await signIn(app, ACCOUNTS.layla.email);
      const overview = await openMemberLeave(app, ACCOUNTS.omar);
      await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
      const form = visiblePage(app.page);
      await scriptBalance(control);
      const from = form.getByRole('textbox', { name: 'From', exact: true });
      await pickShownDay(app.page, from);
      await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
      const remark = form.getByRole('textbox', { name: 'Remark', exact: true });
      await remark.fill('Cover arranged');
      const picked = await from.inputValue();
      await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, ...refusal.answer });
      await form.getByRole('button', { name: 'Send a request' }).click();
      // The refusals close the dialog in different ways, one by its button and one by a tap beside
      // it, so both ways out are covered.
      await expectMessageDialog(app, refusal.shown, refusal.closeBy);
      await settle(app.page);
      // Checked again after settling, in case a red notice follows once the dialog is closed.
      await expect(notices(app.page, 'error')).toHaveCount(0);
      await expect(remark).toHaveValue('Cover arranged');
      await expect(from).toHaveValue(picked);
      await expect(form.getByRole('button', { name: 'Send a request' })).toBeVisible();
    });
  }

  test('a request for the member that cannot be sent shows the red notice and keeps the form', async ({
    app,
    control,
  }) => {
    await signIn(app, ACCOUNTS.layla.email);
    const overview = await openMemberLeave(app, ACCOUNTS.omar);
    await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
    const form = visiblePage(app.page);
    await scriptBalance(control);
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }));
    await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
    // No answer arrives at all, so there is no refusal to put in the dialog and the general notice
    // is used instead.
    await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, drop: true, times: 10 });
    await form.getByRole('button', { name: 'Send a request' }).click();
    await expectOneFailure(app.page, OOPS);
    await settle(app.page);
    await expect(form.getByRole('button', { name: 'Send a request' })).toBeVisible();
  });
});

test.describe('a leave request answered 401 ends the session', () => {
  // The 401 is told once, by the session's notice; the refusal's own message dialog, which the
  // request would open once its answer is read, does not stand over the sign-in page.
  const FORMS = [
    {
      name: 'the own form',
      account: ACCOUNTS.omar,
      // Stops at the overview and returns the labels of the form that the test opens next; they
      // follow the app's language here and are fixed English for the team form.
      open: async (app: AppPage) => {
        await openLeave(app);
        return {
          from: t(app.language, 'from'),
          to: t(app.language, 'to'),
          send: t(app.language, 'sendRequest'),
        };
      },
    },
    {
      name: "the team member's form",
      account: ACCOUNTS.layla,
      open: async (app: AppPage) => {
        await openMemberLeave(app, ACCOUNTS.omar);
        return { from: 'From', to: 'To', send: 'Send a request' };
      },
    },
  ];
  for (const form of FORMS) {
    // The same steps run for both forms, since the end of the session must look the same whichever
    // of them caused it.
    test(`${form.name}: the sign-in page, one notice, no popup`, async ({ app, control }) => {
      await signIn(app, form.account.email);
      const labels = await form.open(app);
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'applyLeave') })
        .click();
      const page = visiblePage(app.page);
      await scriptBalance(control);
      await pickShownDay(app.page, page.getByRole('textbox', { name: labels.from, exact: true }));
      await pickShownDay(app.page, page.getByRole('textbox', { name: labels.to, exact: true }));
      await control.script({
        method: 'POST',
        path: `${API}/dashboard/leave/request`,
        status: 401,
        body: { message: 'Unauthenticated.' },
      });
      await page.getByRole('button', { name: labels.send }).click();
      const signInPage = visiblePage(app.page);
      await expect(signInPage.getByRole('button', { name: t(app.language, 'signIn') })).toBeVisible();
      // The array form demands exactly one notice, so a second one raised by the failed request
      // itself would fail here.
      await expect(notices(app.page, 'error')).toHaveText([t(app.language, 'sessionExpired')]);
      // Gives a dialog opened late, after the move to the sign-in page, the time to appear before
      // the checks that rule it out.
      await settle(app.page);
      // The sign-in page takes input: no popup lies over it.
      await expect(app.page.locator('ion-app')).not.toHaveAttribute('inert', '');
      // The email is still filled in, so that only the password has to be typed again.
      await expect(
        signInPage.getByRole('textbox', { name: t(app.language, 'email'), exact: true }),
      ).toHaveValue(form.account.email);
      await expect(app.page.getByText('Unauthenticated.')).toHaveCount(0);
      await expect(notices(app.page, 'success')).toHaveCount(0);
      // The request must not be repeated by itself after the 401.
      expect(await control.requestsTo('/dashboard/leave/request', 'POST')).toHaveLength(1);
    });
  }
});

/** Turns the wheel's year column by `by` rows (negative: earlier) with the mouse wheel; gives the year. */
async function turnYear(page: Page, by: number): Promise<number> {
  // Expects the sheet with the wheel to be open already; the caller opens it by tapping the date
  // field.
  const column = wheelColumn(page, 'year');
  await expect(column).toBeVisible();
  // start + by is the goal, so 2026 with -2 gives 2024. The loop reads the column again before
  // each turn and stops on arrival; the limit of eight turns per row, 16 in this case, keeps a
  // stuck wheel from looping for ever.
  const start = await columnValue(column);
  const band = await bandOf(column);
  // Wheel events go to whatever lies under the pointer, so it must rest on the year column before
  // turning.
  await page.mouse.move(band.x, band.y);
  // The browser may hand the wheel's turn over in smaller parts: the wheel turns until it has moved.
  for (let turns = 0; (await columnValue(column)) !== start + by && turns < 8 * Math.abs(by); turns++)
    await page.mouse.wheel(0, Math.sign(by) * band.row);
  await expect(column).toHaveAttribute('aria-valuenow', String(start + by));
  // A column still rolling could end on another row, so the year counts only once it has come to
  // rest.
  await expect(column).not.toHaveAttribute('data-moving', 'true');
  return start + by;
}

test.describe('the date wheel of the team leave form', () => {
  // Two years back and one year on, so both directions are turned, and more than one row at least
  // once.
  for (const by of [-2, 1]) {
    test(`a year ${by < 0 ? 'earlier' : 'later'} is the year shown and sent`, async ({ app, control }) => {
      await signIn(app, ACCOUNTS.layla.email);
      const overview = await openMemberLeave(app, ACCOUNTS.omar);
      await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
      const form = visiblePage(app.page);
      await scriptBalance(control);
      const from = form.getByRole('textbox', { name: 'From', exact: true });
      await from.click();
      const year = await turnYear(app.page, by);
      // The day and month are left alone; only the year differs when the sheet closes.
      await closeSheet(app.page);
      await expect(from).toHaveValue(new RegExp(String(year)));
      // Accepts the day the second wheel opens on. The comparison at the end expects this to be
      // the first date, moved year included, and not today.
      await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
      await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
      await form.getByRole('button', { name: 'Send a request' }).click();
      await expect(notices(app.page, 'success')).toHaveText(SENT);
      const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
      const [first, last] = String(bodyOf(sent.body).start_end_date).split(' - ');
      // The last four characters of a dd/MM/yyyy date are its year.
      expect(first.slice(-4)).toBe(String(year));
      expect(last).toBe(first);
    });
  }
});

/** Opens the own attendance page from its home tile. */
async function openAttendance(app: AppPage): Promise<Locator> {
  // first() is needed because the word may occur more than once on the home; the calendar is then
  // the sign that the page is open.
  await visiblePage(app.page).getByText(t(app.language, 'attendance'), { exact: true }).first().click();
  const page = visiblePage(app.page);
  await expect(page.locator('.pv-cal')).toBeVisible();
  return page;
}

/** "Apply Leave" on the own overview: the own form. */
async function openOwnForm(app: AppPage): Promise<Locator> {
  // Returns the form with its dates still to be picked and without any scripted balance, so the
  // queries reach the server unless the test says otherwise.
  const overview = await openLeave(app);
  await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
  const form = visiblePage(app.page);
  await expect(form.getByText(t(app.language, 'newLeaveRequest'))).toBeVisible();
  return form;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

test.describe('leave days across a clock change in Europe/Berlin', () => {
  // Sets the time zone of the browser, so the app's own date arithmetic meets the clock changes
  // whatever zone the tests run in.
  test.use({ timezoneId: 'Europe/Berlin' });

  const CHANGES = [
    { name: 'summer time starts', today: '2026-03-10T10:00:00+01:00', month: 3, from: 28, to: 30 },
    { name: 'summer time ends', today: '2026-10-10T10:00:00+02:00', month: 10, from: 23, to: 28 },
  ];

  // Both ranges span a change in 2026: 29 March and 25 October. From midnight on 28 March to
  // midnight on 30 March only 47 hours pass, so dividing by 24 and rounding down would lose a day;
  // in October the extra hour could add one if rounded up.
  for (const change of CHANGES) {
    // First and last day both count: 28 to 30 March gives 3, and 23 to 28 October gives 6.
    const days = change.to - change.from + 1;
    const range = `${change.from}/${pad2(change.month)}/2026 - ${change.to}/${pad2(change.month)}/2026`;

    test(`${change.name}: the leave form counts every calendar day`, async ({ app, control }) => {
      // Set before signing in, so the app starts in the month of the change and the wheels need
      // only the day tapped.
      await app.page.clock.setSystemTime(new Date(change.today));
      await signIn(app, ACCOUNTS.omar.email);
      const form = await openOwnForm(app);
      await pickDay(
        app.page,
        form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }),
        change.from,
      );
      await pickDay(
        app.page,
        form.getByRole('textbox', { name: t(app.language, 'to'), exact: true }),
        change.to,
      );
      // The app must reach the same number as the plain subtraction above, which knows nothing of
      // hours.
      await expect(form.getByText(`${days} ${t(app.language, 'days')}`, { exact: true })).toBeVisible();
      const asked = (await control.requestsTo('/ajax/balance-as-of')).at(-1);
      // The dates in the query are checked as well, since a shifted day could still leave the
      // count right.
      expect(asked?.query).toMatchObject({ date: range, half_from: '0', half_to: '0' });
    });

    test(`${change.name}: the attendance calendar marks every day of a leave`, async ({ app, control }) => {
      await app.page.clock.setSystemTime(new Date(change.today));
      const start = `2026-${pad2(change.month)}-${pad2(change.from)}`;
      const end = `2026-${pad2(change.month)}-${pad2(change.to)}`;
      // The leave is given only by its first and last date, so the days in between have to be
      // filled in by the calendar.
      await control.script({
        method: 'GET',
        path: `${API}/dashboard/leave/events`,
        status: 200,
        body: { events: [{ type: 'leave', title: 'Annual Leave', start, end }] },
      });
      await signIn(app, ACCOUNTS.omar.email);
      const page = await openAttendance(app);
      const marks = page.locator('.pv-cal').getByTestId('calendar-mark');
      await expect(marks.first()).toBeVisible();
      // The filter runs in the browser, where this module's constants don't exist, so the colour
      // is handed over as an argument. It separates leave days from marks of other colours.
      const leaveDays = await marks.evaluateAll(
        (els, colour) =>
          els.filter((el) => getComputedStyle(el).backgroundColor === colour).map((el) => el.textContent),
        LEAVE_MARK,
      );
      // Expects the day numbers in order without gaps or repeats, "28", "29", "30" for March.
      expect(leaveDays).toEqual(Array.from({ length: days }, (_, i) => String(change.from + i)));
    });
  }
});

test.describe('the half days asked for are the half days sent', () => {
  test('a new to date unticks the end half, and the figures count the full last day', async ({
    app,
    control,
  }) => {
    await app.page.clock.setSystemTime(new Date('2026-03-02T09:00:00'));
    await signIn(app, ACCOUNTS.omar.email);
    const form = await openOwnForm(app);
    const to = form.getByRole('textbox', { name: t(app.language, 'to'), exact: true });
    // The clock stands at 2 March 2026, so the bare day numbers 3, 5 and later 9 all lie in the
    // month the wheel opens on.
    await pickDay(app.page, form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }), 3);
    await pickDay(app.page, to, 5);
    const endHalf = form.getByRole('checkbox', { name: t(app.language, 'isEndDateHalfDay') });
    await endHalf.check();
    // The tick leads to a query a moment later; moving on before it is recorded could leave the
    // later check reading the wrong query.
    await expect
      .poll(async () => (await control.requestsTo('/ajax/balance-as-of')).at(-1)?.query.half_to)
      .toBe('1');
    await settle(app.page);

    // Choosing a new last day must drop the half that was ticked for the old one, so 9 March
    // counts in full.
    await pickDay(app.page, to, 9);
    await expect(endHalf).not.toBeChecked();
    await settle(app.page);
    const asked = (await control.requestsTo('/ajax/balance-as-of')).at(-1);
    expect(asked?.query).toMatchObject({ date: '03/03/2026 - 09/03/2026', half_from: '0', half_to: '0' });
    // Asks the server with exactly the query the app used, so the days on screen are compared with
    // its answer for the new range and not with leftovers of the 3 to 5 March one.
    const expected = await balanceFor(app, ACCOUNTS.omar.email, asked?.query ?? {});
    await expect(form.getByText(`${expected.request.days} days`, { exact: true })).toBeVisible();

    await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
    await form.getByRole('button', { name: t(app.language, 'sendRequest') }).click();
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
    // The posted halves have to agree with the last query; otherwise the employee would send
    // something other than the figures shown.
    expect(bodyOf(sent.body)).toMatchObject({
      start_end_date: '03/03/2026 - 09/03/2026',
      half_from: false,
      half_to: false,
    });
  });

  test('the team form asks for a one-day half day with both halves, as it sends it', async ({
    app,
    control,
  }) => {
    await app.page.clock.setSystemTime(new Date('2026-03-02T09:00:00'));
    await signIn(app, ACCOUNTS.layla.email);
    const overview = await openMemberLeave(app, ACCOUNTS.omar);
    await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
    const form = visiblePage(app.page);
    await pickDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }), 4);
    await pickDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }), 4);
    // One tick on a one-day range has to set both halves, in the query as well as in the posted
    // body.
    await form.getByRole('checkbox', { name: 'Half-Day' }).check();
    await expect
      .poll(async () => (await control.requestsTo('/ajax/balance-as-of')).at(-1)?.query.half_from)
      .toBe('1');
    await settle(app.page);
    const asked = (await control.requestsTo('/ajax/balance-as-of')).at(-1);
    expect(asked?.query).toMatchObject({ date: '04/03/2026 - 04/03/2026', half_from: '1', half_to: '1' });
    // Asked as the manager, since it was the manager's session that made the query; the member is
    // named within the query itself if at all.
    const expected = await balanceFor(app, ACCOUNTS.layla.email, asked?.query ?? {});
    // last() is used because the same number of days can stand on this form more than once.
    await expect(form.getByText(`${expected.request.days} days`, { exact: true }).last()).toBeVisible();

    await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
    await form.getByRole('button', { name: 'Send a request' }).click();
    await expect(notices(app.page, 'success')).toHaveText(SENT);
    const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
    expect(bodyOf(sent.body)).toMatchObject({
      employee_id: ACCOUNTS.omar.id,
      half_from: true,
      half_to: true,
    });
  });
});

test.describe('a balance that could not be read shows no figures of the range asked for before', () => {
  const FORMS = [
    {
      form: 'own',
      // Each form signs in with the account it belongs to and returns the open form, so the test
      // body below is the same for both.
      open: async (app: AppPage) => {
        await signIn(app, ACCOUNTS.omar.email);
        return openOwnForm(app);
      },
      // A function, because the app's language is known only once a test is running, not when this
      // table is built.
      texts: (app: AppPage) => ({
        from: t(app.language, 'from'),
        to: t(app.language, 'to'),
        halfDay: t(app.language, 'halfDay'),
        counted: t(app.language, 'countedDays'),
        balance: t(app.language, 'balance'),
        notRead: t(app.language, 'balanceNotRead'),
        send: t(app.language, 'sendRequest'),
      }),
    },
    {
      form: 'team',
      // Reaches the form through the member's overview, as the manager.
      open: async (app: AppPage) => {
        await signIn(app, ACCOUNTS.layla.email);
        const overview = await openMemberLeave(app, ACCOUNTS.omar);
        await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
        return visiblePage(app.page);
      },
      // The team form's texts are English in both languages.
      texts: () => ({
        from: 'From',
        to: 'To',
        halfDay: 'Half-Day',
        counted: 'Counted days :',
        balance: 'Balance:',
        notRead: en.balanceNotRead,
        send: 'Send a request',
      }),
    },
  ] as const;
  // oops marks the faults where no answer reached the app in time. These raise a notice in
  // addition to the red text in the form; an answer with an error status shows the red text alone.
  const QUERY_FAULTS = [
    { name: 'a server error', answer: { status: 500, body: '<html>Server Error</html>' }, oops: false },
    // The browser asks again on each connection that drops: every try is dropped.
    { name: 'a dropped connection', answer: { drop: true, times: 10 }, oops: true },
    // Answered long after the app's request timeout.
    {
      name: 'no answer in time',
      answer: { status: 200, body: { balance: 24, request: { days: 1.5 } }, delayMs: 8000 },
      oops: true,
    },
  ] as const;

  // Two forms and three faults make six tests with the same steps.
  for (const f of FORMS) {
    for (const fault of QUERY_FAULTS) {
      test(`${f.form} form, a query met by ${fault.name}`, async ({ app, control }) => {
        // Sign-in, three dates picked on the wheel, a tick and a send.
        test.setTimeout(60_000);
        await app.page.clock.setSystemTime(new Date('2027-02-01T09:00:00'));
        const form = await f.open(app);
        const text = f.texts(app);
        const to = form.getByRole('textbox', { name: text.to, exact: true });
        // Picked by position: the second paragraph of the figures is the counted days.
        const counted = form.locator('.pv-leave-figures-text p').nth(1);
        const balance = form.locator('.pv-leave-balance');
        const notRead = form.getByText(text.notRead, { exact: true });

        // 8 to 8 February, a half day: the server's figures (two queries: the day, then its half).
        await control.script({
          method: 'GET',
          path: `${API}/ajax/balance-as-of`,
          body: { balance: 24.5, request: { days: 0.5 } },
          times: 2,
        });
        // Months count from 0 in a Date, so 1 is February.
        await pickWheelDay(
          app.page,
          form.getByRole('textbox', { name: text.from, exact: true }),
          new Date(2027, 1, 8),
        );
        await pickWheelDay(app.page, to, new Date(2027, 1, 8));
        await form.getByRole('checkbox', { name: text.halfDay }).check();
        // The figures must be on show first; only then does their disappearance after the failed
        // query prove anything.
        await expect(balance).toHaveText(`${text.balance} 24.5`);
        await expect(counted).toHaveText(`${text.counted} 0.5 days`);
        await settle(app.page);
        await expect(notRead).toHaveCount(0);

        // To moved to 9 February, and its query fails: no figures, and the red text.
        await control.clearJournal();
        // The journal was just emptied and the fault scripted before the date changes, so the
        // first query recorded from here on is the one that fails.
        await control.script({ method: 'GET', path: `${API}/ajax/balance-as-of`, ...fault.answer });
        await pickWheelDay(app.page, to, new Date(2027, 1, 9));
        await expect(notRead).toBeVisible();
        await expect(notRead).toHaveCSS('color', 'rgb(211, 47, 47)');
        // toHaveText compares the whole text, so the label standing alone means that no figure
        // follows it, neither the old 24.5 nor a zero.
        await expect(balance).toHaveText(text.balance);
        await expect(counted).toHaveText(text.counted);
        await settle(app.page);
        // The loading popup has to go away after a failure too, or it would lie over the send
        // button.
        await expect(app.page.locator('.pv-loading-popup')).toHaveCount(0);
        const asked = await control.requestsTo('/ajax/balance-as-of');
        // half_from is still '1': making the range longer keeps the half of the first day, and the
        // posted body further down must say the same.
        expect(asked.at(0)?.query).toMatchObject({ date: '08/02/2027 - 09/02/2027', half_from: '1' });
        // Only a request that could not be made says so in a notice as well.
        await expect(notices(app.page, 'error')).toHaveText(fault.oops ? [OOPS] : []);

        // Send posts the range as it stands.
        await control.script({
          method: 'POST',
          path: `${API}/dashboard/leave/request`,
          status: 200,
          body: {},
        });
        // A balance that can't be read does not block sending; the form stays usable.
        await form.getByRole('button', { name: text.send }).click();
        await expect(notices(app.page, 'success')).toHaveText(SENT);
        const [sent] = await control.requestsTo('/dashboard/leave/request', 'POST');
        expect(bodyOf(sent.body)).toMatchObject({
          start_end_date: '08/02/2027 - 09/02/2027',
          half_from: true,
        });
      });
    }
  }
});

test('the team form’s fixed English labels read from left to right', async ({ app }) => {
  await app.page.clock.setSystemTime(new Date('2026-03-02T09:00:00'));
  await signIn(app, ACCOUNTS.layla.email);
  const overview = await openMemberLeave(app, ACCOUNTS.omar);
  await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
  const form = visiblePage(app.page);
  await pickDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }), 3);
  await pickDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }), 5);
  await settle(app.page);
  // The two half-day questions are among the labels, so the range must be longer than one day,
  // hence 3 to 5 March above.
  for (const label of [
    'N. of days :',
    'Counted days :',
    'Balance:',
    'Is the start date a half-day?',
    'Is the end date a half-day?',
    'New leave request',
    'Send a request',
  ]) {
    const text = form.getByText(label, { exact: true });
    await expect(text).toBeVisible();
    // Matters when the app runs in Arabic, where the page around these labels is laid out from
    // right to left. The label is passed to expect so that a failure names the text concerned.
    expect(await text.evaluate(readsLeftToRight), label).toBe(true);
  }
});

test('a rejected request’s details show the reason under its heading', async ({ app }) => {
  await signIn(app, ACCOUNTS.omar.email);
  const overview = await openLeave(app);
  await overview.getByRole('button', { name: t(app.language, 'leaveHistory') }).click();
  const history = visiblePage(app.page);
  // The reason stands in the history row itself, so a tap on it opens the details of that request.
  await history.getByText('Quarter-end stock count; please pick another day.').click();
  const detail = visiblePage(app.page);
  const heading = detail.getByText(t(app.language, 'rejectionReason'), { exact: true });
  const reason = detail.getByText('Quarter-end stock count; please pick another day.', { exact: true });
  await expect(reason).toBeVisible();
  // The gap as laid out, not as drawn: a page still sliding or scaling in draws it smaller.
  const gap = await heading.evaluate(
    (above, below) => {
      // NaN satisfies no comparison, so an element of the wrong kind makes the final check fail
      // instead of passing with a meaningless number.
      if (!(above instanceof HTMLElement) || !(below instanceof HTMLElement)) return NaN;
      // offsetTop is measured from the offsetParent, so the two values can be subtracted only when
      // both elements share it.
      if (below.offsetParent !== above.offsetParent) return NaN;
      // From the lower edge of the heading to the upper edge of the reason: a heading at 100 with
      // a height of 20 and a reason at 126 leave a gap of 6.
      return below.offsetTop - (above.offsetTop + above.offsetHeight);
    },
    await reason.elementHandle(),
  );
  // At least 4 pixels; an overlap would come out negative and fail as well.
  expect(gap).toBeGreaterThanOrEqual(4);
});

test.describe('a leave overview that cannot be loaded', () => {
  for (const mode of ['own', 'team'] as const) {
    test(`${mode}: its error view has a back control that leaves it`, async ({ app, control }) => {
      await signIn(app, mode === 'own' ? ACCOUNTS.omar.email : ACCOUNTS.layla.email);
      // Scripted after sign-in and before the overview is opened, so the failure meets the
      // overview's own calendar query. The shared helpers can't be used from here on, because they
      // wait for a heading that a failed page does not show.
      await control.script({ method: 'GET', path: `${API}/dashboard/leave/calendar`, status: 500, body: {} });
      if (mode === 'own') {
        await visiblePage(app.page)
          .locator('.home-grid')
          .getByText(t(app.language, 'leave'), { exact: true })
          .click();
      } else {
        const team = await openFromDrawer(app, 'team');
        await team.getByRole('searchbox').fill('omar');
        await team.getByRole('option', { name: /Omar/ }).click();
        await visiblePage(app.page)
          .getByRole('button', { name: t(app.language, 'leave') })
          .click();
      }
      const page = visiblePage(app.page);
      // The text may be in the notice as well as in the error view, so last() settles on one of
      // them.
      await expect(page.getByText(OOPS).last()).toBeVisible();
      await page.getByRole('button', { name: app.language === 'en' ? 'Back' : 'رجوع', exact: true }).tap();
      // Waits until both the error view and any notice with this text are gone.
      await expect(app.page.getByText(OOPS)).toHaveCount(0);
      const home = visiblePage(app.page);
      // Back must lead one step up, to the own home in one case and to the member's home, with its
      // leave button, in the other.
      if (mode === 'own') await expect(home.locator('.home-grid')).toBeVisible();
      else await expect(home.getByRole('button', { name: t(app.language, 'leave') })).toBeVisible();
    });
  }
});
