/*
 * Runs the manager-side record gateway against a scriptable server, with the manager signed in and
 * the record owner's id passed to the call. The first group reads a record and pins that a failed
 * or unreadable answer becomes undefined. The second sends a shared table of edits through the
 * done, 201 and failure outcomes, then takes up omitted values, id-number refusals and language
 * changes separately. The tests share one bed: `control.script` prepares an answer for a path,
 * `journal` returns the requests made and `notices` what was shown. Edits report through their
 * Outcome, which is why the notices have to stay empty.
 */
import { describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID, OTHER_COMPANY_ID } from '../../../dev-api/seed';
import { serviceTestBed } from '../testing/serviceTestBed';
import type { Outcome } from '../employeeRecordRequests';
import { UserTeamService } from './UserTeamService';

/**
 * Compared word for word with the message of an Outcome, so a change to the general failure text
 * must be made here too.
 */
const OOPS = 'Oops, something went wrong!';
const MEMBER = EMPLOYEE_ID;

// The manager signs in; the member's id is then passed to every call.
const bed = serviceTestBed({ signInAs: MANAGER_ID });
/**
 * The journal starts with the tested call's own request: tests take its first entry without
 * skipping a sign-in.
 */
const { control, notices, journal } = bed;

describe("the member's record", () => {
  it("asks for the member's id and tab 5 with the JSON headers and the stored token", async () => {
    const record = await new UserTeamService().getGeneralUserInfoModel(MEMBER);
    expect(record?.employee?.id).toBe(MEMBER);
    expect(record?.documentTypes?.length).toBeGreaterThan(0);
    const [entry] = await journal();
    // The whole URL is compared, so the order of the query parameters counts as well:
    // `employee_id` first, then `tab`.
    expect([entry.method, entry.url]).toEqual([
      'GET',
      `/api/v1/employee/details?employee_id=${MEMBER}&tab=5`,
    ]);
    // The stored token is sent exactly as it is kept; adding a scheme in front of it when sending
    // would break this.
    expect(entry.headers['authorization']).toBe(bed.token);
    expect([entry.headers['content-type'], entry.headers['accept']]).toEqual([
      'application/json',
      'application/json',
    ]);
  });

  // Each row supplies the scripted answer without its path. The fourth row is valid JSON whose id
  // is a text: one value of the wrong kind rejects the whole record instead of giving a partial
  // one.
  it.each<[string, { status?: number; body?: unknown; drop?: boolean }]>([
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['500', { status: 500, body: { message: 'Server Error' } }],
    ['a 200 that is not JSON', { status: 200, body: '<html>proxy</html>' }],
    ['a 200 of the wrong kinds', { status: 200, body: { employee: { id: 'x' } } }],
    ['a dropped connection', { drop: true }],
  ])('%s gives nothing, without a notice', async (_, script) => {
    await control.script({ path: '/api/v1/employee/details', ...script });
    expect(await new UserTeamService().getGeneralUserInfoModel(MEMBER)).toBeUndefined();
    expect(notices()).toEqual([]);
  });

  // Nothing is scripted here, so the refusal comes from the server's own check of the manager
  // against a member of another company.
  it('a member the manager may not see gives nothing', async () => {
    expect(await new UserTeamService().getGeneralUserInfoModel(OTHER_COMPANY_ID)).toBeUndefined();
  });

  // A missing "employee" is tolerated here, unlike a present one of the wrong kind. A caller
  // therefore has to check `employee` even when it did get a record.
  it('a 200 without "employee" gives a record without the employee', async () => {
    await control.script({
      path: '/api/v1/employee/details',
      status: 200,
      body: { languages: { data: [] } },
    });
    const record = await new UserTeamService().getGeneralUserInfoModel(MEMBER);
    expect(record).toBeDefined();
    expect(record?.employee).toBeUndefined();
  });
});

