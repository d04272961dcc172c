import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import type { DateTime } from '../../core/records';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { DocumentType } from '../../Models/GeneralUserInfoModel';
import { EmployeeTeamScopedModel } from '../../ScopedModels/ManagerTeam/EmployeeTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { EmployeeScopedModel } from '../../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { ChoiceField, FormField, chooseEntry } from './profileForm';
import { documentDate, documentDateOf, isPdfPath } from './profileTexts';
import './profile.css';
import { NetworkImage } from '../../Utils/shared/NetworkImage';

/** The document screens' arguments; in create mode only the flags are given (or nothing). */
export interface DocumentScreenArgs {
  isEdit?: boolean;
  id?: number;
  typeId?: number;
  name?: string;
  docNumber?: string;
  issuedTime?: DateTime;
  expiryDate?: DateTime;
  isNoExpiry?: boolean;
  filePath?: string;
  can_edit?: boolean;
}

interface DocumentTexts {
  titleCreate: string;
  titleEdit: string;
  number: string;
  type: string;
  hint: string;
  name: string;
  addName: string;
  issued: string;
  issuedHint: string;
  selectIssued: string;
  expiry: string;
  expiryHint: string;
  selectExpiry: string;
  attachment: (typeName: string) => string;
  noExpiry: string;
  upload: string;
  chooser: readonly [string, string, string];
  saveCreate: string;
  saveEdit: string;
}

export const TEAM_DOCUMENT_TEXTS: DocumentTexts = {
  titleCreate: 'Add New Documents',
  titleEdit: 'Update Documents',
  number: 'Document Number:',
  type: 'Document type:',
  hint: 'Select document type',
  name: '',
  addName: '',
  issued: 'Issued Date:*',
  issuedHint: '',
  selectIssued: 'Select issued date',
  expiry: 'Expiry Date:*',
  expiryHint: '',
  selectExpiry: 'Select expiry date',
  attachment: (typeName) => `${typeName} File`,
  noExpiry: '  No Expiry',
  upload: 'Upload File',
  chooser: ['PDF', 'IMAGE', 'CAMERA'],
  saveCreate: 'Add documents',
  saveEdit: 'Update Documents',
};

const OTHER = 'Other';

/** The picker's range: 1 January a hundred years back to 1 January a hundred years on. */
function dateRange(): { first: Date; initial: Date; last: Date } {
  const year = new Date().getFullYear();
  return { first: new Date(year - 100, 0, 1), initial: new Date(), last: new Date(year + 100, 0, 1) };
}

