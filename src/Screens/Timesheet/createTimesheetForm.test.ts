/*
 * Checks the create-timesheet form on its own: the rate parser, the employee search, and the
 * create with its refusals and failures. The gateway and the host are built from vi.fn spies, so a
 * test can read both what the form keeps and what it passes on. Tests of the employee list call
 * loadEmployees first, because the form starts with an empty list and copies the gateway's
 * employees when the load ends. The success and failure cases start from the same valid form and
 * differ in how createTimesheet settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { en } from '../../l10n/en';
import { Employeeconfig, Timesheet, TimesheetEmployee } from '../../Models/timesheet/Timesheet';
import { TimesheetFailure } from '../../providers/Timesheets';
import {
  CreateTimesheetForm,
  filterEmployees,
  parseRate,
  type CreateTimesheetGateway,
} from './createTimesheetForm';

/**
 * The rates pair is cost first, then billable. Without it there is no configuration at all, and
 * choosing the employee gives '0' and '0'.
 */
function employee(id: number, first: string, last: string, rates?: [number, number]): TimesheetEmployee {
  return new TimesheetEmployee({
    id,
    firstName: first,
    lastName: last,
    title: 'Engineer',
    employeeconfig: rates
      ? [
          new Employeeconfig({
            id: 1,
            costRate: rates[0],
            costCurrency: 'AED',
            billableRate: rates[1],
            billableCurrency: 'AED',
          }),
        ]
      : undefined,
  });
}

/**
 * "far" occurs in the last name Farouk and in the first name Farah, so one query covers both
 * fields.
 */
const people = [
  employee(102, 'Omar', 'Farouk', [60, 120]),
  employee(103, 'Priya', 'Nair'),
  employee(104, 'Farah', 'Aziz'),
];

function makeForm(create: CreateTimesheetGateway['createTimesheet'], canEditRates = true) {
  const gateway: CreateTimesheetGateway = {
    employees: people,
    getTimesheetEmployees: vi.fn(async () => {}),
    createTimesheet: vi.fn(create),
  };
  const sheet = { close: vi.fn() };
  const host = { openEmployeeSheet: vi.fn(() => sheet), notify: vi.fn(), openCreated: vi.fn() };
  const form = new CreateTimesheetForm(gateway, host, () => en, canEditRates);
  return { form, gateway, host, sheet };
}

/**
 * Choosing the employee also fills the rates, '60' and '120', so the form passes validation with
 * no rate typed.
 */
async function filled(create: CreateTimesheetGateway['createTimesheet']) {
  const made = makeForm(create);
  await made.form.loadEmployees();
  made.form.setName('Support');
  made.form.openEmployees();
  made.form.choose(people[0]);
  return made;
}

describe('rates', () => {
  // The text is trimmed, then must be one to seven digits. Number() would accept '12.0' and '1e3',
  // but the digit pattern turns them down first.
  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['1234567', 1234567],
    ['12.5', undefined],
    ['12.0', undefined],
    ['1e3', undefined],
    ['-4', undefined],
    ['12345678', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, value) => expect(parseRate(text)).toBe(value));
});

describe('employee search', () => {
  // Each name is tested separately, so 'omar farouk' is found in neither. A blank query matches
  // nobody here; showing everyone is left to shownEmployees.
  it.each([
    ['far', [102, 104]],
    ['  FAR ', [102, 104]],
    ['nair', [103]],
    ['omar farouk', []],
    ['   ', []],
  ])('%j finds %j', (query, ids) => expect(filterEmployees(people, query).map((e) => e.id)).toEqual(ids));

  it('shows everyone, the matches, or nothing found; the query survives a choice', async () => {
    const { form, sheet } = makeForm(async () => new Timesheet());
    await form.loadEmployees();
    expect(form.shownEmployees).toHaveLength(3);
    // The query is kept untrimmed, so three spaces are not the empty query that brings back the
    // full list.
    form.search('   ');
    expect(form.shownEmployees).toBeUndefined();
    form.search('nair');
    form.openEmployees();
    form.choose(people[1]);
    expect(sheet.close).toHaveBeenCalledOnce();
    expect([form.employeeText, form.costRate, form.billableRate]).toEqual(['Priya Nair', '0', '0']);
    expect(form.query).toBe('nair');
    form.cancelSearch();
    expect([form.query, form.filtered]).toEqual(['', []]);
  });
});

describe('creating', () => {
  it('refuses a fraction and an empty employee before sending anything', async () => {
    const { form, gateway } = makeForm(async () => new Timesheet());
    await form.loadEmployees();
    await form.create();
    expect(form.errors).toMatchObject({ name: en.enterTimesheetName, employee: en.selectEmployee });
    form.setName('Support');
    form.choose(people[0]);
    form.setCostRate('12.5');
    // Validation rebuilds the whole errors object, so the name and employee errors of the first
    // try are gone and the fraction is what stops this one.
    await form.create();
    expect(form.errors.cost).toBe(en.enterAValidNumber);
    expect(gateway.createTimesheet).not.toHaveBeenCalled();
  });

  it('keeps the configured rates for a user without the right', async () => {
    const { form } = makeForm(async () => new Timesheet(), false);
    form.choose(people[0]);
    form.setCostRate('999');
    expect(form.costRate).toBe('60');
  });

  it('sends once, opens the new sheet and says so', async () => {
    const created = new Timesheet();
    // The promise callback sets finish when the gateway is called, so finish() below works because
    // the first create reaches the gateway before its first await.
    let finish!: () => void;
    const { form, gateway, host } = await filled(
      () => new Promise<Timesheet>((resolve) => (finish = () => resolve(created))),
    );
    const first = form.create();
    const second = form.create();
    expect(form.isBusy).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(gateway.createTimesheet).toHaveBeenCalledOnce();
    // The gateway takes the billable rate before the cost rate: 120, then 60.
    expect(gateway.createTimesheet).toHaveBeenCalledWith(120, 60, 102, 'Support');
    expect(host.notify).toHaveBeenCalledWith(en.timesheetCreated, false);
    expect(host.openCreated).toHaveBeenCalledWith(created);
    expect(form.isBusy).toBe(false);
  });

  // The second argument of the last failure marks it as already notified, so noticeOf gives
  // undefined and the host is not called.
  it.each([
    ['a refusal with a message', new TimesheetFailure('Rates are locked.'), ['Rates are locked.']],
    ['an unexpected fault', new Error('boom'), [SOMETHING_WENT_WRONG]],
    ['a failed reload the holder has told', new TimesheetFailure(SOMETHING_WENT_WRONG, true), []],
  ])('%s shows at most one notice and keeps the form', async (_, error, shown) => {
    const { form, host } = await filled(async () => {
      throw error;
    });
    await form.create();
    expect(host.notify.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(host.openCreated).not.toHaveBeenCalled();
    expect([form.name, form.employeeText, form.costRate, form.isBusy]).toEqual([
      'Support',
      'Omar Farouk',
      '60',
      false,
    ]);
  });
});
