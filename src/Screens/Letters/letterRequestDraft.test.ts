/*
 * Exercises the letter form's draft without a screen. One helper builds a draft over fake load,
 * submit and host functions, and a second opens it and fills in enough to pass validation. The
 * fake submit and the fake close write to one shared log, so a case can check both whether the
 * request went out and that the form closed after it. The cases cover a sent request, blank
 * fields, the country typed by hand, a refused send and a failed load.
 */
import { describe, expect, it } from 'vitest';
import { CreateLatterModel } from '../../Models/CreateLatterModel';
import type { LetterRequestValues } from '../../Services/LetterService';
import { LetterRequestDraft, OTHER_COUNTRY_ID, type LetterFormMessages } from './letterRequestDraft';

const MESSAGES: LetterFormMessages = {
  enterReason: 'Enter reason',
  selectDate: 'Select Date',
  enterAName: 'Enter a name',
  enterAddress1: 'Select Address#1',
  selectOtherCountry: 'Select Other Country',
  selectCity: 'Select City',
};

/**
 * open() chooses the first entry of each list, so a case that chooses nothing works with letter
 * type 1 and country 784, for which no other country is asked.
 */
const FORM = JSON.stringify({
  letters: [
    { id: 1, name: 'Salary Certificate' },
    { id: 4, name: '<p>Embassy &amp; Visa Letter</p>' },
  ],
  countries: [
    { id: 784, name: 'United Arab Emirates' },
    { id: OTHER_COUNTRY_ID, name: 'Other' },
  ],
});

function setup(opts: { sent?: boolean; load?: () => Promise<CreateLatterModel> } = {}) {
  const log: string[] = [];
  const sent: LetterRequestValues[] = [];
  const draft = new LetterRequestDraft({
    load: opts.load ?? (async () => CreateLatterModel.fromJson(FORM)),
    // The comma expression yields its last operand, so the values and the log entry are recorded
    // even when the answer is false; leaving `sent` out means accepted.
    submit: async (v) => (sent.push(v), log.push('submit'), opts.sent ?? true),
    host: {
      // Months count from zero, so 2 is March and the draft formats this day as "05-03-2024".
      pickDate: async () => new Date(2024, 2, 5),
      hideKeyboard: () => {},
      close: async () => log.push('closed'),
    },
    messages: MESSAGES,
  });
  return { draft, log, sent };
}

async function filled(opts?: Parameters<typeof setup>[0]) {
  const s = setup(opts);
  await s.draft.open();
  s.draft.setText('reason', 'New job abroad');
  s.draft.setText('name', 'Whom it may concern');
  s.draft.setText('address1', 'Al Rigga');
  s.draft.setText('city', 'Muscat');
  await s.draft.pickDate();
  return s;
}

describe('LetterRequestDraft', () => {
  it('chooses the first type and country and sends the values as typed', async () => {
    const { draft, sent, log } = await filled();
    // The choose methods compare ids as strings, hence '4' here and the number 4 in the values
    // sent.
    draft.chooseLetterType('4');
    draft.chooseCountry(String(OTHER_COUNTRY_ID));
    draft.setText('otherCountry', 'Oman');
    await draft.send();
    expect(sent).toEqual([
      {
        letterId: 4,
        reason: 'New job abroad',
        dateLetter: '05-03-2024',
        name: 'Whom it may concern',
        address1: 'Al Rigga',
        address2: '',
        city: 'Muscat',
        countryId: OTHER_COUNTRY_ID,
        otherCountry: 'Oman',
        remarks: '',
      },
    ]);
    expect(log).toEqual(['submit', 'closed']);
  });

  it.each([
    ['reason', 'Enter reason'],
    ['name', 'Enter a name'],
    ['address1', 'Select Address#1'],
    ['city', 'Select City'],
  ] as const)('counts a %s of blanks as empty', async (field, message) => {
    const { draft, log } = await filled();
    draft.setText(field, '   ');
    await draft.send();
    // The exact match also proves that no other field got a message.
    expect(draft.errors).toEqual({ [field]: message });
    expect(log).toEqual([]);
  });

  it('asks for the other country only when "Other" is chosen', async () => {
    const { draft } = await filled();
    draft.chooseCountry(String(OTHER_COUNTRY_ID));
    draft.setText('otherCountry', ' ');
    await draft.send();
    expect(draft.errors).toEqual({ otherCountry: 'Select Other Country' });
  });

  it('keeps everything typed when the server refuses', async () => {
    const { draft, log } = await filled({ sent: false });
    await draft.send();
    expect(log).toEqual(['submit']);
    expect(draft.texts).toMatchObject({ reason: 'New job abroad', city: 'Muscat' });
    expect(draft.dateText).toBe('05-03-2024');
  });

  it('shows the error view when the form data cannot be had', async () => {
    const { draft } = setup({ load: () => Promise.reject(new Error('no answer')) });
    // open() catches the rejection itself, so this await does not throw and the failure shows only
    // in the status.
    await draft.open();
    expect(draft.status).toBe('failed');
  });
});
