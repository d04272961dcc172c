/*
 * Tests sign-in, lockout after failed attempts, access to protected routes, the JSON kinds of the
 * answers and edits of employee records. Most tests go through the shared test bed, signing in
 * first and passing the token on to each call. The lockout tests build their own servers instead,
 * so that their failure counts, limits and clock stay apart from the shared one. The tests of
 * answers walk whole JSON trees, and the edit tests read the record again after each change to see
 * what was really saved.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID, RIGHT_NAMES } from './seed';
import { buildServer } from './server';
import { emailOf, serverTestBed, type Obj } from './testBed';

/**
 * The bed is kept as a whole because one test below resets the server in the middle of its run.
 */
const bed = serverTestBed();
const { call, as: signIn } = bed;

describe('sign-in', () => {
  it('issues a bearer token and names the employee', async () => {
    // The address has capitals that the stored one lacks, so this also shows that sign-in ignores
    // case. No token is passed, as there is none yet.
    const { status, json } = await call('POST', '/auth/login', undefined, {
      email: 'Layla.Haddad@pravenna.test',
      password: DEMO_PASSWORD,
    });
    expect(status).toBe(200);
    const answer = json as { token: Obj; employee: Obj };
    expect(answer.token.token_type).toBe('Bearer');
    // At least 40 characters of the URL-safe base64 alphabet.
    expect(answer.token.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // The expiry has six fraction digits, where JavaScript's own toISOString would give three.
    expect(answer.token.expires_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
    expect(answer.employee.id).toBe(MANAGER_ID);
  });

  // A wrong password and an unknown address get the same message, so the answer does not tell
  // which addresses exist. Missing fields are all reported together, and a password of the wrong
  // type is refused for its type rather than compared.
  it.each([
    [
      'a wrong password',
      { email: emailOf(MANAGER_ID), password: 'welcome#2026' },
      { email: ['These credentials do not match our records.'] },
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@pravenna.test', password: DEMO_PASSWORD },
      { email: ['These credentials do not match our records.'] },
    ],
    [
      'missing fields',
      {},
      { email: ['The email field is required.'], password: ['The password field is required.'] },
    ],
    [
      'a number for a password',
      { email: emailOf(MANAGER_ID), password: 123456 },
      { password: ['The password must be a string.'] },
    ],
  ])('refuses %s with 422 and errors per field', async (_, body, errors) => {
    const { status, json } = await call('POST', '/auth/login', undefined, body);
    expect(status).toBe(422);
    expect(json).toEqual({ message: 'The given data was invalid.', errors });
  });

  it('answers recovery for a known e-mail only', async () => {
    expect(
      (await call('POST', '/auth/recover-account', undefined, { email: emailOf(EMPLOYEE_ID) })).status,
    ).toBe(200);
    const unknown = await call('POST', '/auth/recover-account', undefined, { email: 'nobody@pravenna.test' });
    expect(unknown.status).toBe(422);
    expect(unknown.json).toMatchObject({ errors: { email: [expect.any(String)] } });
  });
});

describe('failed sign-ins', () => {
  const layla = emailOf(MANAGER_ID);
  const omar = emailOf(EMPLOYEE_ID);
  // inject hands the request to Fastify in the same process, with no port opened. The path is
  // written out in full because the bed's call and its base address are not involved.
  const logIn = async (email: string, password: string, app: FastifyInstance) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });
    return {
      status: res.statusCode,
      message: res.json<Obj>().message,
      retryAfter: res.headers['retry-after'],
    };
  };
  // Sends the attempts one after another; run in parallel, their answers could not be matched to
  // the count of failures.
  const statuses = async (times: number, email: string, password: string, app: FastifyInstance) => {
    const out: number[] = [];
    for (let i = 0; i < times; i++) out.push((await logIn(email, password, app)).status);
    return out;
  };

  // Runs even when a test fails, so the fake clock does not leak into the next one. void keeps the
  // hook from returning a value.
  afterEach(() => void vi.useRealTimers());

  it('lock an e-mail out after five within a minute: a 429 with Retry-After and a message, even for the right password', async () => {
    const app = await buildServer();
    try {
      expect(await statuses(5, layla, 'wrong', app)).toEqual([422, 422, 422, 422, 422]);
      // The right password in capitals is still refused: failures are counted per address
      // regardless of case, and the lock applies before a correct password can help.
      const locked = await logIn(layla.toUpperCase(), DEMO_PASSWORD, app);
      expect(locked).toMatchObject({
        status: 429,
        message: expect.stringMatching(/Too many login attempts/),
      });
      expect(Number(locked.retryAfter)).toBeGreaterThan(0);
      // Retry-After is in seconds and cannot exceed the one-minute window.
      expect(Number(locked.retryAfter)).toBeLessThanOrEqual(60);
      // Another e-mail is not held back.
      expect((await logIn(omar, DEMO_PASSWORD, app)).status).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('count afresh after a success, and after the minute', async () => {
    // Only Date is faked. Timers stay real, so the server's asynchronous work goes on while the
    // test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await buildServer();
    try {
      expect(await statuses(4, layla, 'wrong', app)).toEqual([422, 422, 422, 422]);
      expect((await logIn(layla, DEMO_PASSWORD, app)).status).toBe(200);
      // Had the success not cleared the four earlier failures, the second of these six would
      // already be 429. Starting from zero, five are let through to the password check and the
      // sixth is locked.
      expect(await statuses(6, layla, 'wrong', app)).toEqual([422, 422, 422, 422, 422, 429]);
      // 61 seconds takes the clock just past the minute, so the lock has run out.
      vi.setSystemTime(Date.now() + 61_000);
      expect((await logIn(layla, DEMO_PASSWORD, app)).status).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('are counted to the limit the server is given, none for 0, and forgotten on reset', async () => {
    // The reset route is used on this server below, hence controls; the other one needs just its
    // limit of 0, which switches the lock off.
    const two = await buildServer({ signInAttempts: 2, controls: true });
    const none = await buildServer({ signInAttempts: 0 });
    try {
      expect(await statuses(3, layla, 'wrong', two)).toEqual([422, 422, 429]);
      // After the reset the address is no longer locked, so the right password works at once
      // instead of giving 429.
      await two.inject({ method: 'POST', url: '/__control/reset' });
      expect((await logIn(layla, DEMO_PASSWORD, two)).status).toBe(200);
      // The set folds twenty statuses into one value, so a single 429 among them would fail the
      // comparison.
      expect(new Set(await statuses(20, layla, 'wrong', none))).toEqual(new Set([422]));
    } finally {
      await Promise.all([two.close(), none.close()]);
    }
  });

  it('take their limit from the SIGN_IN_ATTEMPTS setting', async () => {
    // The setting has to be in place before buildServer runs, which reads it when no limit is
    // passed in.
    vi.stubEnv('SIGN_IN_ATTEMPTS', '1');
    try {
      const app = await buildServer();
      expect(await statuses(2, layla, 'wrong', app)).toEqual([422, 429]);
      await app.close();
      vi.stubEnv('SIGN_IN_ATTEMPTS', 'many');
      // A value that is not a number stops the server from starting, with an error that names the
      // setting, instead of falling back to a default limit.
      await expect(buildServer()).rejects.toThrow(/SIGN_IN_ATTEMPTS/);
    } finally {
      // Put back even on failure, or servers built later in this process would pick up the stubbed
      // limit.
      vi.unstubAllEnvs();
    }
  });
});

describe('authorised routes', () => {
  // Each entry turns a good header into a bad one; undefined stands for sending none. The scheme
  // must be exactly 'Bearer' followed by one blank.
  it.each([
    ['no header', undefined],
    ['a lower-case scheme', (t: string) => t.replace('Bearer', 'bearer')],
    ['two blanks', (t: string) => t.replace(' ', '  ')],
    ['an unknown token', (t: string) => t + 'x'],
  ])('answer 401 for %s', async (_, spoil) => {
    const token = await signIn(MANAGER_ID);
    // Without a spoil function the optional call gives undefined, so the request goes out with no
    // Authorization header.
    const { status, json } = await call('GET', '/auth/permissions', spoil?.(token));
    expect(status).toBe(401);
    expect(json).toEqual({ message: 'Unauthenticated.' });
  });

  // The second logout fails because the first has already made its own token unusable.
  it('logout revokes the token, and a second logout is 401', async () => {
    const token = await signIn(EMPLOYEE_ID);
    expect(await call('POST', '/auth/logout', token, {})).toEqual({
      status: 200,
      json: { message: 'Logged out' },
    });
    expect((await call('GET', '/auth/permissions', token)).status).toBe(401);
    expect((await call('POST', '/auth/logout', token, {})).status).toBe(401);
  });

  // Callers reach their own record, and a manager the records of the team too. The unknown id 999
  // gets the same 403 as another company's employee, so the answer does not show which ids exist.
  it.each([
    ['the manager', MANAGER_ID, MANAGER_ID, 200],
    ['the manager', MANAGER_ID, EMPLOYEE_ID, 200],
    ['the manager', MANAGER_ID, NO_RIGHTS_ID, 200],
    ['the manager', MANAGER_ID, OTHER_COMPANY_ID, 403],
    ['the manager', MANAGER_ID, 999, 403],
    ['an employee', EMPLOYEE_ID, EMPLOYEE_ID, 200],
    ['an employee', EMPLOYEE_ID, MANAGER_ID, 403],
    ['an employee', EMPLOYEE_ID, NO_RIGHTS_ID, 403],
  ])('%s (%i) asking for employee %i gets %i', async (_, caller, subject, expected) => {
    const token = await signIn(caller);
    const details = await call('GET', `/employee/details?employee_id=${subject}&tab=5`, token);
    expect(details.status).toBe(expected);
    if (expected === 403) expect(details.json).toEqual({ message: 'This action is unauthorized.' });
    // The write route must follow the same rule as the read above, so every pair is tried on both.
    const toggle = await call('POST', '/employee/language/toggle', token, {
      employee_id: subject,
      lang_id: 8,
    });
    expect(toggle.status).toBe(expected);
  });

  // The two kinds of route are strict in opposite ways: the language route refuses the id as text,
  // and the push-token route refuses it as a number.
  it('wants employee_id as a JSON number in bodies and as text for the push token', async () => {
    const token = await signIn(EMPLOYEE_ID);
    const asText = await call('POST', '/employee/language/toggle', token, {
      employee_id: String(EMPLOYEE_ID),
      lang_id: 8,
    });
    expect(asText).toEqual({
      status: 422,
      json: {
        message: 'The given data was invalid.',
        errors: { employee_id: ['The employee id must be an integer.'] },
      },
    });
    const push = { token: 'device-token-1', employee_id: String(EMPLOYEE_ID) };
    expect((await call('POST', '/auth/fcm-token', token, push)).status).toBe(200);
    const pushAsNumber = { token: 'device-token-1', employee_id: EMPLOYEE_ID };
    expect((await call('POST', '/auth/fcm-token', token, pushAsNumber)).status).toBe(422);
  });
});

describe('answers', () => {
  // Accepts a date with or without dashes, optionally followed by a time, a fraction and a zone.
  // '2031-04-01' and '2031-04-01T08:00:00.000000Z' pass, '01/04/2031' does not.
  const DATE =
    /^[+-]?\d{4,6}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?( ?(Z|z|[+-]\d{2}(:?\d{2})?))?)?$/;
  const DATE_KEYS = new Set([
    'created_at',
    'updated_at',
    'last_login',
    'issue_date',
    'expiry_date',
    'contract_date',
  ]);
  // These keys end in _id but are exempt from the integer rule.
  const TEXT_IDS = new Set(['establishment_id', 'xero_id', 'biometric_id']);
  const RIGHTS = new Set<string>(RIGHT_NAMES);

  /** Problems with the JSON kinds the app insists on, as "path: problem". */
  function kindProblems(value: unknown, path = ''): string[] {
    if (Array.isArray(value)) return value.flatMap((v, i) => kindProblems(v, `${path}[${i}]`));
    // Plain values end the walk; their kind has been judged by key one level up, where the key is
    // known.
    if (typeof value !== 'object' || value === null) return [];
    return Object.entries(value as Obj).flatMap(([key, v]) => {
      // The path starts empty, so problems read like '.user.id: integer, got "7"' for an id sent
      // as text.
      const at = `${path}.${key}`;
      const bad = (what: string) => [`${at}: ${what}, got ${JSON.stringify(v)}`];
      // null is allowed for ids and dates, but not for the rights below, which must be true or
      // false.
      if ((key === 'id' || (key.endsWith('_id') && !TEXT_IDS.has(key))) && v !== null && !Number.isInteger(v))
        return bad('integer');
      if (DATE_KEYS.has(key) && v !== null && !(typeof v === 'string' && DATE.test(v)))
        return bad('date text');
      if (RIGHTS.has(key) && typeof v !== 'boolean') return bad('boolean');
      // A data key is expected to hold a list of records, so a bare object, or a list with a null
      // or a number in it, is a problem.
      if (key === 'data' && !(Array.isArray(v) && v.every((e) => typeof e === 'object' && e !== null))) {
        // A company's own data key is exempt from that rule and is simply walked like any other
        // value.
        if (!at.endsWith('company.data')) return bad('array of objects');
      }
      // Reached only when the value itself is acceptable, so a broken branch is reported once and
      // not searched further.
      return kindProblems(v, at);
    });
  }

  it.each([MANAGER_ID, EMPLOYEE_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID])(
    'of employee %i keep the JSON kinds of the records',
    async (id) => {
      const token = await signIn(id);
      const permissions = await call('GET', '/auth/permissions', token);
      const details = await call('GET', `/employee/details?employee_id=${id}&tab=5`, token);
      expect([permissions.status, details.status]).toEqual([200, 200]);
      // Comparing with an empty list makes a failure print each offending path instead of a bare
      // false.
      expect(kindProblems(permissions.json)).toEqual([]);
      expect(kindProblems(details.json)).toEqual([]);
      expect(Object.keys(details.json as Obj)).toEqual([
        'employee',
        'employee_leaves',
        'document_types',
        'languages',
        'nationalities',
      ]);
      const user = (permissions.json as { user: Obj }).user;
      // The active flag is the number 1, unlike the rights, which are booleans.
      expect(user.is_active).toBe(1);
      expect((user.roles as { data: unknown[] }).data).toHaveLength(1);
    },
  );

  // The fourth column stands for both office rights, viewing and creating; ignore_offices is false
  // for all four employees. The last row holds the attendance permission while the company's
  // switch is off, which shows that the two are reported separately.
  it.each([
    [
      MANAGER_ID,
      'manager',
      [
        'dashboard.view',
        'employee.requests.view',
        'employee.information.manage',
        'self-service.attendance.edit',
      ],
      true,
      true,
    ],
    [EMPLOYEE_ID, 'employee', ['self-service.attendance.edit'], false, true],
    [NO_RIGHTS_ID, 'employee', [], false, true],
    [OTHER_COMPANY_ID, 'employee', ['self-service.attendance.edit'], false, false],
  ])(
    'give employee %i the role %s, its named permissions and the attendance switch',
    async (id, role, names, geo, attendance) => {
      const token = await signIn(id);
      const { json } = await call('GET', '/auth/permissions', token);
      const { user, employee } = json as { user: Obj; employee: { company: Obj } };
      expect((user.role as Obj).name).toBe(role);
      expect((user.permissions as { data: Obj[] }).data.map((p) => p.name)).toEqual(names);
      expect([user.create_geo_locations, user.view_geo_locations, user.ignore_offices]).toEqual([
        geo,
        geo,
        false,
      ]);
      expect(employee.company.can_use_attendance).toBe(attendance);
      // Lists the rights that are present and not false, so a failure names them. A right absent
      // from the user is accepted here.
      if (id === NO_RIGHTS_ID) expect(RIGHT_NAMES.filter((r) => r in user && user[r] !== false)).toEqual([]);
    },
  );
});

describe('own-record edits', () => {
  // Reads the record afresh from the server, so the assertions see what was stored and not what
  // the edit answered.
  const details = async (token: string, id: number) =>
    ((await call('GET', `/employee/details?employee_id=${id}&tab=5`, token)).json as { employee: Obj })
      .employee;

  it('general information: refuses an id number of another employee, then saves and resets', async () => {
    const token = await signIn(MANAGER_ID);
    const managersIdNumber = (await details(token, MANAGER_ID)).id_number;
    // The refused request also carries a new first name. Reading Omar again afterwards shows that
    // the edit is all or nothing: one bad field keeps the others from being saved.
    const taken = await call('PATCH', '/employee/general-information', token, {
      employee_id: EMPLOYEE_ID,
      first_name: 'Omer',
      id_number: managersIdNumber,
    });
    expect(taken.status).toBe(422);
    expect(taken.json).toMatchObject({ errors: { id_number: ['The id number has already been taken.'] } });
    expect((await details(token, EMPLOYEE_ID)).first_name).toBe('Omar');

    const saved = await call('PATCH', '/employee/general-information', token, {
      employee_id: EMPLOYEE_ID,
      first_name: 'Omer',
      gender: 1,
      nationality_id: 3,
      id_number: '784-1991-0000000-0',
    });
    expect(saved.status).toBe(200);
    const after = await details(token, EMPLOYEE_ID);
    // full_name changes with first_name although it was not sent, and the nationality id comes
    // back as a record with its name.
    expect([after.first_name, after.full_name, after.id_number, (after.nationality as Obj).name]).toEqual([
      'Omer',
      'Omer Adel Farouk',
      '784-1991-0000000-0',
      'Jordanian',
    ]);

    // Restores the seeded data, then signs in again, so that the last check does not depend on the
    // old token outliving the reset.
    await bed.server.control.reset();
    const fresh = await signIn(MANAGER_ID);
    expect((await details(fresh, EMPLOYEE_ID)).first_name).toBe('Omar');
  });

  it('contact details change the record; bank details wait for approval; languages toggle', async () => {
    const token = await signIn(EMPLOYEE_ID);
    const contact = {
      employee_id: EMPLOYEE_ID,
      address: 'Marina Gate 1, Dubai Marina',
      telephone: '+971 55 000 1111',
      email: 'omar.f@pravenna.test',
    };
    expect((await call('PATCH', '/employee/contact-details', token, contact)).status).toBe(200);
    const bank = {
      employee_id: EMPLOYEE_ID,
      bank_name: 'Mashreq',
      bank_branch: 'Marina',
      bank_account: '1',
      bank_iban: 'AE1',
      bank_swift: 'BOMLAEAD',
    };
    expect((await call('PATCH', '/employee/bank-details', token, bank)).status).toBe(200);
    // The two toggles name different languages, so neither undoes the other; their combined effect
    // is read from the record further down.
    expect(
      (await call('POST', '/employee/language/toggle', token, { employee_id: EMPLOYEE_ID, lang_id: 1 }))
        .status,
    ).toBe(200);
    expect(
      (await call('POST', '/employee/language/toggle', token, { employee_id: EMPLOYEE_ID, lang_id: 5 }))
        .status,
    ).toBe(200);

    const employee = await details(token, EMPLOYEE_ID);
    // The new e-mail shows up on the nested user, the one used for signing in, while address and
    // telephone sit on the employee.
    expect([employee.address, employee.telephone, (employee.user as Obj).email]).toEqual([
      contact.address,
      contact.telephone,
      contact.email,
    ]);
    // The bank edit was answered with 200, yet the record still shows the old bank, because the
    // change is only requested.
    expect(employee.bank_name).toBe('Abu Dhabi Commercial Bank');
    expect((employee.languages as { data: Obj[] }).data.map((l) => l.name)).toEqual(['English', 'French']);

    // The contact details are the ones just accepted, apart from the manager's address, so that
    // clash alone causes the 422.
    const clash = await call('PATCH', '/employee/contact-details', token, {
      ...contact,
      email: emailOf(MANAGER_ID),
    });
    expect(clash.status).toBe(422);
  });
});
