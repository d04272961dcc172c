/**
 * What every route family shares: the token check, the team check of `employee_id`, and input
 * validation with the platform's error answers.
 */
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Employee } from './seed';
import type { ApiState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in employee, set by `authenticated`. */
    caller?: Employee;
    /** The access token of the request, set by `authenticated`. */
    accessToken?: string;
  }
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };
export const UNAUTHORIZED = { message: 'This action is unauthorized.' };
export const INVALID = 'The given data was invalid.';

export type Errors = Record<string, string[]>;

const BEARER = /^Bearer ([A-Za-z0-9_-]+)$/;

/** Route guard: requires "Authorization: Bearer <token>" exactly, with a token still valid. */
export function authenticated(state: ApiState): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
    const caller = token === undefined ? undefined : state.holderOf(token);
    if (!token || !caller) {
      await reply.code(401).send(UNAUTHENTICATED);
      return;
    }
    request.caller = caller;
    request.accessToken = token;
  };
}

export function callerOf(request: FastifyRequest): Employee {
  if (!request.caller) throw new Error('The route lacks the authenticated guard');
  return request.caller;
}

export function invalid(reply: FastifyReply, errors: Errors): FastifyReply {
  return reply.code(422).send({ message: INVALID, errors });
}

export function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send(UNAUTHORIZED);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const label = (key: string) => key.replace(/_/g, ' ');

/**
 * Reads a request body or query field by field, collecting messages in the platform's form
 * ("The email field is required.") instead of failing at the first one.
 */
export class Input {
  readonly errors: Errors = {};
  private readonly fields: Record<string, unknown>;

  constructor(source: unknown) {
    this.fields = isObject(source) ? source : {};
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  fail(key: string, message: string): undefined {
    (this.errors[key] ??= []).push(message);
    return undefined;
  }

  has(key: string): boolean {
    return this.fields[key] !== undefined && this.fields[key] !== null;
  }

  /** A text that must be present and not empty. */
  text(key: string): string | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null || value === '')
      return this.fail(key, `The ${label(key)} field is required.`);
    if (typeof value !== 'string') return this.fail(key, `The ${label(key)} must be a string.`);
    return value;
  }

  /** A text that may be left out (null counts as left out); an empty text is kept. */
  optionalText(key: string): string | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') return this.fail(key, `The ${label(key)} must be a string.`);
    return value;
  }

  /** A text that must be present; an empty text is accepted. */
  presentText(key: string): string | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return this.fail(key, `The ${label(key)} field is required.`);
    if (typeof value !== 'string') return this.fail(key, `The ${label(key)} must be a string.`);
    return value;
  }

  /** A JSON integer. */
  integer(key: string): number | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return this.fail(key, `The ${label(key)} field is required.`);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      return this.fail(key, `The ${label(key)} must be an integer.`);
    }
    return value;
  }

  optionalInteger(key: string): number | undefined {
    return this.has(key) ? this.integer(key) : undefined;
  }

  /** A whole number written as decimal text (query values, and ids sent as JSON texts). */
  digits(key: string): number | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null || value === '')
      return this.fail(key, `The ${label(key)} field is required.`);
    if (typeof value !== 'string' || !/^\d{1,15}$/.test(value))
      return this.fail(key, `The ${label(key)} must be an integer.`);
    return Number(value);
  }
}

/** The employee named by `employee_id` when it is the caller or a member of the caller's team. */
export function subjectFor(
  state: ApiState,
  request: FastifyRequest,
  employeeId: number,
): Employee | undefined {
  return state.mayActFor(callerOf(request), employeeId) ? state.employee(employeeId) : undefined;
}

/** The scheme, host and port the client used, for absolute file addresses in answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
