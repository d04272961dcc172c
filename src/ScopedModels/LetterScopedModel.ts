import type { CreateLatterModel } from '../Models/CreateLatterModel';
import type { LetterModel } from '../Models/LetterModel';
import { type LetterService, type LetterRequestValues } from '../Services/LetterService';
import type { Notify } from './AdvanceScopedModelBase';
import { LetterRecords } from './LetterScopedModelBase';
import { appLoadingUi, type LoadingUi } from './modelUi';
import { lazyGateway, type AsyncGateway } from './lazyGateway';

/** What the employee's letter state needs of its gateway. */
export type LetterGateway = AsyncGateway<LetterService>;

/** The signed-in employee's letter requests and the letter request form's data. */
export class LetterScopedModel extends LetterRecords {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  constructor(
    private readonly service: LetterGateway = lazyGateway(
      async () => new (await import('../Services/LetterService')).LetterService(),
    ),
    ui: LoadingUi = appLoadingUi,
    notify?: Notify,
  ) {
    super(ui, notify);
  }

  /** Loads the own requests into `letterModel` and announces them. */
  getLetterModel(): Promise<LetterModel> {
    return this.storeList(() => this.service.getLetterService());
  }

  getCreateLatterModel(): Promise<CreateLatterModel> {
    return this.storeForm(() => this.service.getCreateLatterModel());
  }

  /** Files a request behind the loading popup; on success the list is reloaded before it closes. */
  addLatterModel(values: LetterRequestValues): Promise<boolean> {
    return this.command(
      'addLatterModel',
      () => this.service.addLatterModel(values),
      () => this.getLetterModel(),
    );
  }
}
