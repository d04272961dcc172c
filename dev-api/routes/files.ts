import { create as createDisposition } from 'content-disposition';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, UNAUTHENTICATED } from '../guards';
import { seedFiles, type Employee } from '../seed';
import { PRAVENNA } from '../seed/catalogue';
import { createHandbookSeed } from '../seed/handbook';
import { receiptFileName } from '../seed/requests';
import type { ApiState } from '../state';
import { uploadedDocumentFile } from './documents';
import { uploadedReceiptFile } from './expenses';
import { handbookOf } from './handbook';
import { uploadedProfilePicture } from './profilePicture';

export interface FileRouteOptions {
  state: ApiState;
  /** The value the "auth" header of a download must hold. */
  downloadAuth: string;
}

type Served = { name: string; contentType: string; bytes: Buffer; isPicture: boolean };

/**
 * The Content-Disposition header of a file sent back under `name`: an ASCII stand-in in
 * "filename" and, for a name beyond ASCII (an Arabic one, say), the name itself encoded in
 * "filename*", as header values hold nothing else.
 */
export function dispositionOf(disposition: 'attachment' | 'inline', name: string): string {
  return createDisposition(name, { type: disposition });
}

function send(reply: FastifyReply, file: Served, disposition: 'attachment' | 'inline'): FastifyReply {
  return reply
    .header('content-type', file.contentType)
    .header('content-disposition', dispositionOf(disposition, file.name))
    .header('cache-control', 'private, max-age=300')
    .send(file.bytes);
}

const NOT_FOUND = { message: 'File not found.' };
const BEARER = /^Bearer ([A-Za-z0-9_-]+)$/;

/** Every handbook file name; the handbook is the company's, so its files are its employees'. */
const POLICY_FILE_NAMES: ReadonlySet<string> = new Set(
  createHandbookSeed().policies.flatMap((p) => (p.file === null ? [] : [p.file])),
);

/**
 * Whether the caller may have the private file `name`: a document of the caller or of a member
 * of the caller's team, a receipt of such an employee's expense report, or a handbook policy the
 * caller (or a member of the team) may read.
 */
export function mayHaveFile(state: ApiState, caller: Employee, name: string): boolean {
  const owners = new Set<number>();
  for (const e of state.data.employees) if (e.documents.some((d) => d.file === name)) owners.add(e.id);
  for (const upload of state.dashboard.uploads) if (upload.name === name) owners.add(upload.employeeId);
  for (const report of state.requests.expenseReports) {
    if (report.lines.some((l) => receiptFileName(report.id, l.invoice) === name))
      owners.add(report.employeeId);
  }
  if ([...owners].some((id) => state.mayActFor(caller, id))) return true;
  if (!POLICY_FILE_NAMES.has(name) || caller.companyId !== PRAVENNA) return false;
  const policy = handbookOf(state).policies.find((p) => p.file === name);
  if (!policy) return false;
  return policy.readers === null || policy.readers.some((id) => state.mayActFor(caller, id));
}

/** The signed-in employee of "Authorization: Bearer <token>", or undefined. */
function holderOf(state: ApiState, request: FastifyRequest): Employee | undefined {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
  return token === undefined ? undefined : state.holderOf(token);
}

/** A picture anyone may load: profile pictures, company logos, gift and recognition pictures. */
function publicPicture(name: string): Served | undefined {
  const seeded = seedFiles().get(name);
  return seeded?.isPicture ? seeded : uploadedProfilePicture(name);
}

/** A leave request's uploaded attachment. */
function leaveAttachment(state: ApiState, name: string): Served | undefined {
  const upload = state.dashboard.uploads.find((u) => u.name === name);
  return upload && { ...upload, name: upload.filename, isPicture: false };
}

/** A file that belongs to someone: documents, receipts, leave attachments, handbook policies. */
function privateFile(state: ApiState, name: string): Served | undefined {
  const seeded = seedFiles().get(name);
  if (seeded) return seeded.isPicture ? undefined : seeded;
  const uploaded = uploadedDocumentFile(name) ?? uploadedReceiptFile(name);
  return uploaded ? { ...uploaded, isPicture: false } : leaveAttachment(state, name);
}

/**
 * The refusal of a private file, or undefined when the caller may have it: the download key, the
 * token of a signed-in caller, and `mayHave` of that caller (the file is theirs or their team's).
 */
export function privateFileRefusal(
  { state, downloadAuth }: FileRouteOptions,
  request: FastifyRequest,
  reply: FastifyReply,
  mayHave: (caller: Employee) => boolean,
): FastifyReply | undefined {
  if (request.headers.auth !== downloadAuth) return reply.code(403).send({ message: 'Forbidden.' });
  const caller = holderOf(state, request);
  if (!caller) return reply.code(401).send(UNAUTHENTICATED);
  if (!mayHave(caller)) return forbidden(reply);
  return undefined;
}

/**
 * Attachment downloads and pictures. Only names of the seeded list and of uploaded files are
 * served, looked up as whole names, so no request can reach any other file. Public pictures need
 * nothing on the picture route; every other file needs the download key and the token of a
 * signed-in caller it belongs to (their own, their team's, their company's handbook), on both
 * routes.
 */
export async function fileRoutes(
  app: FastifyInstance,
  { state, downloadAuth }: FileRouteOptions,
): Promise<void> {
  const refusal = (request: FastifyRequest, reply: FastifyReply, name: string) =>
    privateFileRefusal({ state, downloadAuth }, request, reply, (caller) => mayHaveFile(state, caller, name));

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    if (request.headers.auth !== downloadAuth) return reply.code(403).send({ message: 'Forbidden.' });
    const name = request.params.name;
    const picture = publicPicture(name);
    if (picture) return send(reply, picture, 'attachment');
    const file = privateFile(state, name);
    if (!file) return reply.code(404).send(NOT_FOUND);
    return refusal(request, reply, name) ?? send(reply, file, 'attachment');
  });

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const name = request.params.name;
    const picture = publicPicture(name);
    if (picture) return send(reply, picture, 'inline');
    const file = privateFile(state, name);
    if (!file?.contentType.startsWith('image/')) return reply.code(404).send(NOT_FOUND);
    return refusal(request, reply, name) ?? send(reply, file, 'inline');
  });
}
