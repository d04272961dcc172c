import {
  addDocument,
  documentAddBody,
  documentEditBody,
  editDocument,
  uploadDocumentFile,
  type AddOutcome,
} from '../employeeDocumentRequests';
import type { Outcome } from '../employeeRecordRequests';
import type { Whole } from '../../core/records';

/**
 * A manager's gateway to the documents of one team member: add, edit and attach a file. The
 * member's id is passed in; there is no delete on this side.
 */
export class EmployeeTeamService {
  /** Done on 200 with the new document's id. The add sends no title. */
  addNewDoc(
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: Whole,
    noExpiry: boolean,
  ): Promise<AddOutcome> {
    return addDocument(documentAddBody({ typeId, issueDate, expiryDate, noExpiry, employeeId }));
  }

  /** Done on 200; any other status, 422 included, is a refusal shown as a notice. */
  editDoc(
    documentId: Whole,
    title: string | null | undefined,
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: Whole,
    noExpiry: boolean,
  ): Promise<Outcome> {
    const body = documentEditBody(documentId, title, { typeId, issueDate, expiryDate, noExpiry, employeeId });
    return editDocument(body);
  }

  /** Attaches the file to the document: done on a 200 answer that is a record. */
  uploadFile(file: Blob, documentId: Whole): Promise<Outcome> {
    return uploadDocumentFile(file, documentId);
  }
}
