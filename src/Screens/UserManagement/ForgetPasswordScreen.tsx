/*
 * Takes an e-mail address and asks UserScopedModel to start the account recovery for it. The
 * address and the field error are local state. A submission first runs the local check, then calls
 * the model, and its answer decides between a success toast that closes the page and an error
 * toast that leaves it open.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonInput } from '../../Utils/shared/ionic/input';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { at } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import './ForgetPasswordScreen.css';

/** The recovery form's check: an empty field is refused; the address's form is the server's call. */
export function validateRecoveryEmail(value: string): string | undefined {
  // Only the exact empty string is refused: '' gives the message, while 'abc' or a single space
  // gives undefined and goes on to the server.
  return value === '' ? 'Enter email.' : undefined;
}

/** Asks the server to send a password-reset link to the typed address. */
export default function ForgetPasswordScreen() {
  const l10n = useL10n();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();

  const submit = async (event?: FormEvent) => {
    // Has to run before the first await. Once the handler has yielded, the browser has already
    // carried out its default submission and the page would reload.
    event?.preventDefault();
    const message = validateRecoveryEmail(email);
    // Set on every attempt, also with undefined, so a message from an earlier empty submission
    // disappears once something has been typed and submitted.
    setError(message);
    if (message) return;
    const sent = await readModel(UserScopedModel).recoverAccount(email);
    // The comparisons are strict because the answer may be something other than true or false. In
    // that case this screen shows nothing and stays open.
    if (sent === true) {
      await SharedWidgets.showToastMsg(
        'Successfully sent password reset link. Please check your email for further instructions.',
        false,
      );
      // Runs after the toast call has settled, and only on success. After a refusal the page and
      // the typed address remain, so the user can correct it and submit again.
      await appNav().pop();
    } else if (sent === false) {
      await SharedWidgets.showToastMsg('Invalid email', true);
    }
  };

  return (
    <IonPage className="forget-screen">
      <IonContent>
        <div
          className="forget-bg"
          style={{ backgroundImage: `url(${FixedAssets.loginBG})` }}
          aria-hidden="true"
        />
        <div className="forget-scroll">
          <SharedWidgets.backArrowiOSAndAndroid />
          <form className="forget-form" onSubmit={(e) => void submit(e)} noValidate>
            <div className="forget-logo-row">
              <img className="forget-logo" src={FixedAssets.logo} alt="Pravenna-ESS" />
            </div>
            <h1 className="forget-title">{l10n.forgotYourPassword}</h1>
            <p className="forget-line" dir="auto">
              Never mind enter your email and reset your password email you will receive now.
            </p>
            <IonInput
              className={`app-field forget-field${error ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              labelPlacement="floating"
              label="Email"
              type="text"
              inputmode="email"
              autocomplete="email"
              autocapitalize="off"
              spellcheck={false}
              value={email}
              errorText={error}
              onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={at} aria-hidden="true" />
            </IonInput>
            <button type="submit" className="forget-submit">
              Reset password
            </button>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
