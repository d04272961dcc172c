/*
 * These tests pin down what both picture fetchers send and how they fail. Each test hands in a
 * fake request function as the last argument, so nothing reaches a network and the options passed
 * can be read back from the recorded call. The failure cases check the `answered` flag, which
 * tells a server's refusal or a wrong kind of body from a connection that gave no answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../../core/config';
import { fetchImage, fetchImageNative, ImageFetchError } from './fetchImage';

// Vitest hoists this above the imports, so the fetchers build their Authorization header from this
// fixed token.
vi.mock('../../core/http/session', () => ({ readToken: async () => 'Bearer s3ssion' }));

const API = 'https://hr.example.com/api/v1';
/**
 * Twelve bytes, fewer than the 16 the fetchers look at, so a short body must pass the kind check
 * too.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

beforeEach(() => setApiBase(API));
// The API base is shared module state, so it is cleared to keep one test's origin out of the next.
afterEach(() => setApiBase(undefined));

/**
 * Takes a function, not a ready answer: a rejected promise is then created only once the request
 * is made, when someone is there to handle it.
 */
function server(answer: () => Response | Promise<Response>) {
  return vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => answer());
}

describe('fetchImage', () => {
  it.each([
    [
      `${API}/files/expense-1-lunch.png`,
      true,
      { auth: 'pravenna_download_key', Authorization: 'Bearer s3ssion' },
    ],
    [`${API}/media/avatar-101.png`, false, {}],
    ['https://cdn.example.org/files/a.png', true, {}],
  ])('asks for %s (credentials %s) with %j, bypassing the HTTP cache', async (url, credentials, headers) => {
    const fetchImpl = server(() => new Response(PNG));
    const bytes = await fetchImage(url, credentials, fetchImpl);
    expect(bytes.size).toBe(PNG.length);
    const [, init] = fetchImpl.mock.calls[0];
    expect(init).toMatchObject({ headers, cache: 'no-store', credentials: 'omit' });
    if (credentials) expect(init?.redirect).toBe('error');
  });

  it.each([
    ['a refused answer', () => new Response('{"message":"Forbidden."}', { status: 403 }), true],
    ['a page instead of a picture', () => new Response('<!doctype html><script>x()</script>'), true],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('fails on %s', async (_case, answer, answered) => {
    // One promise serves both expectations below, so the request is made once.
    const failure = fetchImage(`${API}/files/x.png`, true, server(answer));
    await expect(failure).rejects.toBeInstanceOf(ImageFetchError);
    await expect(failure).rejects.toMatchObject({ answered });
  });

  it('asks nothing for an address that is not https', async () => {
    const fetchImpl = server(() => new Response(PNG));
    await expect(fetchImage('http://cdn.example.org/a.png', false, fetchImpl)).rejects.toThrow();
    // The address is checked before the request, so a refused one costs no call.
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('fetchImageNative', () => {
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

  it('sends the credentials to the file route, refuses redirects then, and reads the base64 answer', async () => {
    const get = vi.fn(async (_options: unknown) => ({ status: 200, data: base64(PNG) }));
    const bytes = await fetchImageNative(`${API}/files/expense-1-lunch.png`, true, get);
    expect(bytes.size).toBe(PNG.length);
    expect(get.mock.calls[0][0]).toMatchObject({
      headers: { auth: 'pravenna_download_key', Authorization: 'Bearer s3ssion' },
      responseType: 'blob',
      disableRedirects: true,
    });
  });

  it.each([
    ['a refused answer', async () => ({ status: 401, data: '' }), true],
    ['a page instead of a picture', async () => ({ status: 200, data: btoa('<html>') }), true],
    ['a dropped connection', async () => Promise.reject(new Error('offline')), false],
  ])('fails on %s', async (_case, get, answered) => {
    await expect(fetchImageNative(`${API}/files/x.png`, true, get)).rejects.toMatchObject({ answered });
  });
});
