/*
 * Runs the selected-member state against a gateway double that records each call, with loads that
 * stay pending until a test releases them and saves that answer at once. Each test gets a new
 * double, model, popup log and dialog list, while the notice board is shared by the module and is
 * therefore emptied first. The usual path is to load a member, clear the call log, save, and then
 * compare the calls sent, the notices posted and the popup's opening and closing. The language
 * tests depend on the order of calls, because the model compares a chosen list with what it
 * believes the server holds after every earlier answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noticeBoard } from '../../core/notices';
import { GeneralUserInfoModel, UserLanguage } from '../../Models/GeneralUserInfoModel';
import type { Outcome } from '../../Services/employeeRecordRequests';
import { UserTeamService } from '../../Services/ManagerTeam/UserTeamService';
import { UserTeamScopedModel } from './UserTeamScopedModel';
import type { Whole } from '../../core/records';

const OOPS = 'Oops, something went wrong!';

const lang = (id: Whole) => new UserLanguage({ id, name: `L${id}`, description: `L${id}` });

/**
 * Builds the record from JSON text, so the model's own parsing is exercised too. The member's
 * spoken languages and the offered ones are separate lists: `recordOf(102, [1])` is a member who
 * speaks language 1 and can choose from 1 to 4.
 */
function recordOf(id: number, languageIds: number[] = []): GeneralUserInfoModel {
  const list = (ids: number[]) => ({
    data: ids.map((l) => ({ id: l, name: `L${l}`, description: `L${l}` })),
  });
  return GeneralUserInfoModel.fromJson(
    JSON.stringify({
      employee: { id, name: `Member ${id}`, languages: list(languageIds) },
      languages: list([1, 2, 3, 4]),
    }),
  );
}

/** A gateway whose answers the test releases by hand, recording what it was asked. */
class FakeTeamService extends UserTeamService {
  readonly log: string[] = [];
  /**
   * Holds one resolver per member id. A second load of the same member before a release would
   * replace the first resolver and leave that load pending.
   */
  private readonly waiting = new Map<Whole, (r: GeneralUserInfoModel | undefined) => void>();
  seenWhileLoading: { id?: Whole; name?: string; isLoading?: boolean } = {};
  /**
   * Set after construction, since the model needs the service first.
   */
  model?: UserTeamScopedModel;
  answer: Outcome = { ok: true };
  /** Toggles of these ids are refused (once each, unless `keepFailing`). */
  failToggle = new Set<Whole>();
  keepFailing = false;

  override getGeneralUserInfoModel(employeeId: Whole): Promise<GeneralUserInfoModel | undefined> {
    this.log.push(`details ${employeeId}`);
    // Taken synchronously inside the call, so it shows what the model had already stored when the
    // request went out.
    this.seenWhileLoading = {
      id: this.model?.employeeId,
      name: this.model?.name,
      isLoading: this.model?.isLoading,
    };
    return new Promise((resolve) => this.waiting.set(employeeId, resolve));
  }
  /**
   * Answers the pending load, then waits one timer turn so that the promise steps already queued
   * behind the answer run before the caller goes on. An id nobody asked for is ignored.
   */
  release(employeeId: number, record: GeneralUserInfoModel | undefined) {
    this.waiting.get(employeeId)?.(record);
    return new Promise((r) => setTimeout(r, 0));
  }
  /** Toggles of these ids go unanswered (once each): whether the server took them is not known. */
  unsureToggle = new Set<number>();
  /** The member's spoken languages as the server holds them; none when they cannot be read. */
  serverLanguages: number[] | undefined = [];
  override async languageToggle(languageId: number, employeeId: number): Promise<Outcome> {
    this.log.push(`toggle ${languageId} for ${employeeId}`);
    // `delete` is true only when the id was in the set, so one call both tests and uses up the
    // entry: the first toggle of 3 goes unanswered, the next one is accepted.
    if (this.unsureToggle.delete(languageId)) return { ok: false, message: OOPS, unsure: true };
    if (!this.failToggle.has(languageId)) return { ok: true };
    // Using up the refusal lets the same toggle succeed when the save is tried again.
    if (!this.keepFailing) this.failToggle.delete(languageId);
    return { ok: false, message: 'The language could not be changed.' };
  }
  override async spokenLanguages(employeeId: number): Promise<UserLanguage[] | undefined> {
    this.log.push(`spoken ${employeeId}`);
    // An undefined list stays undefined and means the read failed; an empty array is a valid
    // answer saying that the member speaks none.
    return this.serverLanguages?.map(lang);
  }
  override async updateGeneralInfo(
    ...args: Parameters<UserTeamService['updateGeneralInfo']>
  ): Promise<Outcome> {
    // The arguments are logged as one JSON array, in which undefined becomes null. Expected
    // entries are built with the same `JSON.stringify`, so both sides agree.
    this.log.push(`general ${JSON.stringify(args)}`);
    return this.answer;
  }
  override async updateContactDetails(...args: Parameters<UserTeamService['updateContactDetails']>) {
    this.log.push(`contact ${JSON.stringify(args)}`);
    return this.answer;
  }
  override async addBank(...args: Parameters<UserTeamService['addBank']>) {
    this.log.push(`bank ${JSON.stringify(args)}`);
    return this.answer;
  }
}

