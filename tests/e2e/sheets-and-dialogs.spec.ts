/*
 * Drives the app's sheets and dialogs in Playwright with real taps and checks what each tap
 * changed, on the screen or in the server's record of requests. The first tests each open one
 * popup, answer it and look at the result. After them come tables: a row of POPUPS, or LOADING,
 * has a reach function that signs in, walks to a control and returns an Opener, and two loops turn
 * those rows into dismissal tests and focus tests. The last part crosses CLOSING_ACTIONS with
 * SECOND_TAPS to show that repeated taps send one request. In all the tables reach stops before
 * the tap under test, which belongs to the loop.
 */
import type { APIRequestContext, BrowserContext, FileChooser, Locator, Page } from '@playwright/test';
import { columnRow, columnValue, pickShownDay, wheelColumn } from './support/wheel';
import {
  expect,
  t,
  test,
  visiblePage,
  type AppLanguage,
  type AppPage,
  type ServerControl,
} from './support/fixtures';
import {
  ACCOUNTS,
  addManualTask,
  apiAuthorization,
  notices,
  openProfileTile,
  openTile,
  signIn,
  swipeOpen,
} from './support/session';
import { catchPageClosing, fingerOver } from './support/taps';

// Every sheet and dialog of the app, opened the way a user opens it, with a real tap on a row or
// button inside it and a check that the tap took effect. A popup drawn where the app's own
// handlers cannot reach it (outside the app's root) fails here.

/** The popup layer above every page (dialogs, sheets). */
const overlay = (page: Page) => page.locator('.pv-overlay').last();

/** Signs Layla in and opens the timesheet lists. */
async function timesheets(app: AppPage): Promise<Locator> {
  await signIn(app, ACCOUNTS.layla.email);
  const list = await openTile(app, t(app.language, 'timesheet'));
  // This check retries until the title matches, so callers get the list once it is really on
  // screen and their next tap does not hit the home screen.
  await expect(list.locator('ion-title')).toHaveText(t(app.language, 'timesheet'));
  return list;
}

/** A manual row on Omar's open sheet, whose only task is finished: "Complete Manual", "Add Task". */
async function manualRow(app: AppPage): Promise<Locator> {
  // The inner call finishes first: the sign-in and the open list are a precondition of adding the
  // task.
  return addManualTask(app, await timesheets(app));
}

/**
 * The target has to differ from the running language, or the check on the page's direction would
 * hold without any tap.
 */
const other = (lang: AppLanguage): AppLanguage => (lang === 'en' ? 'ar' : 'en');

test.describe('timesheets', () => {
  test('the employee sheet of the create screen takes a tap on a row', async ({ app }) => {
    const list = await timesheets(app);
    // Playwright matches a role's name as a case-insensitive substring by default. With exact, a
    // longer label that merely contains this word is not taken for the button.
    await list.getByRole('button', { name: t(app.language, 'add'), exact: true }).tap();
    const form = visiblePage(app.page);
    const employee = form.getByRole('textbox', { name: t(app.language, 'employee') });
    await employee.tap();
    const sheet = app.page.getByRole('dialog', { name: t(app.language, 'employee') });
    await sheet.getByRole('button', { name: /Priya Nair/ }).tap();
    // A count of zero means the sheet has left the DOM, not just that it is hidden. The field is
    // read after that, so its value is the one the closed sheet left behind.
    await expect(sheet).toHaveCount(0);
    await expect(employee).toHaveValue('Priya Nair');
  });

  test('the time dialog of a manual row takes a tap on "Ok"', async ({ app }) => {
    const card = await manualRow(app);
    await card.locator('input[name="checkIn"]').tap();
    const dialog = overlay(app.page).getByRole('dialog');
    // A time input takes its value as 24-hour HH:mm with both digits of the hour, whatever format
    // the browser displays, so the same text can be compared with the field below.
    await dialog.locator('input[type="time"]').fill('07:45');
    await dialog.getByRole('button', { name: t(app.language, 'ok'), exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(card.locator('input[name="checkIn"]')).toHaveValue('07:45');
  });

  test('the date wheel of a manual row takes a tap on a day', async ({ app }) => {
    const card = await manualRow(app);
    const date = card.locator('input[name="date"]');
    // Read before the wheel opens, because the expected value at the end is built from this text
    // with just its day replaced.
    const before = await date.inputValue();
    await date.tap();
    const day = wheelColumn(app.page, 'day');
    await expect(day).toBeVisible();
    // The neighbour is found by stepping down, and up from the first: a shown 15 gives 14, a shown
    // 1 gives 2. Stepping up from the last day of a month would leave the month, while day 2
    // exists in all of them.
    const shown = await columnValue(day);
    // A day next to the shown one, within the same month.
    const next = shown > 1 ? shown - 1 : shown + 1;
    await columnRow(day, next).tap();
    // The wheel must report the new day before the sheet is closed, otherwise the field could be
    // compared while the column is still moving.
    await expect(day).toHaveAttribute('aria-valuenow', String(next));
    // The position counts from the backdrop's own top left corner, because a click at its centre
    // could meet the sheet instead. There is no confirm button in this path: closing the sheet has
    // to leave the chosen day in the field.
    await app.page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(app.page.locator('.pv-sheet')).toHaveCount(0);
    // The field starts with a two-digit day, so a text starting with 15 is expected back starting
    // with 14, and day 9 is written 09. Everything from the third character on must be unchanged,
    // which shows that month and year did not move.
    await expect(date).toHaveValue(`${String(next).padStart(2, '0')}${before.slice(2)}`);
  });
});

test('the download dialog of a policy takes a tap on "Download"', async ({ app }) => {
  await signIn(app, ACCOUNTS.layla.email);
  const list = await openTile(app, t(app.language, 'handbook'));
  await list.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' }).tap();
  await visiblePage(app.page)
    .getByRole('button', { name: t(app.language, 'downloadPolicy') })
    .tap();
  const dialog = app.page.getByRole('dialog', { name: 'Download Attachment' });
  await dialog.getByRole('button', { name: 'Download', exact: true }).tap();
  // This dialog stays up after its tap, so the proof is the "Open" button that appears in it and
  // not the dialog's removal.
  await expect(dialog.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
});

test('the language dialog takes a tap on the other language', async ({ app }) => {
  const to = other(app.language);
  const home = await signIn(app, ACCOUNTS.omar.email);
  await home.getByRole('button', { name: 'Menu' }).tap();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, 'appLanguage') })
    .tap();
  const dialog = app.page.getByRole('dialog');
  // Each language is listed under its own name, so the label depends on the target language and
  // needs no translation lookup.
  await dialog.getByRole('button', { name: to === 'en' ? 'English' : 'العربية' }).tap();
  await expect(dialog).toHaveCount(0);
  // The direction of the whole document shows that the choice reached the app: a run that starts
  // in English must end as rtl, one that starts in Arabic as ltr.
  await expect(app.page.locator('html')).toHaveAttribute('dir', to === 'ar' ? 'rtl' : 'ltr');
});

