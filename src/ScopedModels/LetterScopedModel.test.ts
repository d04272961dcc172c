import { describe, expect, it, vi } from 'vitest';
import { CreateLatterModel } from '../Models/CreateLatterModel';
import { LetterModel, LetterRequest } from '../Models/LetterModel';
import type { LetterRequestValues } from '../Services/LetterService';
import { LetterScopedModel, type LetterGateway } from './LetterScopedModel';
import { LetterTeamScopedModel, type LetterTeamGateway } from './ManagerTeam/LetterTeamScopedModel';

const VALUES = { letterId: 1 } as LetterRequestValues;
const turn = () => new Promise((r) => setTimeout(r, 0));

function popupLog(log: string[]) {
  return { showLoading: () => (log.push('open'), { close: () => log.push('close') }) };
}

describe('LetterScopedModel', () => {
  it('reloads the list after an accepted add before the popup closes, without a notification', async () => {
    const log: string[] = [];
    const list = new LetterModel({ letterRequests: [new LetterRequest({ id: 1 })] });
    const gateway: LetterGateway = {
      getLetterService: vi.fn(async () => (log.push('list'), list)),
      getCreateLatterModel: vi.fn(async () => CreateLatterModel.empty()),
      addLatterModel: vi.fn(async () => (log.push('add'), true)),
    };
    const model = new LetterScopedModel(gateway, popupLog(log));
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.addLatterModel(VALUES)).toBe(true);
    await turn();
    expect(log).toEqual(['open', 'add', 'list', 'close']);
    expect(model.letterModel).toBe(list);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps the list on a refused add, and clears the loading flag when the form data fails', async () => {
    const log: string[] = [];
    const gateway: LetterGateway = {
      getLetterService: vi.fn(),
      getCreateLatterModel: vi.fn(async () => Promise.reject(new Error('no answer'))),
      addLatterModel: vi.fn(async () => false),
    };
    const model = new LetterScopedModel(gateway, popupLog(log));
    expect(await model.addLatterModel(VALUES)).toBe(false);
    expect(log).toEqual(['open', 'close']);
    expect(gateway.getLetterService).not.toHaveBeenCalled();
    const loading = model.getCreateLatterModel();
    expect(model.isLoading).toBe(true);
    await expect(loading).rejects.toThrow('no answer');
    expect([model.isLoading, model.createLatterModel]).toEqual([false, undefined]);
  });
});

describe('LetterTeamScopedModel', () => {
  function team(over: Partial<LetterTeamGateway> = {}, log: string[] = []) {
    const gateway: LetterTeamGateway = {
      getLetterService: vi.fn(async () => new LetterModel({ letterRequests: [] })),
      getCreateLatterModel: vi.fn(async () => CreateLatterModel.empty()),
      addLatterModel: vi.fn(async () => true),
      getLetterInfo: vi.fn(async () => undefined),
      changeLetterStatus: vi.fn(async () => false),
      ...over,
    };
    return { gateway, model: new LetterTeamScopedModel(gateway, popupLog(log)) };
  }

  it("reloads the member's list (notifying) after an add for that member", async () => {
    const { gateway, model } = team();
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.addLatterModel(VALUES, 42)).toBe(true);
    expect(gateway.addLatterModel).toHaveBeenCalledWith(VALUES, 42);
    expect(gateway.getLetterService).toHaveBeenCalledWith(42);
    await turn();
    expect(heard).toHaveBeenCalled();
  });

  it('stores nothing for a missing request, clears the loading flag and notifies', async () => {
    const { model } = team();
    model.letterInfo = new LetterRequest({ id: 9 });
    const heard = vi.fn();
    model.addListener(heard);
    expect(await model.getLetterInfo(404)).toBeUndefined();
    await turn();
    expect([model.letterInfo, model.isLoading, heard.mock.calls.length]).toEqual([undefined, false, 1]);
  });

  it.each([true, false])('closes the decision popup for a %s answer', async (answer) => {
    const log: string[] = [];
    const { model } = team({ changeLetterStatus: vi.fn(async () => answer) }, log);
    expect(await model.changeLetterStatus(new LetterRequest({ id: 1 }), true)).toBe(answer);
    expect(log).toEqual(['open', 'close']);
  });

  it('forgets every field at sign-out', async () => {
    const { model } = team({ getLetterInfo: vi.fn(async () => new LetterRequest({ id: 3 })) });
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