let service: FakeTeamService;
let model: UserTeamScopedModel;
let ui: { log: string[]; showLoading(): { close(): void } };
let dialogs: string[];

beforeEach(() => {
  noticeBoard.clear();
  service = new FakeTeamService();
  const log: string[] = [];
  // The closures and `ui.log` share one array. Tests must empty it through `length = 0`, because
  // assigning a new array would leave the popup writing to the old one.
  ui = {
    log,
    showLoading: () => {
      log.push('popup');
      return { close: () => log.push('close') };
    },
  };
  dialogs = [];
  // Dialog messages are collected apart from the notice board, so a test can tell which of the two
  // ways a refusal was shown.
  model = new UserTeamScopedModel(service, ui, {
    showMessage: async (m) => {
      dialogs.push(m);
    },
  });
  service.model = model;
});

/**
 * The load is started without awaiting it, because it cannot finish before `release` answers it.
 * The model reaches the gateway before its first await, so the resolver is already registered when
 * `release` looks for it.
 */
async function load(id: number, record: GeneralUserInfoModel | undefined, name = `Member ${id}`) {
  const done = model.getGeneralUserInfoModel(id, name);
  await service.release(id, record);
  await done;
}

/** Saves the general information of member 102 with these languages chosen. */
const save = (languageIds: Whole[]) =>
  model.updateGeneralInfo(
    'X',
    undefined,
    undefined,
    undefined,
    languageIds.map(lang),
    undefined,
    undefined,
    102,
  );
/**
 * Cuts the JSON arguments off an entry, so a `general [...]` entry becomes `general`, while
 * `toggle 3 for 102` has no bracket and stays whole.
 */
const sent = () => service.log.map((l) => l.split(' [')[0]);
const shown = () => noticeBoard.posted.map((n) => [n.message, n.isError]);