test('the month picker of the advance form takes a tap on a month', async ({ app }) => {
  const lang = app.language;
  await signIn(app, ACCOUNTS.omar.email);
  const list = await openTile(app, t(lang, 'loansAndAdvances'));
  await list.getByRole('button', { name: t(lang, 'requestAdvance') }).tap();
  const form = visiblePage(app.page);
  const field = form.getByRole('textbox', { name: t(lang, 'firstInstallment') });
  await field.tap();
  const next = new Date();
  // The day goes to 1 before the month moves, since Date rolls an impossible day over. On 31
  // January, adding a month first would ask for 31 February and land in March, so the test would
  // pick the wrong month.
  next.setDate(1);
  // December needs no special case: month 11 plus 1 is 12, which Date turns into January of the
  // following year.
  next.setMonth(next.getMonth() + 1);
  const dialog = app.page.locator('.pv-month-dialog');
  // The next month lies in another year just when it is January (month 0), and then the year has
  // to be chosen in the dialog before the month.
  if (next.getMonth() === 0) await dialog.getByRole('button', { name: String(next.getFullYear()) }).tap();
  await dialog
    .getByRole('button', { name: next.toLocaleString('en', { month: 'short' }), exact: true })
    .tap();
  await dialog.getByRole('button', { name: t(lang, 'ok') }).tap();
  // Both the short name tapped and the long name expected are formatted in English, in either app
  // language. Picking "Feb" must give a text such as "February, 2026".
  await expect(field).toHaveValue(`${next.toLocaleString('en', { month: 'long' })}, ${next.getFullYear()}`);
});

test.describe('the identity card', () => {
  /** Home → the attendance tile, where the identity card is. */
  async function identityCard(app: AppPage): Promise<Locator> {
    await signIn(app, ACCOUNTS.layla.email);
    // The word may occur more than once on the home screen even with an exact match, and a tap on
    // several matches is an error in Playwright, so the first one is taken.
    await visiblePage(app.page).getByText(t(app.language, 'attendance'), { exact: true }).first().tap();
    const card = visiblePage(app.page).locator('.pv-user-card');
    await expect(card).toBeVisible();
    return card;
  }

  test('the full-screen QR code closes on a tap', async ({ app }) => {
    const card = await identityCard(app);
    await card.getByRole('button', { name: 'QR code' }).tap();
    // The PIN line serves twice: it is the place to tap, and its removal from the DOM is the sign
    // that the full-screen view has closed.
    const pin = app.page.getByText(`${t(app.language, 'yourPin')}4101`);
    await pin.tap();
    await expect(pin).toHaveCount(0);
  });

  test('the picture source sheet takes a tap on "Gallery"', async ({ app }) => {
    const card = await identityCard(app);
    await card.getByRole('button', { name: t(app.language, 'changeProfilePic') }).tap();
    // The wait is started before the tap and awaited after it. Started afterwards, it could miss a
    // chooser that opened during the tap and run into its timeout.
    const chooser = app.page.waitForEvent('filechooser');
    await overlay(app.page)
      .getByRole('button', { name: t(app.language, 'gallery') })
      .tap();
    expect(await chooser).toBeTruthy();
    await expect(app.page.locator('.pv-source-sheet')).toHaveCount(0);
  });
});

test('the leave "Filter by" dialog takes a tap on another leave type', async ({ app }) => {
  await signIn(app, ACCOUNTS.layla.email);
  await visiblePage(app.page)
    .locator('.home-grid')
    .getByText(t(app.language, 'leave'), { exact: true })
    .tap();
  const leave = visiblePage(app.page);
  const line = leave.locator('.pv-leave-type-line');
  // Kept for the last check: the line must not have named the chosen type already, or finding it
  // there afterwards would prove nothing.
  const before = (await line.textContent()) ?? '';
  await line.tap();
  const dialog = app.page.locator('.pv-leave-filter');
  // The marked row is left out, so the tap changes the filter instead of choosing the current type
  // again.
  const others = dialog.locator('.pv-leave-filter-row:not(.pv-leave-filter-row--marked)');
  const choice = ((await others.first().textContent()) ?? '').trim();
  // Any text contains the empty string, so with an empty choice the check on the line below would
  // pass whatever the tap did.
  expect(choice).not.toBe('');
  await others.first().tap();
  await expect(dialog).toHaveCount(0);
  await expect(line).toContainText(choice);
  expect(before).not.toContain(choice);
});

/** Opens a drawer entry of the home screen. */
async function fromDrawer(app: AppPage, key: 'requests' | 'locations' | 'team'): Promise<Locator> {
  // "Menu" is looked up as a fixed English word in both languages, while the entry inside the
  // drawer is found by its translated label. The home screen must be the visible page when this is
  // called.
  await visiblePage(app.page).getByRole('button', { name: 'Menu' }).tap();
  await app.page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: t(app.language, key) })
    .tap();
  return visiblePage(app.page);
}

