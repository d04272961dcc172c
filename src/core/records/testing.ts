import { isJsonObject, readJson, type JsonObject, type JsonValue } from './json';

/**
 * For tests: changes one value of a decoded answer in place. `path` is dotted, with array indexes
 * as numbers ("employee.documents.data.0.issue_date"); `json` is the new value as JSON text, or
 * undefined to remove the key. Returns the answer.
 */
export function editAnswer(answer: JsonObject, path: string, json: string | undefined): JsonObject {
  const steps = path.split('.');
  const last = steps.pop()!;
  let at: JsonValue = answer;
  for (const step of steps) {
    const next: JsonValue | undefined = Array.isArray(at)
      ? at[Number(step)]
      : isJsonObject(at)
        ? at.get(step)
        : undefined;
    if (next === undefined) throw new Error(`No ${step} in ${path}`);
    at = next;
  }
  if (!isJsonObject(at)) throw new Error(`${path} is not inside an object`);
  if (json === undefined) at.delete(last);
  else at.set(last, readJson(json));
  return answer;
}

/** For tests: the decoded object of an answer text. */
export function answerOf(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new Error('The answer is not an object');
  return value;
}
