/**
 * Compares the record reader with JSON.parse on a ~600 kB answer of employee rows.
 * Run with: npx tsx src/core/records/benchmark.ts
 */
import { readJson } from './json';

/**
 * The rows mix the value kinds a reader has to handle: whole and fractional numbers, booleans,
 * nulls, nested objects and arrays, non-ASCII text and, in every tenth note, characters that JSON
 * must escape.
 */
function row(i: number) {
  return {
    id: 1000 + i,
    id_number: `784-1990-${String(i).padStart(7, '0')}-1`,
    full_name: `Employee Number ${i} Al-Rashid`,
    title: i % 3 ? 'Sales Executive' : 'Senior Accountant \u2013 Finance',
    points: i * 7,
    basic_salary: 12500.5 + i,
    is_active: i % 5 !== 0,
    contract_date: '2021-03-04T10:20:30.000000Z',
    profile_url: `https://files.pravenna.test/avatars/${i}.png`,
    note: i % 10 === 0 ? 'Line one\nline "two"\tend' : null,
    branch: { id: 11, name: 'Dubai Head Office', currency: 'AED', location: '25.2048,55.2708' },
    languages: {
      data: [
        { id: 1, name: 'English' },
        { id: 2, name: '\u0627\u0644\u0639\u0631\u0628\u064a\u0629' },
      ],
    },
  };
}

const rows = [];
let text = '';
// The text is rebuilt on every hundredth row, since serialising all rows each time would make the
// set-up quadratic. The loop can therefore run up to 99 rows past the target size.
for (let i = 0; text.length < 600_000; i++) {
  rows.push(row(i));
  if (i % 100 === 0) text = JSON.stringify({ data: rows });
}
text = JSON.stringify({ data: rows, meta: { pagination: { total: rows.length, per_page: 20 } } });

function time(label: string, run: () => unknown): number {
  // Twenty untimed runs let the engine optimise the code first; the result is the mean of the 60
  // that follow.
  for (let i = 0; i < 20; i++) run();
  const rounds = 60;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  const ms = (performance.now() - start) / rounds;
  process.stdout.write(`${label.padEnd(12)} ${ms.toFixed(2)} ms\n`);
  return ms;
}

process.stdout.write(`answer: ${(text.length / 1000).toFixed(0)} kB, ${rows.length} rows\n`);
const native = time('JSON.parse', () => JSON.parse(text));
const ours = time('readJson', () => readJson(text));
// Above 1, `readJson` is the slower of the two.
process.stdout.write(`ratio        ${(ours / native).toFixed(2)}x\n`);
