/*
 * Runs the signed-in user's state through sign-in, sign-out, session expiry, edits of the own
 * record and push registration. A service double answers at once from fields the tests change and
 * logs each call, while in-memory stores replace the preferences and the secure store. The models
 * are provided through the registry, because sign-out has to reach the other session-bound ones
 * there. Most tests therefore compare three traces: the service calls, the popup and page
 * openings, and what remains in the stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { provide, resetRegistry } from '../core/state';
import { GeneralUserInfoModel, UserLanguage } from '../Models/GeneralUserInfoModel';
import { LeaveModel } from '../Models/LeaveModel';
import { PermissionsModel } from '../Models/PermissionsModel';
import type { UserLoginModel } from '../Models/UserLoginModel';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../platform/secureStore';
import { noticeBoard } from '../core/notices';
import { UserService, type Outcome } from '../Services/UserService';
import { AppScopedModel } from './AppScopedModel';
import { DashboardScopedModel } from './DashboardScopedModel';
import { UserTeamScopedModel } from './ManagerTeam/UserTeamScopedModel';
import { UserScopedModel, type SessionUi } from './UserScopedModel';
import { UserLoginInfoModel } from '../Models/UserLoginInfoModel';

/**
 * Permission ids are numbered from 1 in the order of the names. `user` is spread before
 * `permissions`, so a row can add user switches such as `ignore_offices` but cannot replace the
 * permission list.
 */
const permissions = (names: string[], user: Record<string, unknown> = {}) =>
  PermissionsModel.fromText(
    JSON.stringify({
      user: { id: 1, ...user, permissions: { data: names.map((name, i) => ({ id: i + 1, name })) } },
    }),
  );

/**
 * With undefined the company is left out altogether, since `JSON.stringify` omits undefined
 * properties. This lets a test tell a missing company from one whose switch is off.
 */
const profile = (canUseAttendance: boolean | undefined) =>
  GeneralUserInfoModel.fromText(
    JSON.stringify({
      employee: {
        id: 101,
        full_name: 'Layla Haddad',
        company: canUseAttendance === undefined ? undefined : { id: 1, can_use_attendance: canUseAttendance },
      },
      document_types: { data: [{ id: 1, name: 'Passport' }] },
    }),
  );

class FakeService extends UserService {
  log: string[] = [];
  loginOk = true;
  logoutOk = true;
  nextProfile: GeneralUserInfoModel | undefined = profile(true);
  nextPermissions = permissions([]);
  /**
   * Stores no token or user id; tests that look at the stored session replace this method or fill
   * the stores themselves.
   */
  override async userLogin(m: UserLoginModel) {
    this.log.push(`login ${m.email}`);
    return this.loginOk;
  }
  override async logout() {
    this.log.push('logout');
    return this.logoutOk;
  }
  override async getGeneralUserInfoModel() {
    this.log.push('profile');
    return this.nextProfile;
  }
  override async getPermissionsModel() {
    this.log.push('permissions');
    return this.nextPermissions;
  }
  /**
   * Unlike `unsureToggle`, a refusal here lasts until the test clears the set.
   */
  refuseToggle = new Set<number>();
  generalAnswer: Outcome = { ok: true };
  /** Toggles of these ids go unanswered (once each). */
  unsureToggle = new Set<number>();
  /** What the server holds, as names by id; none when it cannot be read. */
  serverLanguages: Record<number, string> | undefined = {};
  /**
   * The unanswered case is checked first and used up by `delete`, so a repeated toggle of the same
   * id gets a definite answer.
   */
  override async languageToggle(id: number): Promise<Outcome> {
    this.log.push(`toggle ${id}`);
    if (this.unsureToggle.delete(id))
      return { ok: false, message: 'Oops, something went wrong!', unsure: true };
    return this.refuseToggle.has(id) ? { ok: false, message: 'No such language.' } : { ok: true };
  }
  override async spokenLanguages() {
    this.log.push('spoken');
    const held = this.serverLanguages;
    // Object keys are strings, so each id is turned back into a number before it can be compared
    // with the ids of the record. An undefined table passes through as a failed read.
    return held && Object.entries(held).map(([id, name]) => new UserLanguage({ id: Number(id), name }));
  }
  /**
   * The three saves share `generalAnswer`, so one assignment makes the general, contact and bank
   * edits alike succeed or fail.
   */
  override async updateGeneralInfo(): Promise<Outcome> {
    this.log.push('general');
    return this.generalAnswer;
  }
  override async updateContactDetails(): Promise<Outcome> {
    this.log.push('contact');
    return this.generalAnswer;
  }
  override async addBank(): Promise<Outcome> {
    this.log.push('bank');
    return this.generalAnswer;
  }
}

