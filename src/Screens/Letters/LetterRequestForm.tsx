import { IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import type { Country, CreateLatterModel, LetterType } from '../../Models/CreateLatterModel';
import type { LetterRequestValues } from '../../Services/LetterService';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import './letters.css';

/** The id of the country typed by hand. */
export const OTHER_COUNTRY_ID = -1;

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
  readonly isLoading: boolean;
  readonly createLatterModel: CreateLatterModel | undefined;
  getCreateLatterModel(): Promise<CreateLatterModel>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" with Latin digits, whatever the interface language. */
export function letterDayText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

type TextKey = 'reason' | 'name' | 'address1' | 'address2' | 'otherCountry' | 'city' | 'remarks';
type Texts = Record<TextKey, string>;
type Errors = Partial<Record<TextKey | 'date', string>>;

const EMPTY: Texts = {
  reason: '',
  name: '',
  address1: '',
  address2: '',
  otherCountry: '',
  city: '',
  remarks: '',
};

/** The messages of the fields that fail; a field is empty only when it has no character at all. */
export function validateLetterForm(
  texts: Texts,
  date: Date | undefined,
  country: Country | undefined,
  t: LetterFormTexts,
): Errors {
  const errors: Errors = {};
  if (texts.reason === '') errors.reason = t.enterReason;
  if (!date) errors.date = t.selectDate;
  if (texts.name === '') errors.name = t.enterAName;
  if (t.enterAddress1 && texts.address1 === '') errors.address1 = t.enterAddress1;
  if (country?.id === OTHER_COUNTRY_ID && texts.otherCountry === '')
    errors.otherCountry = t.selectOtherCountry;
  if (texts.city === '') errors.city = t.selectCity;
  return errors;
}

export interface LetterRequestFormProps {
  texts: LetterFormTexts;
  /** The state object, read at every drawing (the page redraws when it notifies). */
  model: LetterFormModel;
  /** Sends the request (behind the model's loading popup); true when the server took it. */
  submit: (values: LetterRequestValues) => Promise<boolean>;
}

/** The letter request form shared by the own and the team variant. */
export function LetterRequestForm({ texts: t, model, submit }: LetterRequestFormProps): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [letterTypes, setLetterTypes] = useState<LetterType[]>([]);
  const [countries, setCountries] = useState<Country[]>([]);
  const [letterType, setLetterType] = useState<LetterType | undefined>();
  const [country, setCountry] = useState<Country | undefined>();
  const [date, setDate] = useState<Date | undefined>();
  const [values, setValues] = useState<Texts>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  const started = useRef(false);
  const gradient = SharedWidgets.useLinearGradient();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    model.getCreateLatterModel().then(
      (form) => {
        const types = form.letters ?? [];
        const places = form.countries ?? [];
        setLetterTypes(types);
        setCountries(places);
        setLetterType(types[0]);
        setCountry(places[0]);
        setLoaded(true);
      },
      (e: unknown) => {
        console.debug('The letter form data did not load:', e instanceof Error ? e.message : e);
        setLoadFailed(true);
      },
    );
  }, [model]);

  const set = (key: TextKey) => (e: CustomEvent<{ value?: string | null }>) => {
    const text = String(e.detail.value ?? '');
    setValues((v) => ({ ...v, [key]: text }));
  };

  const pickDate = async () => {
    if (t.focusOut) SharedWidgets.focusOut();
    const now = new Date();
    const picked = await SharedWidgets.selectDate({
      first: new Date(now.getFullYear() - 100, 0, 1),
      initial: now,
      last: new Date(now.getFullYear() + 100, 0, 1),
    });
    if (picked) setDate(picked);
  };

  const send = async () => {
    if (t.focusOut) SharedWidgets.focusOut();
    const found = validateLetterForm(values, date, country, t);
    setErrors(found);
    if (Object.keys(found).length > 0 || !date) return;
    const sent = await submit({
      letterId: letterType?.id,
      reason: values.reason,
      dateLetter: letterDayText(date),
      name: values.name,
      address1: values.address1,
      address2: values.address2,
      city: values.city,
      countryId: country?.id,
      otherCountry: values.otherCountry,
      remarks: values.remarks,
    });
    if (sent) await appNav().pop();
  };

  const field = (key: TextKey, label: string, hint: string, error?: string) => (
    <>
      {!t.labels && <h3 className="pv-letter-form-heading">{label}</h3>}
      <IonInput
        className={`app-field pv-letter-field${error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        labelPlacement={t.labels ? 'floating' : undefined}
        label={t.labels ? label : undefined}
        aria-label={t.labels ? undefined : hint}
        placeholder={hint}
        value={values[key]}
        errorText={error}
        onIonInput={set(key)}
      />
    </>
  );

  let body: ReactElement;
  if (model.isLoading || (!loaded && !loadFailed)) body = SharedWidgets.loading();
  else if (loadFailed) body = SharedWidgets.errorWidget();
  else
    body = (
      <form
        className="pv-letter-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void send();
        }}
      >
        <h3 className="pv-letter-form-heading">{t.letterType}</h3>
        <select
          className="pv-letter-select"
          aria-label={t.letterType}
          value={letterType?.id ?? ''}
          onChange={(e) => setLetterType(letterTypes.find((x) => String(x.id) === e.target.value))}
        >
          {letterType === undefined && (
            <option value="" disabled>
              {t.letterTypeHint}
            </option>
          )}
          {letterTypes.map((x, i) => (
            <option key={i} value={x.id ?? ''}>
              {x.name ?? ''}
            </option>
          ))}
        </select>

        {field('reason', t.reason, t.reasonHint, errors.reason)}

        <h3 className="pv-letter-form-heading pv-letter-form-heading--icon">
          <img src={FixedAssets.appointmentIcon} alt="" className="pv-letter-form-icon" />
          {t.dateToAppearOnLetter}
        </h3>
        <IonInput
          className={`app-field pv-letter-field pv-letter-date${errors.date ? ' ion-invalid ion-touched' : ''}`}
          fill="outline"
          readonly
          aria-label={t.dateToAppearOnLetter}
          value={date ? letterDayText(date) : ''}
          errorText={errors.date}
          onClick={() => void pickDate()}
        />

        <h3 className="pv-letter-form-heading pv-letter-form-heading--icon">
          <IonIcon icon={location} aria-hidden="true" className="pv-letter-form-icon" />
          {t.addressedTo}
        </h3>
        {field('name', t.name, t.nameHint, errors.name)}
        {field('address1', t.address1, t.address1, errors.address1)}
        {field('address2', t.address2, t.address2)}

        <h3 className="pv-letter-form-heading">{t.country}</h3>
        <select
          className="pv-letter-select"
          aria-label={t.country}
          value={country?.id ?? ''}
          onChange={(e) => setCountry(countries.find((x) => String(x.id) === e.target.value))}
        >
          {country === undefined && (
            <option value="" disabled>
              {t.selectCountry}
            </option>
          )}
          {countries.map((x, i) => (
            <option key={i} value={x.id ?? ''}>
              {x.name ?? ''}
            </option>
          ))}
        </select>
        {country?.id === OTHER_COUNTRY_ID && (
          <IonInput
            className={`app-field pv-letter-field${errors.otherCountry ? ' ion-invalid ion-touched' : ''}`}
            fill="outline"
            aria-label={t.otherCountry}
            placeholder={t.otherCountry}
            value={values.otherCountry}
            errorText={errors.otherCountry}
            onIonInput={set('otherCountry')}
          />
        )}

        {field('city', t.city, t.cityHint, errors.city)}
        {field('remarks', t.remark, t.remarkHint)}

        {t.gradientButton ? (
          <button
            type="submit"
            className="pv-letter-confirm"
            style={{ background: gradient }}
            disabled={!letterType || !country}
          >
            {t.send}
          </button>
        ) : (
          <button type="submit" className="pv-letter-send" disabled={!letterType || !country}>
            {t.send}
          </button>
        )}
      </form>
    );

  return (
    <IonPage className="pv-letter-form-screen">
      <SharedWidgets.mainAppBar title={t.title} hasHomeIcon />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
