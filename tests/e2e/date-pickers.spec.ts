import type { Locator } from '@playwright/test';
import { expect, t, test, visiblePage, type AppPage, type ServerControl } from './support/fixtures';
import {
  ACCOUNTS,
  addManualTask,
  notices,
  openFromDrawer,
  openTile,
  settle,
  signIn,
} from './support/session';
import {
  Finger,
  bandOf,
  closeWheel,
  closedOn,
  columnValue,
  landings,
  pickDay,
  pickShownDay,
  shownDay,
  tapWheelColumn,
  watchClosing,
  watchLandings,
  wheelColumn,
  type Landing,
  type WheelColumn,
} from './support/wheel';

// Every form with a date field, picked as a finger does: its wheel's year, month and day options
// tapped one after the other, then a tap beside the sheet. What the request carries is read from
// the journal. A wheel closed without a turn (a tap beside it, or Back) leaves the field as it was.

const API = '/api/v1';

// A known position, so the home screen's office check shows no notice of its own.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 25.2048, longitude: 55.2708 });
});

const bodyOf = (body: unknown) =>
  (typeof body === 'string' ? JSON.parse(body) : body) as Record<string, unknown>;

/** "05/03/2025 - 07/03/2025" → ["05-03-2025", "07-03-2025"]. */
const rangeDays = (range: unknown) =>
  String(range)
    .split(' - ')
    .map((day) => day.replaceAll('/', '-'));

/** The last body sent to `suffix`. */
async function lastBody(control: ServerControl, suffix: string, method = 'POST') {
  const sent = await control.requestsTo(suffix, method);
  expect(sent.length).toBeGreaterThan(0);
  return bodyOf(sent.at(-1)?.body);
}

/** My team → Omar's home. */
async function openOmarHome(app: AppPage): Promise<Locator> {
  const team = await openFromDrawer(app, 'team');
  await team.getByRole('searchbox').fill('omar');
  await team.getByRole('option', { name: /Omar/ }).click();
  const home = visiblePage(app.page);
  await expect(home.getByText(/Omar Adel Farouk\s+Profile/)).toBeVisible();
  return home;
}

interface DateForm {
  title: string;
  email: string;
  /** Opens the form from the signed-in home; gives its page. */
  open(app: AppPage): Promise<Locator>;
  /** The form's date fields, in the order the days are picked. */
  fields(app: AppPage, form: Locator): Locator[];
  /** Whether the wheel offers earlier years (the payment date starts today). */
  offersPast: boolean;
  /** Requests that a pick sends at once; a wheel closed untouched sends none of them. */
  asksOnPick?: string;
  /** Fills the other fields, sends, and gives the days the request carries, as the fields show them. */
  send(app: AppPage, form: Locator, control: ServerControl): Promise<string[]>;
}

/** The leave forms: the balance query goes out on a pick, the request on "Send". */
function leaveForm(team: boolean): DateForm {
  return {
    title: team ? 'the team leave form' : 'the own leave form',
    email: team ? ACCOUNTS.layla.email : ACCOUNTS.omar.email,
    offersPast: true,
    asksOnPick: '/ajax/balance-as-of',
    async open(app) {
      const overview = team
        ? await (async () => {
            const home = await openOmarHome(app);
            await home.getByRole('button', { name: t(app.language, 'leave') }).click();
            return visiblePage(app.page);
          })()
        : await openTile(app, t(app.language, 'leave'));
      await expect(
        overview.getByRole('heading', { name: t(app.language, 'annualLeaveDaysDetails') }),
      ).toBeVisible();
      await overview.getByRole('button', { name: t(app.language, 'applyLeave') }).click();
      return visiblePage(app.page);
    },
    fields: (app, form) =>
      (team ? ['From', 'To'] : [t(app.language, 'from'), t(app.language, 'to')]).map((name) =>
        form.getByRole('textbox', { name, exact: true }),
      ),
    async send(app, form, control) {
      const [query] = (await control.requestsTo('/ajax/balance-as-of')).slice(-1);
      const asked = rangeDays(query.query.date);
      await control.script({ method: 'POST', path: `${API}/dashboard/leave/request`, status: 200, body: {} });
      const send = team ? 'Send a request' : t(app.language, 'sendRequest');
      await form.getByRole('button', { name: send }).click();
      await expect(notices(app.page, 'success')).toHaveCount(1);
      const sent = rangeDays((await lastBody(control, '/dashboard/leave/request')).start_end_date);
      expect(sent).toEqual(asked);
      return sent;
    },
  };
}