describe("edits of the member's records", () => {
  // `body` is the exact JSON expected, so the order in which its keys are written matters.
  type Case = [
    name: string,
    method: string,
    path: string,
    run: (s: UserTeamService) => Promise<Outcome>,
    body: object,
  ];
  // The arguments are positional and mostly of the same type, and their order differs from that of
  // the JSON keys. For instance `addBank` takes account, branch, IBAN, name, SWIFT, while the body
  // starts with the bank name. Distinct values in each row make a swapped pair visible. The
  // undefined middle name must leave no key behind.
  const cases: Case[] = [
    [
      'general information',
      'PATCH',
      '/api/v1/employee/general-information',
      (s) => s.updateGeneralInfo('784-1991-2209871-6', 'Omar', 1, 'Farouk', undefined, 2, MEMBER),
      {
        employee_id: MEMBER,
        first_name: 'Omar',
        last_name: 'Farouk',
        gender: 1,
        nationality_id: 2,
        id_number: '784-1991-2209871-6',
      },
    ],
    [
      'contact details',
      'PATCH',
      '/api/v1/employee/contact-details',
      (s) =>
        s.updateContactDetails('Al Barsha, Dubai', 'omar.farouk@pravenna.test', '+971 50 555 0102', MEMBER),
      {
        employee_id: MEMBER,
        address: 'Al Barsha, Dubai',
        telephone: '+971 50 555 0102',
        email: 'omar.farouk@pravenna.test',
      },
    ],
    [
      'bank details',
      'PATCH',
      '/api/v1/employee/bank-details',
      (s) =>
        s.addBank('0099887766', 'Deira', 'AE46 0260 0010 1234 5678 901', 'Emirates NBD', 'EBILAEAD', MEMBER),
      {
        employee_id: MEMBER,
        bank_name: 'Emirates NBD',
        bank_branch: 'Deira',
        bank_account: '0099887766',
        bank_iban: 'AE46 0260 0010 1234 5678 901',
        bank_swift: 'EBILAEAD',
      },
    ],
    [
      'language toggle',
      'POST',
      '/api/v1/employee/language/toggle',
      (s) => s.languageToggle(4, MEMBER),
      { employee_id: MEMBER, lang_id: 4 },
    ],
  ];

  it.each(cases)(
    '%s: sends the member id first, keys in order, and is done on 200, showing nothing',
    async (_, method, path, run, body) => {
      expect(await run(new UserTeamService())).toEqual({ ok: true });
      const [entry] = await journal();
      // Comparing the serialized text also pins key order and kinds: a gender sent as "1" instead
      // of 1 would fail.
      expect([entry.method, entry.path, entry.body]).toEqual([method, path, JSON.stringify(body)]);
      expect(entry.headers['authorization']).toBe(bed.token);
      expect(notices()).toEqual([]);
    },
  );

  // Success means exactly 200 for these edits. Another 2xx status is handled as a refusal, and its
  // "Created" text becomes the message.
  it.each(cases)('%s: a 201 is a refusal with the server message', async (_, _m, path, run) => {
    await control.script({ path, status: 201, body: { message: 'Created' } });
    expect(await run(new UserTeamService())).toEqual({ ok: false, message: 'Created' });
    expect(notices()).toEqual([]);
  });

  it.each(cases)(
    '%s: a 500 without a message, or a dropped connection, is the general failure',
    async (_, _m, path, run) => {
      await control.script({ path, status: 500, body: {} });
      expect(await run(new UserTeamService())).toEqual({ ok: false, message: OOPS });
      // The second script replaces the answered 500 with no answer at all; both have to end in the
      // same text for the user.
      await control.script({ path, drop: true });
      // (a toggle without an answer is marked besides: the server may have taken it)
      expect(await run(new UserTeamService())).toMatchObject({ ok: false, message: OOPS });
      expect(notices()).toEqual([]);
    },
  );

  // Values that are not given must be absent from the body, not sent as null. In the first call
  // only the last name is set, and it lands between the two fixed keys.
  it('sends only "employee_id" and "id_number" when no optional value is given', async () => {
    await new UserTeamService().updateGeneralInfo(
      'A-1',
      undefined,
      undefined,
      'Farouk',
      undefined,
      undefined,
      MEMBER,
    );
    await new UserTeamService().updateGeneralInfo(
      'A-2',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      MEMBER,
    );
    expect((await journal()).map((e) => e.body)).toEqual([
      JSON.stringify({ employee_id: MEMBER, last_name: 'Farouk', id_number: 'A-1' }),
      JSON.stringify({ employee_id: MEMBER, id_number: 'A-2' }),
    ]);
  });

  // Three refusals are told apart: one about the id number carries `inDialog`, one about another
  // field gives just its first message, and one without readable JSON falls back to the general
  // text.
  it("marks the server's id-number message for the dialog, and gives other refusals their message", async () => {
    const service = new UserTeamService();
    const none = undefined;
    // The manager's own id number is taken.
    expect(
      await service.updateGeneralInfo('784-1986-4417203-1', none, none, none, none, none, MEMBER),
    ).toEqual({
      ok: false,
      message: 'The id number has already been taken.',
      inDialog: true,
    });
    await control.script({
      path: '/api/v1/employee/general-information',
      status: 422,
      body: { errors: { first_name: ['The first name field is required.'] } },
    });
    expect(await service.updateGeneralInfo('X', '', none, none, none, none, MEMBER)).toEqual({
      ok: false,
      message: 'The first name field is required.',
    });
    // The body is plain text, so there is no server message to take over.
    await control.script({ path: '/api/v1/employee/general-information', status: 502, body: 'Bad gateway' });
    expect(await service.updateGeneralInfo('X', none, none, none, none, none, MEMBER)).toEqual({
      ok: false,
      message: OOPS,
    });
    expect(notices()).toEqual([]);
  });

  it("changes the member's languages on the server, and refuses a member of another company", async () => {
    const service = new UserTeamService();
    // This relies on the member not having language 4 at the start; a toggle of a language already
    // held would remove it and the check below would fail.
    expect(await service.languageToggle(4, MEMBER)).toEqual({ ok: true });
    // Reading the record again proves that the change reached the server, which the Outcome alone
    // does not show.
    const ids = (await service.getGeneralUserInfoModel(MEMBER))?.employee?.languages?.map((l) => l.id);
    expect(ids).toContain(4);
    expect((await service.languageToggle(4, OTHER_COMPANY_ID)).ok).toBe(false);
  });
});
