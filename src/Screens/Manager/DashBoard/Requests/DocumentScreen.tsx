/*
 * Draws an added or changed document for a decision: the person, the document's name, the file,
 * four text fields and the decision buttons. The file's type decides between the PDF box and an
 * image preview. Only the preview keeps state, namely whether its image failed to load; the rest
 * is drawn straight from the props.
 */
import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import { useState, type ReactElement } from 'react';
import { FixedAssets } from '../../../../Utils/FixedAssets';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import '../manager.css';
import { ChangeDecision } from './ChangeDecision';
import type { DocumentArgs } from './requestKinds';
import { NetworkImage } from '../../../../Utils/shared/NetworkImage';

export interface DocumentScreenProps extends DocumentArgs {
  onDone: () => void;
}

/** Whether the file's type names a PDF, letter case aside. */
export function isPdfType(fileType: string | undefined): boolean {
  // A missing type counts as not PDF and so leads to the image preview. The match is on part of
  // the text, so "application/pdf" is accepted as well as "Pdf".
  return (fileType ?? '').toUpperCase().includes('PDF');
}

function FileImage({ url }: { url: string }): ReactElement {
  // Nothing sets this back to false. The screen keys FileImage by the file's url, so another url
  // mounts a new one that starts unbroken.
  const [broken, setBroken] = useState(false);
  // An empty url gets the failure text at once, without trying to load an image.
  if (broken || url === '') return <p className="pv-empty-field">Couldn&apos;t load image</p>;
  return <NetworkImage className="pv-document-image" url={url} onError={() => setBroken(true)} />;
}

function row(label: string, value: string): ReactElement {
  return (
    <div className="pv-summary-row" key={label}>
      <strong>{label}</strong>
      <span dir="auto">{value}</span>
    </div>
  );
}

/** An added or changed document: the file and its fields, with the decision. */
export function DocumentScreen(props: DocumentScreenProps): ReactElement {
  // Cuts the text "null" wherever it occurs, so "null" becomes an empty string and "12null"
  // becomes "12". The two dates are shown without this step.
  const noNull = (text: string) => text.split('null').join('');
  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Update Document" hasHomeIcon />
      <IonContent>
        <div className="pv-document">
          <div className="pv-person-row">
            {SharedWidgets.avatar(props.photoUrl, FixedAssets.avatar, 25)}
            <span className="pv-person-names">
              <strong dir="auto">{props.name}</strong>
              <span className="pv-grey" dir="auto">
                {props.jobTitle}
              </span>
            </span>
          </div>
          <h2 className="pv-document-name" dir="auto">
            {props.documentName}
          </h2>
          <div className="pv-document-file">
            {isPdfType(props.fileType) ? (
              SharedWidgets.buildPdfPickedBox(props.fileUrl)
            ) : (
              <FileImage key={props.fileUrl} url={props.fileUrl} />
            )}
          </div>
          <div className="pv-summary">
            {row('Expiry Date:', props.expiryDate)}
            {row('Issue Date:', props.issueDate)}
            {row('Description:', noNull(props.description))}
            {row('Document Number:', noNull(props.documentNumber))}
          </div>
          <ChangeDecision id={props.id} onDone={props.onDone} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default DocumentScreen;
