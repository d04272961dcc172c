/*
 * Edits ID number, names, gender, nationality and spoken languages for the signed-in employee or a
 * team member. isTeam picks the texts, the observed model and the record side, and a
 * GeneralInfoForm built from them owns the values, choices and saving. The view passes typed text
 * to form.set and picked entries to the controller's choose and add methods, then draws what the
 * controller holds. The texts are settled before the controller is created, because it takes them
 * as arguments. The controller is disposed of when the view goes away.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { chevronDown, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { Languages } from '../../providers/Languages';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { ChoiceField, FormField, chooseEntry, editFormHost, focusField } from './profileForm';
import { GeneralInfoForm } from './recordEditForms';
import { ownRecordSide, teamRecordSide } from './recordSides';
import { useController } from '../../Utils/shared/useController';

/**
 * Derived from the hook's return type, so the texts used in ownTexts are checked against whatever
 * the hook provides.
 */
type AppLocalizations = ReturnType<typeof useL10n>;
import './profile.css';

/**
 * Both sides fill this same shape, so the view reads its texts without asking which side it is on.
 */
export interface GeneralTexts {
  title: string;
  idNumber: string;
  firstName: string;
  middleName: string;
  lastName: string;
  selectGender: string;
  male: string;
  female: string;
  selectNationality: string;
  languages: string;
  addNewLanguages: string;
  saveChange: string;
  /**
   * The middle name has no entry because it is optional: its field below is also drawn without an
   * error.
   */
  empty: Record<'idNumber' | 'firstName' | 'lastName', string>;
}

export const TEAM_GENERAL_TEXTS: GeneralTexts = {
  title: 'General Information',
  idNumber: 'Employee Number (id Number)',
  firstName: 'First Name',
  middleName: 'Middle Name',
  lastName: 'Last Name',
  selectGender: 'Select Gender',
  male: 'Male',
  female: 'Famale',
  selectNationality: 'Select Nationality',
  languages: 'Languages:',
  addNewLanguages: 'Add New Languages',
  saveChange: 'Save Change',
  empty: { idNumber: 'Add Number', firstName: 'Add First Name', lastName: 'Add Last Name' },
};

/** The own screen's message for an empty ID number, which the catalogue lacks. */
const ENTER_ID_NUMBER = { en: 'Enter ID Number', ar: 'أدخل الرقم التعريفي' } as const;

/**
 * Everything comes from the catalogue except the empty ID message, which is picked by text
 * direction: rtl true gives the Arabic wording, false the English one.
 */
function ownTexts(l10n: AppLocalizations, rtl: boolean): GeneralTexts {
  return {
    title: l10n.generalInformation,
    idNumber: l10n.employeeIdNumber,
    firstName: l10n.firstName,
    middleName: l10n.middleName,
    lastName: l10n.lastName,
    selectGender: l10n.selectGender,
    male: l10n.male,
    female: l10n.female,
    selectNationality: l10n.selectNationality,
    languages: l10n.languages,
    addNewLanguages: l10n.addNewLanguages,
    saveChange: l10n.saveChange,
    empty: {
      idNumber: rtl ? ENTER_ID_NUMBER.ar : ENTER_ID_NUMBER.en,
      firstName: l10n.enterFirstName,
      lastName: l10n.enterLastName,
    },
  };
}

