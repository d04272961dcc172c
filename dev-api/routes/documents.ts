import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  authenticated,
  callerOf,
  forbidden,
  Input,
  invalid,
  isObject,
  originOf,
  subjectFor,
  type Errors,
} from '../guards';
import { fileUrl } from '../records';
import type { Employee, EmployeeDocument } from '../seed';
import type { ApiState } from '../state';

/** A file attached to a document, as the attachment downloads serve it. */
export interface UploadedFile {
  name: string;
  contentType: 'application/pdf' | 'image/png' | 'image/jpeg';
  bytes: Buffer;
}

/** An uploaded document file and the server state whose documents may point at it. */
interface StoredUpload {
  state: ApiState;
  file: UploadedFile;
}

// Uploaded files live in memory, under names that cannot be guessed. A file is served while a
// document of its server's current data still points at it, so a reset or a replaced file drops it.
const uploads = new Map<string, StoredUpload>();

function isLive({ state, file }: StoredUpload): boolean {
  return state.data.employees.some((e) => e.documents.some((d) => d.file === file.name));
}

/** An uploaded document file by its name, for the attachment downloads; undefined when unknown. */
export function uploadedDocumentFile(name: string): UploadedFile | undefined {
  const stored = uploads.get(name);
  if (!stored) return undefined;
  if (isLive(stored)) return stored.file;
  uploads.delete(name);
  return undefined;
}

function forgetDeadUploads(): void {
  for (const [name, stored] of uploads) if (!isLive(stored)) uploads.delete(name);
}

const NOT_FOUND = { message: 'Document not found.' };
const CHANGED = 'Your data will be updated once manager approves.';

/** "dd-MM-yyyy" (what the app sends) or "yyyy-MM-dd", as the stored "yyyy-MM-dd"; undefined when neither. */
export function dayOf(text: string): string | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim()) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = m[1].length === 4 ? [m[1], m[2], m[3]] : [m[3], m[2], m[1]];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) return undefined;
  return `${year}-${month}-${day}`;
}

/** "1"/"0" as the app sends them; JSON numbers and booleans are accepted too. */
function flagOf(input: Input, body: unknown, key: string): boolean | undefined {
  const value = isObject(body) ? body[key] : undefined;
  if (value === undefined || value === null) return false;
  if (value === '1' || value === 1 || value === true) return true;
  if (value === '0' || value === 0 || value === false) return false;
  return input.fail(key, `The ${key.replace(/_/g, ' ')} field must be true or false.`);
}

interface DocumentValues {
  typeId: number | null;
  title: string | undefined;
  issueDate: string;
  expiryDate: string | null;
}

/** The fields the add and the edit share, checked together so that every message is reported. */
function readValues(state: ApiState, input: Input, body: unknown): DocumentValues | undefined {
  const typeId = input.has('document_id') ? input.integer('document_id') : null;
  const rawTitle = input.optionalText('title');
  const title = rawTitle?.trim() === '' ? undefined : rawTitle?.trim();
  const issueText = input.text('issue_date');
  const noExpiry = flagOf(input, body, 'no_expiry');
  const expiryText = noExpiry === false ? input.text('expiry_date') : input.optionalText('expiry_date');
  if (input.has('reminder_days')) {
    const days = isObject(body) ? body.reminder_days : undefined;
    if (
      !(typeof days === 'number' && Number.isSafeInteger(days)) &&
      !(typeof days === 'string' && /^\d{1,4}$/.test(days))
    )
      input.fail('reminder_days', 'The reminder days must be an integer.');
  }
  if (typeId !== undefined && typeId !== null && !state.data.documentTypes.some((t) => t.id === typeId))
    input.fail('document_id', 'The selected document id is invalid.');
  if (typeId === null && title === undefined)
    input.fail('title', 'The title field is required when document id is not present.');
  const issueDate = issueText === undefined ? undefined : dayOf(issueText);
  if (issueText !== undefined && issueDate === undefined)
    input.fail('issue_date', 'The issue date does not match the format d-m-Y.');
  let expiryDate: string | null = null;
  if (noExpiry === false && expiryText !== undefined) {
    const day = dayOf(expiryText);
    if (day === undefined) input.fail('expiry_date', 'The expiry date does not match the format d-m-Y.');
    else if (issueDate !== undefined && day <= issueDate)
      input.fail('expiry_date', 'The expiry date must be a date after issue date.');
    else expiryDate = day;
  }
  if (!input.ok || typeId === undefined || issueDate === undefined) return undefined;
  return { typeId, title, issueDate, expiryDate };
}

/** The caller may change documents of `employee`: their own or a team member's, with the right. */
function mayEdit(state: ApiState, request: FastifyRequest, employee: Employee): boolean {
  const caller = callerOf(request);
  return caller.account.rights.edit_documents && state.mayActFor(caller, employee.id);
}

function ownerOf(state: ApiState, documentId: number): [Employee, EmployeeDocument] | undefined {
  for (const e of state.data.employees) {
    const doc = e.documents.find((d) => d.id === documentId);
    if (doc) return [e, doc];
  }
  return undefined;
}

function nextDocumentId(state: ApiState): number {
  const ids = state.data.employees.flatMap((e) => e.documents.map((d) => d.id));
  return Math.max(5000, ...ids) + 1;
}

/** A document as the platform answers it; the profile lists documents with the same keys. */
function documentRecord(request: FastifyRequest, d: EmployeeDocument): Record<string, unknown> {
  const rights = callerOf(request).account.rights;
  return {
    id: d.id,
    document_id: d.isOthers ? null : d.typeId,
    description: d.description,
    name: d.name,
    is_others: d.isOthers,
    no_expiry: d.expiryDate === null ? 1 : 0,
    others_name: d.othersName,
    issue_date: d.issueDate,
    expiry_date: d.expiryDate,
    document_number: d.number,
    path: d.file === '' ? null : fileUrl(originOf(request), d.file),
    file_type: d.file === '' ? null : d.file.endsWith('.pdf') ? 'pdf' : 'image',
    can_edit: rights.edit_documents,
    can_view: rights.can_view,
  };
}