test('the rejection reason dialog of a leave request takes a tap on "Cancel"', async ({ app, control }) => {
  await signIn(app, ACCOUNTS.layla.email);
  const inbox = await fromDrawer(app, 'requests');
  await inbox.locator('.pv-category-row').filter({ hasText: 'Leave Requests' }).tap();
  const list = visiblePage(app.page);
  await list.locator('.pv-person-row').filter({ hasText: ACCOUNTS.omar.name }).tap();
  const page = visiblePage(app.page);
  await page.getByRole('button', { name: t(app.language, 'reject'), exact: true }).tap();
  // The manager's dialog may show its texts in English in either language.
  const dialog = app.page.locator('.pv-reject-reason');
  // A reason is typed first, so Cancel is tried with a complete answer in the dialog. That answer
  // has to be dropped, which the empty list of POST requests shows at the end.
  await dialog.getByRole('textbox').fill('Peak season');
  // The pattern is anchored at both ends, so a longer label that contains one of the two words
  // does not match.
  await dialog.getByRole('button', { name: new RegExp(`^(Cancel|${t(app.language, 'cancel')})$`) }).tap();
  await expect(dialog).toHaveCount(0);
  // The record is read once, without retrying, so it is looked at after the dialog has gone, when
  // a request sent by the tap would have had its chance to leave.
  expect(await control.requestsTo('/dashboard/leave/remove-leave', 'POST')).toHaveLength(0);
});

test('the delete confirmation of an office takes a tap on "Cancel"', async ({ app, control }) => {
  await signIn(app, ACCOUNTS.layla.email);
  const list = await fromDrawer(app, 'locations');
  // Delete is reached by swiping the row open, so the swipe has to come before the button is
  // looked for.
  await swipeOpen(app, list, 'Abu Dhabi Branch');
  await list.getByRole('button', { name: t(app.language, 'delete') }).tap();
  const dialog = app.page.getByRole('alertdialog', { name: t(app.language, 'deleteLocation') });
  await dialog.getByRole('button', { name: t(app.language, 'cancel') }).tap();
  await expect(dialog).toHaveCount(0);
  // The office still listed and no DELETE recorded are two separate proofs: the first covers what
  // the screen shows, the second what was sent.
  await expect(list.getByText('Abu Dhabi Branch')).toBeVisible();
  expect(await control.requestsTo('/attendance/office/303', 'DELETE')).toHaveLength(0);
});

test.describe('expense reports', () => {
  async function ownReports(app: AppPage): Promise<Locator> {
    await signIn(app, ACCOUNTS.omar.email);
    const list = await openTile(app, t(app.language, 'expenses'));
    // Waiting for the first card means the reports have loaded, so that a caller can filter the
    // cards by their text.
    await expect(list.locator('.pv-expense-card').first()).toBeVisible();
    return list;
  }

  test('the recall confirmation takes a tap on "No"', async ({ app, control }) => {
    const lang = app.language;
    const list = await ownReports(app);
    const card = list.locator('.pv-expense-card').filter({ hasText: 'Client visit' });
    await card.getByRole('button', { name: t(lang, 'editReport'), exact: true }).tap();
    const edit = visiblePage(app.page);
    await edit.getByRole('button', { name: t(lang, 'recall') }).tap();
    // Exact matters for a word this short: as a substring, "no" would also match many longer
    // labels. The search is also limited to the top popup layer, away from the buttons of the
    // page.
    const no = overlay(app.page).getByRole('button', { name: t(lang, 'no'), exact: true });
    await no.tap();
    await expect(no).toHaveCount(0);
    // Recall still being offered shows that the report is in the state it had before the question.
    await expect(edit.getByRole('button', { name: t(lang, 'recall') })).toBeVisible();
    expect(await control.requestsTo('/expenses/recall/3207')).toHaveLength(0);
  });

  test('the receipt source sheet takes a tap on "Gallery"', async ({ app }) => {
    const lang = app.language;
    const list = await ownReports(app);
    await list.getByRole('button', { name: t(lang, 'addReport') }).tap();
    const form = visiblePage(app.page);
    // The translated label is used as a regular expression, so it must hold no characters with a
    // special meaning there. The first match is taken because the form may offer more than one
    // such button.
    await form
      .getByRole('button', { name: new RegExp(t(lang, 'uploadReceipt'), 'i') })
      .first()
      .tap();
    const chooser = app.page.waitForEvent('filechooser');
    await app.page
      .locator('.pv-expense-sheet')
      .getByRole('button', { name: t(lang, 'gallery') })
      .tap();
    expect(await chooser).toBeTruthy();
    await expect(app.page.locator('.pv-expense-sheet')).toHaveCount(0);
  });
});

test('the check-in remark dialog and its success alert take taps', async ({ app, context, control }) => {
  // The wait for the check-in button alone may take 12 seconds, on top of the sign-in and two
  // popups, so the test gets a longer limit of its own.
  test.setTimeout(45_000);
  const lang = app.language;
  // Inside the head office, where the office poll enables the check-in button.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.18672, longitude: 55.27983 });
  // An init script runs in documents loaded after it is added, ahead of their own scripts, so the
  // app sees the replaced function and not the browser's.
  await context.addInitScript(() => {
    const geo = navigator.geolocation;
    // The native method needs its own object as "this"; called without the binding it would throw.
    const oneShot = geo.getCurrentPosition.bind(geo);
    // The spread comes first, so this maximumAge wins over one passed by the app, and options may
    // be undefined. The browser may then answer with a position up to 60,000 ms old instead of
    // measuring anew.
    geo.getCurrentPosition = (ok, fail, options) => oneShot(ok, fail, { ...options, maximumAge: 60_000 });
  });
  const home = await signIn(app, ACCOUNTS.omar.email);
  // The button carries its label in capitals, and an exact match is case-sensitive, so the
  // translated text is raised to upper case. Arabic has no capitals and passes through unchanged.
  const checkIn = home.getByRole('button', { name: t(lang, 'checkIn').toUpperCase(), exact: true });
  await expect(checkIn).toBeEnabled({ timeout: 12_000 });
  await checkIn.tap();
  const dialog = app.page.getByRole('dialog');
  await dialog.getByRole('textbox').fill('Front desk');
  await dialog.getByRole('button', { name: t(lang, 'confirm') }).tap();
  const alert = app.page.getByRole('alertdialog');
  await expect(alert.getByText(t(lang, 'checkedIn'))).toBeVisible();
  await alert.getByRole('button').first().tap();
  await expect(alert).toHaveCount(0);
  // Exactly one: none would mean the confirmation did not reach the server, two that one
  // confirmation was sent twice.
  expect(await control.requestsTo('/attendance/action', 'POST')).toHaveLength(1);
});

