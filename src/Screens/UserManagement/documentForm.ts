import { ChangeNotifier } from '../../core/state';
import type { DateTime, Whole } from '../../core/records';
import { DocumentType } from '../../Models/GeneralUserInfoModel';
import type { DocumentSaveResult } from '../../ScopedModels/profileEdits';
import { isBlank } from '../../Utils/amounts';
import { documentDate, documentDateOf } from './profileTexts';

/** The document screens' arguments; in create mode only the flags are given (or nothing). */
export interface DocumentScreenArgs {
  isEdit?: boolean;
  id?: Whole;
  typeId?: Whole;
  name?: string;
  docNumber?: string;
  issuedTime?: DateTime;
  expiryDate?: DateTime;
  isNoExpiry?: boolean;
  filePath?: string;
  can_edit?: boolean;
}

/** The values of a document add or edit, dates as "dd-MM-yyyy". */
export interface DocumentDraft {
  issueDate: string;
  expiryDate: string;
  noExpiry: boolean;
}

/** What the form needs of the side it works on: the signed-in employee's or a team member's. */
export interface DocumentSide {
  readonly isTeam: boolean;
  /** The document types the record offers (the side's own list, which the own edit extends). */
  documentTypes(): DocumentType[] | undefined;
  setDocumentTypes(types: DocumentType[]): void;
  /** The file picked for the save, held by the side's state object. */
  pickedFile(): File | undefined;
  /** Drops a file left picked by an earlier visit, without telling the screens. */
  forgetPickedFile(): void;
  dropPickedFile(): void;
  pickFile(pdf: boolean): Promise<void>;
  capturePhoto(): Promise<void>;
  add(
    title: string | undefined,
    typeId: Whole | undefined,
    draft: DocumentDraft,
  ): Promise<DocumentSaveResult>;
  edit(
    documentId: Whole,
    title: string | null | undefined,
    typeId: Whole | undefined,
    draft: DocumentDraft,
    removeStoredFile: boolean,
  ): Promise<DocumentSaveResult>;
  /** Reloads the side's record after a save. */
  reload(): Promise<void>;
}

/** What the form asks of the page. */
export interface DocumentFormHost {
  pickDate(limits: { first: Date; initial: Date; last: Date }): Promise<Date | undefined>;
  /** The chooser of where the file comes from: the index of the entry tapped, if any. */
  chooseSource(): Promise<number | undefined>;
  hideKeyboard(): void;
  showLoading(): { close(): void };
  close(): Promise<void>;
}

export interface DocumentMessages {
  selectIssued: string;
  selectExpiry: string;
  addName: string;
}

export interface DocumentErrors {
  issued?: string;
  expiry?: string;
  name?: string;
}

const OTHER = 'Other';

/** The picker's range: 1 January a hundred years back to 1 January a hundred years on. */
export function documentDateRange(now = new Date()): { first: Date; initial: Date; last: Date } {
  const year = now.getFullYear();
  return { first: new Date(year - 100, 0, 1), initial: now, last: new Date(year + 100, 0, 1) };
}

/**
 * The document add and edit form of either side: the type choice (with "Other" and its name on
 * the signed-in side), the two dates and the no-expiry mark, the picked and the stored file, and
 * the save. It keeps its own copies of what is typed; the record is only touched for the own
 * edit's extra type entry, which `dispose` takes back unless the save went through.
 */
export class DocumentForm extends ChangeNotifier {
  readonly isEdit: boolean;
  readonly canEdit: boolean;
  readonly types: DocumentType[];
  selected: number | undefined;
  noExpiry: boolean;
  issued: string;
  expiry: string;
  otherName = '';
  /** The stored file's address as shown; the own side's delete control clears it. */
  shownPath: string | undefined;
  errors: DocumentErrors = {};
  private readonly appended: DocumentType | undefined;
  private saved = false;
  /** A new document the server already holds, after an add whose later step failed. */
  private createdId: Whole | undefined;

  constructor(
    readonly side: DocumentSide,
    readonly args: DocumentScreenArgs,
    private readonly host: DocumentFormHost,
    private readonly messages: DocumentMessages,
  ) {
    super();
    side.forgetPickedFile();
    this.isEdit = args.isEdit === true;
    this.canEdit = args.can_edit ?? true;
    const list = side.documentTypes();
    if (!side.isTeam && this.isEdit && list) {
      this.appended = DocumentType.named(args.name ?? '', args.typeId);
      side.setDocumentTypes([...list, this.appended]);
    }
    this.types = [...(side.documentTypes() ?? [])];
    this.selected = this.appended
      ? this.types.lastIndexOf(this.appended)
      : this.types.length > 0
        ? 0
        : undefined;
    this.noExpiry = args.isNoExpiry === true || (this.isEdit && args.expiryDate === undefined);
    this.issued = this.isEdit ? documentDateOf(args.issuedTime) : '';
    this.expiry = this.isEdit ? documentDateOf(args.expiryDate) : '';
    this.shownPath = args.filePath;
  }