const advanceForm: DateForm = {
  title: 'the advance form',
  email: ACCOUNTS.omar.email,
  offersPast: false,
  async open(app) {
    const list = await openTile(app, t(app.language, 'loansAndAdvances'));
    await expect(list.locator('.pv-advance-card').first()).toBeVisible();
    await list.getByRole('button', { name: t(app.language, 'requestAdvance') }).click();
    const form = visiblePage(app.page);
    await expect(form.getByRole('combobox', { name: t(app.language, 'advanceType') })).toHaveValue('0');
    return form;
  },
  fields: (app, form) => [form.getByRole('textbox', { name: t(app.language, 'paymentDate') })],
  async send(app, form, control) {
    const lang = app.language;
    await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('Dental treatment');
    await form.getByRole('textbox', { name: `${t(lang, 'paymentAmount')} (AED)` }).fill('1500');
    await form.getByRole('combobox', { name: t(lang, 'paymentMode') }).selectOption({ label: 'Cash' });
    await form.getByRole('textbox', { name: t(lang, 'numberOfInstallments') }).fill('3');
    // The month picker, dismissed by a tap beside it or Back, changes nothing; its Ok takes the month shown.
    const month = form.getByRole('textbox', { name: t(lang, 'firstInstallment') });
    const dialog = app.page.locator('.pv-month-dialog');
    await month.tap();
    await app.page
      .getByTestId('overlay-backdrop')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await expect(month).toHaveValue('');
    await month.tap();
    await dialog.getByRole('button', { name: t(lang, 'ok') }).tap();
    const picked = await month.inputValue();
    expect(picked).not.toBe('');
    await month.tap();
    await app.page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(month).toHaveValue(picked);
    await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
    await expect(app.page.getByText(t(lang, 'yourDataWillBeUpdatedOnceManagerApproves'))).toHaveCount(1);
    return rangeDays((await lastBody(control, '/advances/add')).payment_date);
  },
};

function letterForm(team: boolean): DateForm {
  return {
    title: team ? 'the team letter form' : 'the own letter form',
    email: team ? ACCOUNTS.layla.email : ACCOUNTS.omar.email,
    offersPast: true,
    async open(app) {
      const home = team ? await openOmarHome(app) : visiblePage(app.page);
      if (team) await home.getByText(t(app.language, 'letters'), { exact: true }).first().click();
      else await openTile(app, t(app.language, 'letters'));
      const list = visiblePage(app.page);
      await expect(list.locator('.pv-letter-card').first()).toBeVisible();
      await list.getByRole('button', { name: t(app.language, 'requestLetter') }).click();
      return visiblePage(app.page);
    },
    fields: (app, form) => [
      form.getByRole('textbox', {
        name: team ? 'Date to appear on letter' : t(app.language, 'dateToAppearOnLetter'),
      }),
    ],
    async send(app, form, control) {
      const lang = app.language;
      if (team) {
        await form.getByRole('textbox', { name: 'Reason' }).fill('Tenancy contract');
        await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Dubai Land Department');
        await form.getByRole('textbox', { name: 'Other City' }).fill('Dubai');
        await form.getByRole('textbox', { name: 'Address#1' }).fill('Al Rigga');
        await form.getByRole('button', { name: 'Confirm' }).click();
      } else {
        await form.getByRole('textbox', { name: t(lang, 'reason'), exact: true }).fill('New job abroad');
        await form.getByRole('textbox', { name: t(lang, 'name'), exact: true }).fill('Whom it may concern');
        await form.getByRole('textbox', { name: t(lang, 'city'), exact: true }).fill('Muscat');
        await form.getByRole('button', { name: t(lang, 'sendRequest') }).click();
      }
      await settle(app.page);
      return rangeDays((await lastBody(control, '/letter-requests/add')).date_letter);
    },
  };
}

