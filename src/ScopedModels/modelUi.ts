/**
 * The popups and pickers state objects put up around their commands. Each model takes them as a
 * constructor argument, so unit tests hand in fakes; the app's own load the UI kit on first use,
 * which keeps it out of the first screen.
 */
import { showToastMsg } from '../core/notices';
import { isProvided, lookup } from '../core/state/registry';
import { en, lookupAppLocalizations, type AppLocalizations } from '../l10n';
import { pickFileFromDevice } from '../platform/filePicker';
import { Languages } from '../providers/Languages';
import {
  checkPickedFile,
  DEFAULT_MAX_BYTES,
  sizeLimitText,
  type FileKind,
  type FileProblem,
} from '../Utils/fileCheck';

/** The modal loading popup a command puts up while it runs. */
export interface LoadingUi {
  /** Puts up the popup; `close` removes it (also when called before it has appeared). */
  showLoading(): { close(): void };
}

/** The app's loading popup, loaded with its first use; nothing outside a page (unit tests). */
export const appLoadingUi: LoadingUi = {
  showLoading() {
    if (typeof document === 'undefined') return { close() {} };
    let closed = false;
    let handle: { close(): void } | undefined;
    import('../Utils/shared/popups').then(
      ({ loadingPopup }) => {
        if (!closed) handle = loadingPopup();
      },
      (e: unknown) =>
        console.debug('The loading popup could not be shown:', e instanceof Error ? e.message : e),
    );
    return {
      close() {
        closed = true;
        handle?.close();
      },
    };
  },
};

/** Where an attachment comes from. Both give undefined when the user cancels or the file is refused. */
export interface FilePickers {
  /**
   * One file from the device, the chooser showing PDFs when `pdf` is set and images otherwise;
   * at most `maxBytes` (10 MB when not given). Its contents decide whether it is taken.
   */
  pickFile(pdf: boolean, maxBytes?: number): Promise<File | undefined>;
  /** One photo from the camera, at most `maxBytes` (10 MB when not given). */
  captureImage(maxBytes?: number): Promise<File | undefined>;
}

/** The notice that tells why a picked file was refused. */
export function refusalText(
  problem: FileProblem,
  kinds: readonly FileKind[],
  maxBytes: number,
  l10n: AppLocalizations = en,
): string {
  switch (problem) {
    case 'empty':
      return l10n.fileEmpty;
    case 'tooLarge':
      return l10n.fileTooLarge(sizeLimitText(maxBytes));
    case 'wrongKind':
      if (kinds.includes('attachment')) return l10n.fileFormatsSupported;
      if (kinds.length > 1) return l10n.fileNotPdfOrImage;
      return kinds[0] === 'pdf' ? l10n.fileNotPdf : l10n.fileNotImage;
  }
}

function currentL10n(): AppLocalizations {
  return isProvided(Languages) ? lookupAppLocalizations(lookup(Languages).locale) : en;
}

/**
 * The picked file when it may be uploaded: not empty, within `maxBytes`, and of one of `kinds` by
 * its first bytes. Otherwise a red notice says why and the result is undefined, so nothing is sent.
 */
export async function checkedFile(
  file: File | undefined,
  kinds: readonly FileKind[],
  maxBytes: number = DEFAULT_MAX_BYTES,
  notify: (text: string) => Promise<void> = (text) => showToastMsg(text, true),
): Promise<File | undefined> {
  if (file === undefined) return undefined;
  const problem = await checkPickedFile(file, kinds, maxBytes);
  if (problem === undefined) return file;
  console.debug('A picked file was refused:', problem);
  await notify(refusalText(problem, kinds, maxBytes, currentL10n()));
  return undefined;
}

async function takePhoto(): Promise<File | undefined> {
  return (await import('../Utils/shared/captureImage')).captureImage();
}

/** The pickers of pictures (the profile picture): a PDF, or a picture of any common format. */
export const devicePickers: FilePickers = {
  pickFile: async (pdf, maxBytes) =>
    checkedFile(await pickFileFromDevice(pdf), [pdf ? 'pdf' : 'image'], maxBytes),
  captureImage: async (maxBytes) => checkedFile(await takePhoto(), ['image'], maxBytes),
};

/**
 * The pickers of attachments (documents, leave attachments, receipts): whatever the source, only
 * a PDF, a JPEG or a PNG is taken, the formats the platform stores.
 */
export const attachmentPickers: FilePickers = {
  pickFile: async (pdf, maxBytes) => checkedFile(await pickFileFromDevice(pdf), ['attachment'], maxBytes),
  captureImage: async (maxBytes) => checkedFile(await takePhoto(), ['attachment'], maxBytes),
};

export type ModelUi = LoadingUi & FilePickers;

/** The loading popup and the attachment pickers of the running app. */
export const appModelUi: ModelUi = {
  showLoading: () => appLoadingUi.showLoading(),
  pickFile: (pdf, maxBytes) => attachmentPickers.pickFile(pdf, maxBytes),
  captureImage: (maxBytes) => attachmentPickers.captureImage(maxBytes),
};

/** Runs `run` behind the loading popup, which closes however it ends. */
export async function whileLoading<T>(ui: LoadingUi, run: () => Promise<T>): Promise<T> {
  const popup = ui.showLoading();
  try {
    return await run();
  } finally {
    popup.close();
  }
}
