/*
 * Exercises the test controls of the dev server over real HTTP: scripted answers, the request
 * journal and the reset. A test sets something up through `bed.server.control` or by sending
 * requests, then looks at what comes back or what was recorded. Sign-in is the usual probe,
 * because it answers 200 with the demo password when no script steps in.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO_PASSWORD } from './seed';
import { serverTestBed } from './testBed';

const bed = serverTestBed();

const LOGIN = '/api/v1/auth/login';
/**
 * The journal test compares this body as raw text, so the order of the two keys matters.
 */
const login = (password = DEMO_PASSWORD) =>
  fetch(bed.server.origin + LOGIN, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'omar.farouk@pravenna.test', password }),
  });

/**
 * Reads the body as text, so a scripted answer is compared exactly as sent and not after JSON
 * parsing.
 */
async function answer(res: Response | Promise<Response>): Promise<[number, string]> {
  const r = await res;
  return [r.status, await r.text()];
}

describe('scripts', () => {
  it('answer the next matching requests with the given status and body, `times` times', async () => {
    await bed.server.control.script({
      path: LOGIN,
      status: 500,
      body: { message: 'Server Error' },
      times: 2,
    });
    // Limited to GET, so the POST sign-ins pass it by and its single use is still there for the
    // last request.
    await bed.server.control.script({ method: 'GET', path: LOGIN, status: 418 });
    expect(await answer(login())).toEqual([500, '{"message":"Server Error"}']);
    expect(await answer(login())).toEqual([500, '{"message":"Server Error"}']);
    // Both uses of the 500 script are spent and it has been removed, so this sign-in reaches the
    // real route.
    expect((await login()).status).toBe(200);
    expect((await fetch(bed.server.origin + LOGIN)).status).toBe(418);
  });

  it('send a string body as is', async () => {
    // A body without a status answers 200. If this string were encoded as JSON it would arrive in
    // quotes.
    await bed.server.control.script({ path: LOGIN, body: '<html>not json' });
    const res = await login();
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      '<html>not json',
    ]);
  });

  it('drop the connection without an answer', async () => {
    await bed.server.control.script({ path: LOGIN, drop: true });
    // A destroyed socket leaves fetch with no response at all, so the promise rejects instead of
    // resolving with an error status.
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);
  });

  it('delay, then let the request through when nothing else is scripted', async () => {
    await bed.server.control.script({ path: LOGIN, delayMs: 150 });
    const started = Date.now();
    const res = await login();
    // The bound is 10 ms below the scripted 150 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
  });

  it('are refused when malformed', async () => {
    // The path lacks its leading slash, so `readScript` returns a text instead of a script and the
    // route answers 400 with it.
    const res = await fetch(bed.server.origin + '/__control/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'auth/login', status: 200 }),
    });
    expect(res.status).toBe(400);
  });
});

describe('journal', () => {
  it('records API requests in order with query, headers and the raw body', async () => {
    // The requests are awaited one by one, because the journal keeps them in order of arrival.
    await login('typed password');
    await fetch(`${bed.server.apiBase}/employee/details?employee_id=102&tab=5`, {
      headers: { Authorization: 'Bearer abc' },
    });
    const form = new FormData();
    form.append('employee_id', '102');
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'sick-note.pdf');
    await fetch(`${bed.server.apiBase}/employee/document/upload`, { method: 'POST', body: form });

    // Calls below /__control/ are not journaled, so exactly three entries are expected and `rest`
    // catches a stray one.
    const [signIn, details, upload, ...rest] = await bed.server.control.journal();
    expect(rest).toEqual([]);
    expect(signIn).toMatchObject({
      method: 'POST',
      path: LOGIN,
      body: '{"email":"omar.farouk@pravenna.test","password":"typed password"}',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(details).toMatchObject({
      method: 'GET',
      path: '/api/v1/employee/details',
      url: '/api/v1/employee/details?employee_id=102&tab=5',
      query: { employee_id: '102', tab: '5' },
      headers: { authorization: 'Bearer abc' },
      body: null,
    });
    // The journal keeps a summary of the file, not its bytes: "%PDF-1.4" has 8 characters, hence
    // size 8.
    expect(upload.body).toEqual({
      multipart: {
        fields: { employee_id: '102' },
        files: [{ field: 'file', filename: 'sick-note.pdf', mimetype: 'application/pdf', size: 8 }],
      },
    });

    await bed.server.control.clearJournal();
    expect(await bed.server.control.journal()).toEqual([]);
  });
});

describe('reset', () => {
  it('returns to the seed, revokes tokens and clears scripts and journal', async () => {
    const signIn = (await (await login()).json()) as { token: { access_token: string } };
    const token = `Bearer ${signIn.token.access_token}`;
    const patch = await fetch(`${bed.server.apiBase}/employee/contact-details`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({
        employee_id: 102,
        address: 'Somewhere else',
        telephone: '1',
        email: 'omar.new@pravenna.test',
      }),
    });
    expect(patch.status).toBe(200);
    await bed.server.control.script({ path: '/api/v1/auth/permissions', status: 500 });

    await bed.server.control.reset();

    // Must come before the next fetch, which would itself be journaled.
    expect(await bed.server.control.journal()).toEqual([]);
    // A 401 shows two things at once: the old token is refused, and the 500 scripted for this path
    // did not answer.
    const permissions = await fetch(`${bed.server.apiBase}/auth/permissions`, {
      headers: { Authorization: token },
    });
    expect(permissions.status).toBe(401);
    expect((await login()).status).toBe(200);
  });

  it('controls exist only when asked for', async () => {
    // `inject` calls the app without opening a port. This server is built outside the test bed, so
    // the test closes it itself.
    const plain = await buildServer({});
    const res = await plain.inject({ method: 'POST', url: '/__control/reset' });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});
