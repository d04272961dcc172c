import { IonContent, IonInput, IonPage } from '@ionic/react';
import { useRef, useState, type FormEvent, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { validatePasswords, type PasswordErrors } from './profileTexts';
import './profile.css';

type Field = HTMLIonInputElement | null;

/** Runs `then` when Enter is pressed in a field (the keyboard's submit). */
export const onEnter = (then: () => void) => (event: React.KeyboardEvent) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    then();
  }
};

/** The signed-in user's password change: the current password and the new one twice. */
export default function ChangePasswordScreen(): ReactElement {
  const l10n = useL10n();
  useModel(DashboardScopedModel);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<PasswordErrors>({ current: '', next: '', confirmation: '' });
  const nextRef = useRef<Field>(null);
  const confirmRef = useRef<Field>(null);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    const found = validatePasswords(current, next, confirmation, l10n);
    setErrors(found);
    if (found.current || found.next || found.confirmation) return;
    let ok = false;
    try {
      ok = await readModel(DashboardScopedModel).changePassword(confirmation, current, next);
    } catch (e) {
      console.debug('The password change could not be sent:', e instanceof Error ? e.message : typeof e);
      return;
    }
    if (ok) {
      void SharedWidgets.showToastMsg(l10n.passwordChangedSuccessfully, false);
      await appNav().pop();
    } else {
      void SharedWidgets.showToastMsg(l10n.currentPasswordIncorrect, true);
    }
  };

  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    error: string,
    onSubmit: () => void,
    ref?: React.Ref<HTMLIonInputElement>,
  ) => (
    <IonInput
      ref={ref}
      className={`app-field pv-form-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      label={label}
      type="password"
      value={value}
      errorText={error}
      onIonInput={(e) => set(String(e.detail.value ?? ''))}
      onKeyDown={onEnter(onSubmit)}
    />
  );

  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: l10n.changePassword, hasHomeIcon: true })}
      <IonContent>
        <form className="pv-form" onSubmit={(e) => void submit(e)} noValidate>
          {field(
            l10n.oldPassword,
            current,
            setCurrent,
            errors.current,
            () => void nextRef.current?.setFocus(),
          )}
          {field(
            l10n.newPassword,
            next,
            setNext,
            errors.next,
            () => void confirmRef.current?.setFocus(),
            nextRef,
          )}
          {field(
            l10n.confirmNewPassword,
            confirmation,
            setConfirmation,
            errors.confirmation,
            () => void submit(),
            confirmRef,
          )}
          {SharedWidgets.buildRoundedElevatedButton(accentBlue, l10n.confirm, () => void submit(), {
            className: 'pv-form-submit',
          })}
        </form>
      </IonContent>
    </IonPage>
  );
}
