/**
 * The record edits the signed-in employee's state objects and their team-member twins share:
 * the general information with its spoken languages, the contact and bank details, and the
 * documents with their files. Each twin supplies its gateway calls; the flow, the popups and
 * the notices are the same on both sides.
 */
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import type { UserLanguage } from '../Models/GeneralUserInfoModel';
import type { AddOutcome } from '../Services/employeeDocumentRequests';
import type { Outcome } from '../Services/employeeRecordRequests';
import { showMessageDialog } from '../Utils/messageDialog';
import { appLoadingUi, type LoadingUi } from './modelUi';
import type { Whole } from '../core/records';

/** The green notice of a change that a manager still has to approve. */
export const DATA_PENDING_APPROVAL = 'Your data will be updated once manager approves.';

/** The one-button message dialog a refusal may be shown in. */
export interface MessageHost {
  /** Shows the message; completes when the dialog is closed. */
  showMessage(message: string): Promise<void>;
}

/** The app's message dialog (the default host; tests hand in their own). */
export const appMessageHost: MessageHost = { showMessage: showMessageDialog };

/** The popups of a record edit. */
export type EditUi = LoadingUi & MessageHost;

export const appEditUi: EditUi = {
  showLoading: () => appLoadingUi.showLoading(),
  showMessage: (message) => appMessageHost.showMessage(message),
};

type Refusal = Extract<Outcome, { ok: false }>;

const reason = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : typeof e);

/** Tells the user once what a refused edit came to: in the message dialog, or as a red notice. */
export async function tellRefusal(ui: MessageHost, refusal: Refusal): Promise<void> {
  if (refusal.inDialog) await ui.showMessage(refusal.message);
  else await showToastMsg(refusal.message, true);
}

/** Runs a gateway call; a call that throws comes to the general failure (logged, not shown twice). */
async function guarded<T extends { ok: boolean }>(run: () => Promise<T>): Promise<T | Refusal> {
  try {
    return await run();
  } catch (e) {
    console.debug('A record edit could not be sent:', reason(e));
    // Whether a call that broke off reached the server is not known.
    return { ok: false, message: SOMETHING_WENT_WRONG, unsure: true };
  }
}

/** Puts up the loading popup; closing it a second time does nothing. */
function loading(ui: LoadingUi): { close(): void } {
  const popup = ui.showLoading();
  let open = true;
  return {
    close() {
      if (open) popup.close();
      open = false;
    },
  };
}

/**
 * Runs an edit behind the loading popup. A refusal is told once and gives false; on success
 * `onDone` runs (still behind the popup: the notice, the reload) and the result is true.
 */
export async function runEdit(
  ui: EditUi,
  run: () => Promise<Outcome>,
  onDone?: () => Promise<void>,
): Promise<boolean> {
  const popup = loading(ui);
  try {
    const outcome = await guarded(run);
    if (!outcome.ok) {
      popup.close();
      await tellRefusal(ui, outcome);
      return false;
    }
    await onDone?.();
    return true;
  } finally {
    popup.close();
  }
}

/**
 * The spoken languages the server holds for one employee, as far as the app knows, and the
 * toggles that bring them in line with a chosen list. A toggle whose answer was lost (none came,
 * or a page that is not the server's) may have been taken all the same: the list is then read
 * from the server again before the next save toggles anything.
 */
export class HeldLanguages {
  private list: UserLanguage[] = [];
  private unsure = false;

  /** `readFromServer` gives the list the server holds, or undefined when it cannot be read. */
  constructor(private readonly readFromServer: () => Promise<UserLanguage[] | undefined>) {}

  /** What the server holds as far as the app knows. */
  get languages(): readonly UserLanguage[] {
    return this.list;
  }

  /** A toggle's answer was lost and the list has not been read since. */
  get isUnsure(): boolean {
    return this.unsure;
  }

  /** The list of a record just read from the server. */
  loaded(list: readonly UserLanguage[] | undefined): void {
    this.list = [...(list ?? [])];
    this.unsure = false;
  }

  forget(): void {
    this.loaded([]);
  }

