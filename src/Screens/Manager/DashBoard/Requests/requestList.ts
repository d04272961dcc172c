import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import type { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { PagedListController, type PagedSource } from '../listControllers';

/** What a request list needs of the inbox state. */
export type RequestInbox = Pick<
  EmployeeScopedModel,
  | 'listRequestsModel'
  | 'listRequestsModelFake'
  | 'hasMore'
  | 'requestsFailed'
  | 'requestsGeneration'
  | 'getEmployeesRequestsModel'
  | 'getEmployeesRequestsModelByType'
  | 'onTextChangeEmployeesRequestsModel'
  | 'getListCategoryModel'
>;

/** Removes a request from both lists of the inbox. */
export function forgetRequest(inbox: RequestInbox, request: RequestsModel): void {
  for (const list of [inbox.listRequestsModelFake, inbox.listRequestsModel]) {
    const at = list?.indexOf(request) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }
}

function pagesOf(inbox: RequestInbox, category: string | undefined): PagedSource {
  return {
    load: (page) =>
      category === undefined
        ? inbox.getEmployeesRequestsModel({ page })
        : inbox.getEmployeesRequestsModelByType(category, { page }),
    get failed() {
      return inbox.requestsFailed;
    },
    get hasMore() {
      return inbox.hasMore;
    },
    get generation() {
      return inbox.requestsGeneration;
    },
  };
}

/**
 * A request list: the requests of one category (`category`), or of every category, page by page,
 * with the search by employee name and what the decision pages report back.
 */
export class RequestListController extends PagedListController {
  text = '';

  constructor(
    private readonly inbox: RequestInbox,
    readonly category?: string,
  ) {
    super(pagesOf(inbox, category));
  }

  /** The requests shown. */
  get rows(): readonly RequestsModel[] {
    return this.inbox.listRequestsModelFake ?? [];
  }

  /**
   * The end of the list is on screen. While a search is on, the next page is asked for only at
   * the end of a list that fills the screen: the rows found, however few, do not page on their own.
   */
  endShown(filled: boolean): Promise<void> {
    if (!filled && this.text !== '') return Promise.resolve();
    return this.reachedEnd();
  }

  setText(text: string): void {
    this.text = text;
    this.inbox.onTextChangeEmployeesRequestsModel(text);
    this.notifyListeners();
  }

  /**
   * A decision page ended the request: it leaves the list; a category's list also reloads the
   * category counts (the screen below shows them).
   */
  done(request: RequestsModel): void {
    forgetRequest(this.inbox, request);
    this.notifyListeners();
    if (this.category === undefined) return;
    this.inbox.getListCategoryModel().catch((e: unknown) => {
      console.debug('The categories could not be reloaded:', e instanceof Error ? e.name : typeof e);
    });
  }

  /**
   * A take-over left the request with these decisions: can approve, can reject, can take over and
   * (a category's list only) can cancel.
   */
  flags(
    request: RequestsModel,
    canApprove: boolean,
    canReject: boolean,
    canTakeOver: boolean,
    canCancel: boolean,
  ): void {
    request.canApprove = canApprove;
    request.canReject = canReject;
    request.canTakeOver = canTakeOver;
    if (this.category !== undefined) request.canCancel = canCancel;
    this.notifyListeners();
  }
}
