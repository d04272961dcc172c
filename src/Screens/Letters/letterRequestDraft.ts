import { ScopedModel } from '../../core/state';
import type { Country, CreateLatterModel, LetterType } from '../../Models/CreateLatterModel';
import type { LetterRequestValues } from '../../Services/LetterService';
import { isBlank } from '../../Utils/amounts';

/** The id of the country typed by hand. */
export const OTHER_COUNTRY_ID = -1;

export type LetterTextKey = 'reason' | 'name' | 'address1' | 'address2' | 'otherCountry' | 'city' | 'remarks';
export type LetterTexts = Record<LetterTextKey, string>;
export type LetterErrors = Partial<Record<LetterTextKey | 'date', string>>;

/** The messages of the fields that must be filled in. */
export interface LetterFormMessages {
  enterReason: string;
  selectDate: string;
  enterAName: string;
  /** The message of a blank first address line; none: the line may stay empty. */
  enterAddress1?: string;
  selectOtherCountry: string;
  selectCity: string;
}

const EMPTY: LetterTexts = {
  reason: '',
  name: '',
  address1: '',
  address2: '',
  otherCountry: '',
  city: '',
  remarks: '',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" with Latin digits, whatever the interface language. */
export function letterDayText(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The messages of the fields that fail; a text of blanks alone counts as empty. */
export function validateLetterForm(
  texts: LetterTexts,
  date: Date | undefined,
  country: Country | undefined,
  m: LetterFormMessages,
): LetterErrors {
  const errors: LetterErrors = {};
  if (isBlank(texts.reason)) errors.reason = m.enterReason;
  if (!date) errors.date = m.selectDate;
  if (isBlank(texts.name)) errors.name = m.enterAName;
  if (m.enterAddress1 && isBlank(texts.address1)) errors.address1 = m.enterAddress1;
  if (country?.id === OTHER_COUNTRY_ID && isBlank(texts.otherCountry))
    errors.otherCountry = m.selectOtherCountry;
  if (isBlank(texts.city)) errors.city = m.selectCity;
  return errors;
}

export interface LetterDraftDeps {
  /** The form data: letter types and countries; a failed request throws. */
  load(): Promise<CreateLatterModel>;
  /** Sends the request behind the loading popup; true only when the server took it. */
  submit(values: LetterRequestValues): Promise<boolean>;
  host: {
    pickDate(limits: { first: Date; initial: Date; last: Date }): Promise<Date | undefined>;
    /** Hides the keyboard (the own form does so before the picker and the send). */
    hideKeyboard(): void;
    close(): Promise<unknown>;
  };
  messages: LetterFormMessages;
  now?: () => Date;
}

/**
 * A letter request being written: the letter type and country chosen, the day to appear on the
 * letter, the texts as typed (kept until the form closes), their messages, and the send.
 */
export class LetterRequestDraft extends ScopedModel {
  status: 'loading' | 'failed' | 'ready' = 'loading';
  letterTypes: readonly LetterType[] = [];
  countries: readonly Country[] = [];
  letterType: LetterType | undefined = undefined;
  country: Country | undefined = undefined;
  date: Date | undefined = undefined;
  texts: LetterTexts = { ...EMPTY };
  errors: LetterErrors = {};
  private started = false;

  constructor(private readonly deps: LetterDraftDeps) {
    super();
  }

  /** Loads the form data once; the first letter type and country are chosen. */
  async open(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const form = await this.deps.load();
      this.letterTypes = form.letters ?? [];
      this.countries = form.countries ?? [];
      this.letterType = this.letterTypes[0];
      this.country = this.countries[0];
      this.status = 'ready';
    } catch (e) {
      console.debug('The letter form data did not load:', e instanceof Error ? e.name : typeof e);
      this.status = 'failed';
    }
    this.notifyListeners();
  }

  /** True when both choices are made (the send button is offered then). */
  get canSend(): boolean {
    return this.letterType !== undefined && this.country !== undefined;
  }

  get dateText(): string {
    return this.date ? letterDayText(this.date) : '';
  }

  chooseLetterType(id: string): void {
    this.letterType = this.letterTypes.find((x) => String(x.id) === id);
    this.changed();
  }

  chooseCountry(id: string): void {
    this.country = this.countries.find((x) => String(x.id) === id);
    this.changed();
  }

  setText(key: LetterTextKey, text: string): void {
    this.texts = { ...this.texts, [key]: text };
    this.changed();
  }

  async pickDate(): Promise<void> {
    this.deps.host.hideKeyboard();
    const now = this.deps.now?.() ?? new Date();
    const picked = await this.deps.host.pickDate({
      first: new Date(now.getFullYear() - 100, 0, 1),
      initial: now,
      last: new Date(now.getFullYear() + 100, 0, 1),
    });
    if (picked === undefined) return;
    this.date = picked;
    this.notifyListeners();
  }

  /** Sends the request when every field is valid; closes once the server took it, keeps all otherwise. */
  async send(): Promise<void> {
    this.deps.host.hideKeyboard();
    this.errors = validateLetterForm(this.texts, this.date, this.country, this.deps.messages);
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0 || !this.date) return;
    const t = this.texts;
    const sent = await this.deps.submit({
      letterId: this.letterType?.id,
      reason: t.reason,
      dateLetter: letterDayText(this.date),
      name: t.name,
      address1: t.address1,
      address2: t.address2,
      city: t.city,
      countryId: this.country?.id,
      otherCountry: t.otherCountry,
      remarks: t.remarks,
    });
    if (sent) await this.deps.host.close();
  }

  /** A typed change is told at once, so the field shows it before the next key arrives. */
  private changed(): void {
    this.deliver();
  }
}
