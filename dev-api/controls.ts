/**
 * Test controls: scripted answers for the next matching requests, and the journal of the API
 * requests received. Installed only when the server is started for tests; the journal lives in
 * memory and is never printed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isObject } from './guards';
import type { ApiState } from './state';

export interface Script {
  /** Any method when left out; compared without regard to letter case. */
  method?: string;
  /** The request path, e.g. "/api/v1/auth/login"; with a "?" it must equal path and query. */
  path: string;
  /** Answer status; 200 when only `body` is given. */
  status?: number;
  /** A JSON value, sent as JSON; a string is sent as is (see `contentType`). */
  body?: unknown;
  /** Content type of a string body, "text/plain; charset=utf-8" when left out. */
  contentType?: string;
  /** Wait this long first; without status, body or drop the request then goes on as usual. */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many matching requests this applies to; 1 when left out. */
  times?: number;
}

export interface MultipartSummary {
  fields: Record<string, string>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

export interface JournalEntry {
  method: string;
  /** The path without the query. */
  path: string;
  /** The path and query exactly as received. */
  url: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  /** The body as the raw text received, a summary of a multipart body, or null without body. */
  body: string | { multipart: MultipartSummary } | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The request body as received, kept for the journal. */
    rawBody?: string;
  }
}

interface ActiveScript extends Script {
  left: number;
}

const MAX_DELAY_MS = 120_000;

/** Checks a script sent to the control route; answers the problem as text. */
export function readScript(value: unknown): Script | string {
  if (!isObject(value)) return 'A script is a JSON object';
  const { method, path, status, body, contentType, delayMs, drop, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    return '"method" must be a method name';
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return '"status" must be an HTTP status from 100 to 599';
  }
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS))) {
    return `"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return '"drop" must be true or false';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    return '"times" must be a whole number from 1';
  return {
    path,
    method: method as string | undefined,
    status: status as number | undefined,
    body,
    contentType: contentType as string | undefined,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    times: times as number | undefined,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function headersOf(request: FastifyRequest): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) out[name] = value;
  return out;
}

function queryOf(url: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const at = url.indexOf('?');
  if (at < 0) return out;
  for (const [key, value] of new URLSearchParams(url.slice(at + 1))) {
    const before = out[key];
    out[key] = before === undefined ? value : Array.isArray(before) ? [...before, value] : [before, value];
  }
  return out;
}

/** Field names and values, and file names, of a multipart body read into fields. */
async function summarise(body: unknown): Promise<MultipartSummary> {
  const summary: MultipartSummary = { fields: {}, files: [] };
  if (!isObject(body)) return summary;
  for (const [name, entry] of Object.entries(body)) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (!isObject(part)) continue;
      if (part.type === 'file') {
        const toBuffer = part.toBuffer;
        const bytes = typeof toBuffer === 'function' ? ((await toBuffer.call(part)) as Buffer) : undefined;
        summary.files.push({
          field: name,
          filename: String(part.filename ?? ''),
          mimetype: String(part.mimetype ?? ''),
          size: bytes?.length ?? 0,
        });
      } else if (part.type === 'field') {
        summary.fields[name] = String(part.value ?? '');
      }
    }
  }
  return summary;
}

export class Controls {
  private scripts: ActiveScript[] = [];
  private entries: JournalEntry[] = [];

  constructor(private readonly state: ApiState) {}

  reset(): void {
    this.state.reset();
    this.scripts = [];
    this.entries = [];
  }

  add(script: Script): void {
    this.scripts.push({ ...script, left: script.times ?? 1 });
  }

  journal(): JournalEntry[] {
    return this.entries;
  }

  clearJournal(): void {
    this.entries = [];
  }

  /** Takes one use of the first script that matches the request. */
  private take(method: string, url: string): Script | undefined {
    const path = url.split('?')[0];
    const found = this.scripts.find(
      (s) =>
        (s.method === undefined || s.method.toUpperCase() === method) &&
        (s.path.includes('?') ? s.path === url : s.path === path),
    );
    if (!found) return undefined;
    found.left -= 1;
    if (found.left <= 0) this.scripts = this.scripts.filter((s) => s !== found);
    return found;
  }

  private async record(request: FastifyRequest): Promise<void> {
    const multipart = (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    this.entries.push({
      method: request.method,
      path: request.url.split('?')[0],
      url: request.url,
      query: queryOf(request.url),
      headers: headersOf(request),
      body: multipart ? { multipart: await summarise(request.body) } : (request.rawBody ?? null),
    });
  }

  /** Runs before every route: journal the request, then apply a matching script. */
  async beforeHandler(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__control/') || request.method === 'OPTIONS') return undefined;
    if (path.startsWith('/api/')) await this.record(request);
    const script = this.take(request.method, request.url);
    if (!script) return undefined;
    if (script.delayMs) await sleep(script.delayMs);
    if (script.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (script.status === undefined && script.body === undefined) return undefined;
    reply.code(script.status ?? 200);
    if (typeof script.body === 'string') {
      return reply.type(script.contentType ?? 'text/plain; charset=utf-8').send(script.body);
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(script.body ?? {}));
  }
}

/** Adds the journal and script hook to every request and the routes below /__control/. */
export function installControls(app: FastifyInstance, controls: Controls): void {
  app.addHook('preHandler', async (request, reply) => controls.beforeHandler(request, reply));

  app.post('/__control/reset', async () => {
    controls.reset();
    return { ok: true };
  });
  app.post('/__control/script', async (request, reply) => {
    const script = readScript(request.body);
    if (typeof script === 'string') return reply.code(400).send({ message: script });
    controls.add(script);
    return { ok: true };
  });
  app.get('/__control/journal', async () => controls.journal());
  app.delete('/__control/journal', async () => {
    controls.clearJournal();
    return { ok: true };
  });
}
