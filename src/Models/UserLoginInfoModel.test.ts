/*
 * Checks how saved accounts are split between two stores: e-mails as JSON in the preferences,
 * passwords in the secure store. The model reaches both through module-level stores, so fresh
 * in-memory ones are installed before each test. The cases cover storing then reading back, moving
 * clear passwords, and text that holds no account list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../platform/secureStore';
import { UserLoginInfoModel, USERS_KEY } from './UserLoginInfoModel';

let prefs: MemoryPreferences;
let secrets: MemorySecureStore;

beforeEach(() => {
  prefs = new MemoryPreferences();
  secrets = new MemorySecureStore();
  usePreferencesStore(prefs);
  useSecureStore(secrets);
});

describe('saved accounts', () => {
  it('keeps only e-mails in "users" and the passwords in the secure store', async () => {
    await UserLoginInfoModel.store([
      new UserLoginInfoModel('a@pravenna.test', 'secret-1'),
      new UserLoginInfoModel('b@pravenna.test', 'secret-2'),
    ]);
    expect(JSON.parse(prefs.values.get(USERS_KEY)!)).toEqual([
      { email: 'a@pravenna.test' },
      { email: 'b@pravenna.test' },
    ]);
    expect(prefs.values.get(USERS_KEY)).not.toContain('secret');
    const read = await UserLoginInfoModel.getListUserLoginInfoModel(prefs.values.get(USERS_KEY)!);
    expect(read.map((a) => [a.email, a.password])).toEqual([
      ['a@pravenna.test', 'secret-1'],
      ['b@pravenna.test', 'secret-2'],
    ]);
  });

  it('moves passwords stored in the clear into the secure store and rewrites "users"', async () => {
    const plain = JSON.stringify([{ email: 'old@pravenna.test', password: 'plain-pass' }]);
    // The reader works on the text it is given, but rewrites the preferences when an entry carries
    // a password, so the same text goes to both.
    prefs.values.set(USERS_KEY, plain);
    const read = await UserLoginInfoModel.getListUserLoginInfoModel(plain);
    expect(read[0].password).toBe('plain-pass');
    expect(prefs.values.get(USERS_KEY)).toBe(JSON.stringify([{ email: 'old@pravenna.test' }]));
    expect([...secrets.values.values()]).toEqual(['plain-pass']);
  });

  // The last three parse as JSON and are turned away for not being arrays; only the first fails in
  // parsing.
  it.each(['not json', '{"email":"x"}', '42', 'null'])('reads %s as no accounts', async (text) => {
    expect(await UserLoginInfoModel.getListUserLoginInfoModel(text)).toEqual([]);
  });
});