const expenseForm: DateForm = {
  title: 'an expense line',
  email: ACCOUNTS.omar.email,
  offersPast: true,
  async open(app) {
    const list = await openTile(app, t(app.language, 'expenses'));
    await expect(list.locator('.pv-expense-card').first()).toBeVisible();
    await list.getByRole('button', { name: t(app.language, 'addReport') }).click();
    const form = visiblePage(app.page);
    await expect(form.getByRole('banner')).toContainText(t(app.language, 'addReport'));
    return form;
  },
  fields: (app, form) =>
    (['startDate', 'endDate'] as const).map((key) =>
      form
        .locator('.pv-expense-line-card')
        .first()
        .getByRole('textbox', { name: t(app.language, key) }),
    ),
  async send(app, form, control) {
    const lang = app.language;
    await form.getByRole('textbox', { name: t(lang, 'reportName') }).fill('Dubai fair');
    const line = form.locator('.pv-expense-line-card').first();
    await line.getByRole('textbox', { name: t(lang, 'reason') }).fill('Taxi to the fair');
    await line.getByRole('textbox', { name: t(lang, 'amount') }).fill('40');
    await form.getByRole('button', { name: t(lang, 'submit') }).click();
    await expect(notices(app.page, 'success')).toHaveCount(1);
    const body = (await lastBody(control, '/expenses/add')) as {
      employee_expenses: { expense_start_end_date: string }[];
    };
    return rangeDays(body.employee_expenses[0].expense_start_end_date);
  },
};

const timesheetForm: DateForm = {
  title: 'a manual timesheet task',
  email: ACCOUNTS.layla.email,
  offersPast: true,
  async open(app) {
    return addManualTask(app, await openTile(app, t(app.language, 'timesheet')));
  },
  fields: (_app, card) => [card.locator('input[name="date"]')],
  async send(app, card, control) {
    await card.locator('select[name="project"]').selectOption({ label: 'HR Portal Rollout' });
    await card.locator('select[name="task"]').selectOption({ label: 'User training' });
    for (const [field, time] of [
      ['checkIn', '09:00'],
      ['checkOut', '11:30'],
    ]) {
      await card.locator(`input[name="${field}"]`).tap();
      const dialog = app.page.getByRole('dialog');
      await dialog.locator('input[type="time"]').fill(time);
      await dialog.getByRole('button', { name: t(app.language, 'ok'), exact: true }).tap();
      await expect(dialog).toHaveCount(0);
    }
    await card.getByRole('button', { name: t(app.language, 'save'), exact: true }).click();
    await expect(card).toHaveAttribute('data-state', 'Finished');
    return [String((await lastBody(control, '/timesheet/add_manual_task')).date)];
  },
};

const documentForm: DateForm = {
  title: 'the document form',
  email: ACCOUNTS.layla.email,
  offersPast: true,
  async open(app) {
    const lang = app.language;
    await visiblePage(app.page)
      .locator('.home-card')
      .filter({ hasText: t(lang, 'profile') })
      .click();
    const profile = visiblePage(app.page);
    await expect(profile.locator('ion-title')).toHaveText(t(lang, 'profile'));
    const tab = lang === 'en' ? 'Documents & Accounts' : 'المستندات والحسابات';
    await profile.getByRole('tab', { name: tab, exact: true }).click();
    await profile.getByRole('button', { name: t(lang, 'newDocuments') }).click();
    const form = visiblePage(app.page);
    await expect(form.locator('ion-title')).toHaveText(t(lang, 'newDocuments'));
    return form;
  },
  fields: (app, form) =>
    (['issuedDate', 'expiryDate'] as const).map((key) =>
      form.getByRole('textbox', { name: t(app.language, key) }),
    ),
  async send(app, form, control) {
    await form.locator('.pv-doc-save').click();
    // The document screens' notice is English in both languages.
    await expect(app.page.getByText('Your data will be updated once manager approves.')).toBeVisible();
    const body = await lastBody(control, '/employee/document');
    return [String(body.issue_date), String(body.expiry_date)];
  },
};

const FORMS: DateForm[] = [
  leaveForm(false),
  leaveForm(true),
  advanceForm,
  letterForm(false),
  letterForm(true),
  expenseForm,
  timesheetForm,
  documentForm,
];

/** The days picked into a form's fields: in the year before this one, or the year after. */
function daysIn(year: number, count: number): Date[] {
  return [new Date(year, 2, 5), new Date(year, 2, 7)].slice(0, count);
}

