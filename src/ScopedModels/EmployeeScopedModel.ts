import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { LatestLoad, ScopedModel } from '../core/state';
import type { ActiveEmployeesModel, EmployeesDatum } from '../Models/ActiveEmployeesModel';
import type { CategoryModel } from '../Models/CategoryModel';
import type { EmployeeByLocationModel } from '../Models/EmployeeByLocationModel';
import { EmployeeModelToFilter } from '../Models/EmployeeModelToFilter';
import type { EmployeesRequestsModel, RequestsModel } from '../Models/EmployeesRequestsModel';
import type { EmployeesModel, MyTeamModel } from '../Models/MyTeamModel';
import { type EmployeeService } from '../Services/EmployeeService';
import { appModelUi, type ModelUi } from './modelUi';
import {
  appMessageHost,
  saveDocument,
  type DocumentSaveResult,
  type EditUi,
  type MessageHost,
} from './profileEdits';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import type { SessionScoped } from './SessionScoped';
import type { Whole } from '../core/records';

/** What the state asks of its gateway (tests hand it a fake). */
export type EmployeeGateway = AsyncGateway<EmployeeService>;

const reason = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : typeof e);

/** The entries whose name holds the text, letter case aside; an absent name counts as empty. */
function byName<T extends { readonly name?: string }>(list: readonly T[] | undefined, text: string): T[] {
  const wanted = text.toLowerCase();
  return (list ?? []).filter((entry) => (entry.name ?? '').toLowerCase().includes(wanted));
}

/** Appends each of `more` to `list` once, in order. */
function appendOnce<T>(list: T[], more: readonly T[]): void {
  for (const item of more) if (!list.includes(item)) list.push(item);
}

/**
 * The manager's lists: the team page by page with its name suggestions, the active employees and
 * the request inbox (each with the copy a name search shows), the request categories with the
 * pending count, the employees-by-location chart; and the file picked for a document upload of
 * the signed-in employee. Screens count pages from 0; the server's pages start at 1.
 */
export class EmployeeScopedModel extends ScopedModel implements SessionScoped {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  file: File | undefined;
  isLoading = false;
  employeeByLocationModel: EmployeeByLocationModel | undefined;
  employeesRequestsModel: EmployeesRequestsModel | undefined;
  myTeamModel: MyTeamModel | undefined;
  listEmployeeModelToFilter: EmployeeModelToFilter[] = [];
  /** The team rows shown: the very row list of `myTeamModel`, later pages appended. */
  myTeamModelFakeData: EmployeesModel[] | undefined;
  /** Every loaded request: the very `data` list of `employeesRequestsModel`. */
  listRequestsModel: RequestsModel[] | undefined;
  /** The requests shown: the full list, or a new list after a name search. */
  listRequestsModelFake: RequestsModel[] | undefined;
  activeEmployeesModelData: EmployeesDatum[] | undefined;
  activeEmployeesModelFakeData: EmployeesDatum[] | undefined;
  notificationsCount = 0;
  listCategoryModel: CategoryModel[] = [];
  /** Whether the team or the request list may have a further page; both lists share it. */
  hasMore = true;
  /** Whether the last first-page load of each list failed (its screen shows the error view). */
  activeEmployeesFailed = false;
  myTeamFailed = false;
  requestsFailed = false;
  categoriesFailed = false;
  /**
   * Bumped by every first-page load of the team and of the request lists, so a screen knows its
   * page counter starts again, and a later page asked for before it is not merged.
   */
  teamGeneration = 0;
  requestsGeneration = 0;
  /** Changes at sign-out, so that answers asked for by the previous user are not merged. */
  private session = 0;
  /**
   * The loads of the categories and of the active employees: only the latest one's answer is
   * stored. The badge's quiet refresh of the categories stores nothing once a load has begun.
   */
  private readonly categoryLoads = new LatestLoad();
  private readonly activeLoads = new LatestLoad();

