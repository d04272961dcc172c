import { ScopedModel } from '../../core/state';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import type { EmployeeTeamService } from '../../Services/ManagerTeam/EmployeeTeamService';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import type { SessionScoped } from '../SessionScoped';
import { appLoadingUi, devicePickers, type FilePickers, type LoadingUi } from '../modelUi';

/**
 * A team member's documents: the file picked for the next upload, and the add and edit of one
 * document behind the loading popup, each followed by the upload of the picked file.
 */
export class EmployeeTeamScopedModel extends ScopedModel implements SessionScoped {
  /** The file picked for the next upload; kept until `removeDocuments`. */
  file: File | undefined;

  constructor(
    readonly employeeTeamService: AsyncGateway<EmployeeTeamService> = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/EmployeeTeamService')).EmployeeTeamService(),
    ),
    public ui: LoadingUi = appLoadingUi,
    private readonly pickers: FilePickers = devicePickers,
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

  /** True when the document was created (and the picked file, if any, sent with its new id). */
  addNewDoc(
    typeId: number | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: number,
    noExpiry: boolean,
  ): Promise<boolean> {
    return this.save(() =>
      this.employeeTeamService.addNewDoc(typeId, issueDate, expiryDate, employeeId, noExpiry),
    );
  }

  /** True when the document was changed (and the picked file, if any, sent for it). */
  editDoc(
    documentId: number,
    title: string | null | undefined,
    typeId: number | undefined,
    issueDate: string,
    expiryDate: string,
    employeeId: number,
    noExpiry: boolean,
  ): Promise<boolean> {
    return this.save(() =>
      this.employeeTeamService.editDoc(
        documentId,
        title,
        typeId,
        issueDate,
        expiryDate,
        employeeId,
        noExpiry,
      ),
    );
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

  private async save(run: () => Promise<number>): Promise<boolean> {
    const popup = this.ui.showLoading();
    try {
      const id = await run();
      if (id === 0) return false;
      const file = this.file;
      if (file) await this.employeeTeamService.uploadFile(file, id);
      return true;
    } catch (e) {
      console.debug('The document could not be saved:', e instanceof Error ? e.message : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return false;
    } finally {
      popup.close();
    }
  }
}
