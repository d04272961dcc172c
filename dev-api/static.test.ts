/*
 * Checks how the server delivers a built app from a directory: compression, cache headers, and API
 * answers left uncompressed. A temporary directory with a page and one hashed script plays the
 * build. Requests go through Fastify's `inject`, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, cacheControlOf } from './server';

let app: FastifyInstance;
let staticDir: string;
/**
 * The repeated word makes about 3,000 characters of very compressible text, and keeping it in a
 * constant lets the decoded answer be compared with it exactly.
 */
const script = `export const greeting = ${JSON.stringify('hello '.repeat(500))};\n`;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'dev-api-static-'));
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>' + '<p>x</p>'.repeat(300));
  writeFileSync(join(staticDir, 'assets', 'index-AbCd1234.js'), script);
  app = await buildServer({ staticDir });
});
afterAll(async () => {
  // The app closes first, so it is not left running over a deleted directory.
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

describe('the served app', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('goes out compressed with %s when the browser accepts it', async (encoding, decode) => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('keeps hashed files for a year and checks everything else each time', async () => {
    const hashed = await app.inject({ method: 'GET', url: '/assets/index-AbCd1234.js' });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(page.headers['cache-control']).toBe('no-cache');
    // Lying under `assets` is not enough: this name carries no hash, so its content could change
    // under the same address and the browser must revalidate it.
    expect(cacheControlOf('/dist/assets/imgs/logo.png')).toBe('no-cache');
  });

  it('sends API answers uncompressed', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'accept-encoding': 'br, gzip' },
      payload: { email: 'nobody@example.test', password: 'x' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
