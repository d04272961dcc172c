/**
 * The employee document requests: add, edit and attach a file. The signed-in employee's
 * documents (`EmployeeService`) and a team member's (`EmployeeTeamService`) send the same
 * requests; they differ only in the id sent, the add's title and the edit's refusal dialog.
 * Each operation gives what it came to and shows nothing.
 */
import { idSegment, pathOf, type ApiAnswer } from '../core/http';
import { isJsonNumber, wholeOfDigits, type JsonValue, type Whole } from '../core/records';
import { answerObject, at, failureMessage, firstError, messageText } from './answers';
import { attempt, outcomeOf, type Outcome } from './employeeRecordRequests';

/** The values a document add or edit sends; dates are texts as the screen gives them ("dd-MM-yyyy"). */
export interface DocumentValues {
  /** The document type id; none for a document of a type the platform does not list. */
  typeId: Whole | undefined;
  issueDate: string;
  expiryDate: string;
  noExpiry: boolean;
  employeeId: Whole | undefined;
}

/** The add's body, keys in order; "title" only when one is given. */
export function documentAddBody(v: DocumentValues, title?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    document_id: v.typeId ?? null,
    employee_id: v.employeeId ?? null,
    issue_date: v.issueDate,
    expiry_date: v.noExpiry ? null : v.expiryDate,
    no_expiry: v.noExpiry ? '1' : '0',
    reminder_days: '1',
  };
  if (title != null) body.title = title;
  return body;
}

/** The edit's body, keys in order; "title" always, null when none is given. */
export function documentEditBody(
  documentId: Whole,
  title: string | null | undefined,
  v: DocumentValues,
): Record<string, unknown> {
  return {
    id: documentId,
    title: title ?? null,
    reminder_days: '1',
    document_id: v.typeId ?? null,
    employee_id: v.employeeId ?? null,
    issue_date: v.issueDate,
    expiry_date: v.noExpiry ? null : v.expiryDate,
    no_expiry: v.noExpiry ? '1' : '0',
  };
}

/** A whole number sent as a JSON integer or as decimal text ("17" and 17 alike). */
function wholeNumber(value: JsonValue | undefined): Whole | undefined {
  const text = isJsonNumber(value) ? value.lexeme : typeof value === 'string' ? value.trim() : undefined;
  return text === undefined ? undefined : wholeOfDigits(text);
}

/** What a document add came to: the new document's id, or the refusal to tell the user. */
export type AddOutcome = { ok: true; id: Whole } | { ok: false; message: string; inDialog?: boolean };

/**
 * POSTs a new document: done on 200, with the new id from "document"."id" (0 when it cannot be
 * read, and then no file can be attached to it).
 */
export async function addDocument(body: Record<string, unknown>): Promise<AddOutcome> {
  const answer = await attempt({ method: 'POST', path: '/employee/document', json: body, command: true });
  if (answer?.status !== 200) return { ok: false, message: failureMessage(answer) };
  return { ok: true, id: wholeNumber(at(answerObject(answer.text), 'document', 'id')) ?? 0 };
}

/**
 * The text of a refused document change as the message dialog shows it: the first expiry-date
 * error, else the first error, else the server's message, else the general failure.
 */
export function documentRefusalText(answer: ApiAnswer): string {
  const body = answerObject(answer.text);
  const expiry = at(body, 'errors', 'expiry_date');
  const first = Array.isArray(expiry) ? expiry[0] : (expiry ?? firstError(body));
  if (first !== undefined && first !== null) {
    const shown = Array.isArray(first) ? first[0] : first;
    if (shown !== undefined && shown !== null) return messageText(shown);
  }
  return failureMessage(answer);
}

/**
 * PATCHes a document: done on 200. With `dialogOn422` a 422 refusal is marked for the message
 * dialog, with its expiry-date (else first) error.
 */
export async function editDocument(body: Record<string, unknown>, dialogOn422 = false): Promise<Outcome> {
  const answer = await attempt({ method: 'PATCH', path: '/employee/document', json: body, command: true });
  if (dialogOn422 && answer?.status === 422) {
    return { ok: false, message: documentRefusalText(answer), inDialog: true };
  }
  return outcomeOf(answer);
}

/**
 * Uploads the file of a document as the form fields "doc_id" and "document". Done only on a 200
 * answer that is a JSON object (the platform's record of the stored file).
 */
export async function uploadDocumentFile(file: Blob, documentId: Whole): Promise<Outcome> {
  const form = new FormData();
  form.append('doc_id', String(documentId));
  const name = file instanceof File && file.name !== '' ? file.name : 'document';
  form.append('document', file, name);
  const answer = await attempt({
    method: 'POST',
    path: '/employee/document/upload',
    form,
    headers: { ContentType: 'multipart/form-data' },
  });
  if (answer?.status === 200 && answerObject(answer.text) === undefined) {
    return { ok: false, message: failureMessage(undefined) };
  }
  return outcomeOf(answer);
}

/** Removes the stored file of a document (the document and its fields stay): done on 200. */
export async function removeDocumentFile(documentId: Whole): Promise<Outcome> {
  return outcomeOf(
    await attempt({
      method: 'DELETE',
      path: pathOf`/employee/document/remove/${idSegment(String(documentId))}`,
    }),
  );
}
