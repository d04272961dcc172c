/*
 * Shows a change of personal or contact details in three parts: the decision buttons, a summary
 * built from the single props, and a FROM and TO list of the changed fields. That list is driven
 * by the changed_fields entry of newData, whose keys are looked up in oldData for the left side
 * and in newData for the right. The summary doesn't depend on it, so it can be filled while the
 * list reports no change.
 */
import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import type { ReactElement } from 'react';
import type { JsonValue } from '../../../../core/records';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import '../manager.css';
import { ChangeDecision } from './ChangeDecision';
import { dataValue, valueText, type ChangeArgs } from './requestKinds';
import '../../../../Utils/shared/layout.css';

export interface ChangeRequestScreenProps extends ChangeArgs {
  onDone: () => void;
}

/** The keys a change lists as changed, in order; undefined when it lists none. */
export function changedFields(newData: JsonValue | undefined): string[] | undefined {
  const list = dataValue(newData, 'changed_fields');
  // Undefined is what makes the screen say "No Change Detected"; an empty array is a list like any
  // other and gives no rows.
  if (!Array.isArray(list)) return undefined;
  return list.map((key) => valueText(key));
}

/**
 * The rows are collected in an array, so each needs a key; the label serves as one and must not
 * occur twice in a summary.
 */
function summaryRow(label: string, value: string): ReactElement {
  return (
    <div className="pv-summary-row" key={label}>
      <strong>{label}</strong>
      <span dir="auto">{value}</span>
    </div>
  );
}

/**
 * An empty string stands for a missing value. With no old telephone and a new one of 968, the left
 * side reads "Empty Field" and the right side a bold 968.
 */
function side(value: string, bold: boolean): ReactElement {
  if (value === '') return <span className="pv-empty-field">Empty Field</span>;
  return bold ? <strong dir="auto">{value}</strong> : <span dir="auto">{value}</span>;
}

/** A change of personal or contact details: what changed, from which value to which, with the decision. */
export function ChangeRequestScreen(props: ChangeRequestScreenProps): ReactElement {
  const { id, contactDetails, onDone, newData, oldData } = props;
  const rows: ReactElement[] = [];
  // These three rows don't depend on contactDetails. A row is left out only when its prop is
  // undefined; an empty string keeps the label with a blank value.
  if (props.marital_status !== undefined) rows.push(summaryRow('Marital Status:', props.marital_status));
  if (props.legal_name !== undefined) rows.push(summaryRow('Full Name:', props.legal_name));
  if (props.birthdate !== undefined) rows.push(summaryRow('Birthdate:', props.birthdate));
  // Contact changes show all three rows, blank where a value is absent, while personal changes
  // skip the fields that were not passed.
  if (contactDetails) {
    rows.push(summaryRow('Address:', props.address ?? ''));
    rows.push(summaryRow('Telephone:', props.telephone ?? ''));
    rows.push(summaryRow('Email:', props.email ?? ''));
  } else {
    if (props.first_name !== undefined) rows.push(summaryRow('First Name:', props.first_name));
    if (props.middle_name !== undefined) rows.push(summaryRow('Middle Name:', props.middle_name));
    if (props.last_name !== undefined) rows.push(summaryRow('Last Name:', props.last_name));
    if (props.gender !== undefined) rows.push(summaryRow('Gender:', props.gender === 1 ? 'Male' : 'Female'));
    // Unlike the other optional rows, this one is also left out for an empty string.
    if (props.nationality_name !== undefined && props.nationality_name !== '')
      rows.push(summaryRow('Nationality:', props.nationality_name));
  }
  const fields = changedFields(newData);

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Contact Details" />
      <IonContent>
        <div className="pv-change">
          <ChangeDecision id={String(id ?? '')} onDone={onDone} />
          <div className="pv-summary">{rows}</div>
          <hr className="pv-divider" />
          <div className="pv-from-to">
            <strong>FROM</strong>
            <strong>TO</strong>
          </div>
          {fields === undefined ? (
            <p className="pv-center-text">No Change Detected</p>
          ) : (
            fields.map((key, i) => (
              <div key={i} className="pv-change-row" data-testid="change-row">
                {side(valueText(dataValue(oldData, key)), false)}
                <span className="pv-vline" />
                {side(valueText(dataValue(newData, key)), true)}
              </div>
            ))
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ChangeRequestScreen;
