/*
 * Runs the document form on an in-memory side and host, for both the signed-in employee and a team
 * member. The fake side holds the type list and the picked file, writes each add, edit and reload
 * to one log, and answers saves from a queue of results. Because closing goes to the same log, the
 * cases can check which calls a save makes and in what order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/records';
import { DocumentType } from '../../Models/GeneralUserInfoModel';
import type { DocumentSaveResult } from '../../ScopedModels/profileEdits';
import { DocumentForm, type DocumentScreenArgs, type DocumentSide } from './documentForm';

const MESSAGES = {
  selectIssued: 'Select issued date',
  selectExpiry: 'Select expiry date',
  addName: 'Add Name',
};

/**
 * `results` is used up from the front, one entry per add or edit; once it is empty, saves succeed.
 * A case therefore lists only the refusals it needs.
 */
function setUp(isTeam: boolean, args: DocumentScreenArgs, results: DocumentSaveResult[] = []) {
  const log: string[] = [];
  // 'Other' has no id, so a save with it logs null as the type id.
  let types = [DocumentType.named('Passport', 1), DocumentType.named('Other')];
  let picked: File | undefined;
  const next = () => results.shift() ?? { done: true };
  const side: DocumentSide = {
    isTeam,
    documentTypes: () => types,
    setDocumentTypes: (t) => (types = t),
    pickedFile: () => picked,
    forgetPickedFile: () => (picked = undefined),
    dropPickedFile: () => (picked = undefined),
    pickFile: async () => void (picked = new File(['%PDF-'], 'visa.pdf')),
    capturePhoto: async () => {},
    // The comma expression logs first and then returns the next result. `JSON.stringify` writes an
    // undefined array entry as null, so a missing title or type id shows as null in the expected
    // lines.
    add: async (title, typeId, d) => (log.push(`add ${JSON.stringify([title, typeId, d])}`), next()),
    // Only the no-expiry mark of the draft is logged here; the dates are left out.
    edit: async (id, title, typeId, d, remove) => (
      log.push(`edit ${JSON.stringify([id, title, typeId, d.noExpiry, remove])}`),
      next()
    ),
    reload: async () => void log.push('reload'),
  };
  const host = {
    // `Date` counts months from zero, so this is 3 February 2025 and the form holds '03-02-2025'.
    pickDate: async () => new Date(2025, 1, 3),
    chooseSource: async () => 0,
    hideKeyboard: () => {},
    showLoading: () => ({ close: () => {} }),
    close: async () => void log.push('closed'),
  };
  const form = new DocumentForm(side, args, host, MESSAGES);
  // `types` is returned as a function because the side replaces the array; a plain value would
  // keep showing the list as it was at this point.
  return { form, log, types: () => types };
}

/**
 * The expiry date is given, so the edit starts with the no-expiry mark off.
 */
const stored: DocumentScreenArgs = {
  isEdit: true,
  id: 5011,
  typeId: 1,
  name: 'Passport',
  issuedTime: DateTime.local(2020, 1, 8),
  expiryDate: DateTime.local(2030, 1, 7),
  filePath: 'https://x/files/passport.pdf',
};

