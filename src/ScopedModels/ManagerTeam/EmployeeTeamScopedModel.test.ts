/*
 * Exercises the team member document model against a fake gateway that logs its calls and answers
 * from fields a test can set. Gateway, loading popup and file pickers go in through the
 * constructor, so a test scripts the picks, runs a model method, then compares the call log, the
 * popup trace and the posted notices. The shared variables are rebuilt before each test, while the
 * notice board is a single imported object and has to be cleared instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FilePickers } from '../modelUi';
import { noticeBoard } from '../../core/notices';
import type { AddOutcome } from '../../Services/employeeDocumentRequests';
import type { Outcome } from '../../Services/employeeRecordRequests';
import { EmployeeTeamService } from '../../Services/ManagerTeam/EmployeeTeamService';
import { EmployeeTeamScopedModel } from './EmployeeTeamScopedModel';

const OOPS = 'Oops, something went wrong!';
const PENDING = 'Your data will be updated once manager approves.';

class FakeDocuments extends EmployeeTeamService {
  readonly log: string[] = [];
  /**
   * The id an accepted add answers with; 0 makes both the add and the edit answer with a refusal.
   */
  nextId = 17;
  fail = false;
  upload: Outcome = { ok: true };
  override async addNewDoc(...args: Parameters<EmployeeTeamService['addNewDoc']>): Promise<AddOutcome> {
    // Logged before the outcome is decided, so a refused or throwing call still leaves its entry.
    this.log.push(`add ${JSON.stringify(args)}`);
    if (this.fail) throw new Error('boom');
    return this.nextId === 0 ? { ok: false, message: 'Refused.' } : { ok: true, id: this.nextId };
  }
  override async editDoc(...args: Parameters<EmployeeTeamService['editDoc']>): Promise<Outcome> {
    this.log.push(`edit ${JSON.stringify(args)}`);
    return this.nextId === 0 ? { ok: false, message: 'Refused.' } : { ok: true };
  }
  override async uploadFile(file: Blob, documentId: number): Promise<Outcome> {
    this.log.push(`upload ${(file as File).name} to ${documentId}`);
    return this.upload;
  }
}

/**
 * One scripted pick: a file, undefined for a cancelled pick, or an error for the picker to throw.
 */
type Pick = File | undefined | Error;
let picks: Pick[];
let asked: string[];
const pickers: FilePickers = {
  pickFile: async (pdf) => next(pdf ? 'pdf' : 'image'),
  captureImage: async () => next('camera'),
};
/**
 * Takes picks from the front of the queue; an empty queue gives undefined, just like a cancelled
 * pick. The callers are async, so a thrown error reaches the model as a rejected promise.
 */
function next(kind: string): File | undefined {
  asked.push(kind);
  const pick = picks.shift();
  if (pick instanceof Error) throw pick;
  return pick;
}

let service: FakeDocuments;
let popups: string[];
let model: EmployeeTeamScopedModel;

beforeEach(() => {
  noticeBoard.clear();
  picks = [];
  asked = [];
  popups = [];
  service = new FakeDocuments();
  const ui = {
    showLoading: () => {
      popups.push('popup');
      return { close: () => popups.push('close') };
    },
  };
  model = new EmployeeTeamScopedModel(service, ui, pickers);
});

const pdf = new File(['%PDF-'], 'visa.pdf', { type: 'application/pdf' });
const photo = new File(['jpeg'], 'IMG_0001.jpg', { type: 'image/jpeg' });

describe('picking the file', () => {
  it('keeps a picked PDF through a cancelled or failing second pick, each behind the popup', async () => {
    let notified = 0;
    model.addListener(() => notified++);
    picks = [pdf, undefined, new Error('picker broke')];
    await model.getFileExplorer(true);
    // Waits one timer turn so that a listener call arriving late would still be counted before the
    // total is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect([model.file, notified]).toEqual([pdf, 1]);
    await model.getFileExplorer(false);
    await model.getFileExplorerCamera();
    expect(model.file).toBe(pdf);
    expect(asked).toEqual(['pdf', 'image', 'camera']);
    expect(popups).toEqual(['popup', 'close', 'popup', 'close', 'popup', 'close']);
    // Only the failing third pick posts a notice; the cancelled second one stays silent.
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[OOPS, true]]);
  });

  it('a photo replaces the file; removeDocuments and sign-out drop it', async () => {
    picks = [pdf, photo];
    await model.getFileExplorer(true);
    await model.getFileExplorerCamera();
    expect(model.file).toBe(photo);
    model.removeDocuments();
    expect(model.file).toBeUndefined();
    picks = [pdf];
    await model.getFileExplorer(true);
    model.clearSession();
    expect(model.file).toBeUndefined();
  });
});

