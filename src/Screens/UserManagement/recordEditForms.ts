import { ChangeNotifier } from '../../core/state';
import type { GeneralInfoValues } from '../../Services/employeeRecordRequests';
import {
  Gender,
  type Employee,
  type GeneralUserInfoModel,
  type Nationality,
  type UserLanguage,
} from '../../Models/GeneralUserInfoModel';
import { isBlank } from '../../Utils/amounts';
import type { Whole } from '../../core/records';

/**
 * Whose record an edit screen works on: the signed-in employee's (`UserScopedModel`) or the
 * selected team member's (`UserTeamScopedModel`, sending the member's id). The operations give
 * true once the change went through; a refusal has been told by the state object already.
 */
export interface RecordSide {
  readonly isTeam: boolean;
  record(): GeneralUserInfoModel | undefined;
  updateGeneralInfo(
    idNumber: string,
    values: GeneralInfoValues,
    languages: readonly UserLanguage[],
  ): Promise<boolean>;
  updateContactDetails(address: string, email: string, telephone: string): Promise<boolean>;
  addBank(account: string, branch: string, iban: string, name: string, swift: string): Promise<boolean>;
  /** Reloads the record after a save, where the state object has not done so itself. */
  reloadAfterSave(): Promise<void>;
  /** The general information screen has closed (the state object may read the record again). */
  generalInfoLeft(): void;
}

/** What an edit form asks of its page. */
export interface EditFormHost {
  hideKeyboard(): void;
  showLoading(): { close(): void };
  close(): Promise<void>;
}

/** How a field is checked on save: a required free text (blanks only count as empty), a required text taken as typed (e-mail), or no rule. */
export type FieldRule = 'required' | 'requiredAsTyped' | 'optional';

/**
 * A form of text fields over one side's record: it keeps copies of what is typed, checks them
 * only when saved, and after a save that went through closes the screen (a team member's record
 * is reloaded first, behind the loading popup). After a refusal everything typed stays.
 */
export class RecordEditForm<K extends string> extends ChangeNotifier {
  values: Record<K, string>;
  errors: Partial<Record<K, string>> = {};

  constructor(
    readonly side: RecordSide,
    initial: Record<K, string>,
    private readonly rules: Record<K, FieldRule>,
    private readonly messages: Partial<Record<K, string>>,
    protected readonly host: EditFormHost,
    private readonly sender?: (values: Record<K, string>) => Promise<boolean>,
  ) {
    super();
    this.values = { ...initial };
  }

  /** Sends the checked values through the side; true once the change went through. */
  protected send(values: Record<K, string>): Promise<boolean> {
    return this.sender ? this.sender(values) : Promise.resolve(false);
  }

  set(key: K, value: string): void {
    this.values = { ...this.values, [key]: value };
    this.notifyListeners();
  }

  /** Shows the message of every required field left empty; true when none is. */
  validate(): boolean {
    const errors: Partial<Record<K, string>> = {};
    for (const key of Object.keys(this.rules) as K[]) {
      const rule = this.rules[key];
      const text = this.values[key];
      const empty = rule === 'required' ? isBlank(text) : rule === 'requiredAsTyped' ? text === '' : false;
      if (empty) errors[key] = this.messages[key] ?? '';
    }
    this.errors = errors;
    this.notifyListeners();
    return Object.keys(errors).length === 0;
  }

  /** Whether the form holds what it needs beyond its text fields (a choice, say). */
  protected ready(): boolean {
    return true;
  }

  async save(): Promise<boolean> {
    if (!this.side.isTeam) this.host.hideKeyboard();
    if (!this.validate() || !this.ready()) return false;
    if (!(await this.send(this.values))) return false;
    if (this.side.isTeam) {
      const popup = this.host.showLoading();
      try {
        await this.side.reloadAfterSave();
      } finally {
        popup.close();
      }
    }
    await this.host.close();
    return true;
  }
}

export type ContactKey = 'address' | 'telephone' | 'email';

/** The contact details form: address, telephone and e-mail, all required. */
export function contactForm(
  side: RecordSide,
  messages: Record<ContactKey, string>,
  host: EditFormHost,
): RecordEditForm<ContactKey> {
  const employee = side.record()?.employee;
  return new RecordEditForm<ContactKey>(
    side,
    {
      address: employee?.address ?? '',
      telephone: employee?.telephone ?? '',
      email: employee?.user?.email ?? '',
    },
    { address: 'required', telephone: 'required', email: 'requiredAsTyped' },
    messages,
    host,
    (v) => side.updateContactDetails(v.address, v.email, v.telephone),
  );
}

export type BankKey = 'bankName' | 'bankBranch' | 'bankAccount' | 'bankIban' | 'bankSwift';
export const BANK_KEYS: readonly BankKey[] = [
  'bankName',
  'bankBranch',
  'bankAccount',
  'bankIban',
  'bankSwift',
];