// ---------------------------------------------------------------------------------------------
// Every popup of the app, reached the way a user reaches it: a popup closed without an answer
// (a tap outside, Back) leaves its control working, and every popup holds the focus while it is
// up and gives it back when it closes.

interface Fixtures {
  /**
   * Scripts the server's answers and reads back the requests it received.
   */
  control: ServerControl;
  /**
   * Calls the API directly, without the page, for state that must exist before the popup can be
   * reached.
   */
  request: APIRequestContext;
  /**
   * Sets the permission and position for rows whose control depends on where the device is.
   */
  context: BrowserContext;
}

/**
 * What reach hands to the loops. Without the optional members, nothing is prepared, a tap on
 * control opens the popup, the focus is expected back on control, and Back alone must close the
 * popup. The dismissal loop uses just control and ready; open, end and focusReturnsTo are read by
 * the focus loop.
 */
interface Opener {
  /** The control that opens the popup. */
  control: Locator;
  /** Brings the control on screen again before each opening (a drawer, a swiped row). */
  ready?: () => Promise<void>;
  /** Where the focus goes back to, when not to the control (one hidden as its popup opens). */
  focusReturnsTo?: Locator;
  /** Opens the popup, when more than a tap on the control does it. */
  open?: () => Promise<void>;
  /** Ends a popup that Back leaves up (the loading popup), once Back has been tried. */
  end?: () => Promise<void>;
}

/**
 * One popup described as data for the loops. In the focus loop the checks on frame need a selector
 * that matches a single element while the popup is up. Two rows may share a selector, since each
 * test opens its own popup.
 */
interface PopupCase {
  /**
   * Becomes part of the test title, so it must differ from row to row: Playwright refuses two
   * tests with the same title in one group.
   */
  name: string;
  /** The popup's frame, the element with the dialog role. */
  frame: string;
  /** Signs in and goes to the control. */
  reach: (app: AppPage, fx: Fixtures) => Promise<Opener>;
  /** An API path that closing the popup without an answer must leave unsent. */
  unsent?: string;
}

/** The top popup's backdrop, tapped near the screen's corner, away from any card or sheet. */
async function tapOutside(page: Page): Promise<void> {
  // The coordinates are those of the viewport, and the tap is sent without looking for a target or
  // waiting for one. The caller must therefore have seen the popup first.
  await page.touchscreen.tap(8, 8);
}

async function pressBack(page: Page): Promise<void> {
  // This is a step back in the browser's history. The popup has to use it up: if the page beneath
  // went back as well, the control could not be tapped again afterwards.
  await page.goBack();
}

/**
 * Does the same walk as ownReports, which is local to its describe block and cannot be called from
 * the tables below.
 */
async function ownExpenses(app: AppPage): Promise<Locator> {
  await signIn(app, ACCOUNTS.omar.email);
  const list = await openTile(app, t(app.language, 'expenses'));
  await expect(list.locator('.pv-expense-card').first()).toBeVisible();
  return list;
}

/**
 * The way to the form is made of clicks; the tap that matters is the one the loop makes on the
 * control.
 */
async function applyLeave(app: AppPage): Promise<Locator> {
  await signIn(app, ACCOUNTS.omar.email);
  await openTile(app, t(app.language, 'leave'));
  await visiblePage(app.page)
    .getByRole('button', { name: t(app.language, 'applyLeave') })
    .click();
  const form = visiblePage(app.page);
  // The form must be up before it is returned, because callers take their controls from it
  // straight away.
  await expect(form.getByText(t(app.language, 'newLeaveRequest'))).toBeVisible();
  return form;
}

async function attendanceCard(app: AppPage): Promise<Locator> {
  await signIn(app, ACCOUNTS.layla.email);
  await visiblePage(app.page).getByText(t(app.language, 'attendance'), { exact: true }).first().click();
  const card = visiblePage(app.page).locator('.pv-user-card');
  await expect(card).toBeVisible();
  return card;
}

async function ownProfile(app: AppPage): Promise<Locator> {
  // The sign-in is awaited as an argument, so the home screen it returns is ready when the profile
  // tile is opened on it.
  return openProfileTile(app, await signIn(app, ACCOUNTS.layla.email));
}

/**
 * Each row runs through both loops. A new row must therefore open with a plain tap on its control,
 * close on a tap outside and on Back, open again afterwards, and keep the focus rules.
 */
