import { LatestLoad } from '../../core/state';
import type { CreateLatterModel } from '../../Models/CreateLatterModel';
import type { LetterModel, LetterRequest } from '../../Models/LetterModel';
import type { LetterRequestValues } from '../../Services/LetterService';
import { type LetterTeamService } from '../../Services/ManagerTeam/LetterTeamService';
import type { Notify } from '../AdvanceScopedModelBase';
import { LetterRecords } from '../LetterScopedModelBase';
import { appLoadingUi, type LoadingUi } from '../modelUi';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import type { Whole } from '../../core/records';

/** What the team letter state needs of its gateway. */
export type LetterTeamGateway = AsyncGateway<LetterTeamService>;

/**
 * The letter requests of the team member a manager acts for, the form data of a request filed for
 * the member, and the one request the manager's decision page shows.
 */
export class LetterTeamScopedModel extends LetterRecords {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The request of the last `getLetterInfo`. */
  letterInfo: LetterRequest | undefined = undefined;
  /** The loads of one request: only the latest one's answer is stored. */
  private readonly infoLoads = new LatestLoad();

  constructor(
    private readonly service: LetterTeamGateway = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/LetterTeamService')).LetterTeamService(),
    ),
    ui: LoadingUi = appLoadingUi,
    notify?: Notify,
  ) {
    super(ui, notify);
  }

  /** At sign-out: forgets the member's requests, the form data and the loaded request. */
  override clearSession(): void {
    this.infoLoads.supersede();
    this.letterInfo = undefined;
    super.clearSession();
  }

  getLetterModel(employeeId: Whole): Promise<LetterModel> {
    return this.storeList(() => this.service.getLetterService(employeeId));
  }

  /** As the own object's form-data load, on this object's fields. */
  getCreateLatterModel(): Promise<CreateLatterModel> {
    return this.storeForm(() => this.service.getCreateLatterModel());
  }

  /**
   * Loads one request into `letterInfo` (nothing when it cannot be had). The loading flag is
   * cleared either way, so the decision page never waits for ever.
   */
  async getLetterInfo(id: Whole): Promise<LetterRequest | undefined> {
    const isLatest = this.infoLoads.begin();
    this.isLoading = true;
    try {
      const request = await this.service.getLetterInfo(id);
      if (isLatest()) this.letterInfo = request;
      return request;
    } finally {
      if (isLatest()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Sends the decision behind the loading popup, one at a time; reloads nothing. A refusal shows
   * the server's message (else the general failure) and gives false.
   */
  changeLetterStatus(request: LetterRequest, approve: boolean): Promise<boolean> {
    return this.command('changeLetterStatus', () => this.service.changeLetterStatus(request, approve));
  }

  /** Files a request for the member; on success the member's list is reloaded before the popup closes. */
  addLatterModel(values: LetterRequestValues, employeeId: Whole | undefined): Promise<boolean> {
    return this.command(
      'addLatterModel',
      () => this.service.addLatterModel(values, employeeId),
      async () => {
        if (employeeId !== undefined) await this.getLetterModel(employeeId);
      },
    );
  }
}
