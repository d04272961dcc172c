// `npm test`: everything CI checks, in order, stopping at the first failure.
import { ensureChromium } from './lib/chromium.mjs';
import { ensureDependencies } from './lib/deps.mjs';
import { header, npm, npx, run } from './lib/run.mjs';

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
  ['End-to-end tests', npx, ['playwright', 'test']],
];

// Playwright must use the system browser, never fetch its own.
const env = { CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };

for (const [name, command, args] of steps) {
  header(name);
  const stepStarted = Date.now();
  const code = await run(command, args, { env });
  results.push({ name, code, ms: Date.now() - stepStarted });
  const last = results.length === steps.length;
  // The end-to-end runner prints its own pass/fail summary; that is the run's last word.
  if (code !== 0) {
    if (!last) summary(name);
    process.exit(code);
  }
  if (!last) console.log(`${name}: passed in ${seconds(Date.now() - stepStarted)}`);
}
