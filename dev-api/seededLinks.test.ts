/*
 * Checks that the file links in a manager's answers really lead to files. The setup signs her in,
 * requests the paths her screens load, follows the paged inbox to its end and gathers the links
 * into one sorted list. The three tests share that list and her token: one looks for expected
 * names, one downloads each link with the key, one requests each without it. Requests go through
 * `app.inject`, so no port is opened, and the outer setup must have built the app first.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO_PASSWORD, MANAGER_ID } from './seed';
import { createDashboardSeed } from './seed/dashboard';
import { employees } from './seed/employees';
import { createRequestsSeed } from './seed/requests';

/**
 * Passed to the server explicitly, so a DOWNLOAD_AUTH setting in the environment does not change
 * the outcome.
 */
const KEY = 'pravenna_download_key';
/**
 * The host that `inject` uses when none is given. Links are recognised by this prefix and cut to a
 * path by its length, so a different host in the answers would leave the list empty.
 */
const ORIGIN = 'http://localhost:80';
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ downloadAuth: KEY });
});
afterAll(() => app.close());

type Obj = Record<string, unknown>;

/**
 * The first bytes of each file type, one character per byte, so a text's length is also the number
 * of bytes to read: 5 for PDF, 6 for PNG, 3 for JPEG.
 */
const MAGIC: Record<string, string> = {
  'application/pdf': '%PDF-',
  'image/png': '\x89PNG\r\n',
  'image/jpeg': '\xff\xd8\xff',
};

/** Every address of this server that an answer holds, except the paging links (those are API pages). */
function linksIn(value: unknown, found: Set<string>): Set<string> {
  // The text must begin with the origin; an address in the middle of a sentence is not picked up.
  if (typeof value === 'string') {
    if (value.startsWith(`${ORIGIN}/`)) found.add(value);
  } else if (Array.isArray(value)) {
    for (const item of value) linksIn(item, found);
  } else if (typeof value === 'object' && value !== null) {
    // Skips everything below a key named `links`, at whatever depth. Numbers, booleans and null
    // match no branch and add nothing.
    for (const [key, item] of Object.entries(value)) if (key !== 'links') linksIn(item, found);
  }
  return found;
}

/**
 * Insists on a 200, so a broken path stops the setup instead of quietly shortening the list of
 * links.
 */
async function get(url: string, token: string): Promise<unknown> {
  const res = await app.inject({ method: 'GET', url, headers: { authorization: token } });
  expect(res.statusCode, `GET ${url}`).toBe(200);
  return res.json();
}

/** The paths whose answers Layla's screens load: her own, her team's, and every seeded request she may read. */
function managerPaths(): string[] {
  // The manager and those directly under her; reports of her reports are not included.
  const people = employees.filter((e) => e.id === MANAGER_ID || e.managerId === MANAGER_ID).map((e) => e.id);
  const mine = (r: { employeeId: number }) => people.includes(r.employeeId);
  // Made apart from the server's own records, so the seeded ids must come out the same each time,
  // or the show paths below would not answer 200.
  const requests = createRequestsSeed();
  return [
    '/auth/permissions',
    '/dashboard',
    '/dashboard/leave',
    '/dashboard/events',
    '/employee/list',
    '/employee/list?page=1',
    '/employee/request-categories',
    ...people.flatMap((id) => [
      `/employee/details?employee_id=${id}`,
      `/dashboard/payslip?employee=${id}`,
      `/dashboard/leave/calendar?employee_id=${id}`,
      `/dashboard/leave/history?employee_id=${id}`,
      `/advances/index?employee=${id}`,
      `/advances/create?employee_id=${id}`,
      `/letter-requests/list?employee=${id}`,
    ]),
    ...createDashboardSeed()
      .leaveRequests.filter(mine)
      .map((r) => `/dashboard/leave/show/${r.id}`),
    ...requests.expenseReports.filter(mine).map((r) => `/expenses/show/${r.id}`),
    ...requests.advances.filter(mine).map((r) => `/advances/show/${r.id}`),
  ].map((path) => `/api/v1${path}`);
}

describe("every file link of a manager's answers", () => {
  let links: string[] = [];
  let token = '';

  beforeAll(async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'layla.haddad@pravenna.test', password: DEMO_PASSWORD },
    });
    const answer = login.json<{ token: { access_token: string } }>();
    token = `Bearer ${answer.token.access_token}`;
    // The sign-in answer is searched as well. `linksIn` returns the set it was given, so later
    // calls add to `found` and their result can be ignored.
    const found = linksIn(answer, new Set());
    for (const url of managerPaths()) linksIn(await get(url, token), found);
    // The inbox, page by page.
    let next: string | undefined = `${ORIGIN}/api/v1/employee/requests?page=1`;
    // Reads the next page's address directly, because `linksIn` skips it. The last page ends the
    // loop by having no text there, such as null.
    while (next !== undefined) {
      const page = (await get(next.slice(ORIGIN.length), token)) as { meta: { pagination: { links: Obj } } };
      linksIn(page, found);
      const link = page.meta.pagination.links.next;
      next = typeof link === 'string' ? link : undefined;
    }
    links = [...found].sort();
  });

  it('covers documents, expense receipts, avatars and logos', () => {
    const names = links.map((l) => decodeURIComponent(new URL(l).pathname.split('/').pop() ?? ''));
    // A lower bound: other names may be present. It also keeps the two loops below from passing on
    // an empty list.
    expect(names).toEqual(
      expect.arrayContaining([
        'passport-omar-farouk.pdf',
        'emirates-id-layla-haddad.png',
        'expense-3207-hotel-abu-dhabi.pdf',
        'expense-3207-lunch-receipt.png',
        'expense-3211-taxi-al-quoz.png',
        'avatar-103.png',
        'logo-pravenna.png',
      ]),
    );
  });

  it("downloads each one as the file its type says, with the download key and the manager's token", async () => {
    // Collected rather than asserted one by one, so a single run reports all broken links.
    const failures: string[] = [];
    for (const link of links) {
      const url = link.slice(ORIGIN.length);
      const res = await app.inject({ method: 'GET', url, headers: { auth: KEY, authorization: token } });
      // Drops parameters, so "image/png; charset=x" counts as image/png. A missing header becomes
      // the text "undefined", which has no entry in MAGIC and is reported as a failure.
      const type = String(res.headers['content-type']).split(';')[0];
      const magic = MAGIC[type];
      const bytes = res.rawPayload.subarray(0, magic?.length ?? 0).toString('latin1');
      if (res.statusCode !== 200 || magic === undefined || bytes !== magic) {
        failures.push(`${url}: ${res.statusCode} ${type}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('serves the pictures of /media/ without the key, and attachments only with it', async () => {
    for (const link of links) {
      const url = link.slice(ORIGIN.length);
      const status = (await app.inject({ method: 'GET', url })).statusCode;
      // The address stands on both sides so that a mismatch names the link, not just 200 against
      // 403.
      expect([url, status]).toEqual([url, url.startsWith('/api/v1/files/') ? 403 : 200]);
    }
  });
});