  constructor(
    private readonly service: EmployeeGateway = lazyGateway(
      async () => new (await import('../Services/EmployeeService')).EmployeeService(),
    ),
    public ui: ModelUi = appModelUi,
    private readonly messages: MessageHost = appMessageHost,
  ) {
    super();
  }

  /** Forgets every list, count and picked file of the previous user. */
  clearSession(): void {
    this.session += 1;
    this.file = undefined;
    this.isLoading = false;
    this.employeeByLocationModel = undefined;
    this.employeesRequestsModel = undefined;
    this.myTeamModel = undefined;
    this.listEmployeeModelToFilter = [];
    this.myTeamModelFakeData = undefined;
    this.listRequestsModel = undefined;
    this.listRequestsModelFake = undefined;
    this.activeEmployeesModelData = undefined;
    this.activeEmployeesModelFakeData = undefined;
    this.notificationsCount = 0;
    this.listCategoryModel = [];
    this.hasMore = true;
    this.activeEmployeesFailed = false;
    this.myTeamFailed = false;
    this.requestsFailed = false;
    this.categoriesFailed = false;
    this.notifyListeners();
  }

  // --- lists ------------------------------------------------------------------------------------

  /** Loads the chart data; a failed load counts as the empty record. */
  async getEmployeeByLocationModel(): Promise<EmployeeByLocationModel> {
    const session = this.session;
    this.isLoading = true;
    const answer = await this.orEmpty(
      () => this.service.getEmployeeByLocationModel(),
      async () => (await import('../Models/EmployeeByLocationModel')).EmployeeByLocationModel.empty(),
    );
    if (session !== this.session) return answer;
    this.employeeByLocationModel = answer;
    this.finishLoad();
    return answer;
  }

  /**
   * Loads the active employees; both row lists become the answer's rows. A load that fails, or
   * whose answer has no row list, shows the red notice and keeps the lists.
   */
  async getActiveEmployeesModel(): Promise<ActiveEmployeesModel> {
    const session = this.session;
    const isLatest = this.activeLoads.begin();
    this.isLoading = true;
    const answer = await this.orEmpty(
      () => this.service.getActiveEmployeesModel(),
      async () => (await import('../Models/ActiveEmployeesModel')).ActiveEmployeesModel.empty(),
    );
    if (session !== this.session || !isLatest()) return answer;
    const rows = answer.employees?.data;
    this.activeEmployeesFailed = rows === undefined;
    if (rows !== undefined) {
      this.activeEmployeesModelData = rows;
      this.activeEmployeesModelFakeData = rows;
    }
    this.finishLoad();
    if (rows === undefined) await showToastMsg(SOMETHING_WENT_WRONG, true);
    return answer;
  }

  /**
   * Page 0 replaces the team, its name suggestions and the shown rows; a later page appends its
   * rows, and an empty one ends the paging. A page that cannot be loaded (no answer, or one
   * without rows) shows one red notice (the gateway's when no answer came) and keeps the rows;
   * on page 0 the list is marked failed, on a later page the paging ends. A later page asked for
   * before the last page-0 load is not merged.
   */
  async getMyTeamModel({ page = 0 }: { page?: number } = {}): Promise<MyTeamModel | undefined> {
    const session = this.session;
    if (page === 0) {
      this.teamGeneration += 1;
      this.isLoading = true;
      this.hasMore = true;
    }
    const generation = this.teamGeneration;
    const answer = await this.service.getMyTeamModel(page + 1);
    if (session !== this.session || generation !== this.teamGeneration) return answer;
    const rows = answer?.employees?.data;
    if (rows === undefined) {
      if (page === 0) this.myTeamFailed = true;
      else this.hasMore = false;
    } else if (page === 0) {
      this.myTeamFailed = false;
      this.myTeamModel = answer;
      this.listEmployeeModelToFilter = EmployeeModelToFilter.listFrom(answer?.employeesFilter);
      this.myTeamModelFakeData = rows;
    } else if (rows.length === 0) {
      this.hasMore = false;
    } else {
      const shared = this.myTeamModelFakeData ?? (this.myTeamModelFakeData = []);
      appendOnce(shared, rows);
    }
    this.finishLoad();
    // No answer at all: the gateway has already told the user.
    if (rows === undefined && answer !== undefined) await showToastMsg(SOMETHING_WENT_WRONG, true);
    return answer;
  }

