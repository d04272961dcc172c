/*
 * Draws the form that adds a document or changes one, for an employee's own record or a team
 * member's. On its first render the view picks the record side, the texts and a set of screen
 * callbacks and gives them to a `DocumentForm`, which holds the state and calls back for dates,
 * the file chooser, the loading popup and leaving. User events go to the form's methods, and its
 * notifications make the view read the form again. Stored and newly picked files have separate
 * helpers, since one comes from a path and the other from a local `File`.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
/**
 * Derived from the hook, so `ownTexts` accepts exactly what `useL10n` returns.
 */
type AppLocalizations = ReturnType<typeof useL10n>;
import { EmployeeTeamScopedModel } from '../../ScopedModels/ManagerTeam/EmployeeTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { EmployeeScopedModel } from '../../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { DocumentForm, type DocumentScreenArgs } from './documentForm';
import { ownDocumentSide, teamDocumentSide } from './documentSides';
import { ChoiceField, FormField, chooseEntry } from './profileForm';
import { isPdfPath } from './profileTexts';
import { useController } from '../../Utils/shared/useController';
import './profile.css';
import { NetworkImage } from '../../Utils/shared/NetworkImage';

export type { DocumentScreenArgs } from './documentForm';

/**
 * Both sides fill the same shape, so the markup can read a text without asking which side it is
 * on. `addName`, `selectIssued` and `selectExpiry` are not drawn by the view; they reach
 * `DocumentForm` through the texts object it is given.
 */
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
  /**
   * A function because the type name is known only while drawing and its place in the phrase
   * belongs to the text set.
   */
  attachment: (typeName: string) => string;
  noExpiry: string;
  upload: string;
  /**
   * Both text sets keep the order PDF, image, camera. The tuple type makes a missing or extra
   * entry a compile error, but not a swapped one.
   */
  chooser: readonly [string, string, string];
  saveCreate: string;
  saveEdit: string;
}

/**
 * A constant in English, so the team form does not follow the app's language.
 */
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
  // For a type named "Visa" this gives "Visa File".
  attachment: (typeName) => `${typeName} File`,
  noExpiry: '  No Expiry',
  upload: 'Upload File',
  chooser: ['PDF', 'IMAGE', 'CAMERA'],
  saveCreate: 'Add documents',
  saveEdit: 'Update Documents',
};

/** A picked file: the PDF box, or the image from the file. */
function PickedFile({ file }: { file: File }): ReactElement {
  // A PDF gets no object URL, and the missing URL is what selects the box below. The memo keeps
  // one URL per file; creating it in the plain render body would make a new one on every redraw.
  const url = useMemo(() => (isPdfPath(file.name) ? undefined : URL.createObjectURL(file)), [file]);
  // The cleanup runs when the URL changes or the preview goes away. An object URL keeps its file's
  // data alive until it is revoked or the page unloads, so replacing pictures would otherwise pile
  // up memory.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  if (!url) return SharedWidgets.buildPdfPickedBox(file.name, { isLocalFile: true });
  return <img className="pv-doc-preview" src={url} alt={file.name} />;
}

/** The stored file: the PDF box (opens the download dialog), or the network image. */
function StoredFile({ path }: { path: string }): ReactElement {
  // Set by the image's error event; from then on the message is drawn in place of the image. PDFs
  // return before this is looked at, as they load no image here.
  const [failed, setFailed] = useState(false);
  if (isPdfPath(path)) return SharedWidgets.buildPdfPickedBox(path);
  if (failed) return <p className="pv-doc-error">Couldn&apos;t load image</p>;
  return <NetworkImage className="pv-doc-preview" url={path} onError={() => setFailed(true)} />;
}

/**
 * Takes the localizations as a parameter instead of calling the hook, so it can run inside the
 * `useState` initializer, where hooks are not allowed.
 */
function ownTexts(l10n: AppLocalizations): DocumentTexts {
  return {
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
    // The type name comes first and the localized word follows, whatever the language.
    attachment: (typeName) => `${typeName} ${l10n.attachment}`,
    noExpiry: `  ${l10n.noExpiry}`,
    upload: l10n.uploadUsing,
    chooser: ['PDF', l10n.gallery, l10n.camera],
    saveCreate: l10n.newDocuments,
    saveEdit: l10n.updateDocuments,
  };
}

