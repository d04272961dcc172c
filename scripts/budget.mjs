// `npm run budget`: fails when the built app loads more before its first page than the budgets allow,
// or when one lazily loaded chunk is too large. The first load is measured in Chromium: every script
// and style sheet requested before the sign-in page shows counts, awaited imports included.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { analyseDist } from './lib/bundle.mjs';
import { firstLoadFiles } from './lib/firstLoad.mjs';
import { repoRoot } from './lib/run.mjs';

/** Scripts loaded before the first page shows, gzip level 9. */
const FIRST_JS_BUDGET = 150 * 1024;
/** Style sheets loaded before the first page shows, gzip level 9. */
const FIRST_CSS_BUDGET = 15 * 1024;
/** The home screen's chunk (named in vite.config.ts). */
const HOME_CHUNK = /^assets\/HomeScreen-[\w-]+\.(js|css)$/;
/** Any one chunk loaded later (a route's screen), gzip level 9. */
const LAZY_CHUNK_BUDGET = 150 * 1024;

const distDir = path.join(repoRoot, process.argv[2] ?? 'dist');
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`${path.relative(repoRoot, distDir)}/index.html is missing: run \`npm run build\` first.`);
  process.exit(1);
}

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const row = (a, b, c, d) => console.log(`${a.padEnd(52)} ${b.padStart(10)} ${c.padStart(10)} ${d}`);
const failures = [];
const sum = (files, key) => files.reduce((total, f) => total + f[key], 0);

for (const locale of ['en', 'ar']) {
  const files = await firstLoadFiles(distDir, locale);
  console.log(`\nFirst start in "${locale}", up to the sign-in page:`);
  row('file', 'raw', 'gzip', '');
  for (const f of files) row(f.file, kB(f.bytes), kB(f.gzip), f.kind);
  for (const [kind, budget] of [
    ['js', FIRST_JS_BUDGET],
    ['css', FIRST_CSS_BUDGET],
  ]) {
    const of = files.filter((f) => f.kind === kind);
    const gzip = sum(of, 'gzip');
    row(`${kind} total (${of.length} files)`, kB(sum(of, 'bytes')), kB(gzip), `budget ${kB(budget)}`);
    if (gzip > budget)
      failures.push(`"${locale}" first start loads ${kB(gzip)} gzip of ${kind}, over ${kB(budget)}`);
  }
  if (!files.some((f) => f.kind === 'js')) failures.push(`"${locale}" first start loaded no script`);
  // Home's chunk is for a restart with a session: a first start that fetches it waits for home's code.
  for (const f of files.filter((f) => HOME_CHUNK.test(f.file)))
    failures.push(`"${locale}" first start loads home's chunk ${f.file} before its sign-in page`);
}

// The table lists the largest lazy chunks only; every chunk is checked.
const { lazy, missing } = analyseDist(distDir);
const LAZY_ROWS = 8;
const biggest = [...lazy].sort((a, b) => b.gzip - a.gzip);
console.log('');
biggest.forEach((c, index) => {
  const over = c.gzip > LAZY_CHUNK_BUDGET;
  if (over)
    failures.push(`lazy chunk ${c.file} is ${kB(c.gzip)} gzip, over the ${kB(LAZY_CHUNK_BUDGET)} budget`);
  if (over || index < LAZY_ROWS) row(c.file, kB(c.bytes), kB(c.gzip), over ? 'lazy  OVER BUDGET' : 'lazy');
});
console.log(
  `${lazy.length} chunks in all, the largest ${biggest[0] ? kB(biggest[0].gzip) : '0 kB'} gzip (budget ${kB(LAZY_CHUNK_BUDGET)} each)`,
);
for (const m of missing) failures.push(`imported file not found: ${m}`);

if (failures.length > 0) {
  console.error('\nBundle budget failed:');
  for (const f of failures) console.error(`  - ${f}`);
  process.exit(1);
}
console.log('\nBundle budget: OK');
