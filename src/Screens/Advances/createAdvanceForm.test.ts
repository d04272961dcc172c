/*
 * Checks the advance request form in two layers: the pure functions that judge and rewrite typed
 * text, then CreateAdvanceForm from loading to closing. setup() gives the form fake own and team
 * targets and a fake page, which share one log, while sent values are collected apart. filled()
 * brings a form to the point where send() succeeds, so a test changes just the field or answer it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { CreateAdvanceModel } from '../../Models/CreateAdvanceModel';
import {
  amountError,
  CreateAdvanceForm,
  installmentsError,
  wireAmount,
  type AdvanceValues,
} from './createAdvanceForm';

/**
 * KWD allows three decimals. The second payment mode has id 2, which tells a chosen mode from the
 * one selected by default.
 */
const FORM = JSON.stringify({
  companyAdvances: [
    { id: 3, name: 'Salary advance', policy: 'Deducted from salary.' },
    { id: 4, name: 'Housing advance' },
  ],
  advance: { currency: 'KWD' },
  payment_modes: [
    { id: 1, name: 'Bank transfer' },
    { id: 2, name: 'Cash' },
  ],
});

/**
 * `form: null` makes the load throw, an omitted form gives FORM, and `sent: false` is a refusal by
 * the server.
 */
function setup(opts: { sent?: boolean; form?: string | null } = {}) {
  const log: string[] = [];
  const values: AdvanceValues[] = [];
  const target = (who: string) => ({
    load: async () => {
      log.push(`load ${who}`);
      if (opts.form === null) throw new Error('no answer');
      return CreateAdvanceModel.fromJson(opts.form ?? FORM);
    },
    send: async (v: AdvanceValues) => (log.push(`send ${who}`), values.push(v), opts.sent ?? true),
  });
  const form = new CreateAdvanceForm({
    own: target('own'),
    team: target('team'),
    host: {
      // Months count from 0 in Date, so these picks are 5 March and April 2031.
      pickDate: async () => new Date(2031, 2, 5),
      pickMonth: async () => new Date(2031, 3, 1),
      hideKeyboard: () => {},
      sent: () => log.push('green notice'),
      close: async () => log.push('closed'),
    },
    messages: en,
    now: () => new Date(2031, 2, 1),
  });
  return { form, log, values };
}

/**
 * open() has to come first: it fills the lists and selects their first entries, so a mode chosen
 * earlier would find an empty list and then be overwritten. The terms start out accepted and need
 * no step here.
 */
async function filled(opts?: Parameters<typeof setup>[0], isTeam = false) {
  const s = setup(opts);
  await s.form.open(isTeam);
  s.form.setReason('Dental treatment');
  s.form.setAmount('1500');
  s.form.setInstallments('3');
  s.form.chooseMode(1);
  await s.form.pickPaymentDate();
  await s.form.pickFirstInstallment();
  return s;
}

describe('advance amounts and counts', () => {
  // Text that cannot be sent gets the "greater than zero" message only when it is a plain signed
  // decimal of 0 or less. '-5' is one; '1e309' does not fit the pattern, and '0.0000001' fits but
  // is above zero, so both are simply invalid.
  it.each([
    ['', en.enterPaymentAmount],
    ['   ', en.enterPaymentAmount],
    ['1500', undefined],
    ['1500.125', undefined],
    ['1500.1255', en.enterAValidPaymentAmount],
    ['1e309', en.enterAValidPaymentAmount],
    ['0.0000001', en.enterAValidPaymentAmount],
    ['12345678901234567890', en.enterAValidPaymentAmount],
    ['1,500', en.enterAValidPaymentAmount],
    ['12abc', en.enterAValidPaymentAmount],
    ['0', en.paymentAmountMustBeGreaterThanZero],
    ['-5', en.paymentAmountMustBeGreaterThanZero],
  ])('amount %j in KWD → %s', (text, message) => {
    expect(amountError(text, 'KWD', en)).toBe(message);
  });

  it('allows two decimals for a two-digit currency', () => {
    expect(amountError('10.125', 'AED', en)).toBe(en.enterAValidPaymentAmount);
    expect(amountError('10.12', 'AED', en)).toBeUndefined();
  });

  // '2.5' and '1e3' are not plain whole numbers, so they get the general message, while '0' gets
  // its own.
  it.each([
    ['', en.selectNumber],
    [' ', en.selectNumber],
    ['6', undefined],
    ['2.5', en.enterAValidNumber],
    ['1e3', en.enterAValidNumber],
    ['99999', en.enterAValidNumber],
    ['0', en.installmentsNumberMustBeGreaterThanZero],
  ])('instalments %j → %s', (text, message) => {
    expect(installmentsError(text, en)).toBe(message);
  });

  // '007.25' splits into '007' and '25' and loses its leading zeros; '0.75' keeps its zero because
  // a zero is dropped only when another digit follows.
  it.each([
    ['1500', '1500.0'],
    ['1500.5', '1500.5'],
    ['007.25', '7.25'],
    ['0.75', '0.75'],
  ])('sends %s as %s', (typed, sent) => {
    expect(wireAmount(typed)).toBe(sent);
  });
});

describe('CreateAdvanceForm', () => {
  it('sends the values as the server takes them, shows the green notice and closes', async () => {
    const { form, log, values } = await filled();
    expect(form.policy).toBe('Deducted from salary.');
    await form.send();
    // The type is the preselected first one, with its id sent as text, and the mode is the chosen
    // second one. The instalment month goes out without a day.
    expect(values).toEqual([
      {
        amountRequested: '1500.0',
        companyAdvanceId: '3',
        numberOfInstallments: 3,
        paymentDate: '05/03/2031',
        paymentMode: 2,
        reason: 'Dental treatment',
        remarks: '',
        repaymentDate: '04/2031',
      },
    ]);
    expect(log).toEqual(['load own', 'send own', 'green notice', 'closed']);
  });

  it('in team mode loads and sends for the member, without the own notice', async () => {
    const { form, log } = await filled({}, true);
    await form.send();
    expect(log).toEqual(['load team', 'send team', 'closed']);
  });

  it('keeps everything typed when the server refuses', async () => {
    const { form, log } = await filled({ sent: false });
    await form.send();
    expect(log).toEqual(['load own', 'send own']);
    expect([form.reason, form.amount, form.installments, form.mode?.name]).toEqual([
      'Dental treatment',
      '1500',
      '3',
      'Cash',
    ]);
  });

  it('sends nothing for a blank reason or an invalid amount, and names the fields', async () => {
    const { form, log } = await filled();
    form.setReason('  ');
    form.setAmount('1e309');
    await form.send();
    // toMatchObject is used because `errors` also holds a key for each valid field, with undefined
    // as its value.
    expect(form.errors).toMatchObject({ reason: en.selectReason, amount: en.enterAValidPaymentAmount });
    expect(log).toEqual(['load own']);
  });

  it('asks for the terms before anything is sent', async () => {
    const { form, log } = await filled();
    form.setTerms(false);
    await form.send();
    expect(form.termsNotice).toBe(true);
    expect(log).toEqual(['load own']);
    // The refused send started the timer that hides the notice; dispose() clears it so that it
    // does not outlive the test.
    form.dispose();
  });

  // Two ways to fail: null makes the load throw, and the other answer is a record without payment
  // modes.
  it.each([null, '{"companyAdvances":[]}'])(
    'shows the error view when the form data is %s',
    async (answer) => {
      const { form } = setup({ form: answer });
      await form.open(false);
      expect(form.status).toBe('failed');
    },
  );
});
