import { SOMETHING_WENT_WRONG } from '../core/notices';
import {
  readJson,
  isJsonObject,
  textForm,
  JsonNumber,
  type JsonObject,
  type JsonValue,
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

/** A whole number held by the answer, or undefined. */
export function integerAt(obj: JsonValue | undefined, ...keys: string[]): number | undefined {
  const value = at(obj, ...keys);
  return value instanceof JsonNumber && value.isInteger ? Number(value.lexeme) : undefined;
}

export function textAt(obj: JsonValue | undefined, ...keys: string[]): string | undefined {
  const value = at(obj, ...keys);
  return typeof value === 'string' ? value : undefined;
}

/**
 * What a refused answer tells the user: the server's "message" when it gives one, else the first
 * "errors" entry, else the general failure text.
 */
export function failureMessage(text: string | undefined, fallback = SOMETHING_WENT_WRONG): string {
  const obj = text === undefined ? undefined : answerObject(text);
  const message = at(obj, 'message');
  if (typeof message === 'string' && message.trim() !== '') return message;
  const first = firstError(obj);
  if (first !== undefined && first !== null) {
    const shown = Array.isArray(first) && first.length > 0 ? first[0] : first;
    const out = messageText(shown);
    if (out.trim() !== '') return out;
  }
  return fallback;
}
