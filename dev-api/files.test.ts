import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO_PASSWORD, seedFiles } from './seed';

const KEY = 'pravenna_download_key';
let app: FastifyInstance;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'dev-api-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Pravenna-ESS</title>');
  writeFileSync(join(staticDir, 'app.js'), 'console.debug(1)');
  app = await buildServer({ staticDir, downloadAuth: KEY });
});
afterAll(async () => {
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
    const url = new URL(documents[0].path);
    expect(url.pathname).toBe('/api/v1/files/passport-omar-farouk.pdf');

    const ok = await app.inject({ method: 'GET', url: url.pathname, headers: { auth: KEY } });
    expect([ok.statusCode, ok.headers['content-type']]).toEqual([200, 'application/pdf']);
    expect(ok.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    for (const headers of [{}, { auth: 'wrong' }, { authorization: KEY }]) {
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
    const res = await app.inject({ method: 'GET', url: `/api/v1/files/${name}`, headers: { auth: KEY } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'File not found.' });
  });

  it('make PDFs whose cross-reference offsets point at their objects', () => {
    const pdf = seedFiles().get('contract-layla-haddad.pdf')?.bytes.toString('latin1') ?? '';
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref\n', xrefAt)).toBe(true);
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
  });

  it('serve pictures without the key, but no documents that way', async () => {
    const avatar = await app.inject({ method: 'GET', url: '/api/v1/media/avatar-102.png' });
    expect([avatar.statusCode, avatar.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'PNG']);
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/media/passport-omar-farouk.pdf' })).statusCode,
    ).toBe(404);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 200, 'Pravenna-ESS'],
    ['/home', 200, 'Pravenna-ESS'],
    ['/app.js', 200, 'console.debug(1)'],
  ])('GET %s answers %i', async (url, status, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  it('does not stand in for unknown API paths', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/no-such-route' });
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'Not Found' }]);
  });
});
