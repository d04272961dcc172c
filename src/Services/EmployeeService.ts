import { readEmployeeId, send, type ApiAnswer } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { UnauthenticatedException } from '../exceptions';
import { ActiveEmployeesModel } from '../Models/ActiveEmployeesModel';
import { categoryModelFromJson, type CategoryModel } from '../Models/CategoryModel';
import { EmployeeByLocationModel } from '../Models/EmployeeByLocationModel';
import { EmployeesRequestsModel } from '../Models/EmployeesRequestsModel';
import { MyTeamModel } from '../Models/MyTeamModel';
import {
  addDocument,
  documentAddBody,
  documentEditBody,
  editDocument,
  removeDocumentFile,
  uploadDocumentFile,
  type AddOutcome,
} from './employeeDocumentRequests';
import type { Outcome } from './employeeRecordRequests';
import type { Whole } from '../core/records';

/** The request categories and the pending-request count, the sum of their counts. */
export interface CategoriesAnswer {
  response: CategoryModel[];
  notificationsCount: number;
  /** Set when the categories could not be had (no categories and a count of 0 then). */
  failed?: true;
}

const NO_CATEGORIES = (): CategoriesAnswer => ({ response: [], notificationsCount: 0, failed: true });

const NO_CONNECTION = 'Please Check your internet Connection';

const reason = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : typeof e);

/**
 * The gateway of the manager's employee lists (active employees, the team page by page, the
 * request inbox, employees by location) and of the signed-in employee's own documents. Each
 * operation sends one request; what a failure gives is stated per operation.
 */
export class EmployeeService {
  /** 200: the list; another status: the empty record. No answer or an unreadable 200 throws. */
  async getActiveEmployeesModel(): Promise<ActiveEmployeesModel> {
    const answer = await send({ method: 'GET', path: '/employee/list', query: [['status', 'active']] });
    if (answer.status !== 200) return ActiveEmployeesModel.empty();
    return ActiveEmployeesModel.fromJson(answer.text);
  }

  /**
   * One page of the team (`page` from 1, sent as given). Another status gives the empty record;
   * no answer or an unreadable 200 gives the red notice "Please Check your internet Connection"
   * and nothing.
   */
  async getMyTeamModel(page: number): Promise<MyTeamModel | undefined> {
    try {
      const answer = await send({
        method: 'GET',
        path: '/employee/list',
        query: [
          ['status', 'active'],
          ['page', page],
        ],
      });
      if (answer.status !== 200) return MyTeamModel.empty();
      return MyTeamModel.fromJson(answer.text);
    } catch (e) {
      console.debug('The team page could not be loaded:', reason(e));
      await showToastMsg(NO_CONNECTION, true);
      return undefined;
    }
  }

  /** One page of all requests. Another status: the empty record; no answer or an unreadable 200 throws. */
  async getEmployeesRequestsModel(page: number): Promise<EmployeesRequestsModel> {
    const answer = await send({ method: 'GET', path: '/employee/requests', query: [['page', page]] });
    if (answer.status !== 200) return EmployeesRequestsModel.empty();
    return EmployeesRequestsModel.fromJson(answer.text);
  }

  /**
   * One page of the requests of one category. Another status, no answer or an unreadable 200:
   * the red notice "Oops, something went wrong!" once, and the empty record.
   */
  async getEmployeesRequestsModelByType(page: number, category: string): Promise<EmployeesRequestsModel> {
    try {
      const answer = await send({
        method: 'GET',
        path: '/employee/requests-by-category',
        query: [
          ['category', category],
          ['page', page],
        ],
      });
      if (answer.status === 200) {
        return EmployeesRequestsModel.fromText(answer.text);
      }
      console.debug(`The requests of a category answered ${answer.status}`);
    } catch (e) {
      console.debug('The requests of a category could not be loaded:', reason(e));
    }
    await showToastMsg(SOMETHING_WENT_WRONG, true);
    return EmployeesRequestsModel.empty();
  }

  /**
   * The request categories and the pending count. A 401 throws `UnauthenticatedException`; every
   * other failure gives no categories and a count of 0, marked failed, silently.
   */
  async getCategoryModel(): Promise<CategoriesAnswer> {
    let answer: ApiAnswer;
    try {
      answer = await send({ method: 'GET', path: '/employee/request-categories' });
    } catch (e) {
      console.debug('The request categories could not be loaded:', reason(e));
      return NO_CATEGORIES();
    }
    if (answer.status === 401) throw new UnauthenticatedException();
    if (answer.status !== 200) return NO_CATEGORIES();
    try {
      const response = categoryModelFromJson(answer.text);
      const notificationsCount = response.reduce((sum, c) => sum + Number(c.count), 0);
      return { response, notificationsCount };
    } catch (e) {
      console.debug('The request categories could not be read:', reason(e));
      return NO_CATEGORIES();
    }
  }

  /** 200: the chart data; another status: the empty record. No answer or an unreadable 200 throws. */
  async getEmployeeByLocationModel(): Promise<EmployeeByLocationModel> {
    const answer = await send({ method: 'GET', path: '/employee/by-location' });
    if (answer.status !== 200) return EmployeeByLocationModel.empty();
    return EmployeeByLocationModel.fromJson(answer.text);
  }

  /**
   * Adds a document of the signed-in employee: done on 200 with the new document's id. "title"
   * is sent only when given.
   */
  async addNewDoc(
    title: string | null | undefined,
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    noExpiry: boolean,
  ): Promise<AddOutcome> {
    const employeeId = await readEmployeeId();
    return addDocument(documentAddBody({ typeId, issueDate, expiryDate, noExpiry, employeeId }, title));
  }

  /** Edits a document of the signed-in employee: done on 200; a 422 is marked for the dialog. */
  async editDoc(
    documentId: Whole,
    title: string | null | undefined,
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    noExpiry: boolean,
  ): Promise<Outcome> {
    const employeeId = await readEmployeeId();
    const body = documentEditBody(documentId, title, { typeId, issueDate, expiryDate, noExpiry, employeeId });
    return editDocument(body, true);
  }

  /** Attaches a file to a document: done on a 200 answer that is a record. */
  uploadFile(file: Blob, documentId: Whole): Promise<Outcome> {
    return uploadDocumentFile(file, documentId);
  }

  /** Removes the stored file of a document; the document keeps its fields. */
  deleteDoc(documentId: Whole): Promise<Outcome> {
    return removeDocumentFile(documentId);
  }
}
