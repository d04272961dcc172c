import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, closeCircle } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { Gender, type Nationality, type UserLanguage } from '../../Models/GeneralUserInfoModel';
import { Languages } from '../../providers/Languages';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { ChoiceField, FormField, chooseEntry, focusField, reloadMemberAndClose } from './profileForm';
import { requiredErrors } from './profileTexts';
import './profile.css';

type TextKey = 'idNumber' | 'firstName' | 'middleName' | 'lastName';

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

/** The offered languages not spoken yet (compared by id). */
export function languagesToOffer(
  offered: readonly UserLanguage[] | undefined,
  spoken: readonly UserLanguage[] | undefined,
): UserLanguage[] {
  return (offered ?? []).filter((l) => !(spoken ?? []).some((s) => s.id === l.id));
}

/** The index of the preselected nationality: the last entry with the record's id. */
export function nationalityIndex(list: readonly Nationality[], id: number | undefined): number | undefined {
  if (id === undefined) return undefined;
  let found: number | undefined;
  list.forEach((n, i) => {
    if (n.id === id) found = i;
  });
  return found;
}

/** The general-information form of either side. */
export function GeneralInfoForm({ isTeam }: { isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  const rtl = useModel(Languages).isRtl;
  const user = useModel(UserScopedModel);
  const team = useModel(UserTeamScopedModel);
  const holder = isTeam ? team : user;
  const record = holder.generalUserInfoModel;
  const spoken = record?.employee?.languages ?? [];

  // Texts, genders and choices are fixed when the screen opens.
  const [opening] = useState(() => {
    const texts: GeneralTexts = isTeam
      ? TEAM_GENERAL_TEXTS
      : {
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
    const genders = [new Gender({ id: 1, name: texts.male }), new Gender({ id: 2, name: texts.female })];
    const nationalities = record?.nationalities ?? [];
    const employee = record?.employee;
    const genderId = employee?.gender?.id;
    const genderOk = genderId !== undefined && (!isTeam || employee?.gender?.name !== undefined);
    const genderIndex = genderOk ? genders.findIndex((g) => g.id === genderId) : -1;
    return {
      texts,
      genders,
      nationalities,
      gender: genderIndex < 0 ? undefined : genderIndex,
      nationality: nationalityIndex(nationalities, employee?.nationality?.id),
      values: {
        idNumber: employee?.idNumber ?? '',
        firstName: employee?.firstName ?? '',
        middleName: employee?.middleName ?? '',
        lastName: employee?.lastName ?? '',
      } satisfies Record<TextKey, string>,
    };
  });
  const { texts, genders, nationalities } = opening;
  const [values, setValues] = useState(opening.values);
  const [gender, setGender] = useState(opening.gender);
  const [nationality, setNationality] = useState(opening.nationality);
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const first = useRef<HTMLIonInputElement | null>(null);
  const middle = useRef<HTMLIonInputElement | null>(null);
  const last = useRef<HTMLIonInputElement | null>(null);
  const set = (key: TextKey) => (v: string) => setValues((old) => ({ ...old, [key]: v }));

  const addLanguage = async () => {
    const offer = languagesToOffer(record?.languages, spoken);
    const index = await chooseEntry(
      offer.map((l) => l.name ?? ''),
      texts.addNewLanguages,
    );
    if (index !== undefined) holder.addLanguages(offer[index]);
  };

  const save = async () => {
    if (!isTeam) SharedWidgets.focusOut();
    const found = requiredErrors(values, texts.empty);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (gender === undefined || nationality === undefined) return;
    const genderId = genders[gender].id;
    const nationalityId = nationalities[nationality]?.id;
    const chosen = [...(holder.generalUserInfoModel?.employee?.languages ?? [])];
    if (isTeam) {
      const t = readModel(UserTeamScopedModel);
      if (t.employeeId === undefined) return;
      const ok = await t.updateGeneralInfo(
        values.idNumber,
        values.firstName,
        genderId,
        values.lastName,
        chosen,
        values.middleName,
        nationalityId,
        t.employeeId,
      );
      if (ok) await reloadMemberAndClose(() => appNav().pop());
    } else {
      const ok = await readModel(UserScopedModel).updateGeneralInfo(values.idNumber, {
        firstName: values.firstName,
        genderId,
        lastName: values.lastName,
        languages: chosen,
        middleName: values.middleName,
        nationalityId,
      });
      if (ok) await appNav().pop();
    }
  };

  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: texts.title, hasHomeIcon: true })}
      <IonContent>
        <form
          className="pv-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <FormField
            label={texts.idNumber}
            value={values.idNumber}
            error={errors.idNumber}
            inputmode="numeric"
            onChange={set('idNumber')}
            onSubmit={() => focusField(first.current)}
          />
          <FormField
            label={texts.firstName}
            value={values.firstName}
            error={errors.firstName}
            inputRef={first}
            onChange={set('firstName')}
            onSubmit={() => focusField(middle.current)}
          />
          <FormField
            label={texts.middleName}
            value={values.middleName}
            inputRef={middle}
            onChange={set('middleName')}
            onSubmit={() => focusField(last.current)}
          />
          <FormField
            label={texts.lastName}
            value={values.lastName}
            error={errors.lastName}
            inputRef={last}
            onChange={set('lastName')}
          />
          <ChoiceField
            label={texts.selectGender}
            hint={texts.selectGender}
            choices={genders.map((g) => ({ label: g.name ?? '', value: g }))}
            selected={gender}
            onChange={setGender}
          />
          <ChoiceField
            label={texts.selectNationality}
            hint={texts.selectNationality}
            choices={nationalities.map((n) => ({ label: n.name, value: n }))}
            selected={nationality}
            onChange={setNationality}
          />
          {spoken.length > 0 && <h3 className="pv-form-heading">{texts.languages}</h3>}
          <div className="pv-chips">
            {spoken.map((language, i) => (
              <button
                key={`${language.id ?? 'x'}-${i}`}
                type="button"
                className="pv-chip"
                onClick={() => holder.removeLanguages(language)}
              >
                <span>{language.name ?? ''}</span>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            ))}
          </div>
          <button type="button" className="pv-picker-field" onClick={() => void addLanguage()}>
            <span>{texts.addNewLanguages}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {SharedWidgets.buildRoundedElevatedButton(accentBlue, texts.saveChange, () => void save(), {
            className: 'pv-form-submit',
          })}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The signed-in employee's general information. */
export default function EditGeneralInformationScreen(): ReactElement {
  return <GeneralInfoForm isTeam={false} />;
}
