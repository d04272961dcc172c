import { showToastMsg } from '../core/notices';
import { LatestLoad, ScopedModel } from '../core/state';
import type { AdvanceModel } from '../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import type { Outcome } from '../Services/requestOutcome';
import { whileLoading, type LoadingUi } from './modelUi';
import type { SessionScoped } from './SessionScoped';

/** Shows a red (error) or green notice. */
export type Notify = (message: string, isError: boolean) => unknown;

/**
 * What the own and the team advance state share: the list and the form data (both forgotten at
 * sign-out; an answer that arrives after it, or after a newer load of the same, is not stored), and the request sent behind the
 * loading popup, one at a time, whose refusal shows the server's message once.
 */
export abstract class AdvanceRecords extends ScopedModel implements SessionScoped {
  advanceModel: AdvanceModel | undefined = undefined;
  createAdvanceModel: CreateAdvanceModel | undefined = undefined;
  /** True while the form data loads (set without a notification). */
  isLoading = false;
  private readonly listLoads = new LatestLoad();
  private readonly formLoads = new LatestLoad();

  protected constructor(
    public ui: LoadingUi,
    protected readonly notify: Notify = showToastMsg,
  ) {
    super();
  }

  clearSession(): void {
    this.listLoads.supersede();
    this.formLoads.supersede();
    this.advanceModel = undefined;
    this.createAdvanceModel = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  protected async storeList(load: () => Promise<AdvanceModel>): Promise<AdvanceModel> {
    const isLatest = this.listLoads.begin();
    const model = await load();
    if (isLatest()) {
      this.advanceModel = model;
      this.notifyListeners();
    }
    return model;
  }

  /** Loads the form data. A failed request reaches the caller and leaves `isLoading` set. */
  protected async storeForm(load: () => Promise<CreateAdvanceModel>): Promise<CreateAdvanceModel> {
    const isLatest = this.formLoads.begin();
    this.isLoading = true;
    const model = await load();
    if (isLatest()) {
      this.createAdvanceModel = model;
      this.isLoading = false;
      this.notifyListeners();
    }
    return model;
  }

  /**
   * Sends the request behind the loading popup; on success `reload` runs before the popup closes.
   * A refusal shows its text in the red notice and gives false; a call made while a request is
   * still under way sends nothing and gives false.
   */
  protected submit(send: () => Promise<Outcome<true>>, reload: () => Promise<unknown>): Promise<boolean> {
    return this.exclusive('addAdvance', false, () =>
      whileLoading(this.ui, async () => {
        const outcome = await send();
        if (!outcome.ok) {
          await this.notify(outcome.message, true);
          return false;
        }
        try {
          await reload();
        } catch (e) {
          console.debug('Advance list not reloaded:', e instanceof Error ? e.name : typeof e);
        }
        return true;
      }),
    );
  }
}
