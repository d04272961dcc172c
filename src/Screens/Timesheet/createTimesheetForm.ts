import { ScopedModel } from '../../core/state';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { Timesheet, TimesheetEmployee } from '../../Models/timesheet/Timesheet';
import { noticeOf } from './failures';
import type { Whole } from '../../core/records';

/** The most digits a rate may have; the records read rates as whole numbers. */
const MAX_RATE_DIGITS = 7;

/** A rate as the sheets store it: a whole number of at most seven digits (0 allowed), or undefined. */
export function parseRate(text: string): number | undefined {
  const value = text.trim();
  if (!new RegExp(`^\\d{1,${MAX_RATE_DIGITS}}$`).test(value)) return undefined;
  return Number(value);
}

/** The employees whose first or last name holds the trimmed query, letter case aside. */
export function filterEmployees(all: readonly TimesheetEmployee[], query: string): TimesheetEmployee[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return all.filter(
    (e) =>
      (e.firstName?.toLowerCase().includes(q) ?? false) || (e.lastName?.toLowerCase().includes(q) ?? false),
  );
}

/** What the form needs of the timesheet holder. */
export interface CreateTimesheetGateway {
  readonly employees: readonly TimesheetEmployee[];
  getTimesheetEmployees(): Promise<void>;
  createTimesheet(
    billableRate: number,
    costRate: number,
    employeeId: Whole,
    timesheetName: string,
  ): Promise<Timesheet>;
}

/** An open popup the form can close. */
export interface SheetHandle {
  close(): void;
}

/** What the form asks of its page. */
export interface CreateTimesheetHost {
  /** Hides the keyboard and shows the employee sheet over this form. */
  openEmployeeSheet(form: CreateTimesheetForm): SheetHandle;
  notify(text: string, isError: boolean): void;
  /** Replaces the form with the new sheet. */
  openCreated(sheet: Timesheet): void;
}

export type CreateMessages = Pick<
  AppLocalizations,
  | 'enterTimesheetName'
  | 'selectEmployee'
  | 'enterHourlyCostRate'
  | 'enterHourlyBillableRate'
  | 'enterAValidNumber'
  | 'timesheetCreated'
>;

export interface CreateErrors {
  name?: string;
  employee?: string;
  cost?: string;
  billable?: string;
}

const fullName = (e: TimesheetEmployee) => `${e.firstName ?? ''} ${e.lastName ?? ''}`;

/**
 * The create-timesheet form: the employees offered, the search in the employee sheet, the chosen
 * employee with the rates of its configuration, and the create.
 */
export class CreateTimesheetForm extends ScopedModel {
  isLoading = false;
  name = '';
  employeeText = '';
  costRate = '';
  billableRate = '';
  jobTitle = '';
  branch = '';
  query = '';
  all: readonly TimesheetEmployee[] = [];
  filtered: readonly TimesheetEmployee[] = [];
  selected: TimesheetEmployee | undefined = undefined;
  errors: CreateErrors = {};
  private sheet: SheetHandle | undefined = undefined;

  constructor(
    private readonly holder: CreateTimesheetGateway,
    private readonly host: CreateTimesheetHost,
    private readonly messages: () => CreateMessages,
    /** True when the user may change the rates (the timesheet-management right). */
    readonly canEditRates: boolean,
  ) {
    super();
  }

  /** True while the create request runs. */
  get isBusy(): boolean {
    return this.isRunning('create');
  }

  /** The rows of the employee sheet; undefined for "Couldn't find data". */
  get shownEmployees(): readonly TimesheetEmployee[] | undefined {
    if (this.filtered.length > 0) return this.filtered;
    return this.query === '' ? this.all : undefined;
  }

  /** The currency texts beside the rates, from the chosen employee's first configuration. */
  get currencies(): { cost: string; billable: string } | undefined {
    const first = this.selected?.employeeconfig?.[0];
    return first ? { cost: first.costCurrency ?? '', billable: first.billableCurrency ?? '' } : undefined;
  }

  /** Text typed into a field shows at once (a later redraw would move the caret). */
  private typed(): void {
    this.deliver();
  }

  async loadEmployees(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.holder.getTimesheetEmployees();
      this.all = [...this.holder.employees];
    } catch (e) {
      // The holder has shown its notice; the sheet then lists nobody.
      console.debug('The employees did not load:', e instanceof Error ? e.message : e);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  setName(text: string): void {
    this.name = text;
    this.typed();
  }

  setCostRate(text: string): void {
    if (!this.canEditRates) return;
    this.costRate = text;
    this.typed();
  }

  setBillableRate(text: string): void {
    if (!this.canEditRates) return;
    this.billableRate = text;
    this.typed();
  }

  openEmployees(): void {
    this.sheet?.close();
    this.sheet = this.host.openEmployeeSheet(this);
  }

  search(text: string): void {
    this.query = text;
    this.filtered = filterEmployees(this.all, text);
    this.typed();
  }

  clearSearch(): void {
    this.query = '';
    this.filtered = [];
    this.notifyListeners();
  }

  /** "Cancel" of the sheet: the search starts anew next time. */
  cancelSearch(): void {
    this.clearSearch();
    this.closeSheet();
  }

  /** Takes an employee with the rates of its first configuration (or 0 and 0); the search stays. */
  choose(employee: TimesheetEmployee): void {
    this.selected = employee;
    this.employeeText = fullName(employee);
    this.jobTitle = employee.title ?? '';
    this.branch = employee.branch?.name ?? '';
    const first = employee.employeeconfig?.[0];
    this.costRate = String(first?.costRate ?? 0);
    this.billableRate = String(first?.billableRate ?? 0);
    this.errors = { ...this.errors, employee: undefined };
    this.notifyListeners();
    this.closeSheet();
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = undefined;
    sheet?.close();
  }

  /** The page is leaving: no sheet stays up over the next one. */
  closeEmployees(): void {
    this.closeSheet();
  }

  /** The sheet went away by itself (Back, a tap outside). */
  sheetClosed(): void {
    this.sheet = undefined;
  }

  private rateError(text: string, empty: string): string | undefined {
    if (text.trim() === '') return empty;
    return parseRate(text) === undefined ? this.messages().enterAValidNumber : undefined;
  }

  validate(): boolean {
    const m = this.messages();
    this.errors = {
      name: this.name === '' ? m.enterTimesheetName : undefined,
      employee: this.employeeText === '' || !this.selected ? m.selectEmployee : undefined,
      cost: this.rateError(this.costRate, m.enterHourlyCostRate),
      billable: this.rateError(this.billableRate, m.enterHourlyBillableRate),
    };
    this.notifyListeners();
    return Object.values(this.errors).every((v) => v === undefined);
  }

  /** Creates the sheet and opens it; a refusal shows one notice and keeps everything typed. */
  create(): Promise<void> {
    return this.exclusive('create', undefined, async () => {
      if (!this.validate() || !this.selected) return;
      const billable = parseRate(this.billableRate);
      const cost = parseRate(this.costRate);
      const employeeId = this.selected.id;
      if (billable === undefined || cost === undefined || employeeId === undefined) return;
      this.notifyListeners();
      try {
        const sheet = await this.holder.createTimesheet(billable, cost, employeeId, this.name);
        this.host.notify(this.messages().timesheetCreated, false);
        this.host.openCreated(sheet);
      } catch (e) {
        const notice = noticeOf(e);
        if (notice !== undefined) this.host.notify(notice, true);
      } finally {
        this.notifyListeners();
      }
    });
  }
}
