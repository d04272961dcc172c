/*
 * Edits address, telephone and e-mail for either the signed-in employee or a team member through
 * one shared component. isTeam selects the observed model, the texts and the record side given to
 * contactForm; the resulting controller holds the values and errors and does the saving. Each
 * keystroke goes to form.set, and both the form's submit event and the button call form.save. The
 * default export is the signed-in employee's variant.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useRef, useState, type ReactElement } from 'react';
import { useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { Languages } from '../../providers/Languages';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { FormField, editFormHost, focusField } from './profileForm';
import { contactForm, type ContactKey } from './recordEditForms';
import { ownRecordSide, teamRecordSide } from './recordSides';
import { useController } from '../../Utils/shared/useController';
import './profile.css';

interface ContactTexts {
  title: string;
  labels: Record<ContactKey, string>;
  /**
   * The message for a field left empty, keyed like the labels. This record is also handed to
   * contactForm, so every ContactKey needs an entry.
   */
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
  // The returned model is not used; the call is there so that the screen redraws when that model
  // notifies. Choosing the class inside a single call keeps the number and order of hooks the same
  // for both sides.
  useModel<UserScopedModel | UserTeamScopedModel>(isTeam ? UserTeamScopedModel : UserScopedModel);
  // The initializer runs once per mount, so the texts stay as they were when the screen opened,
  // even if the language changes meanwhile. With a right-to-left language the own side takes the
  // Arabic e-mail message, otherwise the English one.
  const [texts] = useState<ContactTexts>(() =>
    isTeam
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
        },
  );
  // Built from the same fixed texts as the labels, so the messages and the labels stay in one
  // language.
  const form = useController(() =>
    contactForm(isTeam ? teamRecordSide : ownRecordSide, texts.empty, editFormHost),
  );
  // Only the second and third fields need refs: submitting the address moves to the telephone, and
  // submitting the telephone moves to the e-mail.
  const phone = useRef<HTMLIonInputElement | null>(null);
  const email = useRef<HTMLIonInputElement | null>(null);
  const { values, errors } = form;

  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: texts.title, hasHomeIcon: true })}
      <IonContent>
        <form
          className="pv-form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the typed values.
            e.preventDefault();
            void form.save();
          }}
        >
          <FormField
            label={texts.labels.address}
            value={values.address}
            error={errors.address}
            onChange={(v) => form.set('address', v)}
            onSubmit={() => focusField(phone.current)}
          />
          <FormField
            label={texts.labels.telephone}
            value={values.telephone}
            error={errors.telephone}
            type="tel"
            inputmode="tel"
            inputRef={phone}
            onChange={(v) => form.set('telephone', v)}
            onSubmit={() => focusField(email.current)}
          />
          <FormField
            label={texts.labels.email}
            value={values.email}
            error={errors.email}
            inputmode="email"
            inputRef={email}
            onChange={(v) => form.set('email', v)}
          />
          {SharedWidgets.buildRoundedElevatedButton(accentBlue, texts.save, () => void form.save(), {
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