/** A picked file: the PDF box, or the image from the file. */
function PickedFile({ file }: { file: File }): ReactElement {
  const url = useMemo(() => (isPdfPath(file.name) ? undefined : URL.createObjectURL(file)), [file]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  if (!url) return SharedWidgets.buildPdfPickedBox(file.name, { isLocalFile: true });
  return <img className="pv-doc-preview" src={url} alt={file.name} />;
}

/** The stored file: the PDF box (opens the download dialog), or the network image. */
function StoredFile({ path }: { path: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (isPdfPath(path)) return SharedWidgets.buildPdfPickedBox(path);
  if (failed) return <p className="pv-doc-error">Couldn&apos;t load image</p>;
  return <NetworkImage className="pv-doc-preview" url={path} onError={() => setFailed(true)} />;
}

/** The document form of either side, in create or edit mode. */
export function DocumentForm({ isTeam, args }: { isTeam: boolean; args: DocumentScreenArgs }): ReactElement {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const team = useModel(UserTeamScopedModel);
  const ownDocs = useModel(EmployeeScopedModel);
  const teamDocs = useModel(EmployeeTeamScopedModel);
  const docs = isTeam ? teamDocs : ownDocs;
  const isEdit = args.isEdit === true;
  const canEdit = args.can_edit ?? true;

  const [opening] = useState(() => {
    // A file left picked on an earlier visit is dropped without a notification.
    (isTeam ? readModel(EmployeeTeamScopedModel) : readModel(EmployeeScopedModel)).file = undefined;
    const record = (isTeam ? readModel(UserTeamScopedModel) : readModel(UserScopedModel))
      .generalUserInfoModel;
    let appended: DocumentType | undefined;
    if (!isTeam && isEdit && record) {
      appended = DocumentType.named(args.name ?? '', args.typeId);
      record.documentTypes = [...(record.documentTypes ?? []), appended];
    }
    const types = [...(record?.documentTypes ?? [])];
    let selected: number | undefined = types.length > 0 ? 0 : undefined;
    if (appended) selected = types.lastIndexOf(appended);
    const noExpiry = args.isNoExpiry === true || (isEdit && args.expiryDate === undefined);
    return {
      appended,
      types,
      selected,
      noExpiry,
      issued: isEdit ? documentDateOf(args.issuedTime) : '',
      expiry: isEdit ? documentDateOf(args.expiryDate) : '',
    };
  });
  const { types } = opening;
  const texts: DocumentTexts = isTeam
    ? TEAM_DOCUMENT_TEXTS
    : {
        titleCreate: l10n.newDocuments,
        titleEdit: l10n.updateDocuments,
        number: l10n.documentNumber,
        type: l10n.documentType,
        hint: l10n.selectDocumentType,
        name: l10n.name,
        addName: l10n.addName,
        issued: l10n.issuedDate,
        issuedHint: l10n.issuedDate,
        selectIssued: l10n.selectIssuedDate,
        expiry: l10n.expiryDate,
        expiryHint: l10n.expiryDate,
        selectExpiry: l10n.selectExpiryDate,
        attachment: (typeName) => `${typeName} ${l10n.attachment}`,
        noExpiry: `  ${l10n.noExpiry}`,
        upload: l10n.uploadUsing,
        chooser: ['PDF', l10n.gallery, l10n.camera],
        saveCreate: l10n.newDocuments,
        saveEdit: l10n.updateDocuments,
      };
  const [selected, setSelected] = useState(opening.selected);
  const [noExpiry, setNoExpiry] = useState(opening.noExpiry);
  const [issued, setIssued] = useState(opening.issued);
  const [expiry, setExpiry] = useState(opening.expiry);
  const [otherName, setOtherName] = useState('');
  const [shownPath, setShownPath] = useState(args.filePath);
  const [errors, setErrors] = useState<{ issued?: string; expiry?: string; name?: string }>({});
  const saved = useRef(false);

  useEffect(
    () => () => {
      const holder = isTeam ? readModel(EmployeeTeamScopedModel) : readModel(EmployeeScopedModel);
      holder.removeDocuments();
      const appended = opening.appended;
      if (appended && !saved.current) {
        const record = readModel(UserScopedModel).generalUserInfoModel;
        if (record?.documentTypes) record.documentTypes = record.documentTypes.filter((t) => t !== appended);
      }
    },
    [isTeam, opening],
  );

  const type = selected === undefined ? undefined : types[selected];
  const isOther = !isTeam && type?.name === OTHER;
  const teamEdit = isTeam && isEdit;
  const offersSave = isTeam ? canEdit : !isEdit || canEdit;

  const pickDate = async (forExpiry: boolean) => {
    if (forExpiry && noExpiry) return;
    if (!isTeam && !forExpiry) SharedWidgets.focusOut();
    const date = await SharedWidgets.selectDate(dateRange());
    if (!date) return;
    if (forExpiry) setExpiry(documentDate(date));
    else setIssued(documentDate(date));
  };

  const chooseFile = async () => {
    const index = await chooseEntry(texts.chooser, texts.upload);
    if (index === 0) await docs.getFileExplorer(true);
    else if (index === 1) await docs.getFileExplorer(false);
    else if (index === 2) await docs.getFileExplorerCamera();
  };

  const removeFile = () => {
    if (!isTeam) setShownPath(undefined);
    docs.removeDocuments();
  };

  const save = async () => {
    const found: typeof errors = {};
    if (issued === '') found.issued = texts.selectIssued;
    if (!noExpiry && expiry === '') found.expiry = texts.selectExpiry;
    if (isOther && otherName === '') found.name = texts.addName;
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    let ok: boolean;
    if (isTeam) {
      const t = readModel(UserTeamScopedModel);
      if (t.employeeId === undefined) return;
      const model = readModel(EmployeeTeamScopedModel);
      ok = isEdit
        ? await model.editDoc(args.id ?? 0, args.name, args.typeId, issued, expiry, t.employeeId, noExpiry)
        : await model.addNewDoc(type?.id, issued, expiry, t.employeeId, noExpiry);
    } else {
      const model = readModel(EmployeeScopedModel);
      if (isEdit) {
        if (args.filePath !== undefined && shownPath === undefined && args.id !== undefined) {
          await model.deleteDoc(args.id);
        }
        const title = isOther ? otherName : type?.name;
        ok = await model.editDoc(args.id ?? 0, title, args.typeId ?? 0, issued, expiry, noExpiry);
      } else {
        ok = await model.addNewDoc(isOther ? otherName : undefined, type?.id, issued, expiry, noExpiry);
      }
    }
    if (!ok) return;
    saved.current = true;
    const popup = SharedWidgets.loadingPopup();
    try {
      if (isTeam) {
        const t = readModel(UserTeamScopedModel);
        if (t.employeeId !== undefined) await t.getGeneralUserInfoModel(t.employeeId, t.name ?? '');
      } else {
        await readModel(UserScopedModel).getGeneralUserInfoModel();
      }
    } finally {
      popup.close();
    }
    await appNav().pop();
  };

  // Keeps the holders of both sides subscribed (a reload or a pick re-renders the screen).
  void user;
  void team;
  const picked = docs.file;
  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: isEdit ? texts.titleEdit : texts.titleCreate, hasHomeIcon: true })}
      <IonContent>
        <div className="pv-form">
          {isEdit && (
            <div className="pv-doc-number">
              <span className="pv-choice-label">{texts.number}</span>
              <span dir="auto">{args.docNumber ?? ''}</span>
            </div>
          )}
          <span className="pv-choice-label">{texts.type}</span>
          {teamEdit ? (
            <strong className="pv-doc-type" dir="auto">
              {args.name ?? ''}
            </strong>
          ) : (
            <ChoiceField
              label=""
              hint={texts.hint}
              choices={types.map((t) => ({ label: t.name ?? '', value: t }))}
              selected={selected}
              onChange={setSelected}
            />
          )}
          {isOther && (
            <FormField label={texts.name} value={otherName} error={errors.name} onChange={setOtherName} />
          )}
          <span className="pv-choice-label">{texts.issued}</span>
          {SharedWidgets.buildClickableTextForm({
            value: issued,
            label: texts.issuedHint,
            error: errors.issued,
            onTap: () => void pickDate(false),
          })}
          <span className="pv-choice-label">{texts.expiry}</span>
          <div className={noExpiry ? 'pv-disabled' : undefined} aria-disabled={noExpiry}>
            {SharedWidgets.buildClickableTextForm({
              value: expiry,
              label: texts.expiryHint,
              error: noExpiry ? undefined : errors.expiry,
              onTap: () => void pickDate(true),
            })}
          </div>
          {isEdit && !picked && (isTeam ? args.filePath : shownPath) && (
            <StoredFile path={(isTeam ? args.filePath : shownPath) ?? ''} />
          )}
          {type && (
            <div className="pv-doc-attachment">
              <img src={FixedAssets.downloadIcon} alt="" width={24} height={24} />
              <span dir="auto">{texts.attachment(teamEdit ? (args.name ?? '') : (type.name ?? ''))}</span>
              <button type="button" className="pv-doc-bin" aria-label="Delete" onClick={removeFile}>
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </div>
          )}
          {picked && <PickedFile file={picked} />}
          {SharedWidgets.buildCheckBoxListTile(noExpiry, setNoExpiry, <span>{texts.noExpiry}</span>)}
          {offersSave && (
            <div className="pv-doc-actions">
              <button type="button" className="pv-doc-card" onClick={() => void chooseFile()}>
                <img src={FixedAssets.uploadIcon} alt="" width={32} height={32} />
                <span>{texts.upload}</span>
              </button>
              <button type="button" className="pv-doc-card pv-doc-save" onClick={() => void save()}>
                {isEdit ? texts.saveEdit : texts.saveCreate}
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Adds a document of the signed-in employee or changes one; the change waits for approval. */
export default function AddAndEditDocumentsScreen(args: DocumentScreenArgs): ReactElement {
  return <DocumentForm isTeam={false} args={args} />;
}
