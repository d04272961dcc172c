import type { ApiAnswer } from '../core/http';
import { SOMETHING_WENT_WRONG } from '../core/notices';
import {
  readJson,
  isJsonObject,
  textForm,
  JsonNumber,
  wholeOfDigits,
  type JsonObject,
  type JsonValue,
  type Whole,
} from '../core/records';

/** The answer text read as a JSON object, or undefined when it is not one. */
export function answerObject(text: string): JsonObject | undefined {
  try {
    const value = readJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A nested value by key path, or undefined when any step is missing or not an object. */
export function at(obj: JsonValue | undefined, ...keys: string[]): JsonValue | undefined {
  let cur: JsonValue | undefined = obj;
  for (const key of keys) {
    if (cur === undefined || !isJsonObject(cur)) return undefined;
    cur = cur.get(key);
  }
  return cur;
}

/**
 * A value as the server's messages are shown: texts as they are, lists between square brackets
 * with ", " between their items, objects as {key: value, ...}.
 */
export function messageText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return '[' + value.map(messageText).join(', ') + ']';
  if (isJsonObject(value)) {
    return '{' + [...value.entries()].map(([k, v]) => `${k}: ${messageText(v)}`).join(', ') + '}';
  }
  return textForm(value);
}

/** The first value of the answer's "errors" object, when there is one. */
export function firstError(obj: JsonObject | undefined): JsonValue | undefined {
  const errors = at(obj, 'errors');
  if (errors === undefined || !isJsonObject(errors)) return undefined;
  const first = errors.values().next();
  return first.done ? undefined : first.value;
}

/** A whole number held by the answer, exactly; undefined for any other value or one beyond 64 bits. */
export function integerAt(obj: JsonValue | undefined, ...keys: string[]): Whole | undefined {
  const value = at(obj, ...keys);
  return value instanceof JsonNumber && value.isInteger ? wholeOfDigits(value.lexeme) : undefined;
}

export function textAt(obj: JsonValue | undefined, ...keys: string[]): string | undefined {
  const value = at(obj, ...keys);
  return typeof value === 'string' ? value : undefined;
}

/** The answer's "message" when it is a text with something in it. */
export function messageOf(obj: JsonObject | undefined): string | undefined {
  const message = at(obj, 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** The first entry of the answer's first "errors" value (a list gives its first item), as text. */
export function firstErrorOf(obj: JsonObject | undefined): string | undefined {
  const first = firstError(obj);
  if (first === undefined || first === null) return undefined;
  const shown = Array.isArray(first) && first.length > 0 ? first[0] : first;
  const out = messageText(shown);
  return out.trim() !== '' ? out : undefined;
}

/** True when the answer says it is JSON (application/json, or a type ending in "+json"). */
export function isJsonAnswer(answer: Pick<ApiAnswer, 'contentType'>): boolean {
  return /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i.test(answer.contentType.trim());
}

/**
 * What a refused answer tells the user where the operation has no words of its own: a 422 its
 * first "errors" entry, else its "message"; another refusal below 500 its "message", else its
 * first "errors" entry. A 5xx, an answer that is not JSON or names nothing, and a request that
 * could not be made (`undefined`) give `fallback`, the operation's own failure text; the
 * server's words for a 5xx are never shown.
 */
export function failureMessage(answer: ApiAnswer | undefined, fallback = SOMETHING_WENT_WRONG): string {
  if (answer === undefined || answer.status >= 500 || !isJsonAnswer(answer)) return fallback;
  const obj = answerObject(answer.text);
  const words =
    answer.status === 422 ? (firstErrorOf(obj) ?? messageOf(obj)) : (messageOf(obj) ?? firstErrorOf(obj));
  return words ?? fallback;
}
