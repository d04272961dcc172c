/**
 * The employee document requests: add, edit and attach a file. The signed-in employee's
 * documents (`EmployeeService`) and a team member's (`EmployeeTeamService`) send the same
 * requests; they differ only in the id sent, the add's title and the edit's refusal dialog.
 */
import { send, type ApiAnswer } from '../core/http';
import { showToastMsg } from '../core/notices';
import { isJsonNumber, type JsonValue } from '../core/records';
import { answerObject, at } from './answers';
import { attempt, DATA_PENDING_APPROVAL, showFailed } from './employeeRecordRequests';

/** The values a document add or edit sends; dates are texts as the screen gives them ("dd-MM-yyyy"). */
export interface DocumentValues {
  /** The document type id; none for a document of a type the platform does not list. */
  typeId: number | undefined;
  issueDate: string;
  expiryDate: string;
  noExpiry: boolean;
  employeeId: number | undefined;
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
  documentId: number,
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
function wholeNumber(value: JsonValue | undefined): number | undefined {
  const text = isJsonNumber(value) ? value.lexeme : typeof value === 'string' ? value.trim() : undefined;
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * POSTs a new document. On 200 the green notice and the new id from "document"."id" (0 when it
 * cannot be read); any other status 0 without a notice; no answer the red notice and 0.
 */
export async function addDocument(body: Record<string, unknown>): Promise<number> {
  const answer = await attempt({ method: 'POST', path: '/employee/document', json: body });
  if (!answer) {
    await showFailed();
    return 0;
  }
  if (answer.status !== 200) return 0;
  await showToastMsg(DATA_PENDING_APPROVAL, false);
  return wholeNumber(at(answerObject(answer.text), 'document', 'id')) ?? 0;
}

/**
 * PATCHes a document. On 200 the green notice and the id given; an answer of any other status
 * goes to `onRefused` (where the signed-in side shows its 422 dialog) and gives 0; no answer the
 * red notice and 0.
 */
export async function editDocument(
  documentId: number,
  body: Record<string, unknown>,
  onRefused?: (answer: ApiAnswer) => Promise<void>,
): Promise<number> {
  const answer = await attempt({ method: 'PATCH', path: '/employee/document', json: body });
  if (!answer) {
    await showFailed();
    return 0;
  }
  if (answer.status === 200) {
    await showToastMsg(DATA_PENDING_APPROVAL, false);
    return documentId;
  }
  if (onRefused) await onRefused(answer);
  return 0;
}

/**
 * Uploads the file of a document as the form fields "doc_id" and "document". It never fails:
 * the outcome (the status, or why no answer came) goes to the debug console only.
 */
export async function uploadDocumentFile(file: Blob, documentId: number): Promise<void> {
  try {
    const form = new FormData();
    form.append('doc_id', String(documentId));
    const name = file instanceof File && file.name !== '' ? file.name : 'document';
    form.append('document', file, name);
    const answer = await send({
      method: 'POST',
      path: '/employee/document/upload',
      form,
      headers: { ContentType: 'multipart/form-data' },
    });
    console.debug(`The document file upload answered ${answer.status}`);
  } catch (e) {
    console.debug('The document file could not be uploaded:', e instanceof Error ? e.message : typeof e);
  }
}