describe('selecting a member', () => {
  it('stores the id and name before asking, and the record after', async () => {
    let notified = 0;
    model.addListener(() => notified++);
    const done = model.getGeneralUserInfoModel(102, 'Omar Farouk');
    expect(service.seenWhileLoading).toEqual({ id: 102, name: 'Omar Farouk', isLoading: true });
    await service.release(102, recordOf(102));
    await done;
    expect([model.employeeId, model.employeeName, model.name]).toEqual([102, 'Omar Farouk', 'Omar Farouk']);
    expect(model.generalUserInfoModel?.employee?.id).toBe(102);
    expect(model.isLoading).toBe(false);
    // Gives listeners a turn before the count is read. Only a count above zero is required, since
    // the number of notifications is not part of the rule.
    await new Promise((r) => setTimeout(r, 0));
    expect(notified).toBeGreaterThan(0);
    expect(noticeBoard.posted).toEqual([]);
  });

  // The record held is 102's in both rows. Loading 102 again without an answer leaves it, while
  // selecting 103 must drop it, or the screen would show 102 under 103's id.
  it.each([
    ['the same member', 'keeps', 102, 102],
    ['another member', 'drops', 103, undefined],
  ])('a failed load of %s shows the notice and %s the record held', async (_, _verb, next, heldId) => {
    await load(102, recordOf(102));
    await load(next, undefined, 'Priya Nair');
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[OOPS, true]]);
    expect([model.employeeId, model.employeeName, model.isLoading]).toEqual([next, 'Priya Nair', false]);
    expect(model.generalUserInfoModel?.employee?.id).toBe(heldId);
  });

  // Two running loads count 2. The answer for 103 is stored and leaves 1, so the flag stays up;
  // the answer for 102 no longer matches the selected id, is not stored, and brings the count to
  // 0.
  it('overlapping loads keep the member selected last, and stay loading until both end', async () => {
    const first = model.getGeneralUserInfoModel(102, 'Omar');
    const second = model.getGeneralUserInfoModel(103, 'Priya');
    await service.release(103, recordOf(103));
    expect(model.isLoading).toBe(true);
    await service.release(102, recordOf(102));
    await Promise.all([first, second]);
    expect([model.employeeId, model.generalUserInfoModel?.employee?.id, model.isLoading]).toEqual([
      103,
      103,
      false,
    ]);
  });

  // `clearSession` sets the load count to 0 while 103 is still pending. The late answer must be
  // dropped before it lowers the count, which would otherwise become -1.
  it('sign-out forgets the member, also an answer that arrives afterwards', async () => {
    await load(102, recordOf(102, [1]));
    const late = model.getGeneralUserInfoModel(103, 'Priya');
    model.clearSession();
    await service.release(103, recordOf(103));
    await late;
    expect([model.employeeId, model.employeeName, model.generalUserInfoModel, model.isLoading]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });
});

