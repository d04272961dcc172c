/*
 * Shows the sign-in form and hands the entered credentials to the shared user model. Typing an
 * e-mail opens a short list of matching saved accounts, and picking one fills both fields.
 * Submitting validates the password first; only a valid one is stored on the model as a login
 * object, after which the model's login runs with the remember-me choice. The field values, the
 * error and the open or closed state of the list are local to the page.
 */
import { TextIcon } from '../../Utils/shared/TextIcon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { at, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useMemo, useRef, useState, type FormEvent } from 'react';
import { appNav } from '../../core/navigation/current';
import { useModel, readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserLoginModel } from '../../Models/UserLoginModel';
import type { UserLoginInfoModel } from '../../Models/UserLoginInfoModel';
import { AppScopedModel } from '../../ScopedModels/AppScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { FixedAssets } from '../../Utils/FixedAssets';
import { ClickableTextForm } from '../../Utils/shared/ClickableTextForm';
import { focusOut } from '../../Utils/shared/focus';
import './LoginScreen.css';

/**
 * Limits the matches offered, not the saved accounts searched.
 */
const MAX_SUGGESTIONS = 5;

/** Saved accounts whose e-mail starts with the typed text, letter case ignored; at most five. */
export function matchingAccounts(
  accounts: readonly UserLoginInfoModel[],
  typed: string,
): UserLoginInfoModel[] {
  // Every string starts with the empty string, so without this return an empty field would offer
  // the first saved accounts.
  if (typed === '') return [];
  const prefix = typed.toLowerCase();
  // Filtering comes before cutting, so a match late in the list can still be offered. An account
  // without an e-mail counts as '' and can't match, since the prefix is not empty here.
  return accounts.filter((a) => (a.email ?? '').toLowerCase().startsWith(prefix)).slice(0, MAX_SUGGESTIONS);
}

/** The sign-in page. */
export default function LoginScreen() {
  const l10n = useL10n();
  const app = useModel(AppScopedModel);
  // After an expired session the page starts with the user's e-mail, so only the password is retyped.
  const [email, setEmail] = useState(() => readModel(UserScopedModel).signInEmail);
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);
  const [passwordError, setPasswordError] = useState<string | undefined>();
  // Starts false, so a prefilled e-mail doesn't open the list by itself. Typing sets it; picking
  // an account, pressing Enter in the e-mail field or a valid submit clears it.
  const [suggesting, setSuggesting] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  const suggestions = useMemo(
    () => (suggesting ? matchingAccounts(app.userLoginInfoModels, email) : []),
    [app.userLoginInfoModels, email, suggesting],
  );

  // Copies both saved credentials but doesn't submit. The list has to be closed explicitly,
  // because the picked e-mail matches itself and would keep it open.
  const pick = (account: UserLoginInfoModel) => {
    setEmail(account.email ?? '');
    setPassword(account.password ?? '');
    setSuggesting(false);
    passwordRef.current?.focus();
  };

  const signIn = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event?.preventDefault();
    const error = UserLoginModel.validatePassword(password);
    // Set before the check, even when undefined, so a valid password clears the message of an
    // earlier attempt.
    setPasswordError(error);
    if (error) return;
    const user = readModel(UserScopedModel);
    // Must come before `userLogin`, which is passed only the remember-me choice; the credentials
    // travel through this field.
    user.userLoginModel = new UserLoginModel(email, password);
    focusOut();
    setSuggesting(false);
    await user.userLogin(rememberMe);
  };

  return (
    <IonPage className="login-screen">
      <IonContent>
        <form className="login-form" onSubmit={(e) => void signIn(e)} noValidate>
          <div className="login-space" />
          <img className="login-logo" src={FixedAssets.logo} alt="Pravenna-ESS" />
          <div className="login-space login-space--after-logo" />
          <div className="login-email">
            <ClickableTextForm
              isIgnoringTextInput={false}
              label={l10n.email}
              inputType="email"
              autoComplete="email"
              value={email}
              onChanged={(value) => {
                setEmail(value);
                setSuggesting(true);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  // Enter in a form field would otherwise submit the form through its submit
                  // button. Here it closes the suggestions and moves on to the password.
                  e.preventDefault();
                  setSuggesting(false);
                  passwordRef.current?.focus();
                }
              }}
              prefix={<TextIcon icon={at} />}
            />
            {suggestions.length > 0 && (
              <ul className="login-suggestions" role="listbox" aria-label={l10n.email}>
                {suggestions.map((account, i) => (
                  <li key={`${account.email}-${i}`} role="option" aria-selected={false}>
                    <button type="button" onClick={() => pick(account)}>
                      {account.email}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="login-gap" />
          <ClickableTextForm
            isIgnoringTextInput={false}
            inputRef={passwordRef}
            label={l10n.password}
            inputType={passwordVisible ? 'text' : 'password'}
            autoComplete="current-password"
            value={password}
            error={passwordError}
            onChanged={setPassword}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Enter in the password field doesn't sign in either; it is kept from submitting
                // and only calls `focusOut`. Signing in takes the submit button.
                e.preventDefault();
                focusOut();
              }
            }}
            prefix={<TextIcon icon={lockClosedOutline} />}
            suffix={
              <button
                type="button"
                className="login-eye"
                aria-label={passwordVisible ? 'Hide password' : 'Show password'}
                onClick={() => setPasswordVisible((v) => !v)}
              >
                <TextIcon icon={passwordVisible ? eyeOutline : eyeOffOutline} />
              </button>
            }
          />
          <div className="login-forgot-row">
            <button
              type="button"
              className="login-link"
              onClick={() => void appNav().pushNamed('/ForgetPasswordScreen')}
            >
              {l10n.forgotYourPassword}
            </button>
          </div>
          <label className={`login-remember${rememberMe ? ' login-remember--on' : ''}`}>
            <input type="checkbox" checked={rememberMe} onChange={(e) => setRememberMe(e.target.checked)} />
            <span>{l10n.rememberMe}</span>
          </label>
          <div className="login-gap" />
          <button type="submit" className="login-submit">
            {l10n.signIn}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
