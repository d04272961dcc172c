import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonInput } from '../../Utils/shared/ionic/input';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { location } from 'ionicons/icons';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import type { CreateLatterModel } from '../../Models/CreateLatterModel';
import type { LetterRequestValues } from '../../Services/LetterService';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { useController } from '../../Utils/shared/useController';
import { parseHtmlString } from './letterShared';
import { LetterRequestDraft, OTHER_COUNTRY_ID, type LetterTextKey } from './letterRequestDraft';
import './letters.css';
import type { Whole } from '../../core/records';

/** The texts of one form variant. `label` false: a bold heading above each field and a hint only. */
export interface LetterFormTexts {
  title: string;
  labels: boolean;
  letterType: string;
  letterTypeHint: string;
  reason: string;
  reasonHint: string;
  enterReason: string;
  dateToAppearOnLetter: string;
  selectDate: string;
  addressedTo: string;
  name: string;
  nameHint: string;
  enterAName: string;
  address1: string;
  address2: string;
  /** The message of an empty first address line; none: the line may stay empty. */
  enterAddress1?: string;
  country: string;
  selectCountry: string;
  otherCountry: string;
  selectOtherCountry: string;
  city: string;
  cityHint: string;
  selectCity: string;
  remark: string;
  remarkHint: string;
  send: string;
  /** The team form's button sits on the gradient; the own form's is a plain full-width button. */
  gradientButton: boolean;
  /** The own form hides the keyboard before the date picker and the submit. */
  focusOut: boolean;
}

/** The state object the form works through (the own one or the team one). */
export interface LetterFormModel {
  getCreateLatterModel(): Promise<CreateLatterModel>;
}

export interface LetterRequestFormProps {
  texts: LetterFormTexts;
  /** The state object whose form data the form loads. */
  model: LetterFormModel;
  /** Sends the request (behind the model's loading popup); true when the server took it. */
  submit: (values: LetterRequestValues) => Promise<boolean>;
}

/** The form's controller, wired to the date picker and the navigator of the app. */
function makeDraft({ texts: t, model, submit }: LetterRequestFormProps): LetterRequestDraft {
  return new LetterRequestDraft({
    load: () => model.getCreateLatterModel(),
    submit,
    host: {
      pickDate: (limits) => SharedWidgets.selectDate(limits),
      hideKeyboard: () => {
        if (t.focusOut) SharedWidgets.focusOut();
      },
      close: () => appNav().pop(),
    },
    messages: t,
  });
}

/** A choice among the form data's entries, by id; its hint while none is chosen. */
function Choice<T extends { id?: Whole; name?: string }>({
  label,
  hint,
  items,
  chosen,
  onChoose,
  plain = (name) => name,
}: {
  label: string;
  hint: string;
  items: readonly T[];
  chosen: T | undefined;
  onChoose: (id: string) => void;
  plain?: (name: string) => string;
}): ReactElement {
  return (
    <select
      className="pv-letter-select"
      aria-label={label}
      value={String(chosen?.id ?? '')}
      onChange={(e) => onChoose(e.target.value)}
    >
      {chosen === undefined && (
        <option value="" disabled>
          {hint}
        </option>
      )}
      {items.map((x, i) => (
        <option key={i} value={String(x.id ?? '')}>
          {plain(x.name ?? '')}
        </option>
      ))}
    </select>
  );
}

/** A text field of the draft: a floating label, or (team form) a bold heading above it. */
function DraftField({
  draft,
  t,
  field,
  label,
  hint,
}: {
  draft: LetterRequestDraft;
  t: LetterFormTexts;
  field: LetterTextKey;
  label: string;
  hint: string;
}): ReactElement {
  const error = draft.errors[field];
  return (
    <>
      {!t.labels && <h3 className="pv-letter-form-heading">{label}</h3>}
      <IonInput
        className={`app-field pv-letter-field${error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        labelPlacement={t.labels ? 'floating' : undefined}
        label={t.labels ? label : undefined}
        aria-label={t.labels ? undefined : hint}
        placeholder={hint}
        value={draft.texts[field]}
        errorText={error}
        onIonInput={(e) => draft.setText(field, String(e.detail.value ?? ''))}
      />
    </>
  );
}

/** The filled-in form. */
function DraftForm({ draft, t }: { draft: LetterRequestDraft; t: LetterFormTexts }): ReactElement {
  const gradient = SharedWidgets.useLinearGradient();
  const field = (key: LetterTextKey, label: string, hint: string) => (
    <DraftField draft={draft} t={t} field={key} label={label} hint={hint} />
  );
  return (
    <form
      className="pv-letter-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void draft.send();
      }}
    >
      <h3 className="pv-letter-form-heading">{t.letterType}</h3>
      <Choice
        label={t.letterType}
        hint={t.letterTypeHint}
        items={draft.letterTypes}
        chosen={draft.letterType}
        onChoose={(id) => draft.chooseLetterType(id)}
        plain={parseHtmlString}
      />
      {field('reason', t.reason, t.reasonHint)}
      <h3 className="pv-letter-form-heading pv-letter-form-heading--icon">
        <img src={FixedAssets.appointmentIcon} alt="" className="pv-letter-form-icon" />
        {t.dateToAppearOnLetter}
      </h3>
      <IonInput
        className={`app-field pv-letter-field pv-letter-date${draft.errors.date ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        readonly
        aria-label={t.dateToAppearOnLetter}
        value={draft.dateText}
        errorText={draft.errors.date}
        onClick={() => void draft.pickDate()}
      />
      <h3 className="pv-letter-form-heading pv-letter-form-heading--icon">
        <IonIcon icon={location} aria-hidden="true" className="pv-letter-form-icon" />
        {t.addressedTo}
      </h3>
      {field('name', t.name, t.nameHint)}
      {field('address1', t.address1, t.address1)}
      {field('address2', t.address2, t.address2)}
      <h3 className="pv-letter-form-heading">{t.country}</h3>
      <Choice
        label={t.country}
        hint={t.selectCountry}
        items={draft.countries}
        chosen={draft.country}
        onChoose={(id) => draft.chooseCountry(id)}
      />
      {draft.country?.id === OTHER_COUNTRY_ID && (
        <IonInput
          className={`app-field pv-letter-field${draft.errors.otherCountry ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          aria-label={t.otherCountry}
          placeholder={t.otherCountry}
          value={draft.texts.otherCountry}
          errorText={draft.errors.otherCountry}
          onIonInput={(e) => draft.setText('otherCountry', String(e.detail.value ?? ''))}
        />
      )}
      {field('city', t.city, t.cityHint)}
      {field('remarks', t.remark, t.remarkHint)}
      {t.gradientButton ? (
        <button
          type="submit"
          className="pv-letter-confirm"
          style={{ background: gradient }}
          disabled={!draft.canSend}
        >
          {t.send}
        </button>
      ) : (
        <button type="submit" className="pv-letter-send" disabled={!draft.canSend}>
          {t.send}
        </button>
      )}
    </form>
  );
}

/** The letter request form shared by the own and the team variant. */
export function LetterRequestForm(props: LetterRequestFormProps): ReactElement {
  const draft = useController(() => makeDraft(props));
  useEffect(() => {
    void draft.open();
  }, [draft]);

  let body: ReactElement;
  if (draft.status === 'loading') body = SharedWidgets.loading();
  else if (draft.status === 'failed') body = SharedWidgets.errorWidget();
  else body = <DraftForm draft={draft} t={props.texts} />;

  return (
    <IonPage className="pv-letter-form-screen">
      <SharedWidgets.mainAppBar title={props.texts.title} hasHomeIcon />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
