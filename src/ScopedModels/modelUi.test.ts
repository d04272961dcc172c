/*
 * Runs the pickers' real content, size and language checks, with only the device chooser and the
 * camera replaced. A test puts a file in `chosen`, calls a picker, then compares the returned file
 * and the notices left on the board. The board and the registry are shared by the whole module, so
 * they are reset around the tests. The last group calls the choice of notice text directly,
 * without a file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBoard } from '../core/notices';
import { provide, resetRegistry } from '../core/state/registry';
import { en } from '../l10n';
import { ar } from '../l10n/ar';
import { Languages } from '../providers/Languages';
import { MB } from '../Utils/fileCheck';

/**
 * Vitest moves `vi.mock` calls above ordinary declarations, so the object their fakes read is
 * created with `vi.hoisted`. The fakes read it at call time, and a field left undefined acts as a
 * cancelled pick.
 */
const chosen = vi.hoisted(() => ({
  file: undefined as File | undefined,
  photo: undefined as File | undefined,
}));

vi.mock('../platform/filePicker', () => ({ pickFileFromDevice: async () => chosen.file }));
vi.mock('../Utils/shared/captureImage', () => ({ captureImage: async () => chosen.photo }));

/**
 * Loaded with both mocks registered, so the chooser it imports at once and the camera code it
 * imports on first use are both the fakes.
 */
const { attachmentPickers, devicePickers, refusalText } = await import('./modelUi');

const PDF = '%PDF-1.4\n1 0 obj\n';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** A file of `size` bytes that starts with `head`. */
function fileOf(name: string, head: string | Uint8Array, size?: number): File {
  const start = typeof head === 'string' ? new TextEncoder().encode(head) : head;
  // Bytes after the head stay zero, so a 30 MB file needs only a few real bytes; without `size`
  // the file is exactly the head.
  const bytes = new Uint8Array(size ?? start.length);
  // The head is cut to the file's length because `set` throws when the source is longer than the
  // target.
  bytes.set(start.subarray(0, bytes.length));
  return new File([bytes], name);
}

beforeEach(() => {
  // Drops a `Languages` provided by an earlier test, so notices fall back to English.
  resetRegistry();
  noticeBoard.clear();
  chosen.file = undefined;
  chosen.photo = undefined;
});
afterEach(() => resetRegistry());

describe('picked files are checked before anything is uploaded', () => {
  // An undefined limit takes the 10 MB default, which the 30 MB file exceeds; the receipt row
  // passes its own 1 MB.
  it.each([
    ['an HTML page named x.pdf', true, fileOf('x.pdf', '<!doctype html><p>hi'), undefined, en.fileNotPdf],
    ['an empty PDF', true, fileOf('empty.pdf', ''), undefined, en.fileEmpty],
    ['a 30 MB PDF', true, fileOf('big.pdf', PDF, 30 * MB), undefined, en.fileTooLarge('10 MB')],
    [
      'a 2 MB receipt where 1 MB is the limit',
      true,
      fileOf('r.pdf', PDF, 2 * MB),
      MB,
      en.fileTooLarge('1 MB'),
    ],
    ['a PDF where a picture was asked for', false, fileOf('scan.png', PDF), undefined, en.fileNotImage],
    ['a text file named photo.jpg', false, fileOf('photo.jpg', 'just text'), undefined, en.fileNotImage],
  ])('%s is refused with a red notice', async (_case, pdf, file, maxBytes, notice) => {
    chosen.file = file;
    expect(await devicePickers.pickFile(pdf, maxBytes)).toBeUndefined();
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[notice, true]]);
  });

  // The limit is inclusive: exactly 1 MB passes with a limit of 1 MB.
  it.each([
    ['a real PDF', true, fileOf('contract', PDF, 2048), undefined],
    ['a PNG whatever its name', false, fileOf('scan.pdf', PNG), undefined],
    ['a receipt of exactly 1 MB', true, fileOf('r.pdf', PDF, MB), MB],
  ])('%s is handed over without a notice', async (_case, pdf, file, maxBytes) => {
    chosen.file = file;
    expect(await devicePickers.pickFile(pdf, maxBytes)).toBe(file);
    expect(noticeBoard.posted).toEqual([]);
  });

  it('checks a camera photo too, against the limit it is given', async () => {
    // The same 3 MB photo passes under the default 10 MB and fails under 1 MB, so the single
    // notice comes from the second call.
    chosen.photo = fileOf('photo.png', PNG, 3 * MB);
    expect(await devicePickers.captureImage()).toBe(chosen.photo);
    expect(await devicePickers.captureImage(MB)).toBeUndefined();
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([en.fileTooLarge('1 MB')]);
  });

  it('says nothing when the user cancels', async () => {
    expect(await devicePickers.pickFile(true)).toBeUndefined();
    expect(await devicePickers.captureImage()).toBeUndefined();
    expect(noticeBoard.posted).toEqual([]);
  });

  it('speaks the language the app shows', async () => {
    provide(Languages, new Languages('ar'));
    chosen.file = fileOf('x.pdf', '<html>');
    await devicePickers.pickFile(true);
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([ar.fileNotPdf]);
  });
});

const GIF = 'GIF89a\x01\x00\x01\x00';
const HEIC = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic')]);

describe('attachments are taken as PDF, JPEG or PNG only, whichever source they come from', () => {
  // For attachments the `pdf` flag only steers the chooser. The accepted kinds stay the same, so
  // the HTML page gets the supported-formats text here instead of the not-a-PDF one.
  it.each([
    ['a GIF from the gallery', false, fileOf('photo.jpg', GIF)],
    ['a HEIC from the gallery', false, fileOf('IMG_1.jpg', HEIC)],
    ['a GIF named like a PDF', true, fileOf('scan.pdf', GIF)],
    ['an HTML page named x.pdf', true, fileOf('x.pdf', '<!doctype html>')],
  ])('%s is refused with the supported formats', async (_case, pdf, file) => {
    chosen.file = file;
    expect(await attachmentPickers.pickFile(pdf)).toBeUndefined();
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[en.fileFormatsSupported, true]]);
  });

  it.each([
    ['a PNG from the gallery', false, fileOf('scan.png', PNG)],
    ['a PDF', true, fileOf('visa.pdf', PDF)],
  ])('%s is taken', async (_case, pdf, file) => {
    chosen.file = file;
    expect(await attachmentPickers.pickFile(pdf)).toBe(file);
    expect(noticeBoard.posted).toEqual([]);
  });

  it('checks a camera photo the same way, in the language the app shows', async () => {
    provide(Languages, new Languages('ar'));
    chosen.photo = fileOf('photo.heic', HEIC);
    expect(await attachmentPickers.captureImage()).toBeUndefined();
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([ar.fileFormatsSupported]);
  });

  it('leaves a profile picture its own check: a GIF is still a picture there', async () => {
    chosen.file = fileOf('me.gif', GIF);
    expect(await devicePickers.pickFile(false)).toBe(chosen.file);
  });
});

describe('refusalText', () => {
  // More than one kind selects the combined text, a single kind its own; the size row ignores the
  // kinds and prints the limit passed in.
  it.each([
    ['wrongKind', ['pdf', 'image'], en.fileNotPdfOrImage],
    ['wrongKind', ['image'], en.fileNotImage],
    ['tooLarge', ['pdf'], en.fileTooLarge('10 MB')],
  ] as const)('%s for %j', (problem, kinds, text) => {
    expect(refusalText(problem, kinds, 10 * MB)).toBe(text);
  });
});
