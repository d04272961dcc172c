import { readFileSync } from 'node:fs';
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/records';
import { answerOf, editAnswer } from '../../core/records/testing';

/** For tests: the expense report detail answer, as the server sends it. */
export const EXPENSE_REPORT = readFileSync(new URL('./expense-report.json', import.meta.url), 'utf8');

/**
 * A fresh decoded copy of the report answer, with the given edits (JSON texts; undefined removes),
 * their paths taken below `base` when one is given.
 */
export function reportAnswer(edits: Record<string, string | undefined> = {}, base = ''): JsonObject {
  const obj = answerOf(EXPENSE_REPORT);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, base ? `${base}.${path}` : path, json);
  return obj;
}

/** The object at a dotted path of an answer ("expenses.data.0.type"). */
export function objectAt(answer: JsonObject, path: string): JsonObject {
  let at: JsonValue | undefined = answer;
  for (const step of path.split('.')) {
    at = Array.isArray(at) ? at[Number(step)] : isJsonObject(at) ? at.get(step) : undefined;
  }
  if (!isJsonObject(at)) throw new Error(`No object at ${path}`);
  return at;
}