const POPUPS: PopupCase[] = [
  {
    name: 'the recall confirmation',
    frame: '.pv-boolean-popup',
    unsent: '/expenses/recall/3207',
    reach: async (app) => {
      const list = await ownExpenses(app);
      const card = list.locator('.pv-expense-card').filter({ hasText: 'Client visit' });
      await card.getByRole('button', { name: t(app.language, 'editReport'), exact: true }).click();
      // A locator is resolved anew each time it is used, so this one object serves all three
      // openings in the dismissal test, even if the button is drawn again in between.
      return { control: visiblePage(app.page).getByRole('button', { name: t(app.language, 'recall') }) };
    },
  },
  {
    name: 'the receipt source sheet',
    frame: '.pv-expense-sheet',
    reach: async (app) => {
      const list = await ownExpenses(app);
      await list.getByRole('button', { name: t(app.language, 'addReport') }).click();
      const receipt = new RegExp(t(app.language, 'uploadReceipt'), 'i');
      return { control: visiblePage(app.page).getByRole('button', { name: receipt }).first() };
    },
  },
  {
    name: 'the date wheel',
    frame: '.pv-date-sheet',
    reach: async (app) => {
      const form = await applyLeave(app);
      return { control: form.getByRole('textbox', { name: t(app.language, 'from'), exact: true }) };
    },
  },
  {
    name: 'the leave attachment dialog',
    frame: '.pv-leave-attach',
    reach: async (app) => {
      const form = await applyLeave(app);
      return { control: form.getByRole('button', { name: t(app.language, 'attachDoc') }) };
    },
  },
  {
    name: 'the leave "Filter by" dialog',
    frame: '.pv-leave-filter',
    reach: async (app) => {
      await signIn(app, ACCOUNTS.layla.email);
      const leave = await openTile(app, t(app.language, 'leave'));
      // This control is found by its class and not by a button role. The focus test still expects
      // the focus to return to it, so it has to stay focusable.
      return { control: leave.locator('.pv-leave-type-line') };
    },
  },
  {
    name: 'the month picker',
    frame: '.pv-month-dialog',
    reach: async (app) => {
      await signIn(app, ACCOUNTS.omar.email);
      const list = await openTile(app, t(app.language, 'loansAndAdvances'));
      await list.getByRole('button', { name: t(app.language, 'requestAdvance') }).click();
      const form = visiblePage(app.page);
      return { control: form.getByRole('textbox', { name: t(app.language, 'firstInstallment') }) };
    },
  },
  {
    name: 'the time dialog of a manual row',
    frame: '.pv-ts-time-dialog',
    reach: async (app) => ({ control: (await manualRow(app)).locator('input[name="checkIn"]') }),
  },
  {
    name: 'the employee sheet of a new timesheet',
    frame: '.pv-ts-employee-sheet',
    reach: async (app) => {
      const list = await timesheets(app);
      await list.getByRole('button', { name: t(app.language, 'add'), exact: true }).click();
      const form = visiblePage(app.page);
      return { control: form.getByRole('textbox', { name: t(app.language, 'employee') }) };
    },
  },
  {
    name: 'the picture source sheet',
    frame: '.pv-source-sheet',
    reach: async (app) => {
      const card = await attendanceCard(app);
      return { control: card.getByRole('button', { name: t(app.language, 'changeProfilePic') }) };
    },
  },
  {
    name: 'the full-screen QR code',
    frame: '.pv-qr-page',
    reach: async (app) => ({
      control: (await attendanceCard(app)).getByRole('button', { name: 'QR code' }),
    }),
  },
  {
    name: 'the language dialog',
    frame: '.home-language-dialog',
    reach: async (app) => {
      const home = await signIn(app, ACCOUNTS.omar.email);
      // A CSS selector finds the drawer whether it is open or shut, which lets the function below
      // read its state in both cases.
      const drawer = app.page.locator('nav[aria-label="Menu"]');
      // closest starts at the element itself and climbs, so the drawer counts as shut when it or
      // an ancestor is inert.
      const shut = () => drawer.evaluate((el) => el.closest('[inert]') !== null);
      return {
        control: drawer.getByRole('button', { name: t(app.language, 'appLanguage') }),
        // Runs before each opening, when the drawer may be open or shut. Menu is used just when it
        // is shut, and the poll then waits until the entry can take a tap.
        ready: async () => {
          if (await shut()) await home.getByRole('button', { name: 'Menu' }).click();
          await expect.poll(shut).toBe(false);
        },
      };
    },
  },
  {
    name: 'the download dialog',
    frame: '[role="dialog"][aria-label="Download Attachment"]',
    reach: async (app) => {
      await signIn(app, ACCOUNTS.layla.email);
      const list = await openTile(app, t(app.language, 'handbook'));
      await list.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' }).click();
      return {
        control: visiblePage(app.page).getByRole('button', { name: t(app.language, 'downloadPolicy') }),
      };
    },
  },
  {
    name: 'the rejection reason dialog',
    frame: '.pv-reject-reason',
    unsent: '/dashboard/leave/remove-leave',
    reach: async (app) => {
      await signIn(app, ACCOUNTS.layla.email);
      const inbox = await fromDrawer(app, 'requests');
      await inbox.locator('.pv-category-row').filter({ hasText: 'Leave Requests' }).click();
      await visiblePage(app.page).locator('.pv-person-row').filter({ hasText: ACCOUNTS.omar.name }).click();
      const page = visiblePage(app.page);
      return { control: page.getByRole('button', { name: t(app.language, 'reject'), exact: true }) };
    },
  },
  {
    name: 'the delete confirmation of an office',
    frame: '.office-confirm',
    unsent: '/attendance/office/303',
    reach: async (app) => {
      await signIn(app, ACCOUNTS.layla.email);
      const list = await fromDrawer(app, 'locations');
      const remove = list.getByRole('button', { name: t(app.language, 'delete') });
      return {
        control: remove,
        // The row slides shut as its confirmation opens, hiding Delete: the focus goes to the row.
        focusReturnsTo: list
          .locator('.office-row')
          .filter({ hasText: 'Abu Dhabi Branch' })
          .locator('.office-card-tile'),
        ready: async () => {
          // isVisible answers at once without waiting, so a row that is already open is not swiped
          // a second time. The check after it does wait, for a swipe that is still moving.
          if (!(await remove.isVisible())) await swipeOpen(app, list, 'Abu Dhabi Branch');
          await expect(remove).toBeVisible();
        },
      };
    },
  },
  {
    name: 'the pay confirmation of an advance',
    frame: '.pv-pay-dialog',
    unsent: '/advances/2291/pay',
    reach: async (app, { request }) => {
      // Pay is offered on an approved advance, so the approval is made through the API before the
      // app is opened. The app then loads the advance in its approved state.
      const authorization = await apiAuthorization(request, ACCOUNTS.layla.email);
      const approved = await request.post('/api/v1/advances/2291/approve', {
        headers: { Authorization: authorization, Accept: 'application/json' },
      });
      // A failed approval stops the test here, instead of showing up later as a Pay button that
      // cannot be found.
      expect(approved.ok()).toBe(true);
      await signIn(app, ACCOUNTS.layla.email);
      const team = await fromDrawer(app, 'team');
      // The pattern lets other text, such as a middle name, stand between the two names.
      await team
        .locator('.pv-person-row--tap')
        .filter({ hasText: /Omar\b.*\bFarouk/ })
        .first()
        .click();
      const member = visiblePage(app.page).locator('.pv-team-home');
      await member.getByText(t(app.language, 'loansAndAdvances'), { exact: true }).first().click();
      // The card is picked by its amount and has to be the advance approved above, as the path
      // that must stay unsent names the same 2291.
      await visiblePage(app.page).locator('.pv-advance-card').filter({ hasText: '6,000 AED' }).click();
      return { control: visiblePage(app.page).getByRole('button', { name: 'Pay', exact: true }) };
    },
  },
  {
    name: 'the languages chooser of the general information',
    frame: '.pv-choice-dialog',
    unsent: '/employee/language/toggle',
    reach: async (app) => {
      const profile = await ownProfile(app);
      // The button is given no name, so the section must contain a single one; with two, the click
      // would fail as ambiguous.
      await profile
        .locator('section.pv-profile-card', { hasText: t(app.language, 'generalInformation') })
        .getByRole('button')
        .click();
      const form = visiblePage(app.page);
      return { control: form.getByRole('button', { name: t(app.language, 'addNewLanguages') }) };
    },
  },
  {
    name: 'the source chooser of a new document',
    frame: '.pv-choice-dialog',
    reach: async (app) => {
      const profile = await ownProfile(app);
      // nth counts from zero, so this is the third tab, and the row depends on the order of the
      // tabs.
      await profile.getByRole('tab').nth(2).click();
      await profile.getByRole('button', { name: t(app.language, 'newDocuments') }).click();
      const form = visiblePage(app.page);
      return { control: form.getByRole('button', { name: t(app.language, 'uploadUsing') }) };
    },
  },
  {
    name: 'the message dialog of a refused save',
    frame: '.pv-boolean-popup',
    // Nothing is filled in here: the popup is the app's reaction to the server's refusal, so a tap
    // on the save button is enough to raise it.
    reach: async (app, { control }) => {
      const profile = await ownProfile(app);
      await profile
        .locator('section.pv-profile-card', { hasText: t(app.language, 'generalInformation') })
        .getByRole('button')
        .click();
      // Each opening is a new save that needs its own refusal. The dismissal test saves three
      // times and the focus test once, so five answers cover either.
      await control.script({
        path: '/api/v1/employee/general-information',
        status: 422,
        body: { message: 'Refused.', errors: { id_number: ['The id number has already been taken.'] } },
        times: 5,
      });
      const form = visiblePage(app.page);
      return { control: form.getByRole('button', { name: t(app.language, 'saveChange') }) };
    },
  },
  {
    name: 'the check-in remark dialog',
    frame: '.check-dialog',
    unsent: '/attendance/action',
    // Repeats the preparation of the check-in test above, in the same order: position and patch
    // first, sign-in last.
    reach: async (app, { context }) => {
      // Inside the head office, where the office poll enables the check-in button.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 25.18672, longitude: 55.27983 });
      await context.addInitScript(() => {
        const geo = navigator.geolocation;
        const oneShot = geo.getCurrentPosition.bind(geo);
        geo.getCurrentPosition = (ok, fail, options) => oneShot(ok, fail, { ...options, maximumAge: 60_000 });
      });
      const home = await signIn(app, ACCOUNTS.omar.email);
      const checkIn = home.getByRole('button', {
        name: t(app.language, 'checkIn').toUpperCase(),
        exact: true,
      });
      // Reach returns once the button is enabled, so the slow wait for the poll happens here and
      // the loops can tap at once.
      await expect(checkIn).toBeEnabled({ timeout: 12_000 });
      return { control: checkIn };
    },
  },
];

