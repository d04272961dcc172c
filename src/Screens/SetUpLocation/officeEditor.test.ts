/*
 * Drives OfficeEditor without a screen or map, replacing its look-up, save, close and position
 * calls with fakes. The cases follow a draft from picking to saving, then the awkward timings:
 * failed look-ups, refused saves, double taps and answers arriving out of order. Promises resolved
 * by hand fix the order of events where the timing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationException } from '../../exceptions';
import { latLng } from '../../platform/map';
import { OfficeEditor, type OfficeEditorDeps } from './officeEditor';

const PLACE = {
  featureName: 'Bay Square',
  subLocality: 'Business Bay',
  locality: 'Dubai',
  countryName: 'UAE',
  postalCode: '0',
};

/**
 * The editor starts with a centre already picked, so `save` can be tested without a pick first.
 * `extra` is spread last and therefore replaces the default fakes.
 */
function setUp(save: OfficeEditorDeps['save'], extra: Partial<OfficeEditorDeps> = {}) {
  const deps: OfficeEditorDeps = {
    lookUp: vi.fn(async () => [PLACE]),
    save: vi.fn(save),
    close: vi.fn(async () => {}),
    showError: vi.fn(),
    ...extra,
  };
  const editor = new OfficeEditor(deps, {
    picked: latLng(25.1869, 55.2801),
    description: 'Head office',
    radius: '150.0',
  });
  return { editor, deps };
}

describe('OfficeEditor', () => {
  it('sends the picked centre with the looked-up address and the typed texts, then leaves', async () => {
    const { editor, deps } = setUp(async () => true);
    const at = latLng(25.2, 55.3);
    await editor.pick(at);
    editor.setRadius(' 200 ');
    await editor.save();
    expect(deps.save).toHaveBeenCalledWith({
      address: ' Bay Square, Business Bay, Dubai, UAE, 0',
      latitude: at.latitude,
      longitude: at.longitude,
      description: 'Head office',
      radius: ' 200 ',
    });
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  // With the look-up failing, the field stays empty. Untouched, it falls back to the stored "Gate
  // Village 3"; typed "Tower B" wins over that; typed and then emptied, it sends the empty text,
  // because the user's edit counts even when it leaves nothing.
  it.each([
    ['the look-up failed and the field was left alone', [], 'Gate Village 3'],
    ['the look-up failed and the user typed an address', ['Tower B'], 'Tower B'],
    ['the user typed and then emptied the field', ['Tower B', ''], ''],
  ])('an edit whose %s sends the right address', async (_name, typed, sent) => {
    const deps: OfficeEditorDeps = {
      lookUp: vi.fn(async () => Promise.reject(new Error('no geocoder'))),
      save: vi.fn(async () => true),
      close: vi.fn(async () => {}),
      showError: vi.fn(),
    };
    const editor = new OfficeEditor(deps, {
      picked: latLng(25.2125, 55.2808),
      description: 'Lounge',
      radius: '100.0',
      storedAddress: 'Gate Village 3',
    });
    await editor.lookUpAddress(latLng(25.2125, 55.2808));
    for (const text of typed) editor.setAddress(text);
    await editor.save();
    expect(deps.save).toHaveBeenCalledWith(expect.objectContaining({ address: sent }));
  });

  it.each([
    ['refused (the gateway told why)', async () => false],
    ['whose request fails outright', async () => Promise.reject(new Error('dropped'))],
  ])('a save %s stays on the form with everything typed', async (_name, save) => {
    const { editor, deps } = setUp(save);
    editor.setDescription('Lounge');
    // `save` has no catch of its own, so a failed request rejects to the caller; the refused case
    // resolves normally.
    await editor.save().catch(() => {});
    expect(deps.close).not.toHaveBeenCalled();
    expect([editor.description, editor.radius]).toEqual(['Lounge', '150.0']);
    // The next tap sends again.
    await editor.save().catch(() => {});
    // A second call proves the saving flag was released after a refusal and after a rejection
    // alike.
    expect(deps.save).toHaveBeenCalledTimes(2);
  });

  it('sends one save while the first is on its way', async () => {
    let finish!: (saved: boolean) => void;
    // The promise stays open until `finish` is called. `save` reaches this fake before its first
    // await, so `finish` is already set when the test uses it.
    const { editor, deps } = setUp(() => new Promise<boolean>((r) => (finish = r)));
    const first = editor.save();
    // Returns at once because the first save is still pending; sending again would leave this
    // await hanging.
    await editor.save();
    finish(true);
    await first;
    expect(deps.save).toHaveBeenCalledTimes(1);
  });

  it('keeps only the address of the last point picked', async () => {
    const answers: Array<(a: (typeof PLACE)[]) => void> = [];
    const { editor } = setUp(async () => true, {
      lookUp: () => new Promise((r) => answers.push(r)),
    });
    const first = editor.pick(latLng(1, 1));
    const second = editor.pick(latLng(2, 2));
    // The second point's answer arrives first and is written. The first point's answer then
    // carries request number 1 while the counter stands at 2, so it is dropped and its pick gives
    // false.
    answers[1]([{ ...PLACE, featureName: 'Second' }]);
    answers[0]([{ ...PLACE, featureName: 'First' }]);
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(editor.address).toMatch(/^ Second,/);
  });

  // Only a LocationException has its own message shown; any other error is told with the general
  // text.
  it.each([
    [new LocationException('Location Permission is denied'), 'Location Permission is denied'],
    [new Error('timeout'), 'Oops, something went wrong!'],
  ])('a refused start-up fix (%s) is told and leaves no centre', async (error, told) => {
    const deps: OfficeEditorDeps = {
      lookUp: async () => [],
      save: async () => true,
      close: async () => {},
      showError: vi.fn(),
      locate: () => Promise.reject(error),
    };
    const editor = new OfficeEditor(deps);
    // True straight from the constructor, before `locateDevice` runs, so a screen can show its
    // waiting state on the first render.
    expect(editor.locating).toBe(true);
    await editor.locateDevice();
    expect(deps.showError).toHaveBeenCalledWith(told);
    expect([editor.locating, editor.picked, editor.start]).toEqual([false, undefined, undefined]);
    // With no centre, `save` resolves without sending anything.
    await editor.save();
  });
});
