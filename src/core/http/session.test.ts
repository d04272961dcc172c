/*
 * Stores an employee id and reads it back through in-memory stores, which are replaced before each
 * test so that no id carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, usePreferencesStore } from '../../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../../platform/secureStore';
import { readEmployeeId, storeSession, USER_ID_KEY } from './session';

describe('the stored employee id', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    usePreferencesStore(prefs);
    useSecureStore(new MemorySecureStore());
  });

  // toBe also tells a number from a bigint, so 101 must return as a number and 9007199254740993n
  // as a bigint.
  it.each([101, 9007199254740991, 9007199254740993n, 9223372036854775807n, -9223372036854775808n])(
    '%s comes back exactly as it was stored',
    async (id) => {
      await storeSession('Bearer t', id);
      expect(prefs.values.get(USER_ID_KEY)).toBe(String(id));
      expect(await readEmployeeId()).toBe(id);
    },
  );

  // The last value is all digits but one above the signed 64-bit maximum, so it passes the pattern
  // and is turned down by `wholeOfDigits`.
  it.each(['', '12a', '1.5', '9223372036854775808'])('a stored "%s" is no id', async (raw) => {
    await prefs.set(USER_ID_KEY, raw);
    expect(await readEmployeeId()).toBeUndefined();
  });
});