/**
 * The loading popup, held up while the receipt's file chooser is open; it closes when the chooser
 * is closed without a file.
 */
const LOADING: PopupCase = {
  name: 'the loading popup',
  frame: '.pv-loading-popup',
  // This row stays out of POPUPS because the dismissal loop expects Back to close the popup and
  // opens it with one tap. Here two taps are needed, and the popup goes when its work ends.
  reach: async (app) => {
    const list = await ownExpenses(app);
    await list.getByRole('button', { name: t(app.language, 'addReport') }).click();
    const receipt = new RegExp(t(app.language, 'uploadReceipt'), 'i');
    const control = visiblePage(app.page).getByRole('button', { name: receipt }).first();
    // Shared by open and end: open stores the chooser, end answers it. Calling end without open
    // does nothing, as the variable is still undefined.
    let chooser: FileChooser | undefined;
    return {
      control,
      open: async () => {
        await control.tap();
        // Registered after the tap that brings up the source sheet and before the one on Gallery,
        // which is the tap that raises the chooser.
        const picked = app.page.waitForEvent('filechooser');
        await app.page
          .locator('.pv-expense-sheet')
          .getByRole('button', { name: t(app.language, 'gallery') })
          .tap();
        chooser = await picked;
      },
      end: async () => {
        // An empty list answers the chooser without a file, which ends the wait that keeps the
        // popup up.
        await chooser?.setFiles([]);
      },
    };
  },
};

test.describe('a popup closed without an answer', () => {
  for (const popup of POPUPS) {
    test(`${popup.name}: a tap outside and Back close it, and its control opens it again`, async ({
      app,
      control,
      request,
      context,
    }) => {
      test.setTimeout(45_000);
      const opener = await popup.reach(app, { control, request, context });
      const frame = app.page.locator(popup.frame);
      // One popup is closed in both ways in turn, so the second round also shows that the control
      // still worked after the first.
      for (const dismiss of [tapOutside, pressBack]) {
        await opener.ready?.();
        await opener.control.tap();
        await expect(frame).toBeVisible();
        await dismiss(app.page);
        // The old frame must be gone before the next round, or the next visibility check could be
        // met by the popup that is just closing.
        await expect(frame).toHaveCount(0);
      }
      // The third opening covers the control after Back, which the loop itself does not try again.
      await opener.ready?.();
      await opener.control.tap();
      await expect(frame).toBeVisible();
      // Read at the very end, so it covers both dismissals at once. Rows without a path skip it.
      if (popup.unsent) expect(await control.requestsTo(popup.unsent)).toHaveLength(0);
    });
  }
});

/**
 * A path to the focused element from `frame` (shadow roots included), or null when the focus is
 * outside it; "" is the frame itself.
 */