/** The bank screens' arguments; none (the routes) is create mode. */
export interface BankScreenArgs {
  isEdit?: boolean;
  bankName?: string;
  bankBranch?: string;
  bankAccount?: string;
  bankIban?: string;
  bankSwift?: string;
}

/** The bank details form: five required texts, empty in create mode. */
export function bankForm(
  side: RecordSide,
  args: BankScreenArgs,
  messages: Record<BankKey, string>,
  host: EditFormHost,
): RecordEditForm<BankKey> {
  const initial = {} as Record<BankKey, string>;
  for (const key of BANK_KEYS) initial[key] = args.isEdit ? (args[key] ?? '') : '';
  const rules = {} as Record<BankKey, FieldRule>;
  for (const key of BANK_KEYS) rules[key] = 'required';
  return new RecordEditForm<BankKey>(side, initial, rules, messages, host, (v) =>
    side.addBank(v.bankAccount, v.bankBranch, v.bankIban, v.bankName, v.bankSwift),
  );
}

export type GeneralKey = 'idNumber' | 'firstName' | 'middleName' | 'lastName';

/** The offered languages not spoken yet (compared by id). */
export function languagesToOffer(
  offered: readonly UserLanguage[] | undefined,
  spoken: readonly UserLanguage[] | undefined,
): UserLanguage[] {
  return (offered ?? []).filter((l) => !(spoken ?? []).some((s) => s.id === l.id));
}

/** The index of the preselected nationality: the last entry with the record's id. */
export function nationalityIndex(list: readonly Nationality[], id: Whole | undefined): number | undefined {
  if (id === undefined) return undefined;
  let found: number | undefined;
  list.forEach((n, i) => {
    if (n.id === id) found = i;
  });
  return found;
}

/**
 * The general information form: the id number and the names, the gender and nationality
 * choices, and the spoken languages. The chips change a copy of the record's languages taken
 * when the screen opens; only a save brings them to the server, so leaving the screen leaves
 * the record and the server as they were.
 */
export class GeneralInfoForm extends RecordEditForm<GeneralKey> {
  readonly genders: Gender[];
  readonly nationalities: readonly Nationality[];
  gender: number | undefined;
  nationality: number | undefined;
  /** The spoken languages as chosen on this screen. */
  private chosen: UserLanguage[];

  constructor(
    side: RecordSide,
    genderNames: { male: string; female: string },
    messages: Record<'idNumber' | 'firstName' | 'lastName', string>,
    host: EditFormHost,
  ) {
    const record = side.record();
    const employee: Employee | undefined = record?.employee;
    super(
      side,
      {
        idNumber: employee?.idNumber ?? '',
        firstName: employee?.firstName ?? '',
        middleName: employee?.middleName ?? '',
        lastName: employee?.lastName ?? '',
      },
      { idNumber: 'required', firstName: 'required', middleName: 'optional', lastName: 'required' },
      messages,
      host,
    );
    this.genders = [
      new Gender({ id: 1, name: genderNames.male }),
      new Gender({ id: 2, name: genderNames.female }),
    ];
    this.nationalities = record?.nationalities ?? [];
    const genderId = employee?.gender?.id;
    const genderKnown = genderId !== undefined && (!side.isTeam || employee?.gender?.name !== undefined);
    const genderIndex = genderKnown ? this.genders.findIndex((g) => g.id === genderId) : -1;
    this.gender = genderIndex < 0 ? undefined : genderIndex;
    this.nationality = nationalityIndex(this.nationalities, employee?.nationality?.id);
    this.chosen = [...(employee?.languages ?? [])];
  }

  /** The spoken languages as chosen on this screen, which the chips show. */
  get spoken(): readonly UserLanguage[] {
    return this.chosen;
  }

  get languagesOffered(): UserLanguage[] {
    return languagesToOffer(this.side.record()?.languages, this.spoken);
  }

  chooseGender(index: number): void {
    this.gender = index;
    this.notifyListeners();
  }

  chooseNationality(index: number): void {
    this.nationality = index;
    this.notifyListeners();
  }

  addLanguage(language: UserLanguage): void {
    this.chosen = [...this.chosen, language];
    this.notifyListeners();
  }

  removeLanguage(language: UserLanguage): void {
    this.chosen = this.chosen.filter((l) => l !== language);
    this.notifyListeners();
  }

  /**
   * The screen closes. A language toggle whose answer was lost leaves the profile unsure of what
   * the server holds: the side then reads the record again.
   */
  dispose(): void {
    this.side.generalInfoLeft();
  }

  /** Without a gender or a nationality the save sends nothing and says nothing. */
  protected override ready(): boolean {
    return this.gender !== undefined && this.nationality !== undefined;
  }

  protected override send(v: Record<GeneralKey, string>): Promise<boolean> {
    return this.side.updateGeneralInfo(
      v.idNumber,
      {
        firstName: v.firstName,
        genderId: this.genders[this.gender ?? 0].id,
        lastName: v.lastName,
        middleName: v.middleName,
        nationalityId: this.nationalities[this.nationality ?? 0]?.id,
      },
      [...this.spoken],
    );
  }
}
