/**
 * The shared set-up of the stand-in server's own tests: one server per test file, back to the
 * seed before each test, and plain HTTP helpers to sign in and call the API the way the app does.
 *
 *   const bed = serverTestBed();
 *   const { call, as } = bed;
 *   it('...', async () => {
 *     const { status, json } = await call('GET', '/auth/permissions', await as(MANAGER_ID));
 *   });
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { DEMO_PASSWORD } from './seed';
import { employees } from './seed/employees';
import { startTestServer, type TestServer } from './testing';

export type Obj = Record<string, unknown>;

export interface Answer {
  status: number;
  /** The answer's body read as JSON (every answer of this server is JSON). */
  json: Obj;
}

/** The sign-in address of a seeded employee. */
export function emailOf(id: number): string {
  const found = employees.find((e) => e.id === id);
  if (!found) throw new Error(`The seed has no employee ${id}`);
  return found.account.email;
}

/**
 * Calls the API (`path` below "/api/v1") with the JSON headers, the token when given, and the
 * body: a form goes as multipart (with the app's "ContentType" header), anything else as JSON.
 */
export async function callApi(
  apiBase: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Answer> {
  const form = body instanceof FormData ? body : undefined;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== undefined) headers.Authorization = token;
  if (form) headers.ContentType = 'multipart/form-data';
  else headers['Content-Type'] = 'application/json';
  const res = await fetch(apiBase + path, {
    method,
    headers,
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  return { status: res.status, json: JSON.parse(await res.text()) as Obj };
}

export interface ServerTestBed {
  /** The running server; read it inside hooks and tests only. */
  readonly server: TestServer;
  /** `callApi` against this file's server. */
  call(method: string, path: string, token?: string, body?: unknown): Promise<Answer>;
  /** Signs in as a seeded employee (the sign-in must succeed); gives "<token type> <access token>". */
  as(id: number): Promise<string>;
}

/** Registers the hooks of one server for this test file; every test starts from the seed. */
export function serverTestBed(): ServerTestBed {
  let running: TestServer | undefined;
  const server = (): TestServer => {
    if (!running) throw new Error('The test server runs only inside hooks and tests');
    return running;
  };

  beforeAll(async () => {
    running = await startTestServer();
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  beforeEach(() => server().control.reset());

  const call = (method: string, path: string, token?: string, body?: unknown) =>
    callApi(server().apiBase, method, path, token, body);

  return {
    get server() {
      return server();
    },
    call,
    async as(id) {
      const { status, json } = await call('POST', '/auth/login', undefined, {
        email: emailOf(id),
        password: DEMO_PASSWORD,
      });
      expect(status, `sign-in of employee ${id}`).toBe(200);
      const token = json.token as Obj;
      return `${String(token.token_type)} ${String(token.access_token)}`;
    },
  };
}
