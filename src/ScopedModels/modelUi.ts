/**
 * The popups and pickers state objects put up around their commands. Each model takes them as a
 * constructor argument, so unit tests hand in fakes; the app's own load the UI kit on first use,
 * which keeps it out of the first screen.
 */
import { pickFileFromDevice } from '../platform/filePicker';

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

/** Where an attachment comes from. Both give undefined when the user cancels. */
export interface FilePickers {
  /** One file from the device: a PDF when `pdf` is set, otherwise an image. */
  pickFile(pdf: boolean): Promise<File | undefined>;
  /** One photo from the camera. */
  captureImage(): Promise<File | undefined>;
}

export const devicePickers: FilePickers = {
  pickFile: pickFileFromDevice,
  captureImage: async () => (await import('../Utils/shared/captureImage')).captureImage(),
};

export type ModelUi = LoadingUi & FilePickers;

/** The loading popup and the pickers of the running app. */
export const appModelUi: ModelUi = {
  showLoading: () => appLoadingUi.showLoading(),
  pickFile: (pdf) => devicePickers.pickFile(pdf),
  captureImage: () => devicePickers.captureImage(),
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