describe('saving general information', () => {
  // With 1 and 2 held and 1 and 3 chosen, 3 is switched on before 2 is switched off. Only
  // membership counts, so 3, 1, 2 against 1, 2, 3 sends no toggle.
  it.each<[string, number[], number[], number[]]>([
    ['added first, then dropped', [1, 2], [1, 3], [3, 2]],
    ['nothing when the ids are the same in another order', [1, 2, 3], [3, 1, 2], []],
    ['all of them when every language changes', [1], [2, 4], [2, 4, 1]],
  ])('toggles the languages that differ from the record as loaded: %s', async (_, held, chosen, toggled) => {
    await load(102, recordOf(102, held));
    // Removes the `details 102` entry of the load, so that the log compared below holds the save
    // alone.
    service.log.length = 0;
    const ok = await model.updateGeneralInfo(
      '784-1991-2209871-6',
      'Omar',
      1,
      'Farouk',
      chosen.map(lang),
      undefined,
      2,
      102,
    );
    expect(ok).toBe(true);
    // The languages travel only as toggles: the final update carries the other fields and the
    // member's id, and comes after the last toggle.
    expect(service.log).toEqual([
      ...toggled.map((id) => `toggle ${id} for 102`),
      `general ${JSON.stringify(['784-1991-2209871-6', 'Omar', 1, 'Farouk', undefined, 2, 102])}`,
    ]);
    expect(ui.log).toEqual(['popup', 'close']);
  });

  // Language 4 is never tried after 3 is refused, and the general update is not sent, so no
  // further change reaches the server.
  it('a failed toggle stops the save: one red notice with its message, the popup closed, nothing more sent', async () => {
    await load(102, recordOf(102, [1]));
    service.failToggle.add(3);
    service.log.length = 0;
    expect(await save([3, 4])).toBe(false);
    expect(sent()).toEqual(['toggle 3 for 102']);
    expect(shown()).toEqual([['The language could not be changed.', true]]);
    expect(ui.log).toEqual(['popup', 'close']);
  });

  // Held is 1, chosen are 3 and 4, so a full save toggles 3, 4 and 1. If only the update is
  // refused, all three are done and the retry sends just the update; if 4 is refused, only 3 is
  // done and the retry still owes 4 and 1.
  it.each<[string, (s: FakeTeamService) => void, string[]]>([
    [
      'the update was refused after every toggle went through',
      (s) => (s.answer = { ok: false, message: 'Refused.' }),
      ['general'],
    ],
    [
      'a toggle was refused after the one before it went through',
      (s) => s.failToggle.add(4),
      ['toggle 4 for 102', 'toggle 1 for 102', 'general'],
    ],
  ])('a second save after %s sends only what still differs', async (_, refuse, second) => {
    await load(102, recordOf(102, [1]));
    refuse(service);
    service.log.length = 0;
    expect(await save([3, 4])).toBe(false);
    service.answer = { ok: true };
    service.log.length = 0;
    expect(await save([3, 4])).toBe(true);
    expect(sent()).toEqual(second);
    // The single notice is the first save's refusal; the successful retry adds none.
    expect(shown()).toHaveLength(1);
  });

  // An answer marked `inDialog` goes to the message host and leaves the notice board empty; other
  // refusals do the reverse.
  it.each<[string, Outcome, (string | boolean)[][], string[]]>([
    [
      'a refusal',
      { ok: false, message: 'The first name is too long.' },
      [['The first name is too long.', true]],
      [],
    ],
    ['the id-number refusal', { ok: false, message: 'Taken.', inDialog: true }, [], ['Taken.']],
  ])('%s of the update is told once', async (_, answer, notices, shownDialogs) => {
    await load(102, recordOf(102, []));
    service.answer = answer;
    expect(await save([])).toBe(false);
    expect(shown()).toEqual(notices);
    expect(dialogs).toEqual(shownDialogs);
    expect(ui.log).toEqual(['popup', 'close']);
  });

  // The second call returns false at once, without a popup or notice of its own, and the first
  // save runs on undisturbed.
  it('a second save while the first runs sends nothing', async () => {
    await load(102, recordOf(102, [1]));
    service.log.length = 0;
    const first = save([1, 2]);
    expect(await save([1, 2])).toBe(false);
    expect(await first).toBe(true);
    expect(sent()).toEqual(['toggle 2 for 102', 'general']);
  });

  // Toggle 3 is accepted and 4 is refused, so 1 is never switched off and the record ends at 1 and
  // 3. The check before the await shows that choosing languages alone does not change the record.
  it("a chosen list leaves the member's record alone; after a refusal it shows the toggles that went through", async () => {
    await load(102, recordOf(102, [1]));
    const shownIds = () => model.generalUserInfoModel?.employee?.languages?.map((l) => l.id);
    const chosen = [lang(3), lang(4)];
    service.failToggle.add(4);
    const saving = save(chosen.map((l) => l.id!));
    expect(shownIds()).toEqual([1]);
    expect(await saving).toBe(false);
    expect(shownIds()).toEqual([1, 3]);
    expect(model.generalUserInfoModel?.languages?.length).toBe(4);
  });
});

