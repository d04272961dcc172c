/*
 * Checks which addresses get credentials and which count as protected files. The header cases pass
 * in their own token reader and origin, so only the download key still comes from the
 * configuration; the route cases pass the base address the same way.
 */
import { describe, expect, it, vi } from 'vitest';
import { fileRequestHeaders, isProtectedFileUrl } from './fileAuth';

const API = 'https://hr.example.com/api/v1';
const ORIGIN = 'https://hr.example.com';
const KEY = 'pravenna_download_key';

describe('fileRequestHeaders', () => {
  it.each([
    [
      'a file of the API',
      `${API}/files/passport.pdf`,
      'Bearer abc',
      { auth: KEY, Authorization: 'Bearer abc' },
    ],
    ['a file of the API while signed out', `${API}/files/passport.pdf`, undefined, { auth: KEY }],
    ['another server', 'https://cdn.example.com/files/passport.pdf', 'Bearer abc', {}],
    ['the API host over http', 'http://hr.example.com/api/v1/files/a.pdf', 'Bearer abc', {}],
    ['the API host on another port', 'https://hr.example.com:8443/api/v1/files/a.pdf', 'Bearer abc', {}],
    ['a look-alike host', 'https://hr.example.com.evil.test/api/v1/files/a.pdf', 'Bearer abc', {}],
  ])('%s', async (_case, address, stored, expected) => {
    // A new spy for each row, so the call count below belongs to that row alone. An `undefined`
    // answer plays the signed-out session.
    const token = vi.fn(async () => stored);
    expect(await fileRequestHeaders(new URL(address), token, ORIGIN)).toEqual(expected);
    // The token is only read for the API's own origin.
    expect(token).toHaveBeenCalledTimes(Object.keys(expected).length > 0 ? 1 : 0);
  });
});

describe('isProtectedFileUrl', () => {
  // The route ends in a slash, `/api/v1/files/`, which is what keeps `/api/v1/filesystem/x.png`
  // out.
  it.each([
    [`${API}/files/expense-3207-lunch.png`, true],
    [`${API}/media/avatar-101.png`, false],
    [`${API}/filesystem/x.png`, false],
    ['https://cdn.example.com/api/v1/files/x.png', false],
    ['https://hr.example.com/files/x.png', false],
  ])('%s → %s', (address, expected) => {
    expect(isProtectedFileUrl(new URL(address), API)).toBe(expected);
  });
});
