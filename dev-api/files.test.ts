/*
 * Checks how the dev API serves files: documents, receipts, pictures and the built web app. One
 * server is started for all cases and requests are injected into it without a network port. Since
 * the cases share that server, one that changes its state must not spoil what others use, such as
 * the tokens collected for the access table. The access cases ask for the same names with
 * different keys, tokens and routes, and compare the status codes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO_PASSWORD, EMPLOYEE_ID, seedFiles } from './seed';
import { createRequestsSeed, receiptFileName } from './seed/requests';

const KEY = 'pravenna_download_key';
let app: FastifyInstance;
let staticDir: string;

// The static folder is filled before the server is built with it. This outer hook also runs before
// the nested one that signs the employees in, which needs app.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'dev-api-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Pravenna-ESS</title>');
  writeFileSync(join(staticDir, 'app.js'), 'console.debug(1)');
  app = await buildServer({ staticDir, downloadAuth: KEY });
});
afterAll(async () => {
  // The server is closed first, so that nothing is serving from the folder when it is deleted.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('attachment downloads', () => {
  it('serve the documents the profile links to, with the download key only', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'omar.farouk@pravenna.test', password: DEMO_PASSWORD },
    });
    const documents = (login.json() as { employee: { documents: { data: { path: string }[] } } }).employee
      .documents.data;
    // Relies on the passport being first in the list. The path is an absolute address, and only
    // its pathname goes into the injected request.
    const url = new URL(documents[0].path);
    expect(url.pathname).toBe('/api/v1/files/passport-omar-farouk.pdf');

    const authorization = await tokenOf('omar.farouk@pravenna.test');
    const ok = await app.inject({ method: 'GET', url: url.pathname, headers: { auth: KEY, authorization } });
    expect([ok.statusCode, ok.headers['content-type']]).toEqual([200, 'application/pdf']);
    expect(ok.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    // The key must be right and in its own header. Sending the key as the authorization, or a
    // valid token with no key, gives 403 just like sending nothing.
    for (const headers of [{}, { auth: 'wrong', authorization }, { authorization: KEY }, { authorization }]) {
      expect((await app.inject({ method: 'GET', url: url.pathname, headers })).statusCode).toBe(403);
    }
  });

  it.each([
    '..%2Fserver.ts',
    '..%2F..%2Fpackage.json',
    '%2Fetc%2Fpasswd',
    'passport-omar-farouk.PDF',
    'unknown.pdf',
  ])('refuse %s', async (name) => {
    // An encoded slash keeps the name in one path segment, so ..%2Fserver.ts reaches the route as
    // a file name. No token is sent, and the answer is 404 rather than 401: names are looked up
    // before the token is asked for, and the lookup is case-sensitive.
    const res = await app.inject({ method: 'GET', url: `/api/v1/files/${name}`, headers: { auth: KEY } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'File not found.' });
  });

  it('make PDFs whose cross-reference offsets point at their objects', () => {
    // latin1 maps each byte to one character, so string positions equal the byte offsets stored in
    // the PDF. A missing file becomes an empty text and fails the next check.
    const pdf = seedFiles().get('contract-layla-haddad.pdf')?.bytes.toString('latin1') ?? '';
    // Reads the number after startxref at the end of the file, which must be the position of the
    // cross-reference table.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref\n', xrefAt)).toBe(true);
    // Matches entries in use, marked n, and skips the free entry for object 0. The first match
    // therefore belongs to object 1, hence i + 1 below.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Also keeps the loop below from passing on an empty list.
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
  });

  it('serve pictures without the key, but no documents that way', async () => {
    // The letters PNG stand at bytes 1 to 3 of a PNG file, after one leading byte.
    const avatar = await app.inject({ method: 'GET', url: '/api/v1/media/avatar-102.png' });
    expect([avatar.statusCode, avatar.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'PNG']);
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/media/passport-omar-farouk.pdf' })).statusCode,
    ).toBe(404);
  });
});

/** "Bearer <token>" of a signed-in demo employee. */
async function tokenOf(email: string): Promise<string> {
  // Signs in anew on each call, so each caller gets a token of its own. The status is not checked;
  // a refused login shows up as an error when the missing token is read.
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password: DEMO_PASSWORD },
  });
  const { token } = login.json() as { token: { token_type: string; access_token: string } };
  return `${token.token_type} ${token.access_token}`;
}

const LAYLA = 'layla.haddad@pravenna.test';
const OMAR = 'omar.farouk@pravenna.test';
const PRIYA = 'priya.nair@pravenna.test';
const HANNAH = 'hannah.becker@pravenna.test';

/** A seeded receipt of an employee's report, of the given type. */
function receiptOf(employeeId: number, type: string): string {
  // Called while the test table is being built, before any hook has run, so it reads a fresh seed
  // instead of asking the server. The names it yields must match those the server holds.
  for (const report of createRequestsSeed().expenseReports) {
    if (report.employeeId !== employeeId) continue;
    // A report without a receipt of this type is passed over, and the search goes on with the
    // employee's next one.
    const line = report.lines.find((l) => l.invoiceType === type);
    if (line) return receiptFileName(report.id, line.invoice);
  }
  // Stops the test file while it loads, which is clearer than a row asking for an undefined name.
  throw new Error(`No ${type} receipt of ${employeeId} in the seed`);
}

