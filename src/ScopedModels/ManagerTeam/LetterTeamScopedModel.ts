import { ScopedModel } from '../../core/state';
import type { CreateLatterModel } from '../../Models/CreateLatterModel';
import type { LetterModel, LetterRequest } from '../../Models/LetterModel';
import type { LetterRequestValues } from '../../Services/LetterService';
import { type LetterTeamService } from '../../Services/ManagerTeam/LetterTeamService';
import { appLoadingUi, whileLoading, type LoadingUi } from '../modelUi';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import type { SessionScoped } from '../SessionScoped';

/** What the team letter state needs of its gateway. */
export type LetterTeamGateway = AsyncGateway<LetterTeamService>;

/**
 * The letter requests of the team member a manager acts for, the form data of a request filed for
 * the member, and the one request the manager's decision page shows.
 */
export class LetterTeamScopedModel extends ScopedModel implements SessionScoped {
  /** The member's requests of the last list load. */
  letterModel: LetterModel | undefined = undefined;
  /** The form data of the last load made through this object. */
  createLatterModel: CreateLatterModel | undefined = undefined;
  /** Set while the form data or a single request loads. */
  isLoading = false;
  /** The request of the last `getLetterInfo`. */
  letterInfo: LetterRequest | undefined = undefined;

  constructor(
    private readonly service: LetterTeamGateway = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/LetterTeamService')).LetterTeamService(),
    ),
    public ui: LoadingUi = appLoadingUi,
  ) {
    super();
  }

  /** At sign-out: forgets the member's requests, the form data and the loaded request. */
  clearSession(): void {
    this.letterModel = undefined;
    this.createLatterModel = undefined;
    this.letterInfo = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  async getLetterModel(employeeId: number): Promise<LetterModel> {
    const model = await this.service.getLetterService(employeeId);
    this.letterModel = model;
    this.notifyListeners();
    return model;
  }

  /** As the own object's form-data load, on this object's fields. */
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

  /**
   * Loads one request into `letterInfo` (nothing when it cannot be had). The loading flag is
   * cleared either way, so the decision page never waits for ever.
   */
  async getLetterInfo(id: number): Promise<LetterRequest | undefined> {
    this.isLoading = true;
    try {
      const request = await this.service.getLetterInfo(id);
      this.letterInfo = request;
      return request;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Sends the decision behind the loading popup; reloads nothing. */
  changeLetterStatus(request: LetterRequest, approve: boolean): Promise<boolean> {
    return whileLoading(this.ui, () => this.service.changeLetterStatus(request, approve));
  }

  /** Files a request for the member; on success the member's list is reloaded before the popup closes. */
  addLatterModel(values: LetterRequestValues, employeeId: number | undefined): Promise<boolean> {
    return whileLoading(this.ui, async () => {
      const sent = await this.service.addLatterModel(values, employeeId);
      if (sent && employeeId !== undefined) await this.getLetterModel(employeeId);
      return sent;
    });
  }
}
