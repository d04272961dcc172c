import { apiBase, requestTimeoutMs } from '../config';
import { stringifyJson, type Whole } from '../records';
import { readToken } from './session';

/** A query value; a whole number (a bigint included) is sent as its digits. */
export type QueryValue = string | Whole | boolean | undefined;
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface ApiRequest {
  method: HttpMethod;
  /** Below the API base, starting with "/"; build parts that carry values with `pathOf`. */
  path: string;
  /** Appended in order; undefined values are left out; every value is encoded. */
  query?: Readonly<Record<string, QueryValue>> | ReadonlyArray<readonly [string, QueryValue]>;
  /** Adds "Authorization" with the stored token (default true). */
  auth?: boolean;
  /**
   * A JSON body: a plain object (keys sent in insertion order) or a record's written `Map`; whole
   * numbers in it, bigints included, are sent as their digits.
   */
  json?: unknown;
  /** A multipart body; "Content-Type" is then left to the platform (it adds the boundary). */
  form?: FormData;
  /** Sends "Accept: application/json" (default true). */
  accept?: boolean;
  /**
   * A 401 to this request is the operation's own refusal (it shows the answer's words and keeps
   * what it had), not a session the server no longer accepts: the session is not told.
   */
  unauthorisedIsRefusal?: boolean;
  /** Further headers the platform expects of one operation (an upload's declared form type). */
  headers?: Readonly<Record<string, string>>;
  /**
   * The request makes, changes or decides something, whatever its method. A 200 to it that is an
   * HTML page comes from something between the app and the server (a gateway's maintenance or
   * sign-in page), which did nothing: `send` fails with `PageInsteadOfAnswer`, as when no answer
   * came. An empty 200, or one of another type, stays the operation's to judge.
   */
  command?: boolean;
}

export interface ApiAnswer {
  readonly status: number;
  readonly text: string;
  /** The answer's "Content-Type" header as sent; empty when it has none. */
  readonly contentType: string;
}

/** The request could not be made: no connection, no answer, or an error while sending. */
export class RequestFailed extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RequestFailed';
  }
}

/** A command was answered 200 with a web page instead of the server's answer: nothing was done. */
export class PageInsteadOfAnswer extends RequestFailed {
  constructor() {
    super('A page came instead of the answer');
    this.name = 'PageInsteadOfAnswer';
  }
}

/** True for a non-empty 200 whose "Content-Type" names an HTML page. */
function isPage(answer: ApiAnswer): boolean {
  const type = answer.contentType.split(';', 1)[0].trim().toLowerCase();
  return (
    answer.status === 200 &&
    (type === 'text/html' || type === 'application/xhtml+xml') &&
    answer.text.trim() !== ''
  );
}

/** Thrown for a value that must not go into an address (a non-integer id, say). */
export class BadAddressValue extends RequestFailed {}

/** An id to place in a path: it must be a whole number; it is written with all its digits. */
export function idSegment(id: Whole | string | undefined): string {
  const text =
    typeof id === 'number'
      ? Number.isSafeInteger(id)
        ? String(id)
        : ''
      : typeof id === 'bigint'
        ? id.toString()
        : (id ?? '').trim();
  if (!/^-?\d+$/.test(text)) throw new BadAddressValue('An id must be a whole number');
  return text;
}

/** Joins path pieces, encoding each value piece: pathOf`/dashboard/leave/show/${id}`. */
export function pathOf(strings: TemplateStringsArray, ...values: Array<string | Whole>): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return out;
}

export function queryString(query: ApiRequest['query']): string {
  if (!query) return '';
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  const parts = pairs
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? '?' + parts.join('&') : '';
}

export function urlOf(req: Pick<ApiRequest, 'path' | 'query'>): string {
  return apiBase() + req.path + queryString(req.query);
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;
let transport: Transport = (url, init) => fetch(url, init);

/** Replaces the network (unit tests). */
export function useTransport(next: Transport | undefined): void {
  transport = next ?? ((url, init) => fetch(url, init));
}

type SessionRefusedListener = () => void;
let sessionRefused: SessionRefusedListener | undefined;

/**
 * Called when the server answers an authorised request with 401: the stored session is no longer
 * accepted. The listener runs before the answer reaches the operation that sent the request.
 */
export function onSessionRefused(listener: SessionRefusedListener | undefined): void {
  sessionRefused = listener;
}

/** Rejects with `RequestFailed` when `work` has not settled within `ms`; `onTimeout` runs first. */
function withinTime<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new RequestFailed('No answer in time'));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Sends one request and reads the whole answer as text. Any status is an answer; only a request
 * that cannot be made throws `RequestFailed`: no connection, an error while sending, or no whole
 * answer within the timeout (`requestTimeoutMs`, longer for uploads), and a command answered by a
 * page (`ApiRequest.command`). Nothing of the request is logged.
 */
export async function send(req: ApiRequest): Promise<ApiAnswer> {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  let url: string;
  try {
    url = urlOf(req);
  } catch (e) {
    throw new RequestFailed(e instanceof Error ? e.message : 'Bad address');
  }
  if (req.form) {
    body = req.form;
  } else {
    headers['Content-Type'] = 'application/json';
    if (req.json !== undefined) body = stringifyJson(req.json);
  }
  if (req.headers) Object.assign(headers, req.headers);
  if (req.accept !== false) headers['Accept'] = 'application/json';
  const authorised = req.auth !== false;
  if (authorised) {
    const token = await readToken();
    if (token !== undefined) headers['Authorization'] = token;
  }
  const abort = new AbortController();
  const exchange = async (): Promise<ApiAnswer> => {
    let response: Response;
    try {
      response = await transport(url, { method: req.method, headers, body, signal: abort.signal });
    } catch {
      throw new RequestFailed('The request could not be made');
    }
    try {
      const contentType = response.headers.get('Content-Type') ?? '';
      return { status: response.status, text: await response.text(), contentType };
    } catch {
      throw new RequestFailed('The answer could not be received');
    }
  };
  const answer = await withinTime(exchange(), requestTimeoutMs(req.form !== undefined), () => abort.abort());
  if (authorised && answer.status === 401 && req.unauthorisedIsRefusal !== true) {
    try {
      sessionRefused?.();
    } catch (e) {
      console.debug('The refused session could not be handled:', e instanceof Error ? e.message : typeof e);
    }
  }
  if (req.command === true && isPage(answer)) throw new PageInsteadOfAnswer();
  return answer;
}