describe('private files go only to the employees they belong to', () => {
  // Keyed by e-mail and filled once the server runs. The table rows hold only the e-mails, because
  // the tokens do not exist yet when the rows are built.
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    for (const email of [LAYLA, OMAR, PRIYA, HANNAH]) tokens[email] = await tokenOf(email);
  });

  // Pass '' to leave the key out; passing undefined would bring back the default KEY. With who
  // undefined no authorization header is sent.
  const get = (route: 'files' | 'media', name: string, who: string | undefined, key = KEY) =>
    app.inject({
      method: 'GET',
      url: `/api/v1/${route}/${encodeURIComponent(name)}`,
      headers: { ...(key ? { auth: key } : {}), ...(who ? { authorization: tokens[who] } : {}) },
    });

  // who: the caller; status: what the file route answers.
  it.each([
    ['his own passport', 'passport-omar-farouk.pdf', OMAR, 200],
    ["a team member's passport, to the manager", 'passport-omar-farouk.pdf', LAYLA, 200],
    ["a colleague's passport", 'passport-omar-farouk.pdf', PRIYA, 403],
    ["another company's employee's passport", 'passport-hannah-becker.pdf', OMAR, 403],
    ["a manager's passport, to her team member", 'passport-layla-haddad.pdf', OMAR, 403],
    ['a passport without a token', 'passport-omar-farouk.pdf', undefined, 401],
    ['an own receipt', receiptOf(EMPLOYEE_ID, 'application/pdf'), OMAR, 200],
    ["a team member's receipt, to the manager", receiptOf(EMPLOYEE_ID, 'image/png'), LAYLA, 200],
    ["someone else's receipt", receiptOf(EMPLOYEE_ID, 'application/pdf'), HANNAH, 403],
    ["the company's handbook policy", 'policy-code-of-conduct.pdf', OMAR, 200],
    ["another company's handbook policy", 'policy-code-of-conduct.pdf', HANNAH, 403],
    ['a policy for the manager only', 'policy-travel-expenses.pdf', OMAR, 403],
    ['a policy for the manager only, to her', 'policy-travel-expenses.pdf', LAYLA, 200],
    ['a company logo, without a token', 'logo-kestrel.png', undefined, 200],
  ])('%s: %s', async (_case, name, who, status) => {
    // Each row is sent with the right key, so the differences come from the caller. Access follows
    // the reporting line downwards: the manager reads her team member's passport, but he does not
    // read hers.
    expect((await get('files', name, who)).statusCode).toBe(status);
  });

  it('refuses a private file to a token that was signed out', async () => {
    // Uses a new token, because signing out the shared one would break other cases that act as
    // Omar.
    const token = await tokenOf(OMAR);
    await app.inject({ method: 'POST', url: '/api/v1/auth/logout', headers: { authorization: token } });
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/files/passport-omar-farouk.pdf',
      headers: { auth: KEY, authorization: token },
    });
    expect(res.statusCode).toBe(401);
  });

  it('serves receipt photos on the picture route only with the key and a token they belong to', async () => {
    const photo = receiptOf(EMPLOYEE_ID, 'image/png');
    expect((await get('media', photo, undefined, '')).statusCode).toBe(403);
    // Omar owns this receipt and his token is valid, yet without the key the answer is 403. Being
    // a picture does not make a receipt public.
    expect((await get('media', photo, OMAR, '')).statusCode).toBe(403);
    expect((await get('media', photo, undefined)).statusCode).toBe(401);
    expect((await get('media', photo, HANNAH)).statusCode).toBe(403);
    const ok = await get('media', photo, LAYLA);
    expect([ok.statusCode, ok.headers['content-type']]).toEqual([200, 'image/png']);
    // A scanned card is a picture of a document, not a public one.
    expect((await get('media', 'emirates-id-layla-haddad.png', undefined, '')).statusCode).toBe(403);
    expect((await get('media', 'emirates-id-layla-haddad.png', LAYLA)).statusCode).toBe(200);
  });

  it('keeps profile pictures and logos public on the picture route', async () => {
    // Sent with neither key nor token, unlike the receipts and the scanned card above.
    for (const name of ['avatar-101.png', 'logo-pravenna.png', 'gift-coffee.png']) {
      expect((await get('media', name, undefined, '')).statusCode).toBe(200);
    }
  });

  it('keeps documents that are no pictures off the picture route', async () => {
    // The passport is Layla's own and she sends both key and token, so the 404 comes from the file
    // not being a picture.
    expect((await get('media', 'passport-layla-haddad.pdf', LAYLA)).statusCode).toBe(404);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 200, 'Pravenna-ESS'],
    ['/home', 200, 'Pravenna-ESS'],
    ['/app.js', 200, 'console.debug(1)'],
  ])('GET %s answers %i', async (url, status, text) => {
    // No file named home was written, so that path gets the index page, which lets the web app
    // handle its own addresses. An existing file such as app.js is served as itself.
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  it('does not stand in for unknown API paths', async () => {
    // Without this exception a mistyped API path would receive the index page with status 200, and
    // the client would fail on HTML where it expects JSON.
    const res = await app.inject({ method: 'GET', url: '/api/v1/no-such-route' });
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'Not Found' }]);
  });
});
