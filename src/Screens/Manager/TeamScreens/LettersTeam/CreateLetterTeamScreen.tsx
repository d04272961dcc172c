/*
 * Binds the shared letter request form to the team letter state and to a fixed set of English
 * texts. The form collects the values and calls submit, which sends them through the team letter
 * model together with the id of the member selected in the user-team state. That member must
 * therefore be selected before the form is sent.
 */
import type { ReactElement } from 'react';
import { readModel, useModel } from '../../../../core/state';
import { LetterTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/LetterTeamScopedModel';
import { UserTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { LetterRequestForm, type LetterFormTexts } from '../../../Letters/LetterRequestForm';

/** The team form speaks English whatever the interface language. */
const TEXTS: LetterFormTexts = {
  title: 'Letters',
  labels: false,
  letterType: 'Letter type',
  letterTypeHint: 'Select letter type',
  reason: 'Reason',
  reasonHint: 'Reason',
  enterReason: 'Select Reason',
  dateToAppearOnLetter: 'Date to appear on letter',
  selectDate: 'Select Date',
  addressedTo: 'Addressed to',
  name: 'Name',
  nameHint: 'Name',
  enterAName: 'Select Name',
  address1: 'Address#1',
  address2: 'Address#2',
  enterAddress1: 'Select Address#1',
  country: 'Country',
  selectCountry: 'Select country',
  otherCountry: 'Other Country',
  selectOtherCountry: 'Select Other Country',
  city: 'City',
  cityHint: 'Other City',
  selectCity: 'Select City',
  remark: 'Remark',
  remarkHint: 'Other Remark',
  send: 'Confirm',
  gradientButton: true,
  focusOut: false,
};

/** "/CreateLetterTeamScreen": the manager asks HR for a letter for the selected team member. */
export default function CreateLetterTeamScreen(): ReactElement {
  // This subscription redraws the form when the letter state changes. The submit callback uses
  // readModel instead, which fetches the current state at call time without a hook.
  const model = useModel(LetterTeamScopedModel);
  return (
    <LetterRequestForm
      texts={TEXTS}
      model={model}
      // The member is read when the request is sent.
      submit={(values) =>
        readModel(LetterTeamScopedModel).addLatterModel(values, readModel(UserTeamScopedModel).employeeId)
      }
    />
  );
}
