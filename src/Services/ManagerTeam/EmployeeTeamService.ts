import {
  addDocument,
  documentAddBody,
  documentEditBody,
  editDocument,
  uploadDocumentFile,
} from '../employeeDocumentRequests';

/**
 * A manager's gateway to the documents of one team member: add, edit and attach a file. The
 * member's id is passed in; there is no delete on this side.
 */
export class EmployeeTeamService {
  /** The new document's id on 200 (after the green notice); 0 otherwise. The add sends no title. */
  addNewDoc(
    typeId: number | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: number,
    noExpiry: boolean,
  ): Promise<number> {
    return addDocument(documentAddBody({ typeId, issueDate, expiryDate, noExpiry, employeeId }));
  }

  /** The document id on 200 (after the green notice); 0 for any other status, 422 included. */
  editDoc(
    documentId: number,
    title: string | null | undefined,
    typeId: number | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: number,
    noExpiry: boolean,
  ): Promise<number> {
    const body = documentEditBody(documentId, title, { typeId, issueDate, expiryDate, noExpiry, employeeId });
    return editDocument(documentId, body);
  }

  /** Attaches the file to the document; never fails, the outcome goes to the debug console. */
  uploadFile(file: Blob, documentId: number): Promise<void> {
    return uploadDocumentFile(file, documentId);
  }
}
