/*
 * Sets up the shared letter request form for an employee's own request, supplying its wording, two
 * layout switches and the send action. LetterScopedModel serves both directions: the form loads
 * its choices through the model passed in, and the submitted values go back through
 * addLatterModel, whose boolean result tells the form whether the request was taken.
 */
import { useMemo, type ReactElement } from 'react';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { LetterScopedModel } from '../../ScopedModels/LetterScopedModel';
import { LetterRequestForm, type LetterFormTexts } from './LetterRequestForm';

/** "/CreateLetterScreen": the signed-in employee asks HR for a letter. */
export default function CreateLetterScreen(): ReactElement {
  const l10n = useL10n();
  const model = useModel(LetterScopedModel);
  // No enterAddress1 is given, so the first address line may stay empty here. The object keeps its
  // identity between renders until l10n changes.
  const texts = useMemo<LetterFormTexts>(
    () => ({
      title: l10n.requestLetter,
      labels: true,
      letterType: l10n.letterType,
      // The same hint in both languages.
      letterTypeHint: 'Select letter type',
      reason: l10n.reason,
      reasonHint: l10n.reason,
      enterReason: l10n.enterReason,
      dateToAppearOnLetter: l10n.dateToAppearOnLetter,
      selectDate: l10n.selectDate,
      addressedTo: l10n.addressedTo,
      name: l10n.name,
      nameHint: l10n.name,
      enterAName: l10n.enterAName,
      address1: l10n.address1,
      address2: l10n.address2,
      country: l10n.country,
      selectCountry: l10n.selectCountry,
      otherCountry: l10n.otherCountry,
      selectOtherCountry: l10n.selectOtherCountry,
      city: l10n.city,
      cityHint: l10n.city,
      selectCity: l10n.selectCity,
      remark: l10n.remark,
      remarkHint: l10n.remark,
      send: l10n.sendRequest,
      gradientButton: false,
      focusOut: true,
    }),
    [l10n],
  );
  return (
    <LetterRequestForm
      texts={texts}
      model={model}
      submit={(values) => readModel(LetterScopedModel).addLatterModel(values)}
    />
  );
}
