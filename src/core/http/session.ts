import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';

/** Where the signed-in session lives on the device: the token is a secret, the id is not. */
export const TOKEN_KEY = 'token';
export const USER_ID_KEY = 'UserId';

export async function readToken(): Promise<string | undefined> {
  return secureStore.get(TOKEN_KEY);
}

/** The signed-in employee's id, or undefined when none (or a malformed one) is stored. */
export async function readEmployeeId(): Promise<number | undefined> {
  const raw = await preferences.get(USER_ID_KEY);
  if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
  return Number(raw);
}

export async function storeSession(token: string, employeeId: number): Promise<void> {
  await secureStore.set(TOKEN_KEY, token);
  await preferences.set(USER_ID_KEY, String(employeeId));
}

export async function clearSession(): Promise<void> {
  await secureStore.remove(TOKEN_KEY);
  await preferences.remove(USER_ID_KEY);
}
