import { ScopedModel } from '../../core/state';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import type { DocumentType, GeneralUserInfoModel, UserLanguage } from '../../Models/GeneralUserInfoModel';
import type { PermissionsModel } from '../../Models/PermissionsModel';
import type { UserTeamService } from '../../Services/ManagerTeam/UserTeamService';
import { appLoadingUi, type LoadingUi } from '../modelUi';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import type { Outcome } from '../../Services/employeeRecordRequests';
import {
  appMessageHost,
  DATA_PENDING_APPROVAL,
  runEdit,
  HeldLanguages,
  type EditUi,
  type MessageHost,
} from '../profileEdits';
import type { SessionScoped } from '../SessionScoped';
import type { Whole } from '../../core/records';

/**
 * The team member a manager acts for: the member's id, name and full record, and the edits of
 * the member's general information, contact and bank details and spoken languages. The team
 * screens send `employeeId` where the signed-in side sends the stored id.
 */
export class UserTeamScopedModel extends ScopedModel implements SessionScoped {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** True while a record load runs. */
  isLoading = false;
  /** The selected member's record, from the last load that succeeded for that member. */
  generalUserInfoModel: GeneralUserInfoModel | undefined;
  /** Never filled: a member's rights are the view and edit flags of the member's `Employee`. */
  permissionsModel: PermissionsModel | undefined;
  /** The selected member's id, set as soon as a load starts. */
  employeeId: Whole | undefined;
  /** The selected member's display name, set with the id. */
  employeeName: string | undefined;
  /** The member's spoken languages on the server, against which a save's chosen languages are compared. */
  private readonly heldLanguages = new HeldLanguages(async () => {
    const employeeId = this.employeeId;
    return employeeId === undefined ? undefined : this.userTeamService.spokenLanguages(employeeId);
  });
  private runningLoads = 0;
  /** Bumped at sign-out, so that an answer of the previous user's session is dropped. */
  private session = 0;

  constructor(
    readonly userTeamService: AsyncGateway<UserTeamService> = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/UserTeamService')).UserTeamService(),
    ),
    public ui: LoadingUi = appLoadingUi,
    private readonly messages: MessageHost = appMessageHost,
  ) {
    super();
  }

  /** The selected member's display name. */
  get name(): string | undefined {
    return this.employeeName;
  }

  /**
   * Selects the member and loads the record. Without a record the red notice is shown; a record
   * held for the same member stays, another member's record is dropped (the screens would
   * otherwise show one member while sending the other's id). An answer for a member who is no
   * longer the selected one is not stored.
   */
  async getGeneralUserInfoModel(employeeId: Whole, name: string): Promise<void> {
    this.employeeId = employeeId;
    this.employeeName = name;
    const session = this.session;
    this.runningLoads += 1;
    this.changeLoadingState(true);
    let record: GeneralUserInfoModel | undefined;
    try {
      record = await this.userTeamService.getGeneralUserInfoModel(employeeId);
    } catch (e) {
      console.debug('The team member could not be loaded:', e instanceof Error ? e.message : typeof e);
    }
    if (session !== this.session) return;
    this.runningLoads -= 1;
    const current = employeeId === this.employeeId;
    if (!record) {
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      if (current && this.generalUserInfoModel?.employee?.id !== employeeId) this.forgetRecord();
    } else if (current) {
      this.generalUserInfoModel = record;
      this.heldLanguages.loaded(record.employee?.languages);
      this.notifyListeners();
    }
    this.changeLoadingState(this.runningLoads > 0);
  }

  /**
   * Brings the member's spoken languages on the server in line with `languages` (see
   * `HeldLanguages.sync`: a failed toggle stops the save, a save tried again sends only what is
   * still different, and after a lost answer the list is read again first), then saves the
   * general information. The caller reloads the record after a true result; a refusal is told
   * once. A second save while one runs sends nothing.
   */
  updateGeneralInfo(
    idNumber: string,
    firstName: string | undefined,
    genderId: Whole | undefined,
    lastName: string | undefined,
    languages: readonly UserLanguage[],
    middleName: string | undefined,
    nationalityId: Whole | undefined,
    employeeId: Whole,
  ): Promise<boolean> {
    return this.exclusive('generalInfo', false, () =>
      runEdit(this.editUi, async () => {
        const synced = await this.heldLanguages.sync(languages, (id) => this.languageToggle(id, employeeId));
        this.showHeldLanguages();
        if (!synced.ok) return synced;
        return this.userTeamService.updateGeneralInfo(
          idNumber,
          firstName,
          genderId,
          lastName,
          middleName,
          nationalityId,
          employeeId,
        );
      }),
    );
  }

  updateContactDetails(
    address: string,
    email: string,
    telephone: string,
    employeeId: Whole,
  ): Promise<boolean> {
    return this.exclusive('contactDetails', false, () =>
      runEdit(this.editUi, () =>
        this.userTeamService.updateContactDetails(address, email, telephone, employeeId),
      ),
    );
  }

  /** On success the green notice that the change waits for a manager's approval. */
  addBank(
    bankAccount: string,
    bankBranch: string,
    bankIban: string,
    bankName: string,
    bankSwift: string,
    employeeId: Whole,
  ): Promise<boolean> {
    return this.exclusive('bankDetails', false, () =>
      runEdit(
        this.editUi,
        () =>
          this.userTeamService.addBank(bankAccount, bankBranch, bankIban, bankName, bankSwift, employeeId),
        () => showToastMsg(DATA_PENDING_APPROVAL, false),
      ),
    );
  }

  /**
   * The general information screen was left. After a toggle whose answer was lost the member's
   * record is read again, so that the profile shows what the server holds.
   */
  generalInfoLeft(): void {
    const { employeeId } = this;
    if (this.heldLanguages.isUnsure && employeeId !== undefined)
      void this.getGeneralUserInfoModel(employeeId, this.employeeName ?? '');
  }

  languageToggle(languageId: Whole, employeeId: Whole): Promise<Outcome> {
    return this.userTeamService.languageToggle(languageId, employeeId);
  }

  /**
   * Replaces the document types the record offers (a document edit lists the document's own
   * type with them while it is open), without telling the screens.
   */
  setDocumentTypes(types: DocumentType[]): void {
    const record = this.generalUserInfoModel;
    if (record) record.documentTypes = types;
  }

  changeLoadingState(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  clearSession(): void {
    this.session += 1;
    this.runningLoads = 0;
    this.isLoading = false;
    this.employeeId = undefined;
    this.employeeName = undefined;
    this.permissionsModel = undefined;
    this.forgetRecord();
  }

  private forgetRecord(): void {
    this.generalUserInfoModel = undefined;
    this.heldLanguages.forget();
    this.notifyListeners();
  }

  /** The member's profile shows the spoken languages the server holds, after toggles that went through. */
  private showHeldLanguages(): void {
    const employee = this.generalUserInfoModel?.employee;
    if (!employee) return;
    employee.languages = [...this.heldLanguages.languages];
    this.notifyListeners();
  }

  private get editUi(): EditUi {
    return { showLoading: () => this.ui.showLoading(), showMessage: (m) => this.messages.showMessage(m) };
  }
}