let service: FakeService;
let ui: SessionUi & { log: string[] };
let model: UserScopedModel;
let prefs: MemoryPreferences;
let secrets: MemorySecureStore;

beforeEach(() => {
  // The registry and both stores outlive a single test, so they are replaced before any model is
  // made; otherwise a token or model of the previous test could show up in this one.
  resetRegistry();
  prefs = new MemoryPreferences();
  secrets = new MemorySecureStore();
  usePreferencesStore(prefs);
  useSecureStore(secrets);
  service = new FakeService();
  const log: string[] = [];
  // `ui.log` and the closures write to one array, so a test empties it with `length = 0` rather
  // than assigning a new one.
  ui = {
    log,
    showLoading: () => {
      log.push('popup');
      return { close: () => log.push('close') };
    },
    openHome: () => log.push('home'),
    openLogin: () => log.push('login'),
  };
  // The model under test is also the registered one, so code that looks it up in the registry acts
  // on the same object the test holds.
  model = provide(UserScopedModel, new UserScopedModel(service, ui));
  provide(AppScopedModel, new AppScopedModel());
  provide(DashboardScopedModel, new DashboardScopedModel());
  provide(UserTeamScopedModel, new UserTeamScopedModel());
});

describe('capability flags', () => {
  // The last column names the one flag a row may raise. `Dashboard.View` raises none, because
  // permission names are matched with their letter case.
  it.each([
    ['attendance with the company switch on', ['self-service.attendance.edit'], {}, true, 'canUseAttendance'],
    [
      'attendance with the company switch off',
      ['self-service.attendance.edit'],
      {},
      false,
      'canUseAttendance',
    ],
    ['attendance without a company', ['self-service.attendance.edit'], {}, undefined, 'canUseAttendance'],
    ['dashboard', ['dashboard.view'], {}, true, 'canViewDashboard'],
    ['requests', ['employee.requests.view'], {}, true, 'canViewEmployeeRequests'],
    ['team', ['employee.information.manage'], {}, true, 'canManageEmployeeInformation'],
    ['a name in other letter case', ['Dashboard.View'], {}, true, undefined],
    ['geo create', [], { create_geo_locations: true }, true, 'canCreateGeoLocations'],
    ['geo view', [], { view_geo_locations: true }, true, 'canViewGeoLocations'],
    ['ignore offices', [], { ignore_offices: true }, true, 'ignoreOffices'],
  ] as const)('%s', async (_, names, user, companyAttendance, flag) => {
    // The attendance flag depends on both records, the company switch in the profile and the
    // permission name, so both are loaded before the flags are read.
    service.nextProfile = profile(companyAttendance);
    service.nextPermissions = permissions([...names], user);
    await model.getGeneralUserInfoModel();
    await model.getPermissionsModel();
    const flags = {
      canUseAttendance: model.canUseAttendance,
      canViewDashboard: model.canViewDashboard,
      canViewEmployeeRequests: model.canViewEmployeeRequests,
      canManageEmployeeInformation: model.canManageEmployeeInformation,
      canCreateGeoLocations: model.canCreateGeoLocations,
      canViewGeoLocations: model.canViewGeoLocations,
      ignoreOffices: model.ignoreOffices,
    };
    // Expects false for each flag but the row's own, so a permission that raised a second flag
    // would fail too. Attendance needs the switch to be exactly true: with the switch off or no
    // company, all seven flags are expected false.
    const expected = Object.fromEntries(
      Object.keys(flags).map((k) => [
        k,
        k === flag && (k !== 'canUseAttendance' || companyAttendance === true),
      ]),
    );
    expect(flags).toEqual(expected);
  });

  // The flags must follow the latest record. If a load only ever raised them, the dashboard right
  // lost in the second load would stay in force.
  it('a later load with fewer rights withdraws the name-derived flags', async () => {
    service.nextPermissions = permissions(['dashboard.view', 'employee.requests.view']);
    await model.getPermissionsModel();
    service.nextPermissions = permissions(['employee.requests.view']);
    await model.getPermissionsModel();
    expect([model.canViewDashboard, model.canViewEmployeeRequests]).toEqual([false, true]);
  });

  it('the empty record of a failed load leaves every flag false', async () => {
    service.nextPermissions = PermissionsModel.empty();
    await model.getPermissionsModel();
    expect(model.canViewDashboard || model.canCreateGeoLocations || model.ignoreOffices).toBe(false);
  });
});

