import { realText, type Whole } from '../../core/records';
import { ScopedModel } from '../../core/state';
import type { PayslipModel } from '../../Models/PayslipModel';
import { formatThousands } from '../../Utils/shared/thousands';

/** The net amount as a decimal (a whole amount keeps ".0"), its whole part grouped by thousands. */
export function netAmountText(amount: number | undefined): string {
  if (amount === undefined) return '';
  return formatThousands(realText(amount));
}

/** "MM-yyyy" shown as "MM/yyyy"; a text without "-" as it is. */
export function payslipMonthText(date: string | undefined): string {
  if (date === undefined) return '';
  const at = date.indexOf('-');
  return at < 0 ? date : `${date.slice(0, at)}/${date.slice(at + 1)}`;
}

/** A state object holding payslips (the own one, or the team member's). */
export interface PayslipHolder {
  readonly listPayslipModel: PayslipModel[] | undefined;
  changePayslipExpanded(id: Whole | undefined): void;
}

export interface PayslipListDeps {
  own: PayslipHolder & { getPayslip(): Promise<void> };
  team: PayslipHolder & { getPayslip(employeeId: Whole): Promise<void> };
  /** The team member the manager acts for. */
  memberId(): Whole | undefined;
  /** The address of a payslip's print file, or nothing. */
  printUrl(payslipId: string): Promise<string | undefined>;
  host: {
    showLoading(): { close(): void };
    /** Offers the file for download under `name`. */
    download(name: string, link: string): void;
    /** The red notice. */
    failed(): void;
  };
  /** The download's name: this word, a blank and the payslip's month text. */
  payslipWord: string;
}

/**
 * The payslips of the signed-in employee or of the team member: loaded once, at most one open,
 * and the print file of an open one offered for download.
 */
export class PayslipList extends ScopedModel {
  loading = true;
  isTeam = false;
  private started = false;

  constructor(private readonly deps: PayslipListDeps) {
    super();
  }

  private get holder(): PayslipHolder {
    return this.isTeam ? this.deps.team : this.deps.own;
  }

  get payslips(): readonly PayslipModel[] {
    return this.holder.listPayslipModel ?? [];
  }

  async open(isTeam: boolean): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.isTeam = isTeam;
    this.notifyListeners();
    try {
      if (!isTeam) await this.deps.own.getPayslip();
      else {
        const member = this.deps.memberId();
        if (member !== undefined) await this.deps.team.getPayslip(member);
      }
    } catch (e) {
      console.debug('The payslips did not load:', e instanceof Error ? e.name : typeof e);
      this.deps.host.failed();
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Opens a payslip the viewer may see (closing the open one), or closes it. */
  toggle(payslip: PayslipModel): void {
    if (payslip.canView) this.holder.changePayslipExpanded(payslip.id);
  }

  /** Asks for the print file behind the loading popup and offers it; one request at a time. */
  print(payslip: PayslipModel): Promise<void> {
    return this.exclusive('print', undefined, async () => {
      const popup = this.deps.host.showLoading();
      let url: string | undefined;
      try {
        url = await this.deps.printUrl(String(payslip.id ?? ''));
      } catch (e) {
        console.debug('The print file was not had:', e instanceof Error ? e.name : typeof e);
        this.deps.host.failed();
      } finally {
        popup.close();
      }
      if (url !== undefined) this.deps.host.download(`${this.deps.payslipWord} ${payslip.date ?? ''}`, url);
    });
  }
}
