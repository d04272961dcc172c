import { ScopedModel } from '../core/state';
import type { CreateLatterModel } from '../Models/CreateLatterModel';
import type { LetterModel } from '../Models/LetterModel';
import { type LetterService, type LetterRequestValues } from '../Services/LetterService';
import { appLoadingUi, whileLoading, type LoadingUi } from './modelUi';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import type { SessionScoped } from './SessionScoped';

/** What the employee's letter state needs of its gateway. */
export type LetterGateway = AsyncGateway<LetterService>;

/** The signed-in employee's letter requests and the letter request form's data. */
export class LetterScopedModel extends ScopedModel implements SessionScoped {
  /** The requests of the last list load. */
  letterModel: LetterModel | undefined = undefined;
  /** The letter types and countries of the last form-data load. */
  createLatterModel: CreateLatterModel | undefined = undefined;
  /** Set while the form data loads. */
  isLoading = false;

  constructor(
    private readonly service: LetterGateway = lazyGateway(
      async () => new (await import('../Services/LetterService')).LetterService(),
    ),
    public ui: LoadingUi = appLoadingUi,
  ) {
    super();
  }

  /** At sign-out: forgets the requests and the form data. */
  clearSession(): void {
    this.letterModel = undefined;
    this.createLatterModel = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads the own requests into `letterModel`; the list screen redraws itself, so no notification. */
  async getLetterModel(): Promise<LetterModel> {
    const model = await this.service.getLetterService();
    this.letterModel = model;
    return model;
  }

  /**
   * Loads the form data. A failed request reaches the caller; the loading flag is cleared then as
   * well, so the screens do not wait for ever.
   */
  async getCreateLatterModel(): Promise<CreateLatterModel> {
    this.isLoading = true;
    try {
      const model = await this.service.getCreateLatterModel();
      this.createLatterModel = model;
      return model;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Files a request behind the loading popup; on success the list is reloaded before it closes. */
  addLatterModel(values: LetterRequestValues): Promise<boolean> {
    return whileLoading(this.ui, async () => {
      const sent = await this.service.addLatterModel(values);
      if (sent) await this.getLetterModel();
      return sent;
    });
  }
}
