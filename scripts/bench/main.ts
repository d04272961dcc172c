// `npm run bench`: start-up, long lists and answer reading, each figure against its goal.
// Runs the production build in dist/ (`npm run build` first) on the stand-in server as `npm start`
// serves it (compressed), in Debian's Chromium with a mid-range phone profile.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../../dev-api/server';
import { ApiState } from '../../dev-api/state';
// @ts-expect-error the shared script helpers are plain JavaScript
import { firstLoadFiles, launchChromium } from '../lib/firstLoad.mjs';
import { measureInbox } from './list';
import { readingRatio } from './reading';
import { CPU_ONLY, firstStart, PHONE, restart, signedInDevice } from './startup';

const root = fileURLToPath(new URL('../../', import.meta.url));
const distDir = path.join(root, 'dist');
/**
 * Each start-up figure is the median of this many timings; with the default 7, that is the fourth
 * fastest.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The list is measured whole this many times (about a minute each); each figure is their median. */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const ROWS = 2000;
const MANAGER = 'layla.haddad@pravenna.test';
const PASSWORD = process.env.BENCH_PASSWORD ?? 'Welcome#2026';

interface Figure {
  name: string;
  value: number;
  goal: number;
  unit: string;
}
const figures: Figure[] = [];
/**
 * Prints a figure at once and keeps it for the closing count. A value equal to its goal passes.
 * The comparison uses the unrounded value, so 1800.4 ms against 1800 prints as 1800 and is still
 * marked OVER.
 */
const report = (name: string, value: number, goal: number, unit: string) => {
  figures.push({ name, value, goal, unit });
  const mark = value <= goal ? 'ok  ' : 'OVER';
  console.log(
    `${mark} ${name.padEnd(58)} ${value.toFixed(unit === 'ms' ? 0 : 2).padStart(9)} ${unit}  (goal ≤ ${goal} ${unit})`,
  );
};

/**
 * Sorts a copy, because sort() works in place and would reorder the caller's array. An even count
 * takes the upper middle value: four values give index 2, the third smallest. The list needs at
 * least one value.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A seed whose manager has `rows` pending leave requests in the inbox. */
function enlargedState(rows: number): ApiState {
  const state = new ApiState();
  const list = state.dashboard.leaveRequests;
  const model = list.find((r) => r.state === 'pending');
  if (!model) throw new Error('The seed has no pending leave request to copy');
  const topId = Math.max(...list.map((r) => r.id));
  // The seed's own pending requests count towards `rows`: with 3 of them and 2000 wanted, 1997
  // copies are added. Ids run on from the highest one in the list, so no copy repeats an id. Each
  // copy is shallow and shares any nested object with the model.
  for (let i = 1; list.filter((r) => r.state === 'pending').length < rows; i += 1) {
    list.push({ ...model, id: topId + i });
  }
  return state;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error('dist/index.html is missing: run `npm run build` first.');
    process.exit(1);
  }
  const reading = readingRatio();
  report(
    `reading a ${(reading.bytes / 1024).toFixed(0)} kB answer into records, × JSON.parse`,
    reading.ratio,
    3,
    '×',
  );

  // firstLoadFiles() starts its own server and browser and closes both before it resolves, so
  // neither is running during the timings below.
  const files: Array<{ kind: string; gzip: number }> = await firstLoadFiles(distDir, 'en');
  const kB = (kind: string) => files.filter((f) => f.kind === kind).reduce((a, f) => a + f.gzip, 0) / 1024;
  report('JavaScript loaded before the first page (gzip)', kB('js'), 140, 'kB');
  report('CSS loaded before the first page (gzip)', kB('css'), 15, 'kB');

  // One server and one enlarged state serve all the browser measurements. Port 0 lets the system
  // pick a free port, so the origin is known only once listen() has resolved.
  const app = await buildServer({ staticDir: distDir, state: enlargedState(ROWS) });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    // Awaits each run before starting the next, so two timings never compete for the processor.
    const runs = async (run: () => Promise<number>) => {
      const out: number[] = [];
      for (let i = 0; i < RUNS; i += 1) out.push(await run());
      return median(out);
    };
    report(
      'first start to "Sign in", phone profile, compressed',
      await runs(() => firstStart(browser, origin, PHONE)),
      1800,
      'ms',
    );
    // CPU_ONLY has no network profile, so throttle() skips the network emulation but keeps the 4×
    // CPU slowdown.
    report(
      'first start to "Sign in", CPU only (local files)',
      await runs(() => firstStart(browser, origin, CPU_ONLY)),
      800,
      'ms',
    );
    // Signs in once, outside the timings. The restarts and the list runs all share this context,
    // because the session lives in it; it must stay open until the last of them is done.
    const device = await signedInDevice(browser, origin, MANAGER, PASSWORD);
    report(
      'restart with a session to "Welcome, …", phone profile',
      await runs(() => restart(device, origin, PHONE)),
      2900,
      'ms',
    );
    report(
      'restart with a session to "Welcome, …", CPU only',
      await runs(() => restart(device, origin, CPU_ONLY)),
      1400,
      'ms',
    );

    const lists = [];
    for (let i = 0; i < LIST_RUNS; i += 1) lists.push(await measureInbox(device, origin, ROWS));
    const list = {
      pages: Math.min(...lists.map((l) => l.pages)),
      frames: lists[0].frames,
      longestTaskMs: median(lists.map((l) => l.longestTaskMs)),
      droppedFrames: median(lists.map((l) => l.droppedFrames)),
      paging: median(lists.map((l) => l.lastPagesMs / Math.max(1, l.firstPagesMs))),
    };
    console.log(`     (the inbox list asked for ${list.pages} pages; medians of ${LIST_RUNS} runs)`);
    report(`inbox with ${ROWS} rows: longest task`, list.longestTaskMs, 100, 'ms');
    report(
      `inbox with ${ROWS} rows: dropped frames scrolling ${list.frames} frames`,
      list.droppedFrames,
      12,
      'frames',
    );
    report('inbox paging: cost of the last 10 pages / the first 10', list.paging, 1.5, '×');
    await device.close();
  } finally {
    // Runs also when a measurement throws, such as a text that did not show in time. The browser
    // goes first, so its pages have let go of the server before that closes.
    await browser.close();
    await app.close();
  }
  // Going over a goal is only reported; it does not change the exit code.
  const over = figures.filter((f) => f.value > f.goal);
  console.log(
    over.length === 0 ? '\nEvery figure is within its goal.' : `\n${over.length} figure(s) over their goal.`,
  );
}

await main();
