/*
 * Drives the signed-in employee's service against a scriptable server and checks what is returned,
 * stored, sent and shown. The sign-in tests follow the token into the secure store, the id into
 * the preferences and both into the later requests. The next group tabulates how each call ends on
 * 200, 500 and a dropped connection, with special attention to a toggle whose fate is unknown. The
 * last covers reading the own profile and permissions and the exact bodies of edits. The bed
 * starts without a signed-in user, so tests that need one call `signIn` first, and some clear the
 * notice board before the step they measure.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, MANAGER_ID } from '../../dev-api/seed';
import { noticeBoard } from '../core/notices';
import { UserLoginModel } from '../Models/UserLoginModel';
import { FixedAssets } from '../Utils/FixedAssets';
import { serviceTestBed } from './testing/serviceTestBed';
import type { Script } from '../../dev-api/controls';
import { UserService } from './UserService';

const MANAGER = 'layla.haddad@pravenna.test';
const OOPS = 'Oops, something went wrong!';

const bed = serviceTestBed({ pushToken: 'device-token-1' });
const { control, notices } = bed;
/**
 * Sign-in does not wait for the push registration, so tests give that request 50 ms to arrive
 * before reading the journal.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));
const signIn = () => bed.signIn(MANAGER);

describe('sign-in', () => {
  // Follows one sign-in from end to end: the answer's token and id are stored, and the push
  // registration then uses both.
  it('stores "Bearer <token>" in the secure store and the id in the preferences, then registers the push token', async () => {
    const service = new UserService();
    expect(await service.userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD))).toBe(true);
    expect(bed.secrets.values.get('token')).toMatch(/^Bearer \S+$/);
    // The token belongs in the secure store alone; a copy in the preferences would fail here.
    expect(bed.prefs.values.get('token')).toBeUndefined();
    expect(bed.prefs.values.get('UserId')).toBe(String(MANAGER_ID));
    await flush();
    const journal = await control.journal();
    // Entries are looked up by path rather than position. If the request was never made, the next
    // line fails on undefined.
    const login = journal.find((e) => e.path === '/api/v1/auth/login')!;
    expect(login.method).toBe('POST');
    expect(login.body).toBe(JSON.stringify({ email: MANAGER, password: DEMO_PASSWORD }));
    // No token exists yet at sign-in, so the header must be left out altogether.
    expect(login.headers['authorization']).toBeUndefined();
    expect(login.headers['content-type']).toBe('application/json');
    expect(login.headers['accept']).toBe('application/json');
    const fcm = journal.find((e) => e.path === '/api/v1/auth/fcm-token')!;
    // The id goes out as a text here, because it is the stored preference value; the record edits
    // send it as a number.
    expect(fcm.body).toBe(JSON.stringify({ token: 'device-token-1', employee_id: String(MANAGER_ID) }));
    expect(fcm.headers['authorization']).toBe(bed.secrets.values.get('token'));
    expect(notices()).toEqual([]);
  });

  // The type and the access token are joined with a single blank whatever the type is: an empty
  // type and "abc" give " abc", four characters. Trimming the result would break this.
  it('keeps exactly one blank between an empty token type and the access token', async () => {
    await control.script({
      path: '/api/v1/auth/login',
      status: 200,
      body: { token: { token_type: '', access_token: 'abc' }, employee: { id: 7 } },
    });
    expect(await new UserService().userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD))).toBe(true);
    expect(bed.secrets.values.get('token')).toBe(' abc');
  });

  // Both ids exceed what a JavaScript number holds exactly. The first is 2^53 + 1 and would turn
  // into 9007199254740992 if parsed as a number; the second is 2^63 - 1, the largest signed 64-bit
  // value. The id must keep its digits from the answer through the store to later requests.
  it.each(['9007199254740993', '9223372036854775807'])(
    'keeps an employee id of %s exactly: stored, registered with the push token, asked for in the profile',
    async (id) => {
      // The answer is written as text because building it from an object with a number literal
      // would already round the id.
      const text = `{"token": {"token_type": "Bearer", "access_token": "abc"}, "employee": {"id": ${id}}}`;
      await control.script({
        path: '/api/v1/auth/login',
        status: 200,
        body: text,
        contentType: 'application/json',
      });
      // Only the URL of the profile request matters below, so its answer may be a failure.
      await control.script({ path: '/api/v1/employee/details', status: 500 });
      const service = new UserService();
      expect(await service.userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD))).toBe(true);
      expect(bed.prefs.values.get('UserId')).toBe(id);
      await flush();
      await service.getGeneralUserInfoModel();
      const journal = await control.journal();
      expect(journal.find((e) => e.path === '/api/v1/auth/fcm-token')?.body).toBe(
        JSON.stringify({ token: 'device-token-1', employee_id: id }),
      );
      expect(journal.find((e) => e.path === '/api/v1/employee/details')?.url).toBe(
        `/api/v1/employee/details?employee_id=${id}&tab=5`,
      );
    },
  );

  // The id is 2^63, one above the largest accepted value. The token in the same answer is fine, so
  // the id has to be checked before anything is stored; otherwise a token without an id would
  // remain.
  it('refuses a sign-in whose employee id is beyond 64 bits, storing nothing', async () => {
    const text =
      '{"token": {"token_type": "Bearer", "access_token": "abc"}, "employee": {"id": 9223372036854775808}}';
    await control.script({
      path: '/api/v1/auth/login',
      status: 200,
      body: text,
      contentType: 'application/json',
    });
    expect(await new UserService().userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD))).toBe(false);
    expect(notices()).toEqual([[OOPS, true]]);
    expect(bed.prefs.values.get('UserId')).toBeUndefined();
    expect(bed.secrets.values.size).toBe(0);
  });

  it('skips the push registration while the device has no token', async () => {
    // The token is cleared after the bed was set up, so sign-in has to look at this field when it
    // registers, not earlier.
    FixedAssets.FCMToken = undefined;
    await new UserService().userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD));
    // Without this wait a late registration would go unnoticed and the test would pass wrongly.
    await flush();
    expect((await control.journal()).map((e) => e.path)).toEqual(['/api/v1/auth/login']);
  });

  // The text is looked for in "errors" first, then in "message", and the general text comes last.
  // A list is shown whole, in brackets with its entries separated by commas, not only its first
  // entry. An empty "errors" counts as no message.
  it.each([
    [
      'a list of messages',
      { errors: { email: ['These credentials do not match.', 'Try again.'] } },
      '[These credentials do not match., Try again.]',
    ],
    ['a plain message', { errors: { password: 'Too short' } }, 'Too short'],
    [
      'no "errors" but a message',
      { message: 'The service is down for maintenance.' },
      'The service is down for maintenance.',
    ],
    ['neither "errors" nor a message', { status: 'no' }, OOPS],
    ['an empty "errors"', { errors: {} }, OOPS],
    ['an answer that is not JSON', '<html>bad gateway</html>', OOPS],
  ])('a refusal with %s shows its notice and stores nothing', async (_, body, message) => {
    await control.script({ path: '/api/v1/auth/login', status: 422, body });
    expect(await new UserService().userLogin(new UserLoginModel(MANAGER, 'x'))).toBe(false);
    expect(notices()).toEqual([[message, true]]);
    expect(bed.secrets.values.size).toBe(0);
  });

  // The status decides whether the server's words are shown: below 500 they are, while from a
  // server error neither "message" nor "errors" reaches the user. A 401 here is an ordinary
  // refusal with a notice, since there is no session yet that could have expired.
  it.each([
    ['a server error with a message', 500, { message: 'Server Error' }, OOPS],
    ['a server error with "errors"', 503, { errors: { email: ['Try later.'] } }, OOPS],
    [
      'a throttle with a message',
      429,
      { message: 'Too many sign-in attempts.' },
      'Too many sign-in attempts.',
    ],
    ['an expired-looking refusal', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
  ])('a refusal that is %s (%i) shows its notice', async (_, status, body, message) => {
    await control.script({ path: '/api/v1/auth/login', status, body });
    expect(await new UserService().userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD))).toBe(false);
    expect(notices()).toEqual([[message, true]]);
  });

  // A 200 alone is not a sign-in; the answer must also hold the parts needed to build the stored
  // token.
  it('a 200 that lacks the token parts fails with the general notice', async () => {
    await control.script({ path: '/api/v1/auth/login', status: 200, body: { token: {} } });
    expect(await new UserService().userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD))).toBe(false);
    expect(notices()).toEqual([[OOPS, true]]);
  });

  it('a dropped connection fails with the general notice', async () => {
    await control.script({ path: '/api/v1/auth/login', drop: true });
    expect(await new UserService().userLogin(new UserLoginModel(MANAGER, DEMO_PASSWORD))).toBe(false);
    expect(notices()).toEqual([[OOPS, true]]);
  });
});

describe('results and notices per status', () => {
  // `ok` and `refused` are the results expected on 200 and 500. The two flags tell whether a
  // notice appears after a 500 and after a dropped connection.
  type Case = [
    name: string,
    path: string,
    run: (s: UserService) => Promise<unknown>,
    ok: unknown,
    refused: unknown,
    refusedNotice: boolean,
    droppedNotice: boolean,
  ];
  // Two rows stand out. Sign-out gives true even on a 500, since an answer of any tested status
  // counts as signed out, and false only when no answer comes. Account recovery is the one call
  // here that posts a notice on a dropped connection. The edits return an Outcome, so their rows
  // reduce it to `ok`.
  const cases: Case[] = [
    [
      'recoverAccount',
      '/api/v1/auth/recover-account',
      (s) => s.recoverAccount(MANAGER),
      true,
      false,
      false,
      true,
    ],
    ['logout', '/api/v1/auth/logout', (s) => s.logout(), true, true, false, false],
    ['addFCMToken', '/api/v1/auth/fcm-token', (s) => s.addFCMToken('t', '101'), true, false, false, false],
    [
      'languageToggle',
      '/api/v1/employee/language/toggle',
      async (s) => (await s.languageToggle(3)).ok,
      true,
      false,
      false,
      // The record edits show nothing themselves; their state objects tell the user.
      false,
    ],
    [
      'updateContactDetails',
      '/api/v1/employee/contact-details',
      async (s) => (await s.updateContactDetails('Dubai', MANAGER, '+971 50 000 0000')).ok,
      true,
      false,
      false,
      // The record edits show nothing themselves; their state objects tell the user.
      false,
    ],
    [
      'updateGeneralInfo',
      '/api/v1/employee/general-information',
      async (s) => (await s.updateGeneralInfo('784-1990-1234567-1')).ok,
      true,
      false,
      false,
      // The record edits show nothing themselves; their state objects tell the user.
      false,
    ],
  ];

  it.each(cases)('%s: 200 → ok', async (_, path, run, ok) => {
    await signIn();
    expect(await run(new UserService())).toBe(ok);
    expect((await control.journal()).some((e) => e.path === path)).toBe(true);
  });

  it.each(cases)('%s: 500 → refused result', async (_, path, run, _ok, refused, refusedNotice) => {
    await signIn();
    // Clears whatever signing in may have posted, so that the check below sees only notices of the
    // call under test.
    noticeBoard.clear();
    await control.script({ path, status: 500, body: { message: 'err' } });
    expect(await run(new UserService())).toBe(refused);
    expect(noticeBoard.posted.length > 0).toBe(refusedNotice);
  });

  // These edits set a value, so after a failure they can simply be sent again; their outcome
  // carries no `unsure` mark, unlike that of the toggle below.
  const edits: [string, string, (s: UserService) => Promise<unknown>][] = [
    [
      'updateGeneralInfo',
      '/api/v1/employee/general-information',
      (s) => s.updateGeneralInfo('784-1990-1234567-1'),
    ],
    ['addBank', '/api/v1/employee/bank-details', (s) => s.addBank('1', 'Marina', 'AE07', 'ENBD', 'EBIL')],
  ];
  // The content type decides whether the service itself answered. An HTML page with status 200 is
  // therefore a failure, while a 200 labelled as JSON is done even though its body breaks off in
  // the middle: the body of a successful edit is not needed.
  it.each(edits)(
    '%s: a page that is not JSON changed nothing, whatever its status; a 200 in JSON needs no body',
    async (_, path, run) => {
      await signIn();
      // The status is left out because the same page is served once with 200 and once with 503.
      const page = { path, body: '<html>Down for maintenance</html>', contentType: 'text/html' };
      await control.script({ ...page, status: 200 });
      expect(await run(new UserService())).toEqual({ ok: false, message: OOPS });
      await control.script({ ...page, status: 503 });
      expect(await run(new UserService())).toEqual({ ok: false, message: OOPS });
      await control.script({ path, status: 200, body: '{"data": [', contentType: 'application/json' });
      expect(await run(new UserService())).toEqual({ ok: true });
    },
  );

  const TOGGLE = '/api/v1/employee/language/toggle';
  // A toggle sent twice undoes itself, so a caller must know when the first one may have been
  // taken. `unsure` marks those cases: no answer, or one that is not JSON, whatever its status.
  // With the JSON content type the outcome is certain, even when the body is empty: 200 is done,
  // and a 422 or 500 changed nothing.
  it.each<[string, Omit<Script, 'path'>, object]>([
    // Whether the server took the toggle is not known: no answer, or not the server's answer.
    ['no answer', { drop: true, times: 5 }, { ok: false, message: OOPS, unsure: true }],
    [
      'a page answered 200',
      { status: 200, body: '<html>Down for maintenance</html>', contentType: 'text/html' },
      { ok: false, message: OOPS, unsure: true },
    ],
    [
      'a gateway page answered 503',
      { status: 503, body: '<html>Down for maintenance</html>', contentType: 'text/html' },
      { ok: false, message: OOPS, unsure: true },
    ],
    ['an empty 200', { status: 200, body: '' }, { ok: false, message: OOPS, unsure: true }],
    // The server's own refusals say it changed nothing.
    [
      'a refusal in JSON',
      { status: 422, body: { message: 'No such language.' } },
      { ok: false, message: 'No such language.' },
    ],
    ['a server error in JSON', { status: 500, body: { message: 'err' } }, { ok: false, message: OOPS }],
    [
      'a 200 in JSON without a body',
      { status: 200, body: '', contentType: 'application/json' },
      { ok: true },
    ],
  ])('languageToggle: %s', async (_, answer, outcome) => {
    await signIn();
    // The rows leave out the path, which is the same for all of them and is added here.
    await control.script({ path: TOGGLE, ...answer });
    expect(await new UserService().languageToggle(3)).toEqual(outcome);
  });

  // Undefined means that the list could not be read, which a caller must keep apart from an empty
  // list. It is what a server error, a lost connection and an HTML page with status 200 all give.
  it('reads the spoken languages the server holds, and nothing, without a notice, when the record does not come', async () => {
    await signIn();
    const held = await new UserService().spokenLanguages();
    // The names are compared in order, so this depends on the languages seeded for the manager.
    expect(held?.map((l) => l.name)).toEqual(['Arabic', 'English', 'French']);
    noticeBoard.clear();
    const details = `/api/v1/employee/details`;
    await control.script({ path: details, status: 500, body: { message: 'err' } });
    expect(await new UserService().spokenLanguages()).toBeUndefined();
    await control.script({ path: details, drop: true, times: 5 });
    expect(await new UserService().spokenLanguages()).toBeUndefined();
    await control.script({ path: details, status: 200, body: '<html></html>', contentType: 'text/html' });
    expect(await new UserService().spokenLanguages()).toBeUndefined();
    // One check at the end covers all three failures, as the board is not cleared between them.
    expect(noticeBoard.posted).toEqual([]);
  });

  it.each(cases)(
    '%s: dropped → failure result',
    async (name, path, run, _ok, _refused, _n, droppedNotice) => {
      await signIn();
      noticeBoard.clear();
      await control.script({ path, drop: true });
      const result = await run(new UserService());
      // Account recovery has three results: true, false for a refusal and undefined for no answer.
      // The other calls give false here, including sign-out, which gave true on a 500.
      expect(result).toBe(name === 'recoverAccount' ? undefined : false);
      expect(notices()).toEqual(droppedNotice ? [[OOPS, true]] : []);
    },
  );

  // A 401 means that the server no longer accepts the session, so there is nothing left to end. No
  // sign-in is needed beforehand, as the answer is scripted.
  it('sign-out answered 401 still counts as signed out', async () => {
    await control.script({
      path: '/api/v1/auth/logout',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    expect(await new UserService().logout()).toBe(true);
  });
});

describe('own records', () => {
  it('asks for the profile with employee_id then tab, and reads it', async () => {
    await signIn();
    const record = await new UserService().getGeneralUserInfoModel();
    expect(record?.employee?.id).toBe(MANAGER_ID);
    // The profile request is the first journal entry although `signIn` ran before it, so signing
    // in through the bed leaves no entry.
    const [entry] = await control.journal();
    expect(entry.url).toBe(`/api/v1/employee/details?employee_id=${MANAGER_ID}&tab=5`);
  });

  // A 401 gives no notice, while the other failures show the general text and not the server's
  // own, even for a 403 with a message. The rows with status 200 cover a list instead of an
  // object, JSON that breaks off, an id of the wrong kind and a missing employee. The last of
  // these differs from the manager's read of a member, which accepts such a record.
  it.each([
    [401, { message: 'Unauthenticated.' }, []],
    [500, { message: 'The HR service is unavailable.' }, [[OOPS, true]]],
    [403, { message: 'This action is unauthorized.' }, [[OOPS, true]]],
    [500, '<html>bad gateway</html>', [[OOPS, true]]],
    [200, '[1,2]', [[OOPS, true]]],
    [200, '{"employee": {"id": 101', [[OOPS, true]]],
    [200, { employee: { id: 'not a number' } }, [[OOPS, true]]],
    // A profile with no employee would open home for nobody.
    [200, { languages: { data: [] } }, [[OOPS, true]]],
  ])('a profile answer %s %j gives nothing', async (status, body, expected) => {
    await signIn();
    await control.script({ path: '/api/v1/employee/details', status, body });
    expect(await new UserService().getGeneralUserInfoModel()).toBeUndefined();
    expect(notices()).toEqual(expected);
  });

  // Unlike the profile, a permissions refusal below 500 shows the server's words, and "errors"
  // goes before "message": the 422 shows "No user." and not "Invalid.". The last row fails because
  // 1.5 is not a whole number.
  it.each([
    ['a refusal with a message', 403, { message: 'Not allowed here.' }, [['Not allowed here.', true]]],
    ['a server error', 500, { message: 'Server Error' }, [[OOPS, true]]],
    [
      'a refusal of the form',
      422,
      { message: 'Invalid.', errors: { user: ['No user.'] } },
      [['No user.', true]],
    ],
    ['a refusal in JSON that is no object', 403, '["no"]', [[OOPS, true]]],
    ['an expired session (left to the session)', 401, { message: 'Unauthenticated.' }, []],
    ['a refusal that is not JSON', 502, '<html>bad gateway</html>', [[OOPS, true]]],
    ['an answer that is not JSON', 200, 'oops', [[OOPS, true]]],
    ['a 200 in JSON that is no object', 200, '[1]', [[OOPS, true]]],
    ['a record of the wrong kinds', 200, { user: { id: 1.5 } }, [[OOPS, true]]],
  ])('permissions: %s gives the empty record', async (_, status, body, expected) => {
    await signIn();
    await control.script({ path: '/api/v1/auth/permissions', status, body });
    // The result is a record even after a failure, so callers can read its fields without a check;
    // absent `user` and `employee` are the sign that nothing was loaded.
    const record = await new UserService().getPermissionsModel();
    expect(record.user).toBeUndefined();
    expect(record.employee).toBeUndefined();
    expect(notices()).toEqual(expected);
  });

  // Both reads treat a lost connection alike, although they differ in what they return and in how
  // they show a refusal.
  it.each([
    ['the profile', '/api/v1/employee/details', (s: UserService) => s.getGeneralUserInfoModel()],
    ['the permissions', '/api/v1/auth/permissions', (s: UserService) => s.getPermissionsModel()],
  ])('%s: a dropped request gives the general notice', async (_, path, run) => {
    await signIn();
    await control.script({ path, drop: true });
    await run(new UserService());
    expect(notices()).toEqual([[OOPS, true]]);
  });

  it('sends only employee_id and id_number without optional values, and the optional ones in order', async () => {
    await signIn();
    const service = new UserService();
    await service.updateGeneralInfo('A-1');
    // The options are deliberately out of order: last name before first name, nationality before
    // gender. The body must still follow the fixed key order, with the id number at the end.
    await service.updateGeneralInfo('A-2', {
      lastName: 'Haddad',
      firstName: 'Layla',
      nationalityId: 3,
      genderId: 2,
    });
    // The list holds exactly the two edits, so an additional request by either of them would fail
    // the comparison too.
    const bodies = (await control.journal()).map((e) => e.body);
    expect(bodies).toEqual([
      JSON.stringify({ employee_id: MANAGER_ID, id_number: 'A-1' }),
      JSON.stringify({
        employee_id: MANAGER_ID,
        first_name: 'Layla',
        last_name: 'Haddad',
        gender: 2,
        nationality_id: 3,
        id_number: 'A-2',
      }),
    ]);
  });

  // The `id_number` key in "errors" is what sets `inDialog`; the status is 422 in both answers. A
  // first-name error gives its message without the mark.
  it('marks the id-number refusal for the message dialog, and gives other 422s their first error', async () => {
    await signIn();
    const service = new UserService();
    await control.script({
      path: '/api/v1/employee/general-information',
      status: 422,
      body: { errors: { id_number: ['The id number has already been taken.'] } },
    });
    expect(await service.updateGeneralInfo('X')).toEqual({
      ok: false,
      message: 'The id number has already been taken.',
      inDialog: true,
    });
    await control.script({
      path: '/api/v1/employee/general-information',
      status: 422,
      body: { errors: { first_name: ['x'] } },
    });
    expect(await service.updateGeneralInfo('X')).toEqual({ ok: false, message: 'x' });
  });

  // The account number has leading zeros, which a conversion to a number would drop: "0012345"
  // would become 12345. The blanks within the IBAN are sent unchanged as well.
  it('sends the bank values as texts and shows nothing itself', async () => {
    await signIn();
    expect(
      await new UserService().addBank(
        '0012345',
        'Marina',
        'AE07 0331 2345 6789 0123 456',
        'Emirates Bank',
        'EBILAEAD',
      ),
    ).toEqual({ ok: true });
    const [entry] = await control.journal();
    expect(entry.method).toBe('PATCH');
    // The arguments come as account, branch, IBAN, name and SWIFT, but the body begins with name
    // and branch, so each value must be matched to its key and not to its position.
    expect(entry.body).toBe(
      JSON.stringify({
        employee_id: MANAGER_ID,
        bank_name: 'Emirates Bank',
        bank_branch: 'Marina',
        bank_account: '0012345',
        bank_iban: 'AE07 0331 2345 6789 0123 456',
        bank_swift: 'EBILAEAD',
      }),
    );
    expect(notices()).toEqual([]);
  });
});
