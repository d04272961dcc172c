// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFileFromDevice } from './filePicker';

// The cancel cases switch to fake timers; restoring the real ones here keeps them from leaking
// into a later test.
afterEach(() => vi.useRealTimers());

/** The chooser the picker put into the page, with its click stubbed out. */
function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('No chooser');
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the element's built-in `files`, so the picker's `input.files?.[0]` reads
  // this array.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the device file chooser', () => {
  it.each([
    [true, 'application/pdf,.pdf', new File(['%PDF-'], 'contract.pdf', { type: 'application/pdf' })],
    [false, 'image/*', new File(['png'], 'scan.png', { type: 'image/png' })],
  ])('pdf %s asks for %s and gives the chosen file', async (pdf, accept, file) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFileFromDevice(pdf);
    // The picker builds its input synchronously, before it returns the promise, so the input can
    // be looked up without awaiting.
    const input = chooser();
    expect(input.accept).toBe(accept);
    choose(input, file);
    expect(await picked).toBe(file);
    // The picker must take its input out of the page, or the next test's `chooser()` would find
    // this old one first.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('hands over a file whatever its name says, for the contents check to judge', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFileFromDevice(true);
    const page = new File(['<html></html>'], 'x.pdf', { type: 'application/pdf' });
    choose(chooser(), page);
    expect(await picked).toBe(page);
  });

  it.each(['cancel', 'focus'])('counts a chooser closed without a file (%s) as cancelled', async (how) => {
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFileFromDevice(false);
    if (how === 'cancel') chooser().dispatchEvent(new Event('cancel'));
    else window.dispatchEvent(new Event('focus'));
    // On the focus path the picker settles 1500 ms after the event, so 2000 ms is enough to pass
    // it. On the cancel path it has already settled.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await picked).toBeUndefined();
  });
});