for (const form of FORMS) {
  test.describe(form.title, () => {
    const now = new Date().getFullYear();
    const years = form.offersPast ? { earlier: now - 1, later: now + 1 } : { later: now + 1 };
    for (const [when, year] of Object.entries(years)) {
      test(`days tapped in the ${when} year are sent as picked; a wheel closed untouched changes nothing`, async ({
        app,
        control,
      }) => {
        // Each wheel is waited out until it stands still, as an eye does before the next tap.
        test.setTimeout(60_000);
        await signIn(app, form.email);
        const page = await form.open(app);
        const fields = form.fields(app, page);
        const days = daysIn(year, fields.length);
        const asked = async () => (form.asksOnPick ? await control.requestsTo(form.asksOnPick) : []).length;

        // Untouched, by a tap beside the sheet and by Back, each field stays as it was; then tapped.
        for (const [i, field] of fields.entries()) {
          const before = await field.inputValue();
          for (const how of ['outside', 'back'] as const) {
            await field.tap();
            await closeWheel(app.page, how);
            await expect(field).toHaveValue(before);
          }
          await pickDay(app.page, field, days[i]);
          await expect(field).toHaveValue(shownDay(days[i]));
        }
        // Reopened and closed untouched: every pick stays and nothing is asked again.
        await settle(app.page);
        const queries = await asked();
        for (const [i, field] of fields.entries()) {
          await field.tap();
          await closeWheel(app.page, i % 2 === 0 ? 'outside' : 'back');
          await expect(field).toHaveValue(shownDay(days[i]));
        }
        expect(await asked()).toBe(queries);

        expect(await form.send(app, page, control)).toEqual(days.map(shownDay));
      });
    }
  });
}

/** The day `day` with one of its parts set to `value`, as the wheel would hold it. */
function withPart(day: Date, field: WheelColumn, value: number): Date {
  const parts = { year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate(), [field]: value };
  const last = new Date(parts.year, parts.month, 0).getDate();
  return new Date(parts.year, parts.month - 1, Math.min(parts.day, last));
}

/** The last landing of a finger on the wheel, which must be on `field`. */
async function lastLanding(app: AppPage, field: WheelColumn): Promise<Landing> {
  const landing = (await landings(app.page)).at(-1);
  expect(landing?.field).toBe(field);
  return landing as Landing;
}

// Finger-speed touches from the DevTools protocol, with the finger's own time stamps. What the
// test expects comes from what the screen showed when the finger landed (noted in the page before
// the wheel hears of the touch), so it holds however fast the machine draws the wheel's motion.
test.describe('a tap on the held year while the column still moves', () => {
  for (const leave of [leaveForm(false), leaveForm(true)]) {
    test(`${leave.title}: a tap on the year a column started at, while a drag has it moving on, is the year taken`, async ({
      app,
      control,
    }) => {
      const year = new Date().getFullYear() - 1;
      await signIn(app, leave.email);
      const form = await leave.open(app);
      const [from, to] = leave.fields(app, form);
      await pickDay(app.page, from, new Date(year, 2, 5));
      // The To wheel opens at the from date. A quick drag moves its year column two rows on and,
      // while the column still moves, the finger taps the row of the year it started at.
      await to.tap();
      const column = wheelColumn(app.page, 'year');
      await expect(column).toBeVisible();
      await watchLandings(app.page);
      const finger = await Finger.on(app.page);
      const band = await bandOf(column);
      await finger.drag(band, -2 * band.row);
      await finger.tap({ x: band.x, y: band.y - 2 * band.row });
      const { under } = await lastLanding(app, 'year');
      expect(under).toBeGreaterThanOrEqual(year);
      await expect(column).toHaveAttribute('aria-valuenow', String(under));
      await closeWheel(app.page);
      await expect(to).toHaveValue(shownDay(new Date(under, 2, 5)));
      const [query] = (await control.requestsTo('/ajax/balance-as-of')).slice(-1);
      expect(query.query.date).toBe(`05/03/${year} - 05/03/${under}`);
    });
  }
});

/** Forms whose only or first date field takes the flicks, and how each gives what it sent. */
const FLICK_FORMS: {
  form: DateForm;
  sent(app: AppPage, page: Locator, control: ServerControl): Promise<string>;
}[] = [
  {
    form: leaveForm(false),
    async sent(app, page, control) {
      // The to date is the from date; the balance query and the request carry both.
      const [, to] = leaveForm(false).fields(app, page);
      await pickShownDay(app.page, to);
      const [first, last] = await leaveForm(false).send(app, page, control);
      expect(last).toBe(first);
      return first;
    },
  },
  {
    form: letterForm(false),
    async sent(app, page, control) {
      const [day] = await letterForm(false).send(app, page, control);
      return day;
    },
  },
];

// Mid-year, so that every column has rows on both sides of the one it opens at.
const MID_YEAR = new Date(2026, 5, 15, 10);

