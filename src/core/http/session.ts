import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { wholeOfDigits, type Whole } from '../records';

/** Where the signed-in session lives on the device: the token is a secret, the id is not. */
export const TOKEN_KEY = 'token';
export const USER_ID_KEY = 'UserId';

export async function readToken(): Promise<string | undefined> {
  return secureStore.get(TOKEN_KEY);
}

/** The signed-in employee's id, exactly as stored, or undefined when none (or a malformed one) is stored. */
export async function readEmployeeId(): Promise<Whole | undefined> {
  const raw = await preferences.get(USER_ID_KEY);
  return raw === undefined || !/^-?\d+$/.test(raw) ? undefined : wholeOfDigits(raw);
}

/** Keeps the session: the token in the secure store, the employee id in the preferences, as its digits. */
export async function storeSession(token: string, employeeId: Whole): Promise<void> {
  await secureStore.set(TOKEN_KEY, token);
  await preferences.set(USER_ID_KEY, String(employeeId));
}

export async function clearSession(): Promise<void> {
  await secureStore.remove(TOKEN_KEY);
  await preferences.remove(USER_ID_KEY);
}
