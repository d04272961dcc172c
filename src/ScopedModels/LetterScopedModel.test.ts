/*
 * Runs the own and the team letter state against fake gateways and checks what is sent, what is
 * stored and what each caller gets back. Where order matters, the fakes for popup, gateway and
 * notice write into one shared log, so a single array comparison covers the whole sequence.
 * Requests that must stay under way are promises the test resolves by hand, which makes
 * overlapping calls repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreateLatterModel } from '../Models/CreateLatterModel';
import { LetterModel, LetterRequest } from '../Models/LetterModel';
import type { LetterRequestValues } from '../Services/LetterService';
import { LetterScopedModel, type LetterGateway } from './LetterScopedModel';
import { LetterTeamScopedModel, type LetterTeamGateway } from './ManagerTeam/LetterTeamScopedModel';

const VALUES = { letterId: 1 } as LetterRequestValues;
const SENT = { ok: true, value: true } as const;
const REFUSED = { ok: false, message: 'The letter type is closed.' } as const;
/**
 * A zero timeout fires after the promise callbacks already queued, so work the model has put off,
 * such as a notification, is done before the next assertion.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * The caller passes the log in, so popup entries land between those of the gateway and the
 * notices.
 */
function popupLog(log: string[]) {
  return { showLoading: () => (log.push('open'), { close: () => log.push('close') }) };
}

describe('LetterScopedModel', () => {
  it('reloads the list after an accepted add before the popup closes, and announces it', async () => {
    const log: string[] = [];
    const list = new LetterModel({ letterRequests: [new LetterRequest({ id: 1 })] });
    // The comma expressions log the call first and then give the answer, so an entry marks when
    // the request was made, not when it was answered.
    const gateway: LetterGateway = {
      getLetterService: vi.fn(async () => (log.push('list'), list)),
      getCreateLatterModel: vi.fn(async () => CreateLatterModel.empty()),
      addLatterModel: vi.fn(async () => (log.push('add'), SENT)),
    };
    const model = new LetterScopedModel(gateway, popupLog(log));
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.addLatterModel(VALUES)).toBe(true);
    await turn();
    // The reload is the command's `after` step and runs inside the popup, hence "list" before
    // "close". A reload moved outside the popup would swap the last two entries.
    expect(log).toEqual(['open', 'add', 'list', 'close']);
    expect(model.letterModel).toBe(list);
    // The list page draws the reloaded list from the notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('sends one request for three calls made while the first is under way', async () => {
    // Does nothing until the gateway fake runs and puts the real resolver here. Calling it too
    // early would leave the request pending for ever, so the test waits a turn before releasing.
    let release = () => {};
    const gateway: LetterGateway = {
      getLetterService: vi.fn(async () => LetterModel.empty()),
      getCreateLatterModel: vi.fn(),
      addLatterModel: vi.fn(() => new Promise<typeof SENT>((r) => (release = () => r(SENT)))),
    };
    const model = new LetterScopedModel(gateway, popupLog([]));
    const calls = [model.addLatterModel(VALUES), model.addLatterModel(VALUES), model.addLatterModel(VALUES)];
    await turn();
    release();
    // The first call holds the `addLatterModel` key; the other two get the fallback value false at
    // once instead of sharing the first call's result.
    expect(await Promise.all(calls)).toEqual([true, false, false]);
    expect(gateway.addLatterModel).toHaveBeenCalledTimes(1);
  });

  it('keeps the list on a refused add, and clears the loading flag when the form data fails', async () => {
    const log: string[] = [];
    const gateway: LetterGateway = {
      getLetterService: vi.fn(),
      getCreateLatterModel: vi.fn(async () => Promise.reject(new Error('no answer'))),
      addLatterModel: vi.fn(async () => REFUSED),
    };
    // The third argument replaces the default toast, so the notice text and its colour can be read
    // from the same log as the popup.
    const model = new LetterScopedModel(gateway, popupLog(log), (text, isError) =>
      log.push(`${isError ? 'red' : 'green'}: ${text}`),
    );
    expect(await model.addLatterModel(VALUES)).toBe(false);
    // The command awaits the notice before its popup task ends, so the red text comes before
    // "close".
    expect(log).toEqual(['open', 'red: The letter type is closed.', 'close']);
    expect(gateway.getLetterService).not.toHaveBeenCalled();
    // Not awaited on purpose: `storeForm` sets the flag before its first await, so it can be seen
    // as true while the request is still open.
    const loading = model.getCreateLatterModel();
    expect(model.isLoading).toBe(true);
    await expect(loading).rejects.toThrow('no answer');
    // The rejection skips the assignment, so the form data stays undefined, while the `finally`
    // block still lowers the flag.
    expect([model.isLoading, model.createLatterModel]).toEqual([false, undefined]);
  });
});

