/*
 * Runs the contact, bank and general information forms against a fake side and a fake page, with
 * no server or screen behind them. Both fakes write into one shared log, so comparing that log
 * checks which calls were made, with what arguments and in what order. The side's answer is fixed
 * when it is built, which lets a test play an accepted or a refused save. Each call of the builder
 * makes its own record and log, so the cases do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import { GeneralUserInfoModel, type UserLanguage } from '../../Models/GeneralUserInfoModel';
import type { GeneralInfoValues } from '../../Services/employeeRecordRequests';
import { bankForm, contactForm, GeneralInfoForm, type RecordSide } from './recordEditForms';

/**
 * The languages under the employee are the spoken ones, those at the top level the ones on offer.
 * Without a nationality the key is undefined, which JSON.stringify leaves out, so the form finds
 * no id to preselect.
 */
const record = (withNationality = true) =>
  GeneralUserInfoModel.fromText(
    JSON.stringify({
      employee: {
        id: 102,
        id_number: '784-1991',
        first_name: 'Omar',
        middle_name: 'Adel',
        last_name: 'Farouk',
        address: 'Al Barsha',
        telephone: '+971 50',
        gender: { id: 1, name: 'Male' },
        nationality: withNationality ? { id: 2, name: 'Egyptian' } : undefined,
        user: { email: 'omar@pravenna.test' },
        languages: { data: [{ id: 1, name: 'English' }] },
      },
      languages: {
        data: [
          { id: 1, name: 'English' },
          { id: 3, name: 'French' },
        ],
      },
      nationalities: {
        data: [
          { id: 1, name: 'Emirati' },
          { id: 2, name: 'Egyptian' },
        ],
      },
    }),
  );

function sideOf(isTeam: boolean, answer = true, withNationality = true) {
  const log: string[] = [];
  const held = record(withNationality);
  const side: RecordSide = {
    isTeam,
    // Hands out the same object on every call, so a test can look at it afterwards to see whether
    // the form changed it.
    record: () => held,
    updateGeneralInfo: async (id: string, v: GeneralInfoValues, langs: readonly UserLanguage[]) => {
      log.push(`general ${JSON.stringify([id, v, langs.map((l) => l.id)])}`);
      return answer;
    },
    // The comma expression drops the length that push returns and resolves to the fixed answer.
    updateContactDetails: async (...args) => (log.push(`contact ${JSON.stringify(args)}`), answer),
    addBank: async (...args) => (log.push(`bank ${JSON.stringify(args)}`), answer),
    reloadAfterSave: async () => void log.push('reload'),
    generalInfoLeft: () => void log.push('left'),
  };
  const host = {
    hideKeyboard: () => log.push('keyboard'),
    showLoading: () => (log.push('popup'), { close: () => log.push('popup closed') }),
    close: async () => void log.push('closed'),
  };
  return { side, host, log, held };
}

const CONTACT = { address: 'Add Address', telephone: 'Add Phone', email: 'Add Email' };

describe('record edit forms', () => {
  // The contact call takes address, e-mail, telephone, in that order. Only the own side hides the
  // keyboard first; only the team side reloads, between the popup's opening and closing.
  it.each([
    ['own', false, ['keyboard', 'contact ["Villa 7","omar@pravenna.test","+971 50"]', 'closed']],
    [
      'team',
      true,
      ['contact ["Villa 7","omar@pravenna.test","+971 50"]', 'popup', 'reload', 'popup closed', 'closed'],
    ],
  ])(
    '%s contact save: sends the values as typed, then closes (a member is reloaded first)',
    async (_, isTeam, steps) => {
      const { side, host, log } = sideOf(isTeam);
      const form = contactForm(side, CONTACT, host);
      form.set('address', 'Villa 7');
      expect(await form.save()).toBe(true);
      expect(log).toEqual(steps);
    },
  );

  it('a refused save keeps everything typed and neither reloads nor closes', async () => {
    const { side, host, log } = sideOf(true, false);
    // Edit mode prefills the bank name; the other four start empty and must be typed, or
    // validation would stop the save before anything is sent.
    const form = bankForm(side, { isEdit: true, bankName: 'ENBD' }, CONTACT as never, host);
    for (const key of ['bankBranch', 'bankAccount', 'bankIban', 'bankSwift'] as const)
      form.set(key, ` ${key} `);
    expect(await form.save()).toBe(false);
    expect(log).toEqual(['bank [" bankAccount "," bankBranch "," bankIban ","ENBD"," bankSwift "]']);
    expect(form.values.bankBranch).toBe(' bankBranch ');
  });

  it.each([
    ['blanks only in a free text', 'address', '   ', ['address']],
    ['an empty e-mail', 'email', '', ['email']],
  ] as const)(
    '%s is refused on the device; an e-mail of blanks is taken as typed',
    async (_, key, text, refused) => {
      const { side, host, log } = sideOf(false);
      const form = contactForm(side, CONTACT, host);
      form.set(key, text);
      expect(await form.save()).toBe(false);
      expect(Object.keys(form.errors)).toEqual(refused);
      expect(log).toEqual(['keyboard']);
      // Two blanks pass for the e-mail, whose rule refuses only the empty string, while the
      // address needs real text.
      form.set(key, key === 'email' ? '  ' : 'Villa 7');
      expect(await form.save()).toBe(true);
    },
  );

  it('general information: needs a gender and a nationality, and sends the chosen languages', async () => {
    const { side, host, log, held } = sideOf(false);
    const form = new GeneralInfoForm(side, { male: 'Male', female: 'Female' }, CONTACT as never, host);
    // These are positions in the lists, not ids: gender id 1 is at 0, nationality id 2 at 1.
    expect([form.gender, form.nationality]).toEqual([0, 1]);
    // Spoken starts as [1] with 3 on offer. Adding 3 gives [1, 3], removing 1 gives [3] and puts 1
    // back on offer, and adding it again gives [3, 1], the order the save sends.
    form.addLanguage(form.languagesOffered[0]);
    form.removeLanguage(form.spoken[0]);
    form.addLanguage(form.languagesOffered[0]);
    expect(form.languagesOffered).toEqual([]);
    // The chips change the screen's copy; the record keeps its languages until a save went through.
    expect(held.employee!.languages!.map((l) => l.id)).toEqual([1]);
    form.set('middleName', '');
    expect(await form.save()).toBe(true);
    // Entry 0 is the hidden keyboard, as this is the own side.
    expect(log[1]).toBe(
      `general ${JSON.stringify([
        '784-1991',
        { firstName: 'Omar', genderId: 1, lastName: 'Farouk', middleName: '', nationalityId: 2 },
        [3, 1],
      ])}`,
    );
    // The texts and the gender are filled in, so only the missing nationality stops this save,
    // after the keyboard was hidden.
    const bare = sideOf(false, true, false);
    const without = new GeneralInfoForm(
      bare.side,
      { male: 'Male', female: 'Female' },
      CONTACT as never,
      bare.host,
    );
    expect(await without.save()).toBe(false);
    expect(bare.log).toEqual(['keyboard']);
  });
});