describe('the document form', () => {
  it('own edit: the delete control hides the stored file and the save asks to remove it; then reload and close', async () => {
    const { form, log } = setUp(false, stored);
    expect(form.storedFile).toBe(stored.filePath);
    form.removeFile();
    expect(form.storedFile).toBeUndefined();
    expect(await form.save()).toBe(true);
    expect(log).toEqual(['edit [5011,"Passport",1,false,true]', 'reload', 'closed']);
  });

  it.each([
    ['another type', 0, 'edit [5011,"Passport",1,false,false]'],
    ['"Other" with a typed name', 1, 'edit [5011,"Gym card",null,false,false]'],
  ])('own edit: %s is sent by its own id with its own name', async (_, index, sent) => {
    // The own edit appends its 'Driving Licence' entry at index 2, so index 0 is still 'Passport'
    // and index 1 'Other'. The typed name is set in both cases but sent only for 'Other'.
    const { form, log } = setUp(false, { ...stored, typeId: 7, name: 'Driving Licence' });
    form.selectType(index);
    form.setOtherName('Gym card');
    await form.save();
    expect(log[0]).toBe(sent);
  });

  it("own edit: a new file takes the stored one's place without a removal; a refusal after the edit reloads and stays", async () => {
    // Only the first refusal carries a document id, which tells the form that the server took the
    // edit; hence one reload in the log, not two.
    const { form, log } = setUp(false, stored, [{ done: false, documentId: 5011 }, { done: false }]);
    form.removeFile();
    await form.chooseFile();
    expect(await form.save()).toBe(false);
    // A refusal of the edit itself leaves the server as it was: nothing to reload.
    expect(await form.save()).toBe(false);
    expect(log).toEqual([
      'edit [5011,"Passport",1,false,false]',
      'reload',
      'edit [5011,"Passport",1,false,false]',
    ]);
    expect(form.pickedFile?.name).toBe('visa.pdf');
  });

  it('team edit: the delete control drops only a picked file; nothing is removed on the server', async () => {
    const { form, log } = setUp(true, stored);
    await form.chooseFile();
    expect(form.pickedFile?.name).toBe('visa.pdf');
    form.removeFile();
    // On the team side the stored path is read from the arguments, so the delete control cannot
    // hide it.
    expect([form.pickedFile, form.storedFile]).toEqual([undefined, stored.filePath]);
    await form.save();
    expect(log[0]).toBe('edit [5011,"Passport",1,false,false]');
  });

  it('an add whose file could not be attached is saved again as an edit of the new document', async () => {
    // The id 5100 is kept by the form, which turns the second save into an edit of that document;
    // by then the queue is empty, so that save succeeds.
    const { form, log } = setUp(true, {}, [{ done: false, documentId: 5100 }]);
    await form.pickDate(false);
    form.setNoExpiry(true);
    expect(await form.save()).toBe(false);
    expect(await form.save()).toBe(true);
    expect(log).toEqual([
      'add [null,1,{"issueDate":"03-02-2025","expiryDate":"","noExpiry":true}]',
      'reload',
      'edit [5100,"Passport",1,true,false]',
      'reload',
      'closed',
    ]);
  });

  it('a refused save stays open with everything entered; a blank "Other" name is refused on the device', async () => {
    // The first save stops at validation and takes nothing from the queue, so this refusal meets
    // the second one.
    const { form, log } = setUp(false, {}, [{ done: false }]);
    form.selectType(1);
    form.setOtherName('   ');
    await form.pickDate(false);
    await form.pickDate(true);
    expect(await form.save()).toBe(false);
    expect(form.errors).toEqual({ name: 'Add Name' });
    form.setOtherName('Gym card');
    expect(await form.save()).toBe(false);
    expect(log).toEqual([
      'add ["Gym card",null,{"issueDate":"03-02-2025","expiryDate":"03-02-2025","noExpiry":false}]',
    ]);
    expect([form.otherName, form.issued]).toEqual(['Gym card', '03-02-2025']);
  });

  it("own edit adds the document's own type entry, and takes it away on closing unless saved", async () => {
    const first = setUp(false, stored);
    // The appended entry equals the first in name and id. `dispose` filters by object identity, so
    // the original 'Passport' survives.
    expect(first.types().map((t) => t.name)).toEqual(['Passport', 'Other', 'Passport']);
    expect(first.form.selected).toBe(2);
    first.form.dispose();
    expect(first.types().map((t) => t.name)).toEqual(['Passport', 'Other']);
    const second = setUp(false, stored);
    await second.form.save();
    second.form.dispose();
    expect(second.types()).toHaveLength(3);
  });
});