  get type(): DocumentType | undefined {
    return this.selected === undefined ? undefined : this.types[this.selected];
  }

  /** The "Other" entry is chosen (own side only): its name is typed. */
  get isOther(): boolean {
    return !this.side.isTeam && this.type?.name === OTHER;
  }

  /** The team-member edit shows the document's name instead of the type choice. */
  get showsTypeAsText(): boolean {
    return this.side.isTeam && this.isEdit;
  }

  get offersSave(): boolean {
    return this.side.isTeam ? this.canEdit : !this.isEdit || this.canEdit;
  }

  get pickedFile(): File | undefined {
    return this.side.pickedFile();
  }

  /** The stored file shown: in edit mode, while no new file is picked. */
  get storedFile(): string | undefined {
    if (!this.isEdit || this.pickedFile) return undefined;
    return (this.side.isTeam ? this.args.filePath : this.shownPath) || undefined;
  }

  selectType(index: number): void {
    this.selected = index;
    this.notifyListeners();
  }

  setOtherName(text: string): void {
    this.otherName = text;
    this.notifyListeners();
  }

  setNoExpiry(value: boolean): void {
    this.noExpiry = value;
    this.notifyListeners();
  }

  async pickDate(forExpiry: boolean): Promise<void> {
    if (forExpiry && this.noExpiry) return;
    if (!this.side.isTeam && !forExpiry) this.host.hideKeyboard();
    const date = await this.host.pickDate(documentDateRange());
    if (!date) return;
    if (forExpiry) this.expiry = documentDate(date);
    else this.issued = documentDate(date);
    this.notifyListeners();
  }

  async chooseFile(): Promise<void> {
    const index = await this.host.chooseSource();
    if (index === 0) await this.side.pickFile(true);
    else if (index === 1) await this.side.pickFile(false);
    else if (index === 2) await this.side.capturePhoto();
  }

  /** The delete control: drops the pick; on the own side also takes the stored file away. */
  removeFile(): void {
    if (!this.side.isTeam) this.shownPath = undefined;
    this.side.dropPickedFile();
    this.notifyListeners();
  }

  /** The messages of the fields left empty; none when the form may be sent. */
  validate(): DocumentErrors {
    const found: DocumentErrors = {};
    if (this.issued === '') found.issued = this.messages.selectIssued;
    if (!this.noExpiry && this.expiry === '') found.expiry = this.messages.selectExpiry;
    if (this.isOther && isBlank(this.otherName)) found.name = this.messages.addName;
    this.errors = found;
    this.notifyListeners();
    return found;
  }

  /**
   * Validates and saves. After a save that went through the record is reloaded behind the
   * loading popup and the screen closes; after a refusal everything stays as entered.
   */
  async save(): Promise<boolean> {
    if (Object.keys(this.validate()).length > 0) return false;
    const draft: DocumentDraft = { issueDate: this.issued, expiryDate: this.expiry, noExpiry: this.noExpiry };
    const result = await this.send(draft);
    if (!result.done) {
      if (!this.isEdit && result.documentId) this.createdId = result.documentId;
      // A later step was refused after the server took the add or edit: the profile is reloaded
      // so that it shows the document as the server now holds it.
      if (result.documentId !== undefined) await this.reload();
      return false;
    }
    this.saved = true;
    await this.reload();
    await this.host.close();
    return true;
  }

  /** Reloads the side's record behind the loading popup. */
  private async reload(): Promise<void> {
    const popup = this.host.showLoading();
    try {
      await this.side.reload();
    } finally {
      popup.close();
    }
  }

  /** Drops the pick; the own edit's extra type entry goes again unless the save went through. */
  dispose(): void {
    this.side.dropPickedFile();
    const appended = this.appended;
    if (appended && !this.saved) {
      const list = this.side.documentTypes();
      if (list) this.side.setDocumentTypes(list.filter((t) => t !== appended));
    }
  }

  private send(draft: DocumentDraft): Promise<DocumentSaveResult> {
    const { side, args } = this;
    const ownTitle = this.isOther ? this.otherName : this.type?.name;
    if (this.isEdit) {
      // A newly picked file takes the stored one's place with its upload: nothing is removed first.
      const removeStored =
        !side.isTeam && args.filePath !== undefined && this.shownPath === undefined && !this.pickedFile;
      if (side.isTeam) return side.edit(args.id ?? 0, args.name, args.typeId, draft, false);
      // The type picked goes with its own name; "Other" has no id and goes by the typed name.
      return side.edit(args.id ?? 0, ownTitle, this.type?.id, draft, removeStored);
    }
    if (this.createdId !== undefined) {
      // The document exists already: the save goes on as an edit of it.
      const title = side.isTeam ? this.type?.name : ownTitle;
      return side.edit(this.createdId, title, this.type?.id, draft, false);
    }
    return side.add(this.isOther ? this.otherName : undefined, this.type?.id, draft);
  }
}