describe('LetterTeamScopedModel', () => {
  // `over` is spread last, so a test replaces just the calls it cares about. By default an add is
  // accepted, a decision is refused and a single request is not found.
  function team(over: Partial<LetterTeamGateway> = {}, log: string[] = []) {
    const gateway: LetterTeamGateway = {
      getLetterService: vi.fn(async () => new LetterModel({ letterRequests: [] })),
      getCreateLatterModel: vi.fn(async () => CreateLatterModel.empty()),
      addLatterModel: vi.fn(async () => SENT),
      getLetterInfo: vi.fn(async () => undefined),
      changeLetterStatus: vi.fn(async () => REFUSED),
      ...over,
    };
    const notify = (text: string, isError: boolean) => log.push(`${isError ? 'red' : 'green'}: ${text}`);
    return { gateway, model: new LetterTeamScopedModel(gateway, popupLog(log), notify) };
  }

  it("reloads the member's list (notifying) after an add for that member", async () => {
    const { gateway, model } = team();
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.addLatterModel(VALUES, 42)).toBe(true);
    expect(gateway.addLatterModel).toHaveBeenCalledWith(VALUES, 42);
    // The reload must ask for the same member the request was filed for, otherwise the manager
    // would see another list.
    expect(gateway.getLetterService).toHaveBeenCalledWith(42);
    await turn();
    expect(heard).toHaveBeenCalled();
  });

  it("keeps the member's requests and the request loaded last when earlier loads answer after them", async () => {
    const answers = new Map<number, () => void>();
    /** Member 41's list and request 41 answer when the test says; the others at once. */
    const later = <T>(key: number, value: T) =>
      key === 41 ? new Promise<T>((r) => answers.set(answers.size, () => r(value))) : Promise.resolve(value);
    // Key 41 is held back for both loads. The resolvers are stored under 0 and 1, the map's size
    // at that moment, so the list and the request do not overwrite each other.
    const { model } = team({
      getLetterService: vi.fn((member: number) => later(member, new LetterModel({ letterRequests: [] }))),
      getLetterInfo: vi.fn((id: number) => later(id, new LetterRequest({ id }))),
    });
    const olderList = model.getLetterModel(41);
    const olderInfo = model.getLetterInfo(41);
    const newerList = await model.getLetterModel(42);
    await model.getLetterInfo(42);
    // Both loads for 42 are finished by now, so the answers for 41 arrive last and would replace
    // the newer data if they were stored.
    for (const answer of answers.values()) answer();
    await Promise.all([olderList, olderInfo]);
    expect(model.letterModel).toBe(newerList);
    expect(model.letterInfo?.id).toBe(42);
    expect(model.isLoading).toBe(false);
  });

  it('stores nothing for a missing request, clears the loading flag and notifies', async () => {
    const { model } = team();
    // Put in by hand, so that finding undefined later proves the missing request removed the
    // earlier one.
    model.letterInfo = new LetterRequest({ id: 9 });
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.getLetterInfo(404)).toBeUndefined();
    await turn();
    expect([model.letterInfo, model.isLoading, heard.mock.calls.length]).toEqual([undefined, false, 1]);
  });

  it.each([
    [SENT, true, ['open', 'close']],
    [REFUSED, false, ['open', 'red: The letter type is closed.', 'close']],
  ] as const)(
    'closes the decision popup for %o, showing a refusal once',
    async (answer, result, expected) => {
      const log: string[] = [];
      const { model } = team({ changeLetterStatus: vi.fn(async () => answer) }, log);
      expect(await model.changeLetterStatus(new LetterRequest({ id: 1 }), true)).toBe(result);
      expect(log).toEqual(expected);
    },
  );

  it('makes one decision for three taps while the first is under way', async () => {
    let release = () => {};
    const changeLetterStatus = vi.fn(() => new Promise<typeof SENT>((r) => (release = () => r(SENT))));
    const { model } = team({ changeLetterStatus });
    const request = new LetterRequest({ id: 1 });
    // The third tap rejects while the first approves: both directions share one lock, so it is
    // dropped too.
    const calls = [true, true, false].map((approve) => model.changeLetterStatus(request, approve));
    await turn();
    release();
    expect(await Promise.all(calls)).toEqual([true, false, false]);
    expect(changeLetterStatus).toHaveBeenCalledTimes(1);
  });

  it('forgets every field at sign-out', async () => {
    const { model } = team({ getLetterInfo: vi.fn(async () => new LetterRequest({ id: 3 })) });
    // Each field is filled first, so the undefined values below come from the sign-out and not
    // from a fresh model.
    await model.getLetterModel(42);
    await model.getCreateLatterModel();
    await model.getLetterInfo(3);
    model.clearSession();
    expect([model.letterModel, model.createLatterModel, model.letterInfo, model.isLoading]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });
});
