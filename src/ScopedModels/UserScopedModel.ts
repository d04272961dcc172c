import { ScopedModel, isProvided, lookup, madeInstances } from '../core/state';
import { clearSession, readEmployeeId, readToken } from '../core/http';
import { noticeBoard, showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { lookupAppLocalizations } from '../l10n';
import { Languages } from '../providers/Languages';
import { DocumentType, type GeneralUserInfoModel, type UserLanguage } from '../Models/GeneralUserInfoModel';
import type { PermissionsModel } from '../Models/PermissionsModel';
import { UserLoginModel } from '../Models/UserLoginModel';
import { UserService, type GeneralInfoValues, type Outcome } from '../Services/UserService';
import { AppScopedModel } from './AppScopedModel';
import { preferences } from '../platform/preferences';
import {
  appMessageHost,
  DATA_PENDING_APPROVAL,
  runEdit,
  HeldLanguages,
  type EditUi,
  type MessageHost,
} from './profileEdits';
import { isSessionScoped } from './SessionScoped';
import type { Whole } from '../core/records';

/** What the session needs of the screen it was called from. */
export interface SessionUi {
  /** Puts up the modal loading popup; `close` removes it. */
  showLoading(): { close(): void };
  /** Opens "/home" as the only page. */
  openHome(): void;
  /** Opens "/LoginScreen" as the only page. */
  openLogin(): void;
}

const noUi: SessionUi = {
  showLoading: () => ({ close() {} }),
  openHome() {},
  openLogin() {},
};

/** The e-mail of the last sign-in, offered again when that session expires (also after a restart). */
export const SIGN_IN_EMAIL_KEY = 'signInEmail';

const ATTENDANCE = 'self-service.attendance.edit';
const DASHBOARD = 'dashboard.view';
const EMPLOYEE_REQUESTS = 'employee.requests.view';
const EMPLOYEE_INFORMATION = 'employee.information.manage';

/** The signed-in employee: records, capability flags and the operations of the session. */
export class UserScopedModel extends ScopedModel {
  isLoading = false;
  permissionsModel: PermissionsModel | undefined;
  generalUserInfoModel: GeneralUserInfoModel | undefined;
  userLoginModel = new UserLoginModel();
  canUseAttendance = false;
  canViewDashboard = false;
  canViewEmployeeRequests = false;
  canManageEmployeeInformation = false;
  canCreateGeoLocations = false;
  canViewGeoLocations = false;
  ignoreOffices = false;
  /** The e-mail the sign-in page starts with: the signed-in user's, after the session expired. */
  signInEmail = '';
  /**
   * True from a sign-out or an expired session until the next sign-in stores a session; a late
   * answer of the old session then changes nothing.
   */
  sessionEnded = false;
  /** A sign-out asked for by the user is running (its own 401 is no expiry). */
  private signingOut = false;
  /**
   * A sign-in has stored its token and loads the profile and the permissions: a 401 now is a
   * failed sign-in, not a session that expired (`signInRefused` records it).
   */
  private signingIn = false;
  private signInRefused = false;
  /** The spoken languages on the server, against which an edit's chosen languages are compared. */
  private readonly heldLanguages = new HeldLanguages(() => this.userService.spokenLanguages());

  constructor(
    readonly userService: UserService = new UserService(),
    public ui: SessionUi = noUi,
    private readonly messages: MessageHost = appMessageHost,
  ) {
    super();
  }

  private get app(): AppScopedModel {
    return lookup(AppScopedModel);
  }

  /**
   * Signs in, one sign-in at a time (a second one while it runs sends nothing), then loads the
   * profile and the permissions and opens home. Without a profile, or when the server refuses
   * the new token (401) on either load, the user stays on the sign-in page with the failure
   * notice and the token is removed again.
   */
  userLogin(rememberMe: boolean): Promise<boolean> {
    return this.exclusive('signIn', false, async () => {
      noticeBoard.releaseErrors();
      const popup = this.ui.showLoading();
      try {
        const ok = await this.userService.userLogin(this.userLoginModel);
        if (!ok) return false;
        this.sessionEnded = false;
        this.signingIn = true;
        this.signInRefused = false;
        void preferences.set(SIGN_IN_EMAIL_KEY, this.userLoginModel.email).catch(() => undefined);
        if (rememberMe) {
          const { email, password } = this.userLoginModel;
          const { appended, stored } = this.app.saveAccount(email, password);
          if (appended) await stored;
          else void stored;
        }
        this.app.changeActiveBool(false);
        await this.getGeneralUserInfoModel();
        if (this.sessionEnded) return false;
        if (this.signInRefused || !this.generalUserInfoModel) return await this.abandonSignIn();
        await this.getPermissionsModel();
        if (this.sessionEnded) return false;
        if (this.signInRefused) return await this.abandonSignIn();
        popup.close();
        this.ui.openHome();
        return true;
      } finally {
        this.signingIn = false;
        popup.close();
      }
    });
  }

  /**
   * A sign-in that cannot go on: the token is removed again and the sign-in page stays as typed,
   * with the failure notice (the profile load has shown its own; a refused token says it here).
   */
  private async abandonSignIn(): Promise<false> {
    if (this.signInRefused) await showToastMsg(SOMETHING_WENT_WRONG, true);
    this.sessionEnded = true;
    await clearSession();
    this.generalUserInfoModel = undefined;
    this.permissionsModel = undefined;
    this.heldLanguages.forget();
    this.clearFlags();
    this.notifyListeners();
    return false;
  }

  /** True when a non-empty token is stored from an earlier sign-in. */
  async hasStoredToken(): Promise<boolean> {
    return Boolean(await readToken());
  }

  /** A device token that arrives after this run's sign-in skipped the registration is registered now. */
  onPushToken(token: string): void {
    if (!this.userService.pushRegistrationPending) return;
    void (async () => {
      const [stored, employeeId] = await Promise.all([readToken(), readEmployeeId()]);
      if (!stored || employeeId === undefined || !this.userService.pushRegistrationPending) return;
      this.userService.pushRegistrationPending = false;
      await this.userService.addFCMToken(token, String(employeeId));
    })();
  }

  async recoverAccount(email: string): Promise<boolean | undefined> {
    noticeBoard.releaseErrors();
    const popup = this.ui.showLoading();
    try {
      return await this.userService.recoverAccount(email);
    } finally {
      popup.close();
    }
  }

  async logout(): Promise<void> {
    if (this.sessionEnded || this.signingOut) return;
    this.signingOut = true;
    let ok: boolean;
    try {
      ok = await this.userService.logout();
    } finally {
      this.signingOut = false;
    }
    if (!ok) {
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return;
    }
    if (this.sessionEnded) return;
    this.signInEmail = '';
    await preferences.remove(SIGN_IN_EMAIL_KEY).catch(() => undefined);
    await this.endSession();
  }

  /**
   * The server no longer accepts the stored session (a 401 on an authorised request): sign out on
   * this device, say why, and start the sign-in page with the user's e-mail. Runs once however
   * many requests meet the 401; the refusals those requests report are not shown over it.
   */
  async sessionExpired(): Promise<void> {
    if (this.signingIn) {
      this.signInRefused = true;
      return;
    }
    if (this.sessionEnded || this.signingOut) return;
    // Before anything waits: the answers under way now find the session ended and stay quiet.
    this.sessionEnded = true;
    noticeBoard.holdErrors();
    const locale = isProvided(Languages) ? lookup(Languages).locale : 'en';
    noticeBoard.post(lookupAppLocalizations(locale).sessionExpired, true);
    const known =
      this.userLoginModel.email ||
      this.permissionsModel?.user?.email ||
      this.generalUserInfoModel?.employee?.user?.email;
    this.signInEmail = known || ((await preferences.get(SIGN_IN_EMAIL_KEY).catch(() => undefined)) ?? '');
    await this.endSession();
  }

  /** Forgets the session on this device and opens the sign-in page. */
  private async endSession(): Promise<void> {
    this.sessionEnded = true;
    this.ui.openLogin();
    await clearSession();
    import('../platform/imageCache')
      .then(({ imageCache }) => imageCache.clearPrivate())
      .catch((e: unknown) => console.debug('Private pictures not cleared:', e));
    this.generalUserInfoModel = undefined;
    this.permissionsModel = undefined;
    this.heldLanguages.forget();
    this.clearFlags();
    this.userLoginModel = new UserLoginModel();
    this.isLoading = false;
    // Every model made during the session forgets the user's data (one never made holds none).
    for (const model of madeInstances()) if (isSessionScoped(model)) model.clearSession();
    this.app.changeActiveBool(false);
    this.notifyListeners();
  }

  async getGeneralUserInfoModel(): Promise<void> {
    this.changeLoadingState(true);
    const record = await this.userService.getGeneralUserInfoModel();
    if (record) {
      record.documentTypes = [...(record.documentTypes ?? []), DocumentType.named('Other')];
      this.generalUserInfoModel = record;
      this.heldLanguages.loaded(record.employee?.languages);
    }
    this.changeLoadingState(false);
    if (record) this.notifyListeners();
  }

  async getPermissionsModel(): Promise<void> {
    this.canUseAttendance = false;
    this.canViewDashboard = false;
    this.canViewEmployeeRequests = false;
    this.canManageEmployeeInformation = false;
    this.permissionsModel = await this.userService.getPermissionsModel();
    const user = this.permissionsModel.user;
    this.canCreateGeoLocations = user?.createGeoLocations === true;
    this.canViewGeoLocations = user?.viewGeoLocations === true;
    this.ignoreOffices = user?.ignoreOffices === true;
    const companyAttendance = this.generalUserInfoModel?.employee?.company?.canUseAttendance === true;
    for (const entry of user?.permissions?.data ?? []) {
      switch (entry.name) {
        case ATTENDANCE:
          if (companyAttendance) this.canUseAttendance = true;
          break;
        case DASHBOARD:
          this.canViewDashboard = true;
          break;
        case EMPLOYEE_REQUESTS:
          this.canViewEmployeeRequests = true;
          break;
        case EMPLOYEE_INFORMATION:
          this.canManageEmployeeInformation = true;
          break;
      }
    }
    this.notifyListeners();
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

  changeProfilePic(url: string): void {
    const employee = this.generalUserInfoModel?.employee;
    if (!employee) return;
    employee.profileUrl = url;
    this.notifyListeners();
  }

  /**
   * The general information screen was left. After a toggle whose answer was lost the profile is
   * read again, so that it shows what the server holds.
   */
  generalInfoLeft(): void {
    if (this.heldLanguages.isUnsure && !this.sessionEnded) void this.getGeneralUserInfoModel();
  }

  languageToggle(languageId: Whole): Promise<Outcome> {
    return this.userService.languageToggle(languageId);
  }

  /**
   * Brings the spoken languages on the server in line with `values.languages` (see
   * `HeldLanguages.sync`: a failed toggle stops the save, a save tried again sends only what is
   * still different, and after a lost answer the list is read again first), then saves the
   * general information and reloads the profile. A refusal is told once; a second save while one
   * runs sends nothing.
   */
  updateGeneralInfo(
    idNumber: string,
    values: GeneralInfoValues & { languages?: UserLanguage[] },
  ): Promise<boolean> {
    return this.exclusive('generalInfo', false, () =>
      runEdit(
        this.editUi,
        async () => {
          const synced = await this.heldLanguages.sync(values.languages ?? [], (id) =>
            this.languageToggle(id),
          );
          this.showHeldLanguages();
          if (!synced.ok) return synced;
          return this.userService.updateGeneralInfo(idNumber, values);
        },
        () => this.getGeneralUserInfoModel(),
      ),
    );
  }

  updateContactDetails(address: string, email: string, telephone: string): Promise<boolean> {
    return this.exclusive('contactDetails', false, () =>
      runEdit(
        this.editUi,
        () => this.userService.updateContactDetails(address, email, telephone),
        () => this.getGeneralUserInfoModel(),
      ),
    );
  }

  /** On success the green notice that the change waits for a manager's approval, and a reload. */
  addBank(
    bankAccount: string,
    bankBranch: string,
    bankIban: string,
    bankName: string,
    bankSwift: string,
  ): Promise<boolean> {
    return this.exclusive('bankDetails', false, () =>
      runEdit(
        this.editUi,
        () => this.userService.addBank(bankAccount, bankBranch, bankIban, bankName, bankSwift),
        async () => {
          await showToastMsg(DATA_PENDING_APPROVAL, false);
          await this.getGeneralUserInfoModel();
        },
      ),
    );
  }

  /** The profile shows the spoken languages the server holds, after toggles that went through. */
  private showHeldLanguages(): void {
    const employee = this.generalUserInfoModel?.employee;
    if (!employee) return;
    employee.languages = [...this.heldLanguages.languages];
    this.notifyListeners();
  }

  private get editUi(): EditUi {
    return { showLoading: () => this.ui.showLoading(), showMessage: (m) => this.messages.showMessage(m) };
  }

  private clearFlags(): void {
    this.canUseAttendance = false;
    this.canViewDashboard = false;
    this.canViewEmployeeRequests = false;
    this.canManageEmployeeInformation = false;
    this.canCreateGeoLocations = false;
    this.canViewGeoLocations = false;
    this.ignoreOffices = false;
  }
}
