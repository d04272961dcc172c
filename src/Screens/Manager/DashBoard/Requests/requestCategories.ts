import { ChangeNotifier } from '../../../../core/state';
import { UnauthenticatedException } from '../../../../exceptions/UnauthenticatedException';
import type { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';

/** What the category screen needs of the inbox state. */
export type CategoryInbox = Pick<
  EmployeeScopedModel,
  'getListCategoryModel' | 'notificationsCount' | 'categoriesFailed'
>;

export interface CategoryHost {
  /** Shows the pending count on the app icon (removes the badge below 1). */
  showBadge(count: number): Promise<void>;
  /** An expired session: back to the sign-in. */
  signOut(): Promise<void>;
}

/**
 * The request categories screen: loads the categories once, then shows their total on the app
 * icon; a failed load shows the error view (Retry loads again), an expired session signs out.
 */
export class RequestCategoriesController extends ChangeNotifier {
  loading = false;
  failed = false;
  private started = false;

  constructor(
    private readonly inbox: CategoryInbox,
    private readonly host: CategoryHost,
  ) {
    super();
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.load();
  }

  async retry(): Promise<void> {
    if (!this.loading) await this.load();
  }

  private async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await this.inbox.getListCategoryModel();
      this.failed = this.inbox.categoriesFailed;
      if (!this.failed) await this.host.showBadge(this.inbox.notificationsCount);
    } catch (e) {
      if (e instanceof UnauthenticatedException) await this.host.signOut();
      else {
        console.debug('The request categories could not be loaded:', e instanceof Error ? e.name : typeof e);
        this.failed = true;
      }
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