  /**
   * All requests, page by page (see `mergeRequests`). A page that cannot be loaded, or whose
   * answer has no entry list, shows the red notice.
   */
  async getEmployeesRequestsModel({ page = 0 }: { page?: number } = {}): Promise<EmployeesRequestsModel> {
    const session = this.session;
    if (page === 0) {
      this.requestsGeneration += 1;
      this.isLoading = true;
      this.hasMore = true;
    }
    const generation = this.requestsGeneration;
    const answer = await this.orEmpty(
      () => this.service.getEmployeesRequestsModel(page + 1),
      async () => (await import('../Models/EmployeesRequestsModel')).EmployeesRequestsModel.empty(),
    );
    if (session !== this.session || generation !== this.requestsGeneration) return answer;
    this.mergeRequests(page, answer);
    if (answer.data === undefined) await showToastMsg(SOMETHING_WENT_WRONG, true);
    return answer;
  }

  /**
   * The requests of one category, page by page. Page 0 first empties both lists. The gateway
   * shows the notice of a failed page and gives the empty record.
   */
  async getEmployeesRequestsModelByType(
    category: string,
    { page = 0 }: { page?: number } = {},
  ): Promise<EmployeesRequestsModel> {
    const session = this.session;
    if (page === 0) {
      this.requestsGeneration += 1;
      this.employeesRequestsModel = undefined;
      this.listRequestsModel = [];
      this.listRequestsModelFake = [];
      this.isLoading = true;
      this.hasMore = true;
    }
    const generation = this.requestsGeneration;
    const answer = await this.service.getEmployeesRequestsModelByType(page + 1, category);
    if (session === this.session && generation === this.requestsGeneration) this.mergeRequests(page, answer);
    return answer;
  }

  /**
   * The categories and the pending count; a 401 passes on as `UnauthenticatedException`. A load
   * that fails otherwise shows the red notice, marks the list failed and keeps what was shown.
   */
  async getListCategoryModel(): Promise<CategoryModel[]> {
    const session = this.session;
    const isLatest = this.categoryLoads.begin();
    this.isLoading = true;
    const answer = await this.service.getCategoryModel();
    // A newer load is on its way: it stores its answer and ends the loading.
    if (session !== this.session || !isLatest()) return answer.response;
    this.categoriesFailed = answer.failed === true;
    if (!this.categoriesFailed) {
      this.listCategoryModel = answer.response;
      this.notificationsCount = answer.notificationsCount;
    }
    this.notifyListeners();
    this.isLoading = false;
    this.notifyListeners();
    if (this.categoriesFailed) await showToastMsg(SOMETHING_WENT_WRONG, true);
    return this.listCategoryModel;
  }

  /**
   * Refreshes the categories and the pending count without the loading flag (the home badge),
   * silently. A refresh that fails keeps the categories shown and the count.
   */
  async getNotificationsCount(): Promise<void> {
    const session = this.session;
    const noNewerLoad = this.categoryLoads.noneBegunSince();
    const answer = await this.service.getCategoryModel();
    if (session !== this.session || !noNewerLoad() || answer.failed === true) return;
    this.listCategoryModel = answer.response;
    this.notificationsCount = answer.notificationsCount;
    this.categoriesFailed = false;
    this.notifyListeners();
  }

  onTextChangeActiveEmployeesModel(text: string): void {
    this.activeEmployeesModelFakeData = byName(this.activeEmployeesModelData, text);
    this.notifyListeners();
  }

  onTextChangeEmployeesRequestsModel(text: string): void {
    this.listRequestsModelFake = byName(this.listRequestsModel, text);
    this.notifyListeners();
  }

  // --- documents --------------------------------------------------------------------------------

