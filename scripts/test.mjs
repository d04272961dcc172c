// `npm test`: everything CI checks, in order, stopping at the first failure.
import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies } from './lib/deps.mjs';
import path from 'node:path';
import { header, npm, npx, repoRoot, run } from './lib/run.mjs';

const E2E_DIST = path.join(repoRoot, '.cache', 'dist-e2e');

const started = Date.now();
const results = [];

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

function summary(failed) {
  header(`FAILED: ${failed}`);
  for (const { name, code, ms } of results) {
    console.log(`  ${code === 0 ? 'pass' : 'FAIL'}  ${name.padEnd(22)} ${seconds(ms)}`);
  }
  console.log(`  total ${seconds(Date.now() - started)}`);
}

if (!(await ensureDependencies())) process.exit(1);

const chromium = await ensureChromium();
if (!chromium) process.exit(1);
console.log(`Chromium: ${chromium}`);

const steps = [
  ['Type check', npm, ['run', 'typecheck']],
  ['Lint', npm, ['run', 'lint']],
  ['Unit tests', npm, ['run', 'unit']],
  ['Production build', npm, ['run', 'build']],
  ['Bundle budget', npm, ['run', 'budget']],
  // The end-to-end tests run on a test build: the release build with the test probes switched on,
  // and a request timeout short enough that the tests of a server that never answers stay quick.
  [
    'End-to-end build',
    npx,
    ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    { VITE_E2E: '1', VITE_REQUEST_TIMEOUT_MS: '2000' },
  ],
  ['End-to-end tests', npx, ['playwright', 'test'], { E2E_DIST }],
];

// Playwright must use the system browser, never fetch its own.
const env = { CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

for (const [name, command, args, stepEnv] of steps) {
  header(name);
  const stepStarted = Date.now();
  const code = await run(command, args, { env: { ...env, ...stepEnv } });
  results.push({ name, code, ms: Date.now() - stepStarted });
  const last = results.length === steps.length;
  // The end-to-end runner prints its own pass/fail summary; that is the run's last word.
  if (code !== 0) {
    if (!last) summary(name);
    process.exit(code);
  }
  if (!last) console.log(`${name}: passed in ${seconds(Date.now() - stepStarted)}`);
}
