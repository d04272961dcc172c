/** Picking one file from the device: a PDF or an image. */

/** How long the page may have its focus back, with nothing picked, before the pick counts as cancelled. */
const CANCEL_AFTER_FOCUS_MS = 1500;

/**
 * The browser's file chooser (also inside the native shell's web view). `accept` only steers the
 * chooser; whatever the user picks is handed over as it is. Web views that do not
 * report a cancelled chooser are noticed when the page gets its focus back, so the caller's
 * loading popup never stays up.
 */
export function pickFileFromDevice(pdf: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = pdf ? 'application/pdf,.pdf' : 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(undefined), CANCEL_AFTER_FOCUS_MS);
    input.addEventListener('change', () => {
      // The kind is checked by the file's contents afterwards (checkPickedFile), never by its name.
      finish(input.files?.[0] ?? undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}