  /**
   * Adds a document, then attaches the picked file, if any, to it. Done only when both went
   * through; a second save while one runs sends nothing.
   */
  addNewDoc(
    title: string | null | undefined,
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    noExpiry: boolean,
  ): Promise<DocumentSaveResult> {
    return this.exclusive('document', { done: false }, () =>
      saveDocument(this.editUi, {
        send: () => this.service.addNewDoc(title, typeId, issueDate, expiryDate, noExpiry),
        file: this.file,
        upload: (file, id) => this.service.uploadFile(file, id),
      }),
    );
  }

  /**
   * Edits a document; once the edit went through, removes its stored file when `removeFile` is
   * set, then attaches the picked file, if any. Done only when every step went through.
   */
  editDoc(
    documentId: Whole,
    title: string | null | undefined,
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    noExpiry: boolean,
    removeFile = false,
  ): Promise<DocumentSaveResult> {
    return this.exclusive('document', { done: false }, () =>
      saveDocument(this.editUi, {
        send: () => this.service.editDoc(documentId, title, typeId, issueDate, expiryDate, noExpiry),
        documentId,
        removeStoredFile: removeFile ? (id) => this.service.deleteDoc(id) : undefined,
        file: this.file,
        upload: (file, id) => this.service.uploadFile(file, id),
      }),
    );
  }

  /** Picks a PDF document (`pdf`) or an image as the file of the next document save. */
  async getFileExplorer(pdf: boolean): Promise<void> {
    await this.pick(() => this.ui.pickFile(pdf));
  }

  /** Takes a photo as the file of the next document save. */
  async getFileExplorerCamera(): Promise<void> {
    await this.pick(() => this.ui.captureImage());
  }

  /** Forgets a file left picked by an earlier visit, without telling the screens (a page opening). */
  forgetPickedFile(): void {
    this.file = undefined;
  }

  removeDocuments(): void {
    this.file = undefined;
    this.notifyListeners();
  }

  // --- helpers ----------------------------------------------------------------------------------

  private finishLoad(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The gateway's answer, or the empty record when the call fails (logged, no notice). */
  private async orEmpty<T>(load: () => Promise<T>, empty: () => Promise<T>): Promise<T> {
    try {
      return await load();
    } catch (e) {
      console.debug('An employee list could not be loaded:', reason(e));
      return empty();
    }
  }

  /**
   * Page 0: the answer becomes the inbox page and its entries both lists. A later page appends
   * its entries once to the full list and, when a search made the shown list separate, once to
   * it as well, unfiltered; an empty page ends the paging.
   */
  private mergeRequests(page: number, answer: EmployeesRequestsModel): void {
    if (page === 0) {
      this.requestsFailed = answer.data === undefined;
      this.employeesRequestsModel = answer;
      this.listRequestsModel = answer.data;
      this.listRequestsModelFake = answer.data;
    } else {
      // A page without an entry list (a failed one) ends the paging like an empty one.
      const entries = answer.data ?? [];
      if (entries.length === 0) {
        this.hasMore = false;
      } else {
        const full = this.listRequestsModel ?? (this.listRequestsModel = []);
        const shown = this.listRequestsModelFake;
        appendOnce(full, entries);
        if (shown === undefined) this.listRequestsModelFake = full;
        else if (shown !== full) appendOnce(shown, entries);
      }
    }
    this.finishLoad();
  }

  private get editUi(): EditUi {
    return { showLoading: () => this.ui.showLoading(), showMessage: (m) => this.messages.showMessage(m) };
  }

  private async pick(choose: () => Promise<File | undefined>): Promise<void> {
    const popup = this.ui.showLoading();
    try {
      const picked = await choose();
      if (picked !== undefined) {
        this.file = picked;
        this.notifyListeners();
      }
    } catch (e) {
      console.debug('The picker failed:', reason(e));
      await showToastMsg(SOMETHING_WENT_WRONG, true);
    } finally {
      popup.close();
    }
  }
}
