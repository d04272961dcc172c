import { randomBytes } from 'node:crypto';
import { createSeed, type Employee, type SeedData } from './seed';
import { createAttendanceSeed, type AttendanceSeed } from './seed/attendance';
import { createDashboardSeed, type DashboardSeed } from './seed/dashboard';
import { createRequestsSeed, type RequestsSeed } from './seed/requests';
import { FailedSignIns } from './signIns';

export interface IssuedToken {
  accessToken: string;
  expiresAt: string;
}

const TOKEN_LIFETIME_MS = 365 * 24 * 3600 * 1000;

/** Wire form of a moment: "2026-01-15T08:30:00.000000Z". */
export function stampOf(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * The server's in-memory state: the seed data as changed by requests, the issued tokens, the
 * push tokens and the failed sign-ins. `reset` returns to the seed.
 */
export class ApiState {
  data: SeedData = createSeed();
  /** Leave entitlements and requests, payslips and events. */
  dashboard: DashboardSeed = createDashboardSeed();
  /** Expense reports, advance requests and the changes of records waiting for a manager. */
  requests: RequestsSeed = createRequestsSeed();
  /** Offices and check actions. */
  attendance: AttendanceSeed = createAttendanceSeed();
  private readonly tokens = new Map<string, number>();
  readonly pushTokens = new Map<number, string>();
  readonly failedSignIns = new FailedSignIns();

  reset(): void {
    this.data = createSeed();
    this.dashboard = createDashboardSeed();
    this.requests = createRequestsSeed();
    this.attendance = createAttendanceSeed();
    this.tokens.clear();
    this.pushTokens.clear();
    this.failedSignIns.clear();
  }

  employee(id: number): Employee | undefined {
    return this.data.employees.find((e) => e.id === id);
  }

  /** E-mails compare without regard to letter case, as the platform's database does. */
  employeeByEmail(email: string): Employee | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.employees.find((e) => e.account.email.toLowerCase() === wanted);
  }

  /** The employees whose manager is the given employee. */
  team(managerId: number): Employee[] {
    return this.data.employees.filter((e) => e.managerId === managerId);
  }

  /** True when the caller may act for the employee: the caller or a member of the caller's team. */
  mayActFor(caller: Employee, employeeId: number): boolean {
    if (caller.id === employeeId) return true;
    return this.employee(employeeId)?.managerId === caller.id;
  }

  issueToken(employeeId: number, now = new Date()): IssuedToken {
    const accessToken = randomBytes(40).toString('base64url');
    this.tokens.set(accessToken, employeeId);
    return { accessToken, expiresAt: stampOf(new Date(now.getTime() + TOKEN_LIFETIME_MS)) };
  }

  holderOf(accessToken: string): Employee | undefined {
    const id = this.tokens.get(accessToken);
    return id === undefined ? undefined : this.employee(id);
  }

  revoke(accessToken: string): void {
    this.tokens.delete(accessToken);
  }
}
