/*
 * Shows the bank account and the documents of the signed-in user or of a team member, and opens
 * the screens that add or edit them. Data and rights come from useProfileSide, while an effect
 * asks for the record if it is absent. Edit buttons turn the shown record into screen arguments
 * and pass them to an opener, which imports the matching screen on demand and pushes it. isTeam
 * runs through the whole flow and decides which variant of a screen is opened.
 */
import { IonFab } from '../../Utils/shared/ionic/fab';
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonFabButton } from '../../Utils/shared/ionLazy';
import { add, addCircleOutline } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { Document, Employee } from '../../Models/GeneralUserInfoModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { loadSideIfAbsent, useProfileSide } from './profileSide';
import { dayMonthYear, usePair, type TextPair } from './profileTexts';
import './profile.css';
import { CardTitle, InfoRow } from './GeneralInformationScreen';
import type { BankScreenArgs } from './AddAndEditBankScreen';
import type { DocumentScreenArgs } from './AddAndEditDocumentsScreen';

/**
 * English first, Arabic second, as pair() receives them.
 */
const LABELS = {
  account: ['Bank Account', 'حساب البنك'],
  iban: ['Bank IBAN', 'IBAN'],
  swift: ['Bank Swift', 'Swift'],
} satisfies Record<string, TextPair>;

/** The arguments of a document's edit screen, taken from the shown record. */
export function documentEditArgs(doc: Document): DocumentScreenArgs {
  // Copies the record's fields under the names the edit screen expects, for example document_id
  // becomes typeId and path becomes filePath. The expiry flag is numeric in the record and boolean
  // in the arguments: no_expiry 1 gives true, while 0 or a missing value gives false.
  return {
    isEdit: true,
    id: doc.id,
    typeId: doc.document_id,
    name: doc.name,
    docNumber: doc.documentNumber,
    issuedTime: doc.issueDate,
    expiryDate: doc.expiryDate,
    filePath: doc.path,
    can_edit: doc.can_edit,
    isNoExpiry: doc.no_expiry === 1,
  };
}

/**
 * Serves both editing and adding. A card passes documentEditArgs; the add button passes an empty
 * object for a team member and explicit flags with isEdit false for the user's own documents.
 */
async function openDocumentScreen(isTeam: boolean, args: DocumentScreenArgs): Promise<void> {
  if (isTeam) {
    // The dynamic import keeps the edit screen out of this page's initial load. The top of the
    // module imports only its argument types, which vanish at compile time; a normal import of the
    // component there would undo the split.
    const { default: Screen } =
      await import('../Manager/TeamScreens/TeamUserManagement/AddAndEditTeamDocumentsScreen');
    await appNav().push(() => <Screen {...args} />);
  } else {
    const { default: Screen } = await import('./AddAndEditDocumentsScreen');
    await appNav().push(() => <Screen {...args} />);
  }
}

/**
 * Used only for editing an existing account, with the arguments from bankArgs. Adding one goes
 * through a named route instead, which carries no arguments.
 */
async function openBankScreen(isTeam: boolean, args: BankScreenArgs): Promise<void> {
  if (isTeam) {
    const { default: Screen } =
      await import('../Manager/TeamScreens/TeamUserManagement/AddAndEditTeamBankScreen');
    await appNav().push(() => <Screen {...args} />);
  } else {
    const { default: Screen } = await import('./AddAndEditBankScreen');
    await appNav().push(() => <Screen {...args} />);
  }
}

/**
 * Missing bank fields are passed on as they are; only the display replaces them with empty text.
 */
function bankArgs(e: Employee): BankScreenArgs {
  return {
    isEdit: true,
    bankName: e.bankName,
    bankBranch: e.bankBranch,
    bankAccount: e.bankAccount,
    bankIban: e.bankIban,
    bankSwift: e.bankSwift,
  };
}

/**
 * can_view governs the whole action column, so without it neither the edit nor the download button
 * is drawn. The download button also needs a path. can_edit does not hide anything here; it
 * travels to the edit screen in the arguments. The download helper is imported at the first click.
 */