/** Applies the checked values: the type's name unless a title is given ("Other" documents). */
function apply(state: ApiState, doc: EmployeeDocument, values: DocumentValues): void {
  const type = state.data.documentTypes.find((t) => t.id === values.typeId);
  doc.isOthers = type === undefined;
  doc.typeId = type?.id ?? 0;
  doc.othersName = type === undefined ? (values.title ?? doc.othersName) : null;
  doc.name = values.title ?? type?.name ?? doc.name;
  doc.issueDate = values.issueDate;
  doc.expiryDate = values.expiryDate;
}

/** A multipart text field, or undefined (a repeated field counts as missing). */
function fieldOf(body: unknown, name: string): string | undefined {
  const part = isObject(body) ? body[name] : undefined;
  return isObject(part) && part.type === 'field' && part.value !== undefined ? String(part.value) : undefined;
}

async function fileOf(body: unknown, name: string): Promise<{ filename: string; bytes: Buffer } | undefined> {
  const part = isObject(body) ? body[name] : undefined;
  if (!isObject(part) || part.type !== 'file' || typeof part.toBuffer !== 'function') return undefined;
  const bytes = (await (part.toBuffer as () => Promise<Buffer>).call(part)) as Buffer;
  return { filename: String(part.filename ?? ''), bytes };
}

/** The kind of an uploaded file, from its first bytes; only PDFs, PNGs and JPEGs are kept. */
export function kindOf(
  bytes: Buffer,
): { extension: string; contentType: UploadedFile['contentType'] } | undefined {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-')
    return { extension: 'pdf', contentType: 'application/pdf' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { extension: 'png', contentType: 'image/png' };
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { extension: 'jpg', contentType: 'image/jpeg' };
  return undefined;
}

function refused(reply: FastifyReply, errors: Errors): FastifyReply {
  return invalid(reply, errors);
}

/**
 * The employee document family: add, edit, attach a file to and remove the file of a document
 * of the caller or of a member of the caller's team. Changes apply at once; the answers carry the platform's
 * approval wording.
 */
export async function documentRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  app.post('/employee/document', async (request, reply) => {
    const input = new Input(request.body);
    const employeeId = input.integer('employee_id');
    const values = readValues(state, input, request.body);
    if (!values || employeeId === undefined) return refused(reply, input.errors);
    const subject = subjectFor(state, request, employeeId);
    if (!subject || !mayEdit(state, request, subject)) return forbidden(reply);
    const doc: EmployeeDocument = {
      id: nextDocumentId(state),
      typeId: 0,
      name: '',
      description: '',
      isOthers: false,
      othersName: null,
      issueDate: values.issueDate,
      expiryDate: values.expiryDate,
      number: '',
      file: '',
    };
    apply(state, doc, values);
    subject.documents.push(doc);
    return { message: CHANGED, document: documentRecord(request, doc) };
  });

  app.patch('/employee/document', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.integer('id');
    const employeeId = input.integer('employee_id');
    const values = readValues(state, input, request.body);
    if (!values || id === undefined || employeeId === undefined) return refused(reply, input.errors);
    const subject = subjectFor(state, request, employeeId);
    if (!subject || !mayEdit(state, request, subject)) return forbidden(reply);
    const doc = subject.documents.find((d) => d.id === id);
    if (!doc) return reply.code(404).send(NOT_FOUND);
    apply(state, doc, values);
    return { message: CHANGED, document: documentRecord(request, doc) };
  });

  app.post('/employee/document/upload', async (request, reply) => {
    const idText = fieldOf(request.body, 'doc_id');
    const file = await fileOf(request.body, 'document');
    const errors: Errors = {};
    if (idText === undefined || !/^\d{1,15}$/.test(idText.trim()))
      errors.doc_id = [
        idText === undefined ? 'The doc id field is required.' : 'The doc id must be an integer.',
      ];
    const kind = file && file.bytes.length > 0 ? kindOf(file.bytes) : undefined;
    if (!file || file.bytes.length === 0) errors.document = ['The document field is required.'];
    else if (!kind) errors.document = ['The document must be a file of type: pdf, jpg, jpeg, png.'];
    if (Object.keys(errors).length > 0 || idText === undefined || !kind || !file)
      return refused(reply, errors);
    const found = ownerOf(state, Number(idText.trim()));
    if (!found) return reply.code(404).send(NOT_FOUND);
    const [owner, doc] = found;
    if (!mayEdit(state, request, owner)) return forbidden(reply);
    const name = `document-${doc.id}-${randomBytes(12).toString('base64url')}.${kind.extension}`;
    uploads.set(name, {
      state,
      file: { name, contentType: kind.contentType, bytes: file.bytes },
    });
    doc.file = name;
    forgetDeadUploads();
    return { message: 'Document uploaded successfully.', path: fileUrl(originOf(request), name) };
  });

  app.delete<{ Params: { id: string } }>('/employee/document/remove/:id', async (request, reply) => {
    if (!/^\d{1,15}$/.test(request.params.id)) return reply.code(404).send(NOT_FOUND);
    const found = ownerOf(state, Number(request.params.id));
    if (!found) return reply.code(404).send(NOT_FOUND);
    const [owner, doc] = found;
    if (!mayEdit(state, request, owner)) return forbidden(reply);
    // The stored file goes; the document and its fields stay.
    doc.file = '';
    forgetDeadUploads();
    return { message: 'Document file removed successfully.' };
  });
}
