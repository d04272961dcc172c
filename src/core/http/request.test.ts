/*
 * Runs `send` and the address helpers against replaced transports, so no request reaches a
 * network. The cases follow a request from the digits in its address and body, through the time
 * limit, to what is done with a 401 or an HTML page. The transport, the API base and the session
 * listener are module state shared by all tests, so each group that sets them puts them back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../config';
import { JsonNumber } from '../records';
import {
  BadAddressValue,
  idSegment,
  onSessionRefused,
  pathOf,
  queryString,
  RequestFailed,
  send,
  useTransport,
  type ApiRequest,
  type Transport,
} from './request';

// Vitest hoists this above the imports, so `send` gets a fixed token without touching the device
// stores.
vi.mock('./session', () => ({ readToken: () => Promise.resolve('Bearer t0ken') }));

/** A server that takes the request and never answers (the signal is ignored, as a stuck stack would). */
const silent: Transport = () => new Promise<Response>(() => {});

/** A server that answers at once but never finishes the body. */
const stalledBody: Transport = () =>
  Promise.resolve({
    status: 200,
    headers: new Headers({ 'Content-Type': 'application/json' }),
    // The status and headers arrive but the text stays pending, so this case passes only if the
    // time limit covers reading the body as well as the transport call.
    text: () => new Promise<string>(() => {}),
  } as unknown as Response);

function upload(): ApiRequest {
  const form = new FormData();
  form.append('file', new Blob(['%PDF-1.4']), 'a.pdf');
  return { method: 'POST', path: '/employee/document/upload', form };
}