function DocumentCard({ doc, isTeam }: { doc: Document; isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  return (
    <article className="pv-profile-doc" aria-label={doc.name ?? ''}>
      <img src={FixedAssets.drivingLicenseIcon} alt="" width={40} height={40} />
      <div className="pv-profile-doc-text">
        <strong dir="auto">{doc.name ?? ''}</strong>
        <InfoRow label={l10n.documentNumber} value={doc.documentNumber} />
        <InfoRow label={l10n.issuedDate} value={dayMonthYear(doc.issueDate)} />
        <InfoRow label={l10n.expiryDate} value={dayMonthYear(doc.expiryDate)} />
      </div>
      {doc.can_view && (
        <div className="pv-profile-doc-actions">
          <button
            type="button"
            className="pv-profile-edit"
            aria-label={`${l10n.edit} ${doc.name ?? ''}`}
            onClick={() => void openDocumentScreen(isTeam, documentEditArgs(doc))}
          >
            <img src={FixedAssets.editIcon} alt="" width={24} height={24} />
          </button>
          {doc.path !== undefined && (
            <button
              type="button"
              className="pv-profile-edit"
              aria-label={`Download ${doc.name ?? ''}`}
              onClick={() =>
                void import('../../Utils/DownloadFile').then((m) =>
                  m.openDownloadFile({ name: doc.name ?? '', link: doc.path ?? '' }),
                )
              }
            >
              <img src={FixedAssets.downloadIcon} alt="" width={24} height={24} />
            </button>
          )}
        </div>
      )}
    </article>
  );
}

/** The profile's third page: the bank account (or the link to add one) and the documents. */
export default function DocumentsAndAccountsScreen({ isTeam }: { isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  const pair = usePair();
  const gradient = SharedWidgets.useLinearGradient();
  const side = useProfileSide(isTeam);

  useEffect(() => {
    // Both models are passed in, and isTeam tells the loader which side is meant.
    loadSideIfAbsent(isTeam, readModel(UserScopedModel), readModel(UserTeamScopedModel));
  }, [isTeam]);

  const { employee, rights, record } = side;
  // This return has to stay below the hooks above. React matches hooks by call order, so leaving
  // before one of them on the loading render and reaching it on the next would break the
  // component.
  if (!record || !employee) return <div className="pv-profile-page">{SharedWidgets.loadingWidget()}</div>;
  const canEditBank = rights.editBankDetails;
  // A missing and an empty bank name both count as having no account, even if other bank fields
  // are filled. The name therefore decides between the account card and the button for adding one.
  const hasBank = employee.bankName !== undefined && employee.bankName !== '';
  // Adding needs both the right and at least one document type to choose from. A missing type list
  // counts as length 0, so the button stays hidden even for someone with the right.
  const canAdd = (record.documentTypes?.length ?? 0) > 0 && rights.editDocuments;
  return (
    <div className="pv-profile-page pv-profile-docs">
      {hasBank ? (
        <section className="pv-profile-bank" style={{ background: gradient }} aria-label={employee.bankName}>
          <CardTitle
            title={employee.bankName ?? ''}
            white
            onEdit={canEditBank ? () => void openBankScreen(isTeam, bankArgs(employee)) : undefined}
          />
          <InfoRow label={l10n.bankBranch} value={employee.bankBranch ?? ''} />
          <InfoRow label={pair(LABELS.account)} value={employee.bankAccount ?? ''} />
          <InfoRow label={pair(LABELS.iban)} value={employee.bankIban ?? ''} />
          <InfoRow label={pair(LABELS.swift)} value={employee.bankSwift ?? ''} />
        </section>
      ) : (
        <button
          type="button"
          className="pv-profile-add-bank"
          aria-disabled={!canEditBank}
          onClick={() => {
            // The button is marked with aria-disabled rather than disabled, so it keeps its focus
            // and still receives clicks. This check is what actually stops the navigation when the
            // right is missing.
            if (canEditBank)
              void appNav().pushNamed(isTeam ? '/AddAndEditTeamBankScreen' : '/AddAndEditBankScreen');
          }}
        >
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <span>{l10n.addBankAccount}</span>
        </button>
      )}
      {(employee.documents ?? []).map((doc, i) => (
        <DocumentCard key={doc.id ?? `d${i}`} doc={doc} isTeam={isTeam} />
      ))}
      {canAdd && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="pv-profile-fab">
          <IonFabButton
            aria-label={l10n.newDocuments}
            onClick={() =>
              void openDocumentScreen(
                isTeam,
                isTeam ? {} : { isEdit: false, can_edit: true, isNoExpiry: false },
              )
            }
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
    </div>
  );
}
