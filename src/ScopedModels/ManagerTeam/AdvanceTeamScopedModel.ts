import { ScopedModel } from '../../core/state';
import type { AdvanceModel } from '../../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../../Models/CreateAdvanceModel';
import { type AdvanceTeamService } from '../../Services/ManagerTeam/AdvanceTeamService';
import { appLoadingUi, type LoadingUi } from '../modelUi';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import type { SessionScoped } from '../SessionScoped';

/** What the state needs of the gateway (unit tests hand in a fake). */
export type AdvanceTeamGateway = AsyncGateway<AdvanceTeamService>;

/**
 * The salary advances of the team member a manager acts for: the member's list, the form data
 * and the request made for the member. Decisions go through `AdvanceScopedModel`. Sign-out
 * forgets every record, and an answer that arrives after it is not stored.
 */
export class AdvanceTeamScopedModel extends ScopedModel implements SessionScoped {
  advanceModel: AdvanceModel | undefined = undefined;
  createAdvanceModel: CreateAdvanceModel | undefined = undefined;
  private session = 0;

  constructor(
    private readonly service: AdvanceTeamGateway = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/AdvanceTeamService')).AdvanceTeamService(),
    ),
    public ui: LoadingUi = appLoadingUi,
  ) {
    super();
  }

  clearSession(): void {
    this.session += 1;
    this.advanceModel = undefined;
    this.createAdvanceModel = undefined;
    this.notifyListeners();
  }

  /** The member's list; a failed request reaches the caller and stores nothing. */
  async getAdvanceModel(employeeId: number): Promise<AdvanceModel> {
    const session = this.session;
    const model = await this.service.getAdvanceService(employeeId);
    if (session === this.session) {
      this.advanceModel = model;
      this.notifyListeners();
    }
    return model;
  }

  async getCreateAdvance(employeeId: number): Promise<CreateAdvanceModel> {
    const session = this.session;
    const model = await this.service.getCreateAdvance(employeeId);
    if (session === this.session) {
      this.createAdvanceModel = model;
      this.notifyListeners();
    }
    return model;
  }

  /** The request for the member behind the loading popup; on success the member's list is reloaded first. */
  async addAdvance(
    amountRequested: string,
    companyAdvanceId: string,
    numberOfInstallments: number | undefined,
    paymentDate: string,
    paymentMode: number,
    reason: string,
    remarks: string,
    repaymentDate: string,
    employeeId: number,
  ): Promise<boolean> {
    const popup = this.ui.showLoading();
    try {
      const ok = await this.service.addAdvance(
        amountRequested,
        companyAdvanceId,
        numberOfInstallments,
        paymentDate,
        paymentMode,
        reason,
        remarks,
        repaymentDate,
        employeeId,
      );
      if (ok) await this.getAdvanceModel(employeeId);
      return ok;
    } finally {
      popup.close();
    }
  }
}