/** The document form of either side, in create or edit mode. */
export function DocumentFormView({
  isTeam,
  args,
}: {
  /**
   * Must stay the same while the view is mounted: the texts and the form are chosen from it once,
   * whereas the model subscriptions follow it on each render.
   */
  isTeam: boolean;
  /**
   * Read by the form when it is created, and by the markup on each render for `docNumber` and
   * `name`.
   */
  args: DocumentScreenArgs;
}): ReactElement {
  const l10n = useL10n();
  // Re-renders on a pick, a dropped file or a reloaded record of the side.
  useModel<EmployeeScopedModel | EmployeeTeamScopedModel>(
    isTeam ? EmployeeTeamScopedModel : EmployeeScopedModel,
  );
  // The class is chosen inside a single call, so the number and order of hooks do not depend on
  // the side.
  useModel<UserScopedModel | UserTeamScopedModel>(isTeam ? UserTeamScopedModel : UserScopedModel);
  // Kept from the first render, so the labels drawn here and the texts held by the form stay in
  // one language even if the app's language changes meanwhile.
  const [texts] = useState(() => (isTeam ? TEAM_DOCUMENT_TEXTS : ownTexts(l10n)));
  // The factory runs once, so the form and what it holds survive redraws. The callbacks below are
  // its link to the screen, which lets it be driven by other callbacks without this view.
  const form = useController(
    () =>
      new DocumentForm(
        isTeam ? teamDocumentSide : ownDocumentSide,
        args,
        {
          pickDate: (limits) => SharedWidgets.selectDate(limits),
          // Passes the three source labels with the upload text; the form awaits the answer, not
          // the view.
          chooseSource: () => chooseEntry(texts.chooser, texts.upload),
          hideKeyboard: () => SharedWidgets.focusOut(),
          showLoading: () => SharedWidgets.loadingPopup(),
          // Looks the navigator up at the moment of closing rather than when the form is made.
          close: () => appNav().pop(),
        },
        texts,
      ),
  );
  // As `form` keeps its identity, the cleanup runs when the view is unmounted, not between
  // redraws.
  useEffect(() => () => form.dispose(), [form]);

  // Read again on each render and not kept in React state; the form is the one owner of these
  // values, and its notification is what brings a new render.
  const { type, errors, noExpiry, isEdit } = form;
  const picked = form.pickedFile;
  const stored = form.storedFile;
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
          {form.showsTypeAsText ? (
            <strong className="pv-doc-type" dir="auto">
              {args.name ?? ''}
            </strong>
          ) : (
            <ChoiceField
              label=""
              ariaLabel={texts.type}
              hint={texts.hint}
              choices={form.types.map((t) => ({ label: t.name ?? '', value: t }))}
              selected={form.selected}
              onChange={(i) => form.selectType(i)}
            />
          )}
          {form.isOther && (
            <FormField
              label={texts.name}
              value={form.otherName}
              error={errors.name}
              onChange={(v) => form.setOtherName(v)}
            />
          )}
          <span className="pv-choice-label">{texts.issued}</span>
          {SharedWidgets.buildClickableTextForm({
            value: form.issued,
            label: texts.issuedHint,
            error: errors.issued,
            // The flag tells the two dates apart: false for the issue date here, true for the
            // expiry date below.
            onTap: () => void form.pickDate(false),
          })}
          <span className="pv-choice-label">{texts.expiry}</span>
          <div className={noExpiry ? 'pv-disabled' : undefined} aria-disabled={noExpiry}>
            {SharedWidgets.buildClickableTextForm({
              value: form.expiry,
              label: texts.expiryHint,
              error: noExpiry ? undefined : errors.expiry,
              onTap: () => void form.pickDate(true),
            })}
          </div>
          {stored && <StoredFile path={stored} />}
          {type && (
            <div className="pv-doc-attachment">
              <img src={FixedAssets.downloadIcon} alt="" width={24} height={24} />
              <span dir="auto">
                {texts.attachment(form.showsTypeAsText ? (args.name ?? '') : (type.name ?? ''))}
              </span>
              <button
                type="button"
                className="pv-doc-bin"
                aria-label="Delete"
                onClick={() => form.removeFile()}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </div>
          )}
          {picked && <PickedFile file={picked} />}
          {SharedWidgets.buildCheckBoxListTile(
            noExpiry,
            (v) => form.setNoExpiry(v),
            <span>{texts.noExpiry}</span>,
          )}
          {form.offersSave && (
            <div className="pv-doc-actions">
              <button type="button" className="pv-doc-card" onClick={() => void form.chooseFile()}>
                <img src={FixedAssets.uploadIcon} alt="" width={32} height={32} />
                <span>{texts.upload}</span>
              </button>
              <button type="button" className="pv-doc-card pv-doc-save" onClick={() => void form.save()}>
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
  // The props are the screen's arguments as a whole. The fixed `isTeam` also meets the view's need
  // for a side that does not change.
  return <DocumentFormView isTeam={false} args={args} />;
}
