/*
 * Pins down the pure rules for addresses, headers, file names, types and folders, mostly as tables
 * of input and expected output. The API base and origin are passed in as arguments in place of the
 * configured defaults. An expected `undefined` stands for a refused address or folder, or for a
 * header that names no file.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDownloadUrl,
  containedFolder,
  effectiveMimeType,
  fileNameFromContentDisposition,
  headersForUrl,
  isViewableType,
  safeFileName,
  uniqueFileName,
} from './rules';

/**
 * Has a path and no closing slash, which the relative links below depend on; the origin is the
 * same address without the path.
 */
const API = 'https://hr.example.com/api/v1';
const API_ORIGIN = 'https://hr.example.com';

describe('safeFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\payslip.pdf', 'payslip.pdf'],
    ['folder/', 'download'],
    ['.hidden', 'hidden'],
    ['...', 'download'],
    ['  spaced name.pdf  ', 'spaced name.pdf'],
    ['bad\u0000na\u001fme\u007f.pdf', 'badname.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a<b>c:d"e|f?g*.pdf', 'a_b_c_d_e_f_g_.pdf'],
    ['trailing.dot.', 'trailing.dot'],
    ['', 'download'],
    [undefined, 'download'],
    ['ملف الإجازة.pdf', 'ملف الإجازة.pdf'],
  ])('%j → %j', (raw, safe) => {
    // Both kinds of slash split the path, so only the last part survives. "..." loses its leading
    // dots, nothing is left, and the fallback "download" is used.
    expect(safeFileName(raw)).toBe(safe);
  });

  it('shortens very long names and keeps the extension', () => {
    // The input has 304 characters. The 4 of ".pdf" are set aside, the stem is cut to 116, and 116
    // + 4 gives the limit of 120.
    const name = safeFileName('x'.repeat(300) + '.pdf');
    expect(name.length).toBe(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

// "files/a.pdf" lands below /api/v1/ because a slash is added to the base first; without it "v1"
// would be replaced. "/storage/a.pdf" starts at the root and drops the base path.
describe('checkDownloadUrl', () => {
  it.each([
    ['https://files.example.org/a.pdf', 'https://files.example.org/a.pdf'],
    ['http://127.0.0.1:8080/api/v1/files/a.pdf', 'http://127.0.0.1:8080/api/v1/files/a.pdf'],
    ['http://localhost/a.pdf', 'http://localhost/a.pdf'],
    ['files/a.pdf', 'https://hr.example.com/api/v1/files/a.pdf'],
    ['/storage/a.pdf', 'https://hr.example.com/storage/a.pdf'],
    ['http://files.example.org/a.pdf', undefined],
    ['ftp://files.example.org/a.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['data:application/pdf;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['https://user:pw@files.example.org/a.pdf', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j → %j', (link, expected) => {
    expect(checkDownloadUrl(link, API)?.href).toBe(expected);
  });
});

// An origin is scheme, host and port together, so a change in any one of them loses `auth` while
// `Accept` stays.
describe('headersForUrl', () => {
  const headers = { auth: 'key', Accept: '*/*' };
  it.each([
    ['the API origin', 'https://hr.example.com/api/v1/files/a.pdf', { auth: 'key', Accept: '*/*' }],
    ['another host', 'https://cdn.example.com/a.pdf', { Accept: '*/*' }],
    ['a sub-domain', 'https://files.hr.example.com/a.pdf', { Accept: '*/*' }],
    ['another port', 'https://hr.example.com:8443/a.pdf', { Accept: '*/*' }],
    ['plain http on the same host name', 'http://hr.example.com/a.pdf', { Accept: '*/*' }],
  ])('%s', (_case, url, expected) => {
    expect(headersForUrl(new URL(url), headers, API_ORIGIN)).toEqual(expected);
  });

  // Names are lower-cased for the lookup only, so the header that is kept retains its own
  // spelling.
  it('drops every credential header for other origins, whatever its case', () => {
    const sent = headersForUrl(
      new URL('https://cdn.example.com/a.pdf'),
      { AUTH: 'k', Authorization: 'Bearer t', Cookie: 'c', 'X-Trace': '1' },
      API_ORIGIN,
    );
    expect(sent).toEqual({ 'X-Trace': '1' });
  });
});

// A known extension beats the served type. Otherwise the served type counts only if it is
// viewable, which is why "page.html" served as PDF is a PDF, while "noext" served as HTML becomes
// a byte stream.
describe('file types', () => {
  it.each([
    ['a.pdf', 'text/html', 'application/pdf', true],
    ['photo.JPG', undefined, 'image/jpeg', true],
    ['page.html', 'application/pdf', 'application/pdf', true],
    [
      'sheet.xlsx',
      'application/pdf',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      false,
    ],
    ['drawing.svg', 'image/svg+xml', 'application/octet-stream', false],
    ['noext', 'image/png', 'image/png', true],
    ['noext', 'text/html; charset=utf-8', 'application/octet-stream', false],
  ])('%s served as %s is %s (viewable: %s)', (name, served, type, viewable) => {
    expect(effectiveMimeType(name, served)).toBe(type);
    expect(isViewableType(effectiveMimeType(name, served))).toBe(viewable);
  });
});

describe('names and folders', () => {
  it('numbers a name that is taken', () => {
    // "a.pdf" and "a (1).pdf" are both in use, so counting goes on to 2. "notes" has no extension,
    // so its number goes at the end.
    const taken = new Set(['a.pdf', 'a (1).pdf', 'notes']);
    expect(uniqueFileName('a.pdf', (n) => taken.has(n))).toBe('a (2).pdf');
    expect(uniqueFileName('notes', (n) => taken.has(n))).toBe('notes (1)');
    expect(uniqueFileName('b.pdf', (n) => taken.has(n))).toBe('b.pdf');
  });

  // The `filename*` form is percent-decoded as UTF-8; an unquoted plain name ends at the next
  // semicolon.
  it.each([
    ['attachment; filename="leave form.pdf"', 'leave form.pdf'],
    ["attachment; filename*=UTF-8''%D9%85%D9%84%D9%81.pdf", 'ملف.pdf'],
    ['attachment; filename=plain.pdf; size=3', 'plain.pdf'],
    ['inline', undefined],
  ])('Content-Disposition %j names %j', (header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });

  // Empty and "." parts are dropped, but any ".." refuses the whole path instead of being
  // resolved. An empty path is valid and differs from a refused one.
  it.each([
    ['Download', 'Download'],
    ['/a//b/./c/', 'a/b/c'],
    ['', ''],
    ['../outside', undefined],
    ['Download/../../x', undefined],
  ])('folder %j stays %j', (path, kept) => {
    expect(containedFolder(path)).toBe(kept);
  });
});
