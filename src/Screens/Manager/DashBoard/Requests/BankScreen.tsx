/*
 * Draws a bank details change as a three-column table of label, old value and new value, with the
 * decision buttons below it. The two value arrays are matched to the fixed labels purely by index,
 * and nothing is loaded or kept in state here. The decision is left to ChangeDecision, which gets
 * the id and onDone unchanged.
 */
import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import type { ReactElement } from 'react';
import { FixedAssets } from '../../../../Utils/FixedAssets';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import '../manager.css';
import { ChangeDecision } from './ChangeDecision';
import type { BankArgs } from './requestKinds';

export interface BankScreenProps extends BankArgs {
  onDone: () => void;
}

/**
 * The order is a contract with oldValues and newValues: Bank Account is index 2, so oldValues[2]
 * and newValues[2] land in its row. Moving or inserting a label here puts values under the wrong
 * name. A missing entry leaves its cell blank, since React draws nothing for undefined. Each label
 * is also its row's key, so it must be unique.
 */
const LABELS = ['Bank Name', 'Bank Branch', 'Bank Account', 'Bank Iban', 'Bank Swift'];

/** A bank details change: the old and the new value of each bank field, with the decision. */
export function BankScreen({ id, newValues, oldValues, photoUrl, onDone }: BankScreenProps): ReactElement {
  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Bank" hasHomeIcon />
      <IonContent>
        <div className="pv-bank">
          <div className="pv-bank-photo">{SharedWidgets.avatar(photoUrl, FixedAssets.avatar, 25)}</div>
          <div role="table" aria-label="Bank">
            <div className="pv-bank-row pv-bank-row--head" role="row">
              <strong role="columnheader">Label</strong>
              <span className="pv-vline" aria-hidden="true" />
              <strong role="columnheader">Old</strong>
              <span className="pv-vline" aria-hidden="true" />
              <strong role="columnheader">New</strong>
            </div>
            {LABELS.map((label, i) => (
              <div key={label} className="pv-bank-row" role="row">
                <strong role="rowheader">{label}</strong>
                <span className="pv-vline" aria-hidden="true" />
                <span role="cell" dir="auto">
                  {oldValues[i]}
                </span>
                <span className="pv-vline" aria-hidden="true" />
                <span role="cell" dir="auto">
                  {newValues[i]}
                </span>
              </div>
            ))}
          </div>
          <ChangeDecision id={id} onDone={onDone} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default BankScreen;
