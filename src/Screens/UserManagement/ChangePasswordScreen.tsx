/*
 * Renders a three-field password form whose values, error texts and submission live in a
 * ChangePasswordForm controller; the component itself holds only two refs for moving the focus.
 * Typing goes through form.set, and the fields are drawn from the controller's values and errors.
 * Enter walks from the old password to the new one, then to the confirmation, and submits from
 * there. The controller reaches the rest of the app through the three callbacks handed to it.
 */
import { IonInput } from '../../Utils/shared/ionic/input';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useRef, type KeyboardEvent, type ReactElement, type Ref } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { accentBlue } from '../../Utils/shared/colors';
import { ChangePasswordForm } from './changePasswordForm';
import { useController } from '../../Utils/shared/useController';
import './profile.css';

type Field = HTMLIonInputElement | null;

/** Runs `then` when Enter is pressed in a field (the keyboard's submit). */
const onEnter = (then: () => void) => (event: KeyboardEvent) => {
  if (event.key === 'Enter') {
    // Without this, Enter would also trigger the browser's own submission of the surrounding form,
    // so the first field would submit instead of just passing the focus on.
    event.preventDefault();
    then();
  }
};

function PasswordField(p: {
  label: string;
  value: string;
  /**
   * An empty string means no error: it is falsy, so neither class is added. Ionic shows errorText
   * only when ion-invalid and ion-touched are both present, which is why they are set together.
   */
  error: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  /**
   * Left out for the old password, since no other field moves the focus there.
   */
  inputRef?: Ref<HTMLIonInputElement>;
}): ReactElement {
  return (
    <IonInput
      ref={p.inputRef}
      className={`app-field pv-form-field${p.error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      label={p.label}
      type="password"
      value={p.value}
      errorText={p.error}
      onIonInput={(e) => p.onChange(String(e.detail.value ?? ''))}
      onKeyDown={onEnter(p.onSubmit)}
    />
  );
}

/** The signed-in user's password change: the current password and the new one twice. */
export default function ChangePasswordScreen(): ReactElement {
  const l10n = useL10n();
  const form = useController(
    () =>
      new ChangePasswordForm(
        {
          // The model is looked up when the call is made, not when the form is built. The
          // confirmation goes first, ahead of the current and the new password, and the model call
          // keeps that order.
          changePassword: (confirmation, current, next) =>
            readModel(DashboardScopedModel).changePassword(confirmation, current, next),
          notice: (text, isError) => void SharedWidgets.showToastMsg(text, isError),
          close: () => appNav().pop(),
        },
        l10n,
      ),
  );
  const nextRef = useRef<Field>(null);
  const confirmRef = useRef<Field>(null);
  const { errors } = form;

  return (
    <IonPage className="pv-form-page">
      {SharedWidgets.mainAppBar({ title: l10n.changePassword, hasHomeIcon: true })}
      <IonContent>
        <form
          className="pv-form"
          onSubmit={(e) => {
            e.preventDefault();
            void form.submit();
          }}
          noValidate
        >
          <PasswordField
            label={l10n.oldPassword}
            value={form.current}
            error={errors.current}
            onChange={(v) => form.set('current', v)}
            onSubmit={() => void nextRef.current?.setFocus()}
          />
          <PasswordField
            label={l10n.newPassword}
            value={form.next}
            error={errors.next}
            onChange={(v) => form.set('next', v)}
            onSubmit={() => void confirmRef.current?.setFocus()}
            inputRef={nextRef}
          />
          <PasswordField
            label={l10n.confirmNewPassword}
            value={form.confirmation}
            error={errors.confirmation}
            onChange={(v) => form.set('confirmation', v)}
            onSubmit={() => void form.submit()}
            inputRef={confirmRef}
          />
          {SharedWidgets.buildRoundedElevatedButton(accentBlue, l10n.confirm, () => void form.submit(), {
            className: 'pv-form-submit',
          })}
        </form>
      </IonContent>
    </IonPage>
  );
}
