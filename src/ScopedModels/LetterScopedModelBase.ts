import { showToastMsg } from '../core/notices';
import { LatestLoad, ScopedModel } from '../core/state';
import type { CreateLatterModel } from '../Models/CreateLatterModel';
import type { LetterModel } from '../Models/LetterModel';
import type { Outcome } from '../Services/requestOutcome';
import type { Notify } from './AdvanceScopedModelBase';
import { whileLoading, type LoadingUi } from './modelUi';
import type { SessionScoped } from './SessionScoped';

/**
 * What the own and the team letter state share: the requests, the form data with its loading
 * flag, and the commands sent behind the loading popup, one at a time per command, whose refusal
 * shows the server's message once.
 */
export abstract class LetterRecords extends ScopedModel implements SessionScoped {
  /** The requests of the last list load. */
  letterModel: LetterModel | undefined = undefined;
  /** The letter types and countries of the last form-data load. */
  createLatterModel: CreateLatterModel | undefined = undefined;
  /** Set while the form data (or, on the team object, a single request) loads. */
  isLoading = false;
  /** The list loads: only the latest one's answer is stored. */
  private readonly listLoads = new LatestLoad();

  protected constructor(
    public ui: LoadingUi,
    protected readonly notify: Notify = showToastMsg,
  ) {
    super();
  }

  clearSession(): void {
    this.listLoads.supersede();
    this.letterModel = undefined;
    this.createLatterModel = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Loads the requests into `letterModel` and announces them, unless a newer list load (or the
   * sign-out) came meanwhile.
   */
  protected async storeList(load: () => Promise<LetterModel>): Promise<LetterModel> {
    const isLatest = this.listLoads.begin();
    const model = await load();
    if (!isLatest()) return model;
    this.letterModel = model;
    this.notifyListeners();
    return model;
  }

  /**
   * Loads the form data. A failed request reaches the caller; the loading flag is cleared then as
   * well, so the screens do not wait for ever.
   */
  protected async storeForm(load: () => Promise<CreateLatterModel>): Promise<CreateLatterModel> {
    this.isLoading = true;
    try {
      const model = await load();
      this.createLatterModel = model;
      return model;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Runs the command `key` behind the loading popup; on acceptance `after` runs before the popup
   * closes. A refusal shows its text in the red notice and gives false; a call made while the same
   * command is under way sends nothing and gives false.
   */
  protected command(
    key: string,
    send: () => Promise<Outcome<true>>,
    after: () => Promise<unknown> = async () => {},
  ): Promise<boolean> {
    return this.exclusive(key, false, () =>
      whileLoading(this.ui, async () => {
        const outcome = await send();
        if (!outcome.ok) {
          await this.notify(outcome.message, true);
          return false;
        }
        try {
          await after();
        } catch (e) {
          console.debug('Letter requests not reloaded:', e instanceof Error ? e.name : typeof e);
        }
        return true;
      }),
    );
  }
}
