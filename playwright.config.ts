import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';
import type { AppOptions } from './tests/e2e/support/fixtures';

// Each worker starts its own stand-in server on E2E_PORT + 1 + its index.
const basePort = Number(process.env.E2E_PORT ?? 8731);
const executablePath = findChromium();

if (!executablePath) {
  throw new Error(
    'Chromium was not found. Install Chromium, e.g. `sudo apt-get install chromium`, or set CHROMIUM_PATH',
  );
}

// The stand-in server serves the production build; without it every page would be a 404.
// E2E_DIST lets several builds be tested side by side (each with its own E2E_PORT).
// E2E_WORKERS sets how many workers (and servers) run at once.
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('./dist', import.meta.url));
if (!existsSync(`${distDir}/index.html`)) {
  throw new Error('dist/index.html is missing: run `npm run build` before the end-to-end tests.');
}

export default defineConfig<AppOptions>({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    distDir,
    basePort,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'en', use: { appLanguage: 'en' } },
    { name: 'ar', use: { appLanguage: 'ar' } },
  ],
});
