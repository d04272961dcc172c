import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { Languages } from '../../providers/Languages';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { FormField, focusField, reloadMemberAndClose } from './profileForm';
import { requiredErrors } from './profileTexts';
import './profile.css';

type ContactKey = 'address' | 'telephone' | 'email';

interface ContactTexts {
  title: string;
  labels: Record<ContactKey, string>;
  empty: Record<ContactKey, string>;
  save: string;
}

/** The texts of the member's screen, which are English only. */
export const TEAM_CONTACT_TEXTS: ContactTexts = {
  title: 'Contact Details',
  labels: { address: 'Address', telephone: 'Phone number', email: 'Email' },
  empty: { address: 'Add Address', telephone: 'Add Phone number', email: 'Add Email' },
  save: 'Save Change',
};

/** The own screen's message for an empty e-mail, which the catalogue lacks. */
const ENTER_EMAIL = { en: 'Enter Email', ar: 'أدخل البريد الإلكتروني' } as const;

/** The contact form of either side: address, telephone and e-mail, all required. */
export function ContactForm({ isTeam }: { isTeam: boolean }): ReactElement {
  const l10n = useL10n();
  const rtl = useModel(Languages).isRtl;
  useModel(UserScopedModel);
  useModel(UserTeamScopedModel);
  const texts: ContactTexts = isTeam
    ? TEAM_CONTACT_TEXTS
    : {
        title: l10n.contactDetails,
        labels: { address: l10n.address, telephone: l10n.telephone, email: l10n.email },
        empty: {
          address: l10n.enterAddress,
          telephone: l10n.enterPhoneNumber,
          email: rtl ? ENTER_EMAIL.ar : ENTER_EMAIL.en,
        },
        save: l10n.saveChange,
      };
  const [values, setValues] = useState<Record<ContactKey, string>>(() => {
    const employee = (isTeam ? readModel(UserTeamScopedModel) : readModel(UserScopedModel))
      .generalUserInfoModel?.employee;
    return {
      address: employee?.address ?? '',
      telephone: employee?.telephone ?? '',
      email: employee?.user?.email ?? '',
    };
  });
  const [errors, setErrors] = useState<Partial<Record<ContactKey, string>>>({});
  const phone = useRef<HTMLIonInputElement | null>(null);
  const email = useRef<HTMLIonInputElement | null>(null);

  const save = async () => {
    if (!isTeam) SharedWidgets.focusOut();
    const found = requiredErrors(values, texts.empty);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (isTeam) {
      const team = readModel(UserTeamScopedModel);
      if (team.employeeId === undefined) return;
      const ok = await team.updateContactDetails(
        values.address,
        values.email,
        values.telephone,
        team.employeeId,
      );
      if (ok) await reloadMemberAndClose(() => appNav().pop());
    } else {
      const ok = await readModel(UserScopedModel).updateContactDetails(
        values.address,
        values.email,
        values.telephone,
      );
      if (ok) await appNav().pop();
    }
  };
  const set = (key: ContactKey) => (v: string) => setValues((old) => ({ ...old, [key]: v }));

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
            label={texts.labels.address}
            value={values.address}
            error={errors.address}
            onChange={set('address')}
            onSubmit={() => focusField(phone.current)}
          />
          <FormField
            label={texts.labels.telephone}
            value={values.telephone}
            error={errors.telephone}
            type="tel"
            inputmode="tel"
            inputRef={phone}
            onChange={set('telephone')}
            onSubmit={() => focusField(email.current)}
          />
          <FormField
            label={texts.labels.email}
            value={values.email}
            error={errors.email}
            type="email"
            inputmode="email"
            inputRef={email}
            onChange={set('email')}
          />
          {SharedWidgets.buildRoundedElevatedButton(accentBlue, texts.save, () => void save(), {
            className: 'pv-form-submit',
          })}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The signed-in employee's contact details. */
export default function EditContactDetailsScreen(): ReactElement {
  return <ContactForm isTeam={false} />;
}