describe('send: requests that get no answer', () => {
  // The fake clock has to be in place before `send` runs, since the limit's setTimeout is created
  // during the call.
  beforeEach(() => {
    vi.useFakeTimers();
    setApiBase('http://127.0.0.1:9/api/v1');
  });
  afterEach(() => {
    vi.useRealTimers();
    useTransport(undefined);
    setApiBase(undefined);
  });

  // The limits are the defaults, with no timeout setting given: 30,000 ms for a request, and
  // 30,000 × 4 = 120,000 ms once a form is present.
  it.each([
    ['no answer at all', silent, { method: 'GET', path: '/auth/permissions' } as ApiRequest, 30_000],
    [
      'a body that never ends',
      stalledBody,
      { method: 'GET', path: '/auth/permissions' } as ApiRequest,
      30_000,
    ],
    ['an upload with no answer', silent, upload(), 120_000],
  ])('%s fails as not made after %i ms, not before', async (_, transport, req, limit) => {
    let signal: AbortSignal | undefined;
    // Wrapping the transport keeps hold of the abort signal that `send` creates internally, so the
    // end of the test can check it.
    useTransport((url, init) => {
      signal = init.signal ?? undefined;
      return transport(url, init);
    });
    // The rejection is turned into a plain value at once; otherwise it would occur while the clock
    // is being advanced, with no handler attached, and be reported as unhandled.
    const outcome = send(req).then(
      () => 'answered',
      (e: unknown) => e,
    );
    // The async advance also lets the token read finish, which must happen before the limit's
    // timer exists.
    await vi.advanceTimersByTimeAsync(limit - 1);
    let settled: unknown = 'pending';
    void outcome.then((v) => (settled = v));
    // Advancing by 0 ms moves no time but lets queued promise callbacks run, so an outcome that
    // had settled too early would show up in `settled`.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestFailed);
    // The connection is given up as well, not left open.
    expect(signal?.aborted).toBe(true);
  });

  it('an answer in time is read, and no timer is left behind', async () => {
    useTransport(() =>
      Promise.resolve(
        new Response('{"ok":true}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    await expect(send({ method: 'GET', path: '/auth/permissions' })).resolves.toEqual({
      status: 200,
      text: '{"ok":true}',
      contentType: 'application/json',
    });
    // A limit timer that outlived its answer would later abort an exchange that is already over;
    // `withinTime` clears it on both success and failure.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('send: a refused session', () => {
  afterEach(() => {
    useTransport(undefined);
    onSessionRefused(undefined);
    setApiBase(undefined);
  });

  // The columns are status, auth, unauthorisedIsRefusal and the expected number of listener calls.
  // Only a 401 to a request that carried the token, and that does not claim the 401 as its own,
  // reaches the listener; a 403 does not.
  it.each([
    ['an authorised 401', 401, true, false, 1],
    ['an open 401 (sign-in refused)', 401, false, false, 0],
    ['a 401 the operation takes as its own refusal', 401, true, true, 0],
    ['an authorised 403', 403, true, false, 0],
    ['an authorised 200', 200, true, false, 0],
  ])(
    '%s tells the session %i time(s), before the answer is handed on',
    async (_, status, auth, own, calls) => {
      setApiBase('http://127.0.0.1:9/api/v1');
      const order: string[] = [];
      onSessionRefused(() => order.push('session'));
      useTransport(() => Promise.resolve(new Response('{}', { status })));
      const req: ApiRequest = { method: 'POST', path: '/auth/login', auth, unauthorisedIsRefusal: own };
      const answer = await send(req).then((a) => {
        order.push('answer');
        return a;
      });
      expect(answer.status).toBe(status);
      // One array records both events, so it proves the order as well as the count: for one call
      // it must be ['session', 'answer'], for none just ['answer'].
      expect(order).toEqual([...Array<string>(calls).fill('session'), 'answer']);
    },
  );
});

describe('send: a page in place of the answer to a command', () => {
  beforeEach(() => setApiBase('http://127.0.0.1:9/api/v1'));
  afterEach(() => {
    useTransport(undefined);
    setApiBase(undefined);
  });

  const PAGE = '<!DOCTYPE html><html><body><h1>Down for maintenance</h1></body></html>';
  /** A server that answers every request with this status, body and type. */
  const answeringWith =
    (status: number, body: string, contentType?: string): Transport =>
    () =>
      Promise.resolve(
        new Response(body, {
          status,
          headers: contentType === undefined ? {} : { 'Content-Type': contentType },
        }),
      );
  // A GET on purpose: the `command` flag, not the method, decides whether a page counts as a
  // failure.
  const approveAll: ApiRequest = {
    method: 'GET',
    path: '/expenses/approveAll',
    query: { request_id: 3207 },
    command: true,
  };

  // The type is cut at the first ";", trimmed and lowercased before it is compared, so parameters,
  // blanks and capitals make no difference.
  it.each([
    ['an HTML page', 'text/html; charset=utf-8', 'GET'],
    ['an HTML page named in capitals', 'TEXT/HTML', 'POST'],
    ['an XHTML page', 'application/xhtml+xml', 'DELETE'],
    ['an HTML page with blanks around its type', '  text/html ;charset=UTF-8', 'PATCH'],
  ] as const)('%s answered 200 fails the command as not answered (%s, %s)', async (_, type, method) => {
    useTransport(answeringWith(200, PAGE, type));
    await expect(send({ ...approveAll, method })).rejects.toBeInstanceOf(RequestFailed);
  });

  // Each row breaks at least one condition of the page check: the type, the 200 status, a body
  // that is more than blanks, or the command flag. One unmet condition is enough for the answer to
  // be handed on.
  it.each([
    ['JSON', 200, '{"message":"Done"}', 'application/json', true],
    ['an empty 200 with an HTML type', 200, '', 'text/html; charset=UTF-8', true],
    ['an empty 200 of blanks', 200, ' \n', 'text/html', true],
    ['a 200 without a type', 200, 'OK', undefined, true],
    ['plain text', 200, 'OK', 'text/plain', true],
    ['a refusal that is a page', 503, PAGE, 'text/html', true],
    ['a page to a request that is no command', 200, PAGE, 'text/html', false],
  ] as const)('%s is handed on as the answer', async (_, status, body, type, command) => {
    useTransport(answeringWith(status, body, type));
    const answer = await send({ ...approveAll, command });
    expect(answer).toMatchObject({ status, text: body });
  });
});

describe('whole numbers beyond 2^53 in a request', () => {
  afterEach(() => {
    useTransport(undefined);
    setApiBase(undefined);
  });

  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, hence the
  // bigints. The 19-digit rows are the two ends of the signed 64-bit range.
  it.each<[string, bigint | number | string]>([
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', ' 9007199254740993 '],
  ])('%s goes into a path and a query with every digit', (digits, id) => {
    expect(idSegment(id)).toBe(digits);
    expect(pathOf`/dashboard/leave/show/${idSegment(id)}`).toBe(`/dashboard/leave/show/${digits}`);
    // Only `idSegment` trims. `pathOf` and `queryString` encode a string as it stands, so the
    // padded row would keep its blanks as %20.
    if (typeof id !== 'string') {
      expect(pathOf`/leave/${id}`).toBe(`/leave/${digits}`);
      expect(queryString({ employee_id: id, tab: 5 })).toBe(`?employee_id=${digits}&tab=5`);
      expect(queryString([['id', id]])).toBe(`?id=${digits}`);
    }
  });

  it('refuses a number that is no longer exact rather than send a neighbour', () => {
    // This value can be held exactly, but it lies beyond the safe range, where a neighbouring id
    // may have been rounded to it, so it is refused like the fraction.
    expect(() => idSegment(2 ** 53 + 2)).toThrow(BadAddressValue);
    expect(() => idSegment(1.5)).toThrow(BadAddressValue);
  });

  it('sends a JSON body with every digit, a plain object or a written record', async () => {
    setApiBase('http://127.0.0.1:9/api/v1');
    const bodies: unknown[] = [];
    useTransport((_, init) => {
      bodies.push(init.body);
      return Promise.resolve(new Response('{}', { status: 200 }));
    });
    await send({ method: 'POST', path: '/a', json: { employee_id: 9007199254740993n, lang_id: 3 } });
    await send({
      method: 'POST',
      path: '/b',
      json: new Map([['id', JsonNumber.integer(9223372036854775807n)]]),
    });
    // The bodies are compared as text, since parsing them with JSON.parse would round the long ids
    // and hide a lost digit.
    expect(bodies).toEqual(['{"employee_id":9007199254740993,"lang_id":3}', '{"id":9223372036854775807}']);
  });
});