/** The general-information form of either side. */
export function GeneralInfoView({ isTeam }: { isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  const rtl = useModel(Languages).isRtl;
  // Rebuilds when the side's state object notifies (the offered languages come from its record).
  useModel<UserScopedModel | UserTeamScopedModel>(isTeam ? UserTeamScopedModel : UserScopedModel);
  // Texts, genders and choices are fixed when the screen opens.
  const [texts] = useState(() => (isTeam ? TEAM_GENERAL_TEXTS : ownTexts(l10n, rtl)));
  // texts goes in as a whole and texts.empty once more on its own, as the messages for required
  // fields. The record side decides whose data the form works on.
  const form = useController(
    () => new GeneralInfoForm(isTeam ? teamRecordSide : ownRecordSide, texts, texts.empty, editFormHost),
  );
  // The outer arrow returns the cleanup, so dispose runs on unmount or when a different form
  // object takes this one's place, not when the effect starts.
  useEffect(() => () => form.dispose(), [form]);
  // Three refs are enough for four text fields, since nothing moves the focus back to the ID
  // number. The chain runs ID number, first name, middle name, last name.
  const first = useRef<HTMLIonInputElement | null>(null);
  const middle = useRef<HTMLIonInputElement | null>(null);
  const last = useRef<HTMLIonInputElement | null>(null);
  const { values, errors } = form;
  // The chips use this list for both the heading and the buttons; an empty list hides the heading.
  // Their keys join id and position, so entries without an id stay distinct: two of them at the
  // start give x-0 and x-1.
  const spoken = form.spoken;

  const addLanguage = async () => {
    // The list is held in a constant across the wait because the chooser answers with a position.
    // If the model notified meanwhile and the offer were read again, the same index could point to
    // another language. With Arabic, French and German offered, index 1 means French in this very
    // list.
    const offer = form.languagesOffered;
    const index = await chooseEntry(
      offer.map((l) => l.name ?? ''),
      texts.addNewLanguages,
    );
    // Compared with undefined on purpose: index 0 is a valid choice, and a plain truthiness test
    // would ignore the first language. Undefined means nothing was chosen, and the form stays as
    // it was.
    if (index !== undefined) form.addLanguage(offer[index]);
  };

  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: texts.title, hasHomeIcon: true })}
      <IonContent>
        <form
          className="pv-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting and reloading the page; saving goes through the
            // controller, just as it does from the button.
            e.preventDefault();
            void form.save();
          }}
        >
          <FormField
            label={texts.idNumber}
            value={values.idNumber}
            error={errors.idNumber}
            inputmode="numeric"
            onChange={(v) => form.set('idNumber', v)}
            onSubmit={() => focusField(first.current)}
          />
          <FormField
            label={texts.firstName}
            value={values.firstName}
            error={errors.firstName}
            inputRef={first}
            onChange={(v) => form.set('firstName', v)}
            onSubmit={() => focusField(middle.current)}
          />
          <FormField
            label={texts.middleName}
            value={values.middleName}
            inputRef={middle}
            onChange={(v) => form.set('middleName', v)}
            onSubmit={() => focusField(last.current)}
          />
          <FormField
            label={texts.lastName}
            value={values.lastName}
            error={errors.lastName}
            inputRef={last}
            onChange={(v) => form.set('lastName', v)}
          />
          <ChoiceField
            label={texts.selectGender}
            hint={texts.selectGender}
            choices={form.genders.map((g) => ({ label: g.name ?? '', value: g }))}
            selected={form.gender}
            onChange={(i) => form.chooseGender(i)}
          />
          <ChoiceField
            label={texts.selectNationality}
            hint={texts.selectNationality}
            choices={form.nationalities.map((n) => ({ label: n.name, value: n }))}
            selected={form.nationality}
            onChange={(i) => form.chooseNationality(i)}
          />
          {spoken.length > 0 && <h3 className="pv-form-heading">{texts.languages}</h3>}
          <div className="pv-chips">
            {spoken.map((language, i) => (
              <button
                key={`${language.id ?? 'x'}-${i}`}
                type="button"
                className="pv-chip"
                onClick={() => form.removeLanguage(language)}
              >
                <span dir="auto">{language.name ?? ''}</span>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            ))}
          </div>
          <button type="button" className="pv-picker-field" onClick={() => void addLanguage()}>
            <span>{texts.addNewLanguages}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {SharedWidgets.buildRoundedElevatedButton(accentBlue, texts.saveChange, () => void form.save(), {
            className: 'pv-form-submit',
          })}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The signed-in employee's general information. */
export default function EditGeneralInformationScreen(): ReactElement {
  return <GeneralInfoView isTeam={false} />;
}
