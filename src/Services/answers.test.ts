/*
 * These tables feed hand-built answers straight to `failureMessage` and `isJsonAnswer`, without
 * sending a request. The first group fixes which words win for each status, and when the fallback
 * replaces them. The second fixes which content types count as JSON, a check `failureMessage`
 * makes before it reads the body.
 */
import { describe, expect, it } from 'vitest';
import type { ApiAnswer } from '../core/http';
import { failureMessage, isJsonAnswer } from './answers';

const OOPS = 'Oops, something went wrong!';
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A string body goes in as it stands, which lets a row give an HTML page or JSON cut off midway;
 * anything else is serialised.
 */
const answer = (status: number, body: unknown, contentType = JSON_TYPE): ApiAnswer => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  contentType,
});

/**
 * Holds both sources of words, so a row using it shows which one wins. The "Second." item would
 * surface if more than the first list entry were used.
 */
const BOTH = {
  message: 'The given data was invalid.',
  errors: { document: ['The document must be a file of type: pdf, jpg, jpeg, png.', 'Second.'] },
};

describe('the words of a failure', () => {
  // In the 403 row both sources are filled, and `messageOf` is asked before `firstErrorOf`, giving
  // "Not yours."; for a 422 the order is reversed. A message of two spaces trims to nothing, so
  // the 409 row ends at the fallback.
  it.each<[string, ApiAnswer | undefined, string]>([
    ['a 422 says its first "errors" entry', answer(422, BOTH), BOTH.errors.document[0]],
    ['a 422 whose first error is a text', answer(422, { errors: { date: 'Too early.' } }), 'Too early.'],
    ['a 422 without "errors" says its "message"', answer(422, { message: 'Closed.' }), 'Closed.'],
    [
      'a 422 with an empty "errors" says its "message"',
      answer(422, { message: 'Closed.', errors: {} }),
      'Closed.',
    ],
    ['a 422 that names nothing', answer(422, { errors: {} }), OOPS],
    ['a 403 says its "message"', answer(403, { ...BOTH, message: 'Not yours.' }), 'Not yours.'],
    ['a 401 says its "message"', answer(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['a 429 says its "message"', answer(429, { message: 'Too many attempts.' }), 'Too many attempts.'],
    ['a 404 with only "errors" says the first', answer(404, { errors: { id: ['Gone.'] } }), 'Gone.'],
    ['a 409 whose "message" is blank', answer(409, { message: '  ' }), OOPS],
    ["a 500 never says the server's words", answer(500, { message: 'Server Error' }), OOPS],
    ["a 503 never says the server's errors", answer(503, BOTH), OOPS],
    ['a refusal that is an HTML page', answer(404, '<html><body>Not Found</body></html>', 'text/html'), OOPS],
    ['a refusal whose JSON comes as HTML', answer(422, BOTH, 'text/html; charset=utf-8'), OOPS],
    ['a refusal cut short', answer(422, '{"message": "The giv', JSON_TYPE), OOPS],
    ['a refusal that is no object', answer(403, '["Not yours."]'), OOPS],
    ['a request that could not be made', undefined, OOPS],
  ])('%s', (_, given, told) => {
    expect(failureMessage(given)).toBe(told);
  });

  it("a 5xx, an unreadable answer and no answer give the operation's own text; a 4xx the server's", () => {
    const own = 'Please check your internet connection then try again.';
    expect(failureMessage(answer(500, { message: 'Server Error' }), own)).toBe(own);
    // Status 200 passes the `>= 500` test, so it is the HTML type that leads to the fallback here.
    expect(failureMessage(answer(200, '<html>', 'text/html'), own)).toBe(own);
    expect(failureMessage(undefined, own)).toBe(own);
    expect(failureMessage(answer(403, { message: 'Not yours.' }), own)).toBe('Not yours.');
  });
});

describe('an answer that says it is JSON', () => {
  // After "json" only spaces, a semicolon or the end may follow, which rules out
  // "application/jsonp"; a prefix such as "vnd.api+" is allowed.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; charset=utf-8', true],
    ['text/html; charset=utf-8', false],
    ['text/plain', false],
    ['application/jsonp', false],
    ['', false],
  ])('%s: %s', (contentType, json) => {
    expect(isJsonAnswer({ contentType })).toBe(json);
  });
});
