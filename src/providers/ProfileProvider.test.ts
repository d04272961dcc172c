/*
 * Runs `ProfileProvider` against a real test server over HTTP, so the multipart form is checked as
 * the server parsed it and the returned address can be fetched. Failures are scripted on the
 * server for the upload path. They fall into two kinds that must stay apart: a status other than
 * 200 resolves with a red notice, while a request or answer that cannot be used rejects without a
 * notice. The API base is shared by all the tests; server data, stores, session and notices start
 * anew before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../dev-api/testing';
import { DEMO_PASSWORD, EMPLOYEE_ID } from '../../dev-api/seed';
import { setApiBase } from '../core/config';
import { storeSession } from '../core/http';
import { noticeBoard } from '../core/notices';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../platform/secureStore';
import { IMAGE_CHANGED, ProfileProvider } from './ProfileProvider';

const OOPS = 'Oops, something went wrong!';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  setApiBase(server.apiBase);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});

// The order matters: the stores are replaced before the session is written into them, and the
// journal is cleared after the login, so that the first journal entry a test reads is its own
// upload.
beforeEach(async () => {
  await server.control.reset();
  usePreferencesStore(new MemoryPreferences());
  useSecureStore(new MemorySecureStore());
  const res = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'omar.farouk@pravenna.test', password: DEMO_PASSWORD }),
  });
  const answer = (await res.json()) as { token: { access_token: string } };
  token = `Bearer ${answer.token.access_token}`;
  await storeSession(token, EMPLOYEE_ID);
  await server.control.clearJournal();
  noticeBoard.clear();
});

const notices = () => noticeBoard.posted.map((n) => [n.message, n.isError]);
/**
 * The default name carries folders so that the upload has something to strip: 'camera/roll/me.png'
 * must reach the server as 'me.png'.
 */
const picture = (bytes: Uint8Array<ArrayBuffer> = PNG, name = 'camera/roll/me.png') =>
  new File([bytes], name, { type: 'image/png' });

/**
 * Asks the server directly instead of the provider, which shows that the address was saved with
 * the employee and not merely returned by the upload.
 */
async function profileUrlOnServer(): Promise<unknown> {
  const res = await fetch(`${server.apiBase}/employee/details?employee_id=${EMPLOYEE_ID}`, {
    headers: { Authorization: token, Accept: 'application/json' },
  });
  const body = (await res.json()) as { employee: { profile_url: unknown } };
  return body.employee.profile_url;
}

describe('ProfileProvider.uploadProfilePic', () => {
  it('sends the picture as the one part "file" and keeps the address the profile then carries', async () => {
    const provider = new ProfileProvider();
    let told = 0;
    provider.addListener(() => told++);
    await provider.uploadProfilePic(picture());

    const [request] = await server.control.journal();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/employee/upload-profile');
    expect(request.headers.authorization).toBe(token);
    expect(request.headers.accept).toBe('application/json');
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The picture is made as 'image/png' but arrives as 'application/octet-stream', because the
    // provider wraps the bytes in a new Blob of that type. The empty `fields` shows that nothing
    // else travels with the file.
    expect(request.body).toEqual({
      multipart: {
        fields: {},
        files: [
          { field: 'file', filename: 'me.png', mimetype: 'application/octet-stream', size: PNG.length },
        ],
      },
    });

    expect(provider.url).toMatch(/\/api\/v1\/media\/profile-/);
    expect(told).toBe(1);
    expect(notices()).toEqual([[IMAGE_CHANGED, false]]);
    expect(await profileUrlOnServer()).toBe(provider.url);
    const served = await fetch(provider.url!);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  // Success means exactly 200: the 201 carries a usable "url", yet it is treated like the 422 and
  // the 500 and its address is not taken over.
  it.each([
    ['a refused file', { status: 422, body: { message: 'The given data was invalid.' } }],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a 201', { status: 201, body: { url: 'https://elsewhere.test/p.png' } }],
  ])('%s: the red notice, and the address of the earlier upload stays', async (_, answer) => {
    const provider = new ProfileProvider();
    await provider.uploadProfilePic(picture());
    const earlier = provider.url;
    noticeBoard.clear();
    // Scripted only after the first upload, which needs the server's real answer to give `earlier`
    // a value. The notices were cleared for the same reason: the first upload posted a green one.
    await server.control.script({ path: '/api/v1/employee/upload-profile', ...answer });
    await provider.uploadProfilePic(picture());
    expect(provider.url).toBe(earlier);
    expect(notices()).toEqual([[OOPS, true]]);
  });

  // A missing "url" passes the type check and skips the assignment, so the method still goes on to
  // the green notice.
  it('a 200 without "url" still says the picture changed, and keeps no address', async () => {
    await server.control.script({
      path: '/api/v1/employee/upload-profile',
      status: 200,
      body: { message: 'ok' },
    });
    const provider = new ProfileProvider();
    await provider.uploadProfilePic(picture());
    expect(provider.url).toBeUndefined();
    expect(notices()).toEqual([[IMAGE_CHANGED, false]]);
  });

  // The three cases fail at different points: in the request, while the text is read, and at the
  // type check of "url". That check comes before the assignment, so the 7 never reaches
  // `provider.url`. Nothing in the method catches these errors, hence the empty notice list.
  it.each([
    ['a dropped request', { drop: true }],
    ['an answer that is not JSON', { status: 200, body: 'not json', contentType: 'text/plain' }],
    ['a "url" that is not a text', { status: 200, body: { url: 7 } }],
  ])('%s fails towards the caller without a notice', async (_, answer) => {
    await server.control.script({ path: '/api/v1/employee/upload-profile', ...answer });
    const provider = new ProfileProvider();
    await expect(provider.uploadProfilePic(picture())).rejects.toThrow();
    expect(provider.url).toBeUndefined();
    expect(notices()).toEqual([]);
  });

  // The part's declared type is the same for every upload, so the refusal cannot rest on it; what
  // differs here is the content and the file name.
  it('the server refuses a file that is not a picture', async () => {
    const provider = new ProfileProvider();
    await provider.uploadProfilePic(picture(new TextEncoder().encode('%PDF-1.4'), 'doc.pdf'));
    expect(provider.url).toBeUndefined();
    expect(notices()).toEqual([[OOPS, true]]);
  });
});
