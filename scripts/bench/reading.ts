// Reading a 600 kB answer into its records, against JSON.parse of the same text.
import { readFileSync } from 'node:fs';
import { EmployeesRequestsModel } from '../../src/Models/EmployeesRequestsModel';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Times `a` and `b` in turns, `rounds` times each: the medians of their times. Taking them in
 * turns puts both under the same conditions (other work on the machine, the heap's state, the
 * collector's pace), which two separate series do not share.
 */
function timeInTurns(a: () => unknown, b: () => unknown, rounds: number): [number, number] {
  const as: number[] = [];
  const bs: number[] = [];
  const once = (run: () => unknown, out: number[]) => {
    const started = performance.now();
    run();
    out.push(performance.now() - started);
  };
  for (let i = 0; i < rounds; i += 1) {
    // Which goes first alternates, so neither always follows the other's garbage.
    if (i % 2 === 0) {
      once(a, as);
      once(b, bs);
    } else {
      once(b, bs);
      once(a, as);
    }
  }
  return [median(as), median(bs)];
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
  // Warm both paths up first, as an app that has run a while has: the engine settles on its
  // optimised code for the reader only after some ten readings of a page this size.
  timeInTurns(read, parse, 20);
  const [recordsMs, parseMs] = timeInTurns(read, parse, 31);
  return { bytes: text.length, recordsMs, parseMs, ratio: recordsMs / parseMs };
}
