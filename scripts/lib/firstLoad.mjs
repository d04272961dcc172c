// Opens a built app in Chromium and records which of its files load before the first page shows.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { gzipSize } from './bundle.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves `distDir` on a loopback port; unknown paths get index.html, as the app's server does. */
export async function serveDist(distDir) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(distDir, decodeURIComponent(url.pathname));
    if (!file.startsWith(distDir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(distDir, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page whose preferences hold `locale` before the app's first script. */
export async function phonePage(browser, locale) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.locale', value), locale);
  return { context, page: await context.newPage() };
}

/** The sign-in button's text in each language, read from the built app's own catalogue. */
export const SIGN_IN = { en: 'Sign in', ar: 'تسجيل الدخول' };

/**
 * The scripts and style sheets a first start loads before its sign-in page shows, with their
 * gzip sizes (level 9, the figure the budgets use).
 */
export async function firstLoadFiles(distDir, locale = 'en') {
  const served = await serveDist(distDir);
  const browser = await launchChromium();
  try {
    const { page } = await phonePage(browser, locale);
    const seen = new Map();
    page.on('request', (request) => {
      const kind = request.resourceType();
      if (kind !== 'script' && kind !== 'stylesheet') return;
      const url = new URL(request.url());
      if (url.origin !== served.origin) return;
      seen.set(url.pathname, kind === 'script' ? 'js' : 'css');
    });
    await page.goto(served.origin + '/');
    await page.getByRole('button', { name: SIGN_IN[locale] }).waitFor({ state: 'visible', timeout: 30_000 });
    return [...seen].map(([file, kind]) => {
      const bytes = readFileSync(path.join(distDir, file));
      return { file: file.replace(/^\//, ''), kind, bytes: bytes.length, gzip: gzipSize(bytes) };
    });
  } finally {
    await browser.close();
    await served.close();
  }
}
