// `npm run budget`: fails when the built app ships more JavaScript than the budgets allow.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { analyseDist } from './lib/bundle.mjs';
import { repoRoot } from './lib/run.mjs';

/** The splash and sign-in screens: everything index.html loads and preloads, gzip level 9. */
const INITIAL_JS_BUDGET = 200 * 1024;
/** Any one chunk loaded later (a route's screen), gzip level 9. */
const LAZY_CHUNK_BUDGET = 150 * 1024;

const distDir = path.join(repoRoot, 'dist');
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('dist/index.html is missing: run `npm run build` first.');
  process.exit(1);
}

const { initial, lazy, missing } = analyseDist(distDir);
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const row = (a, b, c, d) => console.log(`${a.padEnd(52)} ${b.padStart(10)} ${c.padStart(10)} ${d}`);
const failures = [];

row('chunk', 'raw', 'gzip', '');
row('-----', '---', '----', '');
for (const c of initial) row(c.file, kB(c.bytes), kB(c.gzip), 'initial');
const initialGzip = initial.reduce((sum, c) => sum + c.gzip, 0);
const initialRaw = initial.reduce((sum, c) => sum + c.bytes, 0);
row(
  `initial total (${initial.length} files)`,
  kB(initialRaw),
  kB(initialGzip),
  `budget ${kB(INITIAL_JS_BUDGET)}`,
);
if (initial.length === 0) failures.push('index.html loads no module script');
if (initialGzip > INITIAL_JS_BUDGET) {
  failures.push(`initial JavaScript is ${kB(initialGzip)} gzip, over the ${kB(INITIAL_JS_BUDGET)} budget`);
}

// The table lists the largest lazy chunks only; every chunk is checked.
const LAZY_ROWS = 8;
const biggest = [...lazy].sort((a, b) => b.gzip - a.gzip);
biggest.forEach((c, index) => {
  const over = c.gzip > LAZY_CHUNK_BUDGET;
  if (over)
    failures.push(`lazy chunk ${c.file} is ${kB(c.gzip)} gzip, over the ${kB(LAZY_CHUNK_BUDGET)} budget`);
  if (over || index < LAZY_ROWS) row(c.file, kB(c.bytes), kB(c.gzip), over ? 'lazy  OVER BUDGET' : 'lazy');
});
console.log(
  `${lazy.length} lazy chunks, the largest ${biggest[0] ? kB(biggest[0].gzip) : '0 kB'} gzip (budget ${kB(LAZY_CHUNK_BUDGET)} each)`,
);
for (const m of missing) failures.push(`imported file not found: ${m}`);

if (failures.length > 0) {
  console.error('\nBundle budget failed:');
  for (const f of failures) console.error(`  - ${f}`);
  process.exit(1);
}
console.log('\nBundle budget: OK');