function focusPath(frame: Locator): Promise<string | null> {
  return frame.evaluate((root) => {
    let active = document.activeElement;
    // For focus inside a web component, document.activeElement is just the outer host. The loop
    // goes down through nested open shadow roots to the element that really has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const steps: string[] = [];
    for (let at: Node | null = active; at;) {
      // The steps were collected from the inside out, so they are reversed to read from the frame
      // down. If the frame itself has the focus, no step was taken and the path is empty, which is
      // why callers compare with null and not with a falsy value.
      if (at === root) return steps.reverse().join('/');
      // The parent of a top-level node in a shadow tree is the ShadowRoot, whose own parentNode is
      // null. Going on from its host keeps the climb from ending there.
      const parent: Node | null = at.parentNode instanceof ShadowRoot ? at.parentNode.host : at.parentNode;
      // A step is the tag name and its index among all sibling nodes, text included. A focused
      // button that is the second node of a div, itself the frame's first node, gives
      // "DIV0/BUTTON1". The index tells two sibling buttons apart.
      if (at instanceof Element && parent instanceof Element)
        steps.push(`${at.tagName}${[...(at.parentNode?.childNodes ?? [])].indexOf(at)}`);
      at = parent;
    }
    // The climb passed the document without meeting the frame. This is also the result when
    // nothing is focused, since the active element is then the body.
    return null;
  });
}

test.describe('a popup holds the focus', () => {
  for (const popup of [...POPUPS, LOADING]) {
    test(`${popup.name}: takes the focus, keeps Tab inside, has a name, and gives the focus back`, async ({
      app,
      control,
      request,
      context,
    }) => {
      test.setTimeout(45_000);
      const opener = await popup.reach(app, { control, request, context });
      await opener.ready?.();
      // Rows without an open function fall back to a tap on the control; LOADING brings its own
      // two-step opening.
      await (opener.open ?? (() => opener.control.tap()))();
      const frame = app.page.locator(popup.frame);
      await expect(frame).toBeVisible();
      await expect(frame).toHaveAttribute('role', /^(dialog|alertdialog)$/);
      await expect(frame).toHaveAttribute('aria-modal', 'true');
      // Any name with at least one visible character will do, so the check holds in both
      // languages.
      await expect(frame).toHaveAccessibleName(/\S/);
      // While the popup is up, everything inside ion-app is closed to focus and taps, so the popup
      // itself has to be drawn outside that element.
      await expect(app.page.locator('ion-app')).toHaveAttribute('inert', '');
      // Polled, because the focus may move into the popup a moment after the frame becomes
      // visible.
      await expect.poll(() => focusPath(frame)).not.toBeNull();

      // Tab from the frame reaches its first stop, Shift+Tab wraps from there to the last, and
      // Tab wraps from the last back to the first.
      await app.page.keyboard.press('Tab');
      const first = await focusPath(frame);
      expect(first).not.toBeNull();
      // The last stop is not required to differ from the first: in a popup with a single stop,
      // both wraps land on that same element and the test still holds.
      await app.page.keyboard.press('Shift+Tab');
      expect(await focusPath(frame)).not.toBeNull();
      await app.page.keyboard.press('Tab');
      expect(await focusPath(frame)).toBe(first);

      // Escape is Back: it closes the popup, unless the popup is modal; that one its work ends.
      await app.page.keyboard.press('Escape');
      // For a popup with an end function, Escape must have changed nothing: the focus is still
      // inside. Then its work is ended, and the closing checks below apply to both kinds.
      if (opener.end) {
        expect(await focusPath(frame)).not.toBeNull();
        await opener.end();
      }
      await expect(frame).toHaveCount(0);
      // Inert has to be lifted for the next check to be possible at all, as an element inside an
      // inert tree cannot take the focus.
      await expect(app.page.locator('ion-app')).not.toHaveAttribute('inert', '');
      await expect
        .poll(() =>
          (opener.focusReturnsTo ?? opener.control).evaluate((el) => {
            // The same descent as in focusPath, written out again because evaluate runs this
            // function in the page, where the helpers of this module do not exist.
            let active = document.activeElement;
            while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
            // Compares the very element, so focus on a neighbour or on a surrounding host does not
            // count as given back.
            return active === el;
          }),
        )
        .toBe(true);
    });
  }
});

// A finger that taps again after a submit or decision took: the screen closes with one request
// sent and one notice shown, whenever the later taps land (at once, while the request is out, as
// its answer lands, or in the first frame of the screen's close).

/** A submit or decision whose success closes its screen, reached as a user reaches it. */
interface ClosingAction {
  name: string;
  /** Opens the screen and gives the button that sends. */
  reach(app: AppPage, control: ServerControl): Promise<Locator>;
  /**
   * Used both to script the delay and to count the requests at the end. GET is allowed because the
   * timesheet row submits with one.
   */
  method: 'GET' | 'POST';
  /** The request the button sends, below /api/v1. */
  path: string;
  /** The green notice of the success; none for a decision that only closes its page. */
  success?: (lang: AppLanguage) => string;
  /** What the screen under it shows once the screen has closed. */
  closed(app: AppPage): Locator;
}

/**
 * Each row is run with both entries of SECOND_TAPS, eight tests in all. The path is written
 * without its prefix, which the loop adds where it needs the full one, and closed is a function so
 * that the visible page is looked up after the screen has gone.
 */
