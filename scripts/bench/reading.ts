// Reading a 600 kB answer into its records, against JSON.parse of the same text.
import { readFileSync } from 'node:fs';
import { EmployeesRequestsModel } from '../../src/Models/EmployeesRequestsModel';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(run: () => unknown, rounds: number): number {
  const out: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = performance.now();
    run();
    out.push(performance.now() - started);
  }
  return median(out);
}

/** An inbox page answer of about `bytes` bytes, made of the fixture's rows. */
export function largeAnswer(bytes: number): string {
  const fixture = JSON.parse(
    readFileSync(
      new URL('../../src/Models/__fixtures__/EmployeesRequestsModel.json', import.meta.url),
      'utf8',
    ),
  ) as { data: Array<Record<string, unknown>> };
  const rows: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const row = { ...fixture.data[i % fixture.data.length], id: i + 1 };
    size += JSON.stringify(row).length + 1;
    rows.push(row);
  }
  return JSON.stringify({ ...fixture, data: rows });
}

export function readingRatio(): { bytes: number; recordsMs: number; parseMs: number; ratio: number } {
  const text = largeAnswer(600 * 1024);
  // The inbox service's own reading of a page answer.
  const read = () => EmployeesRequestsModel.fromText(text);
  const parse = () => JSON.parse(text);
  // Warm both paths up first, as an app that has run a while has.
  time(read, 10);
  time(parse, 10);
  const recordsMs = time(read, 21);
  const parseMs = time(parse, 21);
  return { bytes: text.length, recordsMs, parseMs, ratio: recordsMs / parseMs };
}
