import type { AdvanceModel } from '../../Models/AdvanceModel';
import type { CreateAdvanceModel } from '../../Models/CreateAdvanceModel';
import { type AdvanceTeamService } from '../../Services/ManagerTeam/AdvanceTeamService';
import { AdvanceRecords, type Notify } from '../AdvanceScopedModelBase';
import { appLoadingUi, type LoadingUi } from '../modelUi';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import type { Whole } from '../../core/records';

/** What the state needs of the gateway (unit tests hand in a fake). */
export type AdvanceTeamGateway = AsyncGateway<AdvanceTeamService>;

/**
 * The salary advances of the team member a manager acts for: the member's list, the form data
 * and the request made for the member. Decisions go through `AdvanceScopedModel`.
 */
export class AdvanceTeamScopedModel extends AdvanceRecords {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  constructor(
    private readonly service: AdvanceTeamGateway = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/AdvanceTeamService')).AdvanceTeamService(),
    ),
    ui: LoadingUi = appLoadingUi,
    notify?: Notify,
  ) {
    super(ui, notify);
  }

  /** The member's list; a failed request reaches the caller and stores nothing. */
  getAdvanceModel(employeeId: Whole): Promise<AdvanceModel> {
    return this.storeList(() => this.service.getAdvanceService(employeeId));
  }

  getCreateAdvance(employeeId: Whole): Promise<CreateAdvanceModel> {
    return this.storeForm(() => this.service.getCreateAdvance(employeeId));
  }

  /** The request for the member behind the loading popup; on success the member's list is reloaded first. */
  addAdvance(
    amountRequested: string,
    companyAdvanceId: string,
    numberOfInstallments: number | undefined,
    paymentDate: string,
    paymentMode: Whole,
    reason: string,
    remarks: string,
    repaymentDate: string,
    employeeId: Whole,
  ): Promise<boolean> {
    return this.submit(
      () =>
        this.service.addAdvance(
          amountRequested,
          companyAdvanceId,
          numberOfInstallments,
          paymentDate,
          paymentMode,
          reason,
          remarks,
          repaymentDate,
          employeeId,
        ),
      () => this.getAdvanceModel(employeeId),
    );
  }
}