const CLOSING_ACTIONS: ClosingAction[] = [
  {
    name: 'Confirm of a policy',
    method: 'POST',
    path: '/manager-desk/manager-procedures/read/confirm',
    success: (lang) => t(lang, 'confirmedSuccessfully'),
    closed: (app) => visiblePage(app.page).locator('ion-title', { hasText: t(app.language, 'handbook') }),
    reach: async (app) => {
      await signIn(app, ACCOUNTS.layla.email);
      const list = await openTile(app, t(app.language, 'handbook'));
      await list.getByTestId('policy-card').filter({ hasText: 'TRAVEL AND EXPENSES POLICY' }).tap();
      return visiblePage(app.page).getByRole('button', { name: t(app.language, 'confirm'), exact: true });
    },
  },
  {
    name: 'Submit of a timesheet',
    method: 'GET',
    path: '/timesheet/update/501',
    success: () => 'Timesheet submitted successfully',
    closed: (app) => visiblePage(app.page).locator('ion-title', { hasText: t(app.language, 'timesheet') }),
    reach: async (app) => {
      const list = await timesheets(app);
      await list.getByTestId('timesheet-card').filter({ hasText: 'Portal rollout - week 51' }).tap();
      const sheet = visiblePage(app.page);
      // The opened sheet is told from the list by its title, so the Submit button returned next
      // belongs to this timesheet.
      await expect(sheet.locator('ion-title')).toHaveText('Portal rollout - week 51');
      return sheet.getByRole('button', { name: t(app.language, 'submit'), exact: true });
    },
  },
  {
    name: 'Approve of an advance from the request inbox',
    method: 'POST',
    path: '/advances/2291/approve',
    // The row names no success text, so the loop expects no green notice at all, and the list of
    // people coming back is the sign that the page closed.
    closed: (app) => visiblePage(app.page).locator('.pv-person-row').first(),
    reach: async (app) => {
      await signIn(app, ACCOUNTS.layla.email);
      const inbox = await fromDrawer(app, 'requests');
      await inbox.locator('.pv-category-row').filter({ hasText: 'Advances' }).tap();
      await visiblePage(app.page).locator('.pv-person-row').filter({ hasText: /Omar/ }).tap();
      return visiblePage(app.page).getByRole('button', { name: t(app.language, 'approve') });
    },
  },
  {
    name: "Send of a team member's leave request",
    method: 'POST',
    path: '/dashboard/leave/request',
    success: () => 'Your data will be updated once manager approves.',
    closed: (app) =>
      visiblePage(app.page).getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') }),
    reach: async (app, control) => {
      await signIn(app, ACCOUNTS.layla.email);
      const team = await fromDrawer(app, 'team');
      await team.getByRole('searchbox').fill('omar');
      await team.getByRole('option', { name: /Omar/ }).tap();
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'leave') })
        .tap();
      await visiblePage(app.page)
        .getByRole('button', { name: t(app.language, 'applyLeave') })
        .tap();
      const form = visiblePage(app.page);
      // Put in place before the dates are picked, so that a balance lookup made while they are
      // filled in meets this fixed answer.
      await control.script({
        method: 'GET',
        path: '/api/v1/ajax/balance-as-of',
        status: 200,
        body: { balance: 24.5, request: { days: 1 } },
        times: 5,
      });
      // The team form's labels are English in either language.
      await pickShownDay(app.page, form.getByRole('textbox', { name: 'From', exact: true }));
      await pickShownDay(app.page, form.getByRole('textbox', { name: 'To', exact: true }));
      // The send gets a plain 200 with an empty body, which has to be enough for the notice and
      // for the closing of the form.
      await control.script({
        method: 'POST',
        path: '/api/v1/dashboard/leave/request',
        status: 200,
        body: {},
      });
      return form.getByRole('button', { name: 'Send a request' });
    },
  },
];

/**
 * How the finger taps again. The first tap's answer is held back a little by the stand-in, so the
 * request is out while the test waits for the app's own events: the request leaving, its answer
 * arriving, the navigator starting to take the screen away.
 */
const SECOND_TAPS: {
  name: string;
  /**
   * How long the answer is held back, in milliseconds. Left out, no delay is scripted.
   */
  delayMs?: number;
  /**
   * watch is a function and not a pair of promises, so a row that does not need the events leaves
   * no unanswered waits behind.
   */
  run(
    tap: () => Promise<void>,
    watch: () => { sent: Promise<unknown>; answered: Promise<unknown> },
    closing: { started(): Promise<void> },
  ): Promise<void>;
}[] = [
  {
    name: 'three taps at once',
    // Nothing is awaited between the taps but the taps themselves, so the later ones follow as
    // fast as the finger can go.
    run: async (tap) => {
      await tap();
      await tap();
      await tap();
    },
  },
  {
    name: 'a tap while the request is out, one as its answer lands and two as the screen starts to close',
    delayMs: 400,
    run: async (tap, watch, closing) => {
      // Both listeners are set up before the first tap, so neither the request nor its answer can
      // slip past them.
      const { sent, answered } = watch();
      await tap();
      await sent;
      await tap();
      // This resolves when the response's status and headers arrive, so the next tap falls around
      // the moment the app learns of the success. With the two taps after closing starts, the
      // finger comes down five times for one request.
      await answered;
      await tap();
      await closing.started();
      await tap();
      await tap();
    },
  },
];

test.describe('a submit or decision that succeeded takes no second tap', () => {
  for (const action of CLOSING_ACTIONS) {
    for (const taps of SECOND_TAPS) {
      test(`${action.name}: ${taps.name}`, async ({ app, control }) => {
        const button = await action.reach(app, control);
        // A locator's own tap waits until its target is visible, still and enabled, so it could
        // not strike a button that is disabled or on its way out. The tap made here is prepared
        // once, while the button is in place, and used for all the taps.
        const tap = await fingerOver(app.page, button);
        const path = `/api/v1${action.path}`;
        if (taps.delayMs !== undefined)
          await control.script({ method: action.method, path, delayMs: taps.delayMs });
        // Reaching the screen has already sent requests. Clearing the record just before the first
        // tap makes the count at the end cover the taps alone.
        await control.clearJournal();
        // The pathname is compared as a whole: a query string does not matter, while a longer path
        // such as /api/v1/timesheet/update/5012 does not pass for 501.
        const ours = (url: string) => new URL(url).pathname === path;
        const watch = () => ({
          sent: app.page.waitForRequest((r) => ours(r.url())),
          answered: app.page.waitForResponse((r) => ours(r.url())),
        });
        // Until the taps are done, the screen under this one stays hidden: a late tap cannot
        // reach what lies beneath.
        const closing = await catchPageClosing(app.page);
        await taps.run(tap, watch, closing);
        // Comes after the last tap and before the check on the screen beneath, which stays hidden
        // until this call.
        await closing.release();

        await expect(action.closed(app)).toBeVisible();
        const success = action.success?.(app.language);
        // Given an array, toHaveText wants exactly that many elements. One text means a single
        // notice, so a doubled one fails, and an empty array means no notice at all.
        await expect(notices(app.page, 'success')).toHaveText(success === undefined ? [] : [success]);
        await expect(notices(app.page, 'error')).toHaveCount(0);
        // Counted last, after the screen has closed and the notices have been checked, so a second
        // request from any of the taps would show up here.
        expect(await control.requestsTo(action.path, action.method)).toHaveLength(1);
      });
    }
  }
});
