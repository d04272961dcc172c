import { idSegment, pathOf, readEmployeeId, send, type ApiAnswer } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { isJsonObject, readJson } from '../core/records';
import { UnauthenticatedException } from '../exceptions';
import { ActiveEmployeesModel } from '../Models/ActiveEmployeesModel';
import { categoryModelFromJson, type CategoryModel } from '../Models/CategoryModel';
import { EmployeeByLocationModel } from '../Models/EmployeeByLocationModel';
import { EmployeesRequestsModel } from '../Models/EmployeesRequestsModel';
import { MyTeamModel } from '../Models/MyTeamModel';
import { answerObject, at, firstError, messageText } from './answers';
import {
  addDocument,
  documentAddBody,
  documentEditBody,
  editDocument,
  uploadDocumentFile,
} from './employeeDocumentRequests';
import { defaultDialog, type MessageDialog } from './employeeRecordRequests';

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
 * The message of a refused document edit: the first "expiry_date" error the server names, else
 * its first error of any field, else its "message".
 */
function refusalText(answer: ApiAnswer): string {
  const body = answerObject(answer.text);
  const expiry = at(body, 'errors', 'expiry_date');
  const first = Array.isArray(expiry) ? expiry[0] : (expiry ?? firstError(body));
  if (first !== undefined) {
    const shown = Array.isArray(first) ? first[0] : first;
    if (shown !== undefined) return messageText(shown);
  }
  const message = at(body, 'message');
  return typeof message === 'string' ? message : SOMETHING_WENT_WRONG;
}

/**
 * The gateway of the manager's employee lists (active employees, the team page by page, the
 * request inbox, employees by location) and of the signed-in employee's own documents. Each
 * operation sends one request; what a failure gives is stated per operation.
 */
export class EmployeeService {
  constructor(private readonly dialog: MessageDialog = defaultDialog) {}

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
        const body = readJson(answer.text);
        if (!isJsonObject(body)) throw new TypeError('The request page is not an object');
        return EmployeesRequestsModel.fromMap(body);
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
      const notificationsCount = response.reduce((sum, c) => sum + c.count, 0);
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
   * Adds a document of the signed-in employee: the new document's id on 200 (after the green
   * notice), 0 otherwise; no answer gives the red notice and 0. "title" is sent only when given.
   */
  async addNewDoc(
    title: string | null | undefined,
    typeId: number | undefined,
    issueDate: string,
    expiryDate: string,
    noExpiry: boolean,
  ): Promise<number> {
    const employeeId = await readEmployeeId();
    return addDocument(documentAddBody({ typeId, issueDate, expiryDate, noExpiry, employeeId }, title));
  }

  /**
   * Edits a document of the signed-in employee: the given id on 200 (after the green notice).
   * A 422 shows the server's message in the one-button dialog and gives 0 once it has closed;
   * another status gives 0 silently; no answer the red notice and 0.
   */
  async editDoc(
    documentId: number,
    title: string | null | undefined,
    typeId: number,
    issueDate: string,
    expiryDate: string,
    noExpiry: boolean,
  ): Promise<number> {
    const employeeId = await readEmployeeId();
    const body = documentEditBody(documentId, title, { typeId, issueDate, expiryDate, noExpiry, employeeId });
    return editDocument(documentId, body, async (answer) => {
      if (answer.status === 422) await this.dialog(refusalText(answer));
    });
  }

  /** Attaches a file to a document. It never fails; the answer is not used. */
  uploadFile(file: Blob, documentId: number): Promise<void> {
    return uploadDocumentFile(file, documentId);
  }

  /** True exactly on 200. An id that is no whole number, or no answer, throws. */
  async deleteDoc(documentId: string): Promise<boolean> {
    const answer = await send({
      method: 'DELETE',
      path: pathOf`/employee/document/remove/${idSegment(documentId)}`,
    });
    return answer.status === 200;
  }
}