test.describe('two quick flicks stopped by a tap', () => {
  for (const { form, sent } of FLICK_FORMS) {
    for (const field of ['year', 'month', 'day'] as const) {
      for (const way of [1, -1]) {
        test(`${form.title}: the ${field} column flicked ${way > 0 ? 'down' : 'up'} twice, then tapped in the band at once, keeps the row tapped`, async ({
          app,
          control,
        }) => {
          await app.page.clock.setSystemTime(MID_YEAR);
          await signIn(app, form.email);
          const page = await form.open(app);
          const [date] = form.fields(app, page);
          await date.tap();
          const column = wheelColumn(app.page, field);
          await expect(column).toBeVisible();
          const start = await columnValue(column);
          await watchLandings(app.page);
          const finger = await Finger.on(app.page);
          const band = await bandOf(column);
          // Two flicks of two rows each, 68 px in 30 ms, and a tap on the row in the band at once.
          await finger.drag(band, way * 2 * band.row);
          await finger.drag(band, way * 2 * band.row);
          await finger.tap(band);
          const landing = await lastLanding(app, field);
          expect(landing.under).toBe(landing.band);
          // A downward flick brings the earlier rows in.
          expect(Math.sign(landing.under - start)).toBe(-way);
          await expect(column).toHaveAttribute('aria-valuenow', String(landing.under));
          await expect(column).not.toHaveAttribute('data-moving', 'true');
          await expect(column).toHaveAttribute('aria-valuenow', String(landing.under));
          await closeWheel(app.page);
          const picked = shownDay(withPart(MID_YEAR, field, landing.under));
          await expect(date).toHaveValue(picked);
          expect(await sent(app, page, control)).toBe(picked);
        });
      }
    }
  }

  for (const how of ['outside', 'back'] as const) {
    test(`the own leave form: a year column closed ${how === 'back' ? 'by Back' : 'by a tap outside'} while it still moves gives the year in the band`, async ({
      app,
    }) => {
      await app.page.clock.setSystemTime(MID_YEAR);
      await watchClosing(app.page);
      const form = leaveForm(false);
      await signIn(app, form.email);
      const [from] = form.fields(app, await form.open(app));
      await from.tap();
      const column = wheelColumn(app.page, 'year');
      await expect(column).toBeVisible();
      const finger = await Finger.on(app.page);
      const band = await bandOf(column);
      // One flick down, and at once Back or a tap beside the sheet, while the column coasts on.
      await finger.drag(band, 2 * band.row);
      await closeWheel(app.page, how);
      const year = (await closedOn(app.page))?.year ?? NaN;
      expect(year).toBeLessThan(MID_YEAR.getFullYear());
      await expect(from).toHaveValue(shownDay(withPart(MID_YEAR, 'year', year)));
    });
  }
});

// A tap made while a drag is still being taken in is the column's value at once: a later change
// of another column (to a month with another number of days) keeps it.
test.describe('a tap just after a drag, then a month change', () => {
  for (const { form, sent } of FLICK_FORMS) {
    for (const month of [6, 9]) {
      test(`${form.title}: the day tapped after a drag stays when the month turns to ${month}`, async ({
        app,
        control,
      }) => {
        await app.page.clock.setSystemTime(new Date(2025, 4, 20, 10));
        await signIn(app, form.email);
        const page = await form.open(app);
        const [date] = form.fields(app, page);
        await date.tap();
        const column = wheelColumn(app.page, 'day');
        await expect(column).toBeVisible();
        await tapWheelColumn(app.page, 'day', 5);
        await watchLandings(app.page);
        const finger = await Finger.on(app.page);
        const band = await bandOf(column);
        // About 40 px down, slowly and held before lifting, so 4 rests in the band; then a tap on
        // the row below it, where 5 stands, while the column takes the drag in.
        await finger.drag(band, 40, { moves: 4, stepMs: 40, holdMs: 120 });
        await finger.tap({ x: band.x, y: band.y + band.row });
        const { under } = await lastLanding(app, 'day');
        await expect(column).toHaveAttribute('aria-valuenow', String(under));
        await tapWheelColumn(app.page, 'month', month);
        await expect(column).toHaveAttribute('aria-valuenow', String(under));
        await closeWheel(app.page);
        const picked = shownDay(new Date(2025, month - 1, under));
        await expect(date).toHaveValue(picked);
        expect(await sent(app, page, control)).toBe(picked);
      });
    }
  }
});