// After an unanswered toggle the model cannot tell whether the server applied it. Toggling blindly
// again could undo the change, so the list has to be read before any further toggle.
describe('a language toggle whose answer was lost', () => {
  const shownIds = () => model.generalUserInfoModel?.employee?.languages?.map((l) => l.id);

  /** Loads the member with language 1 and saves 1 and 3, the toggle of 3 going unanswered. */
  async function lostToggle(): Promise<void> {
    await load(102, recordOf(102, [1]));
    service.unsureToggle.add(3);
    service.log.length = 0;
    expect(await save([1, 3])).toBe(false);
    expect(sent()).toEqual(['toggle 3 for 102']);
    expect(shown()).toEqual([[OOPS, true]]);
    service.log.length = 0;
  }

  // The chosen ids are 1 and 3 in each row; only the server's list differs. With 1, 3 and 4 on the
  // server, 4 is the only difference and is switched off.
  it.each<[string, number[], string[]]>([
    ['the server took it: nothing is toggled again', [1, 3], ['spoken 102', 'general']],
    ['the server did not: it is toggled once more', [1], ['spoken 102', 'toggle 3 for 102', 'general']],
    [
      'the server holds another change too: it is undone',
      [1, 3, 4],
      ['spoken 102', 'toggle 4 for 102', 'general'],
    ],
  ])('the next save reads the list again and toggles against it: %s', async (_, onServer, second) => {
    await lostToggle();
    service.serverLanguages = onServer;
    expect(await save([1, 3])).toBe(true);
    expect(sent()).toEqual(second);
    expect(shown()).toHaveLength(1);
    // Read once: a later save compares with what the server now holds.
    service.log.length = 0;
    expect(await save([1, 3])).toBe(true);
    expect(sent()).toEqual(['general']);
  });

  // A failed read leaves the doubt in place: the next save asks for the list again before it sends
  // anything, and goes ahead only once the list arrives.
  it('a list that cannot be read is told, and nothing is toggled or saved until it can be', async () => {
    await lostToggle();
    service.serverLanguages = undefined;
    expect(await save([1, 3])).toBe(false);
    expect(sent()).toEqual(['spoken 102']);
    expect(shown()).toEqual([
      [OOPS, true],
      [OOPS, true],
    ]);
    // Only the last two entries are compared, since the save inside `lostToggle` has already
    // opened and closed a popup.
    expect(ui.log.slice(-2)).toEqual(['popup', 'close']);
    service.serverLanguages = [1, 3];
    service.log.length = 0;
    expect(await save([1, 3])).toBe(true);
    expect(sent()).toEqual(['spoken 102', 'general']);
    expect(shownIds()).toEqual([1, 3]);
  });

  it('leaving the screen after it reads the record again, so the profile shows what the server holds', async () => {
    // Left after toggles that were answered, the record held is the server's.
    await load(102, recordOf(102, [1]));
    service.log.length = 0;
    model.generalInfoLeft();
    expect(service.log).toEqual([]);
    await lostToggle();
    expect(shownIds()).toEqual([1]);
    model.generalInfoLeft();
    // The reload has already been asked for when `generalInfoLeft` returns, as the gateway is
    // called before the first await.
    expect(service.log).toEqual(['details 102']);
    await service.release(102, recordOf(102, [1, 3]));
    expect(shownIds()).toEqual([1, 3]);
    // The record read is what the next save compares with.
    service.log.length = 0;
    expect(await save([1, 3])).toBe(true);
    expect(sent()).toEqual(['general']);
  });
});

// These rows cover edits that have no languages to compare. Both return the outcome to the caller,
// and only an accepted bank change posts a notice on success.
describe('contact and bank details', () => {
  it.each([
    [
      'contact',
      (m: UserTeamScopedModel) => m.updateContactDetails('Al Barsha', 'o@p.test', '+971', 102),
      ['Al Barsha', 'o@p.test', '+971', 102],
      [],
    ],
    [
      'bank',
      (m: UserTeamScopedModel) => m.addBank('001', 'Deira', 'AE46', 'ENBD', 'EBIL', 102),
      ['001', 'Deira', 'AE46', 'ENBD', 'EBIL', 102],
      [['Your data will be updated once manager approves.', false]],
    ],
  ] as const)(
    '%s: passes the values on behind the popup, without a reload',
    async (name, run, args, done) => {
      // Each row runs twice in one test, accepted and then refused, so the logs and the board are
      // emptied at the start of each round.
      for (const [answer, notices] of [
        [{ ok: true }, done],
        [{ ok: false, message: 'The telephone is invalid.' }, [['The telephone is invalid.', true]]],
      ] as const) {
        service.answer = answer;
        service.log.length = 0;
        ui.log.length = 0;
        noticeBoard.clear();
        expect(await run(model)).toBe(answer.ok);
        // Exactly one entry also proves that no `details` request followed the save.
        expect(service.log).toEqual([`${name} ${JSON.stringify(args)}`]);
        expect(ui.log).toEqual(['popup', 'close']);
        expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual(notices);
      }
    },
  );

  // The thrown error's own text must not reach the user; the general message takes its place, and
  // the popup closes although the call never returned an outcome.
  it('a save that throws is the general failure, told once, with the popup closed', async () => {
    service.updateContactDetails = async () => {
      throw new TypeError('broken');
    };
    expect(await model.updateContactDetails('a', 'b', 'c', 102)).toBe(false);
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[OOPS, true]]);
    expect(ui.log).toEqual(['popup', 'close']);
  });
});
