/** How long failed sign-ins of one e-mail count, from the first of them. */
const WINDOW_MS = 60_000;

/** Failed sign-ins allowed per e-mail within the minute when the setting says nothing. */
export const DEFAULT_SIGN_IN_ATTEMPTS = 5;

/** The SIGN_IN_ATTEMPTS setting: a whole number, 0 for no limit; the default when unset. */
export function signInAttemptsSetting(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SIGN_IN_ATTEMPTS;
  const attempts = Number(raw);
  if (!Number.isInteger(attempts) || attempts < 0) {
    throw new Error(`SIGN_IN_ATTEMPTS must be a whole number, 0 for no limit, not "${raw}"`);
  }
  return attempts;
}

/**
 * The failed sign-ins of each e-mail (in any letter case) over the minute from the first of them.
 * Once they reach the limit, the e-mail may not sign in, with any password, until that minute
 * is over; a successful sign-in forgets them.
 */
export class FailedSignIns {
  private readonly byEmail = new Map<string, { count: number; until: number }>();

  /** The whole seconds until `email` may try again, or undefined when it may now. */
  lockout(email: string, limit: number, now = Date.now()): number | undefined {
    if (limit === 0) return undefined;
    const failures = this.byEmail.get(keyOf(email));
    if (failures === undefined || failures.until <= now || failures.count < limit) return undefined;
    return Math.ceil((failures.until - now) / 1000);
  }

  add(email: string, now = Date.now()): void {
    const key = keyOf(email);
    const failures = this.byEmail.get(key);
    if (failures === undefined || failures.until <= now)
      this.byEmail.set(key, { count: 1, until: now + WINDOW_MS });
    else failures.count++;
  }

  forget(email: string): void {
    this.byEmail.delete(keyOf(email));
  }

  clear(): void {
    this.byEmail.clear();
  }
}

function keyOf(email: string): string {
  return email.trim().toLowerCase();
}
