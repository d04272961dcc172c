import { ScopedModel } from '../../core/state';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import type { EmployeeTeamService } from '../../Services/ManagerTeam/EmployeeTeamService';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import type { SessionScoped } from '../SessionScoped';
import { appLoadingUi, attachmentPickers, type FilePickers, type LoadingUi } from '../modelUi';
import {
  appMessageHost,
  saveDocument,
  type DocumentSaveResult,
  type EditUi,
  type MessageHost,
} from '../profileEdits';
import type { Whole } from '../../core/records';

/**
 * A team member's documents: the file picked for the next upload, and the add and edit of one
 * document behind the loading popup, each followed by the upload of the picked file (the same
 * save as the signed-in employee's, in `profileEdits`).
 */
export class EmployeeTeamScopedModel extends ScopedModel implements SessionScoped {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The file picked for the next upload; kept until `removeDocuments`. */
  file: File | undefined;

  constructor(
    readonly employeeTeamService: AsyncGateway<EmployeeTeamService> = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/EmployeeTeamService')).EmployeeTeamService(),
    ),
    public ui: LoadingUi = appLoadingUi,
    private readonly pickers: FilePickers = attachmentPickers,
    private readonly messages: MessageHost = appMessageHost,
  ) {
    super();
  }

  /** Picks a PDF (`pdf`) or an image; a cancelled pick keeps the file held. */
  getFileExplorer(pdf: boolean): Promise<void> {
    return this.pick(() => this.pickers.pickFile(pdf));
  }

  /** Takes a photo; a cancelled capture keeps the file held. */
  getFileExplorerCamera(): Promise<void> {
    return this.pick(() => this.pickers.captureImage());
  }

  /** Adds a document and attaches the picked file, if any; done only when both went through. */
  addNewDoc(
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: Whole,
    noExpiry: boolean,
  ): Promise<DocumentSaveResult> {
    return this.exclusive('document', { done: false }, () =>
      saveDocument(this.editUi, {
        send: () => this.employeeTeamService.addNewDoc(typeId, issueDate, expiryDate, employeeId, noExpiry),
        file: this.file,
        upload: (file, id) => this.employeeTeamService.uploadFile(file, id),
      }),
    );
  }

  /** Edits a document and attaches the picked file, if any; done only when both went through. */
  editDoc(
    documentId: Whole,
    title: string | null | undefined,
    typeId: Whole | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: Whole,
    noExpiry: boolean,
  ): Promise<DocumentSaveResult> {
    return this.exclusive('document', { done: false }, () =>
      saveDocument(this.editUi, {
        send: () =>
          this.employeeTeamService.editDoc(
            documentId,
            title,
            typeId,
            issueDate,
            expiryDate,
            employeeId,
            noExpiry,
          ),
        documentId,
        file: this.file,
        upload: (file, id) => this.employeeTeamService.uploadFile(file, id),
      }),
    );
  }

  /** Forgets a file left picked by an earlier visit, without telling the screens (a page opening). */
  forgetPickedFile(): void {
    this.file = undefined;
  }

  /** Drops the picked file. */
  removeDocuments(): void {
    this.file = undefined;
    this.notifyListeners();
  }

  clearSession(): void {
    this.removeDocuments();
  }

  private async pick(run: () => Promise<File | undefined>): Promise<void> {
    const popup = this.ui.showLoading();
    try {
      const picked = await run();
      if (picked) {
        this.file = picked;
        this.notifyListeners();
      }
    } catch (e) {
      console.debug('The file could not be picked:', e instanceof Error ? e.message : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
    } finally {
      popup.close();
    }
  }

  private get editUi(): EditUi {
    return { showLoading: () => this.ui.showLoading(), showMessage: (m) => this.messages.showMessage(m) };
  }
}