describe('sign-in', () => {
  it('loads the profile then the permissions, closes the popup, then opens home', async () => {
    model.userLoginModel.email = 'a@pravenna.test';
    expect(await model.userLogin(false)).toBe(true);
    expect(service.log).toEqual(['login a@pravenna.test', 'profile', 'permissions']);
    // Only the first three entries are compared, because the popup may be closed once more after
    // home opens, as a later test shows.
    expect(ui.log.slice(0, 3)).toEqual(['popup', 'close', 'home']);
    // The profile offers Passport alone. Loading it appends an `Other` entry without an id, so
    // code reading this list must accept an undefined id.
    expect(model.generalUserInfoModel?.documentTypes?.map((d) => [d.id, d.name])).toEqual([
      [1, 'Passport'],
      [undefined, 'Other'],
    ]);
  });

  // The e-mail was never set, hence the entry with nothing after `login`. Remember me is on here,
  // which shows that accounts are saved only after an accepted sign-in.
  it('a refused sign-in closes the popup, saves nothing and stays', async () => {
    service.loginOk = false;
    expect(await model.userLogin(true)).toBe(false);
    expect(service.log).toEqual(['login ']);
    expect(ui.log).toEqual(['popup', 'close']);
    expect(prefs.values.has('users')).toBe(false);
  });

  // Saved accounts are matched by exact text: the same e-mail gets the new password in place,
  // while one that differs in a capital letter is added as a second account.
  it.each([
    ['the same e-mail', 'a@pravenna.test', [['a@pravenna.test', 'new-pass']]],
    [
      'an e-mail in other letter case',
      'A@pravenna.test',
      [
        ['a@pravenna.test', 'old-pass'],
        ['A@pravenna.test', 'new-pass'],
      ],
    ],
  ])('remember me with %s', async (_, email, expected) => {
    // Replaces the app model registered in `beforeEach`, so the test holds the very object in
    // which the sign-in looks for saved accounts.
    const app = new AppScopedModel();
    provide(AppScopedModel, app);
    app.userLoginInfoModels = [new UserLoginInfoModel('a@pravenna.test', 'old-pass')];
    model.userLoginModel.email = email;
    model.userLoginModel.password = 'new-pass';
    await model.userLogin(true);
    // Gives storage writes that may still be running after the sign-in resolves a turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.userLoginInfoModels.map((a) => [a.email, a.password])).toEqual(expected);
    // The preferences keep the e-mails only; the passwords must not appear in that text.
    expect(JSON.parse(prefs.values.get('users')!)).toEqual(expected.map(([e]) => ({ email: e })));
  });

  it.each([
    ['a new account', 'b@pravenna.test'],
    ['a saved account', 'a@pravenna.test'],
  ])('remember me with %s still signs in when the secure store refuses the password', async (_, email) => {
    // Only writing fails in this store. The fake sign-in stores no token, so the refusal meets the
    // saving of the remembered password and not the session itself.
    useSecureStore(
      new (class extends MemorySecureStore {
        override async set(): Promise<void> {
          throw new Error('keystore unavailable');
        }
      })(),
    );
    const app = new AppScopedModel();
    provide(AppScopedModel, app);
    app.userLoginInfoModels = [new UserLoginInfoModel('a@pravenna.test', 'old-pass')];
    model.userLoginModel.email = email;
    model.userLoginModel.password = 'new-pass';
    await expect(model.userLogin(true)).resolves.toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // The popup is closed a second time after home opens, so closing has to be harmless when
    // repeated.
    expect(ui.log).toEqual(['popup', 'close', 'home', 'close']);
    // The account in memory has the new password although the secure store refused it.
    expect(app.userLoginInfoModels.find((a) => a.email === email)?.password).toBe('new-pass');
  });

  it('without remember me the saved accounts stay as they were', async () => {
    const app = new AppScopedModel();
    provide(AppScopedModel, app);
    app.userLoginInfoModels = [new UserLoginInfoModel('a@pravenna.test', 'old-pass')];
    model.userLoginModel.email = 'a@pravenna.test';
    model.userLoginModel.password = 'new-pass';
    await model.userLogin(false);
    expect(app.userLoginInfoModels[0].password).toBe('old-pass');
    expect(prefs.values.has('users')).toBe(false);
  });

  // A sign-in counts only once the profile is there. The credentials were accepted and the token
  // was stored, so a failure after that point must take both stored values away again, or a
  // half-finished session would remain.
  it('a failed profile load keeps the sign-in page and removes the token again', async () => {
    service.userLogin = async () => {
      await secrets.set('token', 'Bearer t');
      await prefs.set('UserId', '101');
      return true;
    };
    service.nextProfile = undefined;
    expect(await model.userLogin(false)).toBe(false);
    // Neither `home` nor `login` appears: the user is still on the sign-in page and needs no
    // navigation.
    expect(ui.log).toEqual(['popup', 'close']);
    expect(secrets.values.has('token')).toBe(false);
    expect(prefs.values.has('UserId')).toBe(false);
    // The sign-in can be tried again from the same page.
    service.nextProfile = profile(true);
    expect(await model.userLogin(false)).toBe(true);
    expect(ui.log).toContain('home');
  });

  // The calls start together, before the first has any answer. The later two give false at once
  // instead of waiting, so only one of them opens home.
  it('three sign-ins at one moment sign in once', async () => {
    model.userLoginModel.email = 'a@pravenna.test';
    const results = await Promise.all([
      model.userLogin(false),
      model.userLogin(false),
      model.userLogin(false),
    ]);
    expect(results).toEqual([true, false, false]);
    expect(service.log).toEqual(['login a@pravenna.test', 'profile', 'permissions']);
    expect(ui.log.filter((e) => e === 'home')).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('opens sign-in, removes the stored session and forgets everything of the user', async () => {
    await secrets.set('token', 'Bearer t');
    await prefs.set('UserId', '101');
    await prefs.set('locale', 'ar');
    service.nextPermissions = permissions(['dashboard.view'], { view_geo_locations: true });
    await model.getGeneralUserInfoModel();
    await model.getPermissionsModel();
    // New instances are registered so that the test can fill them and look at them afterwards; the
    // sign-out has to find them through the registry.
    const dashboard = new DashboardScopedModel();
    dashboard.leaveModel = LeaveModel.empty();
    provide(DashboardScopedModel, dashboard);
    const team = new UserTeamScopedModel();
    // An id alone is enough to show that the member is forgotten; no load is needed.
    team.employeeId = 102;
    provide(UserTeamScopedModel, team);
    await model.logout();
    expect(ui.log).toEqual(['login']);
    expect(secrets.values.has('token')).toBe(false);
    expect(prefs.values.has('UserId')).toBe(false);
    // The language setting belongs to the device and not to the session, so it outlives the
    // sign-out.
    expect(prefs.values.get('locale')).toBe('ar');
    expect(model.generalUserInfoModel).toBeUndefined();
    expect(model.permissionsModel).toBeUndefined();
    expect(model.canViewDashboard || model.canViewGeoLocations).toBe(false);
    expect(dashboard.leaveModel).toBeUndefined();
    expect(team.employeeId).toBeUndefined();
  });

  // Nothing may be forgotten before the sign-out request has succeeded: the token stays, no page
  // opens, and the user can try again.
  it('when the request cannot be made the session stays, with the general notice', async () => {
    const { noticeBoard } = await import('../core/notices');
    noticeBoard.clear();
    await secrets.set('token', 'Bearer t');
    service.logoutOk = false;
    await model.logout();
    expect(ui.log).toEqual([]);
    expect(secrets.values.get('token')).toBe('Bearer t');
    expect(noticeBoard.posted.map((n) => n.message)).toEqual(['Oops, something went wrong!']);
  });
});

describe('an expired session', () => {
  // Fills the stores and both records without going through `userLogin`. The typed e-mail
  // therefore stays empty, and the address offered after an expiry can only come from the
  // permissions record.
  const signedIn = async () => {
    await secrets.set('token', 'Bearer t');
    await prefs.set('UserId', '101');
    service.nextPermissions = PermissionsModel.fromText(
      JSON.stringify({ user: { id: 1, email: 'layla.haddad@pravenna.test' } }),
    );
    await model.getGeneralUserInfoModel();
    await model.getPermissionsModel();
  };

  // The first of the three reports ends the session and the others find it already ended. From
  // then on the general failure of each refused request is held back, so the reason for the
  // sign-out is the only notice.
  it('signs out once, says why and keeps the e-mail, however many requests meet the 401', async () => {
    const { noticeBoard, showToastMsg } = await import('../core/notices');
    noticeBoard.clear();
    await signedIn();
    // Three requests refused at the same moment, each also reporting its own failure.
    await Promise.all([1, 2, 3].map(() => model.sessionExpired()));
    await showToastMsg('Oops, something went wrong!', true);
    // A sign-out after the expiry does nothing more: no request is sent and the sign-in page is
    // not opened again.
    await model.logout();
    expect(ui.log).toEqual(['login']);
    expect(service.log).not.toContain('logout');
    expect(secrets.values.has('token')).toBe(false);
    expect(prefs.values.has('UserId')).toBe(false);
    expect(model.generalUserInfoModel).toBeUndefined();
    expect(model.signInEmail).toBe('layla.haddad@pravenna.test');
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([
      ['Your session has expired. Please sign in again.', true],
    ]);
  });

  // The profile and permissions of a fresh run are empty, so the e-mail has to come from the
  // preferences, where the earlier sign-in left it.
  it('after a restart, when nothing of the user is loaded yet, offers the e-mail of the last sign-in', async () => {
    model.userLoginModel.email = 'omar.farouk@pravenna.test';
    await model.userLogin(false);
    // A new run: the session object knows nothing; the stored session is refused at once.
    resetRegistry();
    // Only the objects are new. The preferences and the secure store are still those of the first
    // run, as they would be after a real restart.
    provide(AppScopedModel, new AppScopedModel());
    provide(DashboardScopedModel, new DashboardScopedModel());
    const restarted = provide(UserScopedModel, new UserScopedModel(service, ui));
    await restarted.sessionExpired();
    expect(restarted.signInEmail).toBe('omar.farouk@pravenna.test');
    // A sign-out the user asks for forgets it.
    restarted.sessionEnded = false;
    // With the ended flag lowered, this call runs as a normal sign-out; while it was up, `logout`
    // would have returned without clearing the e-mail.
    await restarted.logout();
    expect(prefs.values.has('signInEmail')).toBe(false);
  });

  // Starting a sign-in has to lift the hold on notices, even if that sign-in is refused; otherwise
  // the user would never see why. The accepted one that follows makes the model ready to report
  // another expiry.
  it('the next sign-in shows its own refusals again and a later expiry is handled again', async () => {
    const { noticeBoard, showToastMsg } = await import('../core/notices');
    noticeBoard.clear();
    await signedIn();
    await model.sessionExpired();
    service.loginOk = false;
    await model.userLogin(false);
    // The fake refuses without a notice of its own, so the test posts the server's message by hand
    // to see whether notices get through again.
    await showToastMsg('These credentials do not match our records.', true);
    service.loginOk = true;
    await model.userLogin(false);
    await model.sessionExpired();
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([
      'Your session has expired. Please sign in again.',
      'These credentials do not match our records.',
      'Your session has expired. Please sign in again.',
    ]);
  });

  // While a sign-in runs, a 401 must not be reported as an expired session, since the user never
  // got in. The permissions row shows that the rule still holds after the profile has loaded.
  it.each([
    ['profile', ['login ', 'profile']],
    ['permissions', ['login ', 'profile', 'permissions']],
  ] as const)(
    'a 401 on the %s load of a sign-in is a failed sign-in: it stays, with the general failure, token removed',
    async (refused, sent) => {
      noticeBoard.clear();
      service.userLogin = async (m) => {
        service.log.push(`login ${m.email}`);
        await secrets.set('token', 'Bearer t');
        return true;
      };
      // Picks the load that is refused and what it then returns: no profile at all, or an empty
      // permissions record. The second is still an object, so the sign-in cannot detect the
      // failure by a missing value.
      const load = refused === 'profile' ? 'getGeneralUserInfoModel' : 'getPermissionsModel';
      const answer = refused === 'profile' ? undefined : PermissionsModel.empty();
      // The method is chosen by name at run time and the two have different return types, so the
      // cast lets one assignment serve both.
      (service as unknown as Record<string, () => Promise<unknown>>)[load] = async () => {
        service.log.push(refused);
        // Reported from inside the load, before its answer is returned. It is not awaited, so the
        // load does not depend on how the expiry is handled.
        void model.sessionExpired();
        return answer;
      };
      expect(await model.userLogin(false)).toBe(false);
      expect(service.log).toEqual(sent);
      expect(ui.log).toEqual(['popup', 'close']);
      expect(secrets.values.has('token')).toBe(false);
      expect(noticeBoard.posted.map((n) => n.message)).toEqual(['Oops, something went wrong!']);
    },
  );

  // The 401 arrives while the requested sign-out is still running. It must not post the expiry
  // notice, keep the e-mail or open the sign-in page a second time.
  it('a sign-out the user asked for is no expiry, even when its own answer is 401', async () => {
    const { noticeBoard } = await import('../core/notices');
    noticeBoard.clear();
    await signedIn();
    service.logout = async () => {
      void model.sessionExpired();
      return true;
    };
    await model.logout();
    expect(ui.log).toEqual(['login']);
    expect(model.signInEmail).toBe('');
    expect(noticeBoard.posted).toEqual([]);
  });
});

describe('own record edits', () => {
  // The user speaks 1 and 2, and the offered list holds only 3, so dropping one and adding the
  // other gives two differences with known ids.
  const withLanguages = () =>
    GeneralUserInfoModel.fromText(
      JSON.stringify({
        employee: {
          id: 101,
          languages: {
            data: [
              { id: 1, name: 'English' },
              { id: 2, name: 'Arabic' },
            ],
          },
        },
        languages: { data: [{ id: 3, name: 'French' }] },
      }),
    );
  const shown = () => noticeBoard.posted.map((n) => [n.message, n.isError]);

  // Runs after the outer `beforeEach` and clears the log after the first profile load, so each
  // test lists only the calls of its own edit.
  beforeEach(async () => {
    service.nextProfile = withLanguages();
    await model.getGeneralUserInfoModel();
    noticeBoard.clear();
    service.log = [];
  });

  /** Drops English, adds French, and saves (the chosen list is the screen's own copy). */
  const editAndSave = () => {
    // The choice is built from the record as it stands now. At first that gives 2 and 3; after a
    // save that only added French, the record holds 1, 2 and 3 and the choice becomes 2, 3 and 3,
    // where the duplicate must not cause another toggle.
    const record = model.generalUserInfoModel!;
    const chosen = [...record.employee!.languages!.filter((l) => l.id !== 1), record.languages![0]];
    return model.updateGeneralInfo('X', { languages: chosen });
  };

  // The model itself reloads the profile after a successful save, so `profile` ends the list.
  it('toggles each difference by id, added ones first, then saves and reloads', async () => {
    expect(await editAndSave()).toBe(true);
    expect(service.log).toEqual(['toggle 3', 'toggle 1', 'general', 'profile']);
    expect(shown()).toEqual([]);
  });

  // French is accepted and English refused, so the server now holds 1, 2 and 3. The retry wants 2
  // and 3, which leaves only 1 to toggle.
  it('a refused toggle stops the save with one red notice; the save tried again sends what still differs', async () => {
    service.refuseToggle.add(1);
    expect(await editAndSave()).toBe(false);
    expect(service.log).toEqual(['toggle 3', 'toggle 1']);
    expect(shown()).toEqual([['No such language.', true]]);
    // The profile shows what the server now holds: French added, English still there.
    expect(model.generalUserInfoModel!.employee!.languages!.map((l) => l.id)).toEqual([1, 2, 3]);
    service.refuseToggle.clear();
    service.log = [];
    expect(await editAndSave()).toBe(true);
    expect(service.log).toEqual(['toggle 1', 'general', 'profile']);
  });

  // Both toggles went through before the update was refused, so the server already has 2 and 3.
  // Comparing with the profile as first loaded would toggle them again and reverse both changes.
  it('after a refused update the save tried again toggles nothing back', async () => {
    service.generalAnswer = { ok: false, message: 'The last name is required.' };
    expect(await editAndSave()).toBe(false);
    expect(shown()).toEqual([['The last name is required.', true]]);
    service.generalAnswer = { ok: true };
    service.log = [];
    expect(await editAndSave()).toBe(true);
    expect(service.log).toEqual(['general', 'profile']);
  });

  /** Saves with the toggle of French going unanswered, though the server takes it. */
  async function lostToggle(): Promise<void> {
    service.unsureToggle.add(3);
    expect(await editAndSave()).toBe(false);
    // The lost answer stops the save at once; English is not toggled and the update is not sent.
    expect(service.log).toEqual(['toggle 3']);
    expect(shown()).toEqual([['Oops, something went wrong!', true]]);
    service.serverLanguages = { 1: 'English', 2: 'Arabic', 3: 'French' };
    service.log = [];
  }

  // The list read again already contains French, so only English remains to be removed. Without
  // that read, a second toggle of 3 would have taken French off again.
  it('after a toggle whose answer was lost the next save toggles against the list read again', async () => {
    await lostToggle();
    expect(await editAndSave()).toBe(true);
    expect(service.log).toEqual(['spoken', 'toggle 1', 'general', 'profile']);
  });

  // Leaving the screen reloads only while a toggle is in doubt. The `profile` entry is there as
  // soon as the call returns, so nothing needs to be awaited.
  it('left after a toggle whose answer was lost, the profile is read again; after answered toggles it is not', async () => {
    model.generalInfoLeft();
    expect(service.log).toEqual([]);
    await lostToggle();
    model.generalInfoLeft();
    expect(service.log).toEqual(['profile']);
  });

  // Each row runs its edit twice, first accepted and then refused. The bank edit alone posts a
  // notice on success, since its change still waits for approval.
  it.each([
    ['contact details', (m: UserScopedModel) => m.updateContactDetails('a', 'b', 'c'), 'contact', []],
    [
      'bank details',
      (m: UserScopedModel) => m.addBank('1', '2', '3', '4', '5'),
      'bank',
      [['Your data will be updated once manager approves.', false]],
    ],
  ])(
    '%s: done reloads the profile; a refusal is told once and reloads nothing',
    async (_, run, name, done) => {
      expect(await run(model)).toBe(true);
      expect(service.log).toEqual([name, 'profile']);
      expect(shown()).toEqual(done);
      noticeBoard.clear();
      service.log = [];
      ui.log.length = 0;
      service.generalAnswer = { ok: false, message: 'Oops, something went wrong!' };
      expect(await run(model)).toBe(false);
      expect(service.log).toEqual([name]);
      expect(shown()).toEqual([['Oops, something went wrong!', true]]);
      expect(ui.log).toEqual(['popup', 'close']);
    },
  );

  // The refused second call posts nothing and sends nothing, and the first one still completes
  // with its reload.
  it('a second save while the first runs sends nothing', async () => {
    const first = model.updateContactDetails('a', 'b', 'c');
    expect(await model.updateContactDetails('a', 'b', 'c')).toBe(false);
    expect(await first).toBe(true);
    expect(service.log).toEqual(['contact', 'profile']);
  });
});

describe('push token', () => {
  it('registers a late device token once, only after a sign-in that had none', async () => {
    const sent: string[] = [];
    // Records the device token together with the user id it is registered for, and accepts it.
    service.addFCMToken = async (token: string, id: string) => {
      sent.push(`${token} ${id}`);
      return true;
    };
    await secrets.set('token', 'Bearer t');
    await prefs.set('UserId', '101');
    // A session is stored, but no registration is pending, so this token is not sent.
    model.onPushToken('tok-0');
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    // Raised by hand here, in place of a sign-in that had no device token yet.
    service.pushRegistrationPending = true;
    // The same token arrives twice with no await between the calls, so the pending registration
    // has to be used up by the first one, or it would be sent twice.
    model.onPushToken('tok-1');
    model.onPushToken('tok-1');
    await new Promise((r) => setTimeout(r, 0));
    // The id sent is the `UserId` kept in the preferences, and `tok-0` is not sent later either.
    expect(sent).toEqual(['tok-1 101']);
  });
});