  /**
   * One toggle for each chosen language the server does not hold, then one for each held
   * language no longer chosen, one after the other. Every toggle that goes through updates the
   * list at once, so a save tried again after a refusal toggles only what is still different (and
   * never undoes a toggle that went through). The first failed toggle stops it. After a lost
   * answer the list is read first; when it cannot be, nothing is toggled.
   */
  async sync(
    chosen: readonly UserLanguage[],
    toggle: (languageId: Whole) => Promise<Outcome>,
  ): Promise<Outcome> {
    if (this.unsure) {
      let read: UserLanguage[] | undefined;
      try {
        read = await this.readFromServer();
      } catch (e) {
        console.debug('The spoken languages could not be read:', reason(e));
      }
      if (read === undefined) return { ok: false, message: SOMETHING_WENT_WRONG };
      this.loaded(read);
    }
    const held = this.list;
    const added = chosen.filter((l) => l.id !== undefined && !held.some((h) => h.id === l.id));
    const dropped = held.filter((h) => h.id !== undefined && !chosen.some((l) => l.id === h.id));
    for (const language of added) {
      const outcome = await this.toggled(language, toggle);
      if (!outcome.ok) return outcome;
      this.list = [...this.list, language];
    }
    for (const language of dropped) {
      const outcome = await this.toggled(language, toggle);
      if (!outcome.ok) return outcome;
      this.list = this.list.filter((h) => h !== language);
    }
    return { ok: true };
  }

  private async toggled(
    language: UserLanguage,
    toggle: (languageId: Whole) => Promise<Outcome>,
  ): Promise<Outcome> {
    const outcome = await guarded(() => toggle(language.id as Whole));
    if (!outcome.ok && outcome.unsure) this.unsure = true;
    return outcome;
  }
}

/** What a document save gives the screen. */
export interface DocumentSaveResult {
  done: boolean;
  /**
   * The document the save reached the server with, also when a later step failed: a new
   * document made by an add whose file could not be attached is saved again as an edit of it.
   */
  documentId?: Whole;
}

/** The gateway calls of a document save. */
export interface DocumentSteps {
  /** The add (giving the new id) or the edit of the document `documentId`. */
  send(): Promise<AddOutcome | Outcome>;
  /** The id of the document an edit changes; none for an add. */
  documentId?: Whole;
  /** Removes the document's stored file, when the user took it away. */
  removeStoredFile?: (documentId: Whole) => Promise<Outcome>;
  /** The picked file to attach, when there is one. */
  file?: Blob;
  upload(file: Blob, documentId: Whole): Promise<Outcome>;
}

/**
 * Saves a document behind the loading popup: the add or edit first, then (only once it went
 * through) the removal of the stored file and the upload of the picked file, each checked. The
 * green notice comes only when every step went through; the first refusal is told once.
 */
export async function saveDocument(ui: EditUi, steps: DocumentSteps): Promise<DocumentSaveResult> {
  const popup = loading(ui);
  const refused = async (refusal: Refusal, documentId?: Whole): Promise<DocumentSaveResult> => {
    popup.close();
    await tellRefusal(ui, refusal);
    return { done: false, documentId };
  };
  try {
    const sent = await guarded(() => steps.send());
    if (!sent.ok) return await refused(sent);
    const documentId = 'id' in sent ? sent.id : steps.documentId;
    if (steps.removeStoredFile && documentId !== undefined) {
      const removed = await guarded(() => steps.removeStoredFile!(documentId));
      if (!removed.ok) return await refused(removed, documentId);
    }
    const file = steps.file;
    if (file) {
      // An add whose answer names no document leaves nothing to attach the file to.
      if (!documentId) return await refused({ ok: false, message: SOMETHING_WENT_WRONG });
      const uploaded = await guarded(() => steps.upload(file, documentId));
      if (!uploaded.ok) return await refused(uploaded, documentId);
    }
    popup.close();
    await showToastMsg(DATA_PENDING_APPROVAL, false);
    return { done: true, documentId };
  } finally {
    popup.close();
  }
}