describe('adding and editing', () => {
  it.each([
    ['with a picked file', true, ['add [7,"03-02-2025","02-02-2035",102,false]', 'upload visa.pdf to 17']],
    ['without a file', false, ['add [7,"03-02-2025","02-02-2035",102,false]']],
  ])('an add %s uploads it under the new id and is done, with the green notice', async (_, withFile, log) => {
    if (withFile) {
      picks = [pdf];
      await model.getFileExplorer(true);
      // Empties the trace of the pick's own popup, leaving only the pair opened and closed by the
      // save.
      popups.length = 0;
    }
    expect(await model.addNewDoc(7, '03-02-2025', '02-02-2035', 102, false)).toEqual({
      done: true,
      documentId: 17,
    });
    expect(service.log).toEqual(log);
    expect(popups).toEqual(['popup', 'close']);
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[PENDING, false]]);
    // A successful save keeps the file held; dropping it takes a separate call.
    expect(model.file).toBe(withFile ? pdf : undefined);
  });

  it('an edit passes its values in order and uploads under the edited id', async () => {
    picks = [photo];
    await model.getFileExplorerCamera();
    // The fake's edit answer carries no id, so the 5011 in the upload entry can only come from the
    // document id passed in here.
    expect((await model.editDoc(5011, 'Passport', 1, '08-01-2020', '07-01-2030', 102, true)).done).toBe(true);
    expect(service.log).toEqual([
      'edit [5011,"Passport",1,"08-01-2020","07-01-2030",102,true]',
      'upload IMG_0001.jpg to 5011',
    ]);
  });

  it.each([
    [
      'an add the gateway refuses',
      (m: EmployeeTeamScopedModel) => m.addNewDoc(7, 'a', 'b', 102, false),
      'zero',
      ['Refused.'],
    ],
    [
      'an edit the gateway refuses',
      (m: EmployeeTeamScopedModel) => m.editDoc(5011, null, 1, 'a', 'b', 102, false),
      'zero',
      ['Refused.'],
    ],
    [
      'an add whose call fails',
      (m: EmployeeTeamScopedModel) => m.addNewDoc(7, 'a', 'b', 102, false),
      'throw',
      [OOPS],
    ],
  ])('%s is not done, uploads nothing, tells it once and closes the popup', async (_, run, how, messages) => {
    // A file is held on purpose: without one, the missing upload would prove nothing about the
    // refusal or failure.
    picks = [pdf];
    await model.getFileExplorer(true);
    popups.length = 0;
    if (how === 'zero') service.nextId = 0;
    else service.fail = true;
    expect((await run(model)).done).toBe(false);
    expect(service.log.some((l) => l.startsWith('upload'))).toBe(false);
    expect(popups).toEqual(['popup', 'close']);
    expect(noticeBoard.posted.map((n) => n.message)).toEqual(messages);
  });
});

describe("the upload of a member's document file", () => {
  it.each([
    ['after an add', (m: EmployeeTeamScopedModel) => m.addNewDoc(7, 'a', 'b', 102, false), 17],
    ['after an edit', (m: EmployeeTeamScopedModel) => m.editDoc(5011, null, 1, 'a', 'b', 102, false), 5011],
  ])('refused %s: not done, the red notice with its message instead of the green one', async (_, run, id) => {
    picks = [pdf];
    await model.getFileExplorer(true);
    service.upload = { ok: false, message: 'Server Error' };
    // The id comes back although the save is not done: the add or edit itself was accepted and
    // only the file was refused, so an add still reports 17.
    expect(await run(model)).toEqual({ done: false, documentId: id });
    // Comparing the whole list also shows that no green notice was posted beside the red one.
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([['Server Error', true]]);
    expect(model.file).toBe(pdf);
  });
});
