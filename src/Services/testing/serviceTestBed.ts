/**
 * The shared set-up of the service tests: the stand-in server in-process with the app pointed at
 * it, and before each test the server back to its seed, fresh in-memory preferences and secure
 * store, the device's push token, an empty notice board and dialog log, and, when asked, a demo
 * user signed in through `UserService` (its requests then cleared from the journal).
 *
 *   const bed = serviceTestBed({ signInAs: MANAGER_ID });
 *   const { control, notices, journal } = bed;
 *   it('...', async () => {
 *     await control.script({ path: '/api/v1/auth/permissions', status: 500 });
 *     expect(bed.secrets.values.get('token')).toBe(bed.token);
 *   });
 *
 * The functions and `control` may be taken apart at the top of a file; the stores, the server and
 * the token are read through the bed, inside hooks and tests, since each test gets its own.
 */
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { emailOf } from '../../../dev-api/testBed';
import {
  startTestServer,
  type JournalEntry,
  type TestControl,
  type TestServer,
} from '../../../dev-api/testing';
import { DEMO_PASSWORD } from '../../../dev-api/seed';
import { setApiBase } from '../../core/config';
import { noticeBoard } from '../../core/notices';
import { UserLoginModel } from '../../Models/UserLoginModel';
import { MemoryPreferences, usePreferencesStore } from '../../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../../platform/secureStore';
import { FixedAssets } from '../../Utils/FixedAssets';
import { UserService } from '../UserService';

export interface ServiceTestBedOptions {
  /** Signed in before each test: a demo account's address or a seeded employee's id. */
  signInAs?: string | number;
  /** The device's push token in each test; none when left out. */
  pushToken?: string;
}

export interface ServiceTestBed {
  readonly server: TestServer;
  /** The server's test controls; usable before the server runs (calls go to the running one). */
  readonly control: TestControl;
  readonly prefs: MemoryPreferences;
  readonly secrets: MemorySecureStore;
  /** The stored token ("<type> <access token>") of the last sign-in of this test. */
  readonly token: string;
  /** The messages `dialog` was given in this test, oldest first. */
  readonly dialogs: readonly string[];
  /** A message dialog for the services under test: records the message in `dialogs`. */
  dialog(message: string): Promise<void>;
  /** The notices posted in this test, oldest first, as [message, isError]. */
  notices(): [string, boolean][];
  /** The API requests the server received since the last sign-in. */
  journal(): Promise<JournalEntry[]>;
  /** The latest of those; fails the test when there is none. */
  lastRequest(): Promise<JournalEntry>;
  /**
   * Signs in through `UserService` (it must succeed) and lets a push registration it starts
   * arrive; then clears the journal.
   */
  signIn(who: string | number): Promise<void>;
}

/** Time for the push registration a sign-in starts without waiting for it. */
const PUSH_REGISTRATION_MS = 50;

function lateValue<T>(name: string, value: T | undefined): T {
  if (value === undefined) throw new Error(`The test bed's ${name} exists only inside hooks and tests`);
  return value;
}

/** Registers the hooks of the service test bed for this test file. */
export function serviceTestBed(options: ServiceTestBedOptions = {}): ServiceTestBed {
  let server: TestServer | undefined;
  let prefs: MemoryPreferences | undefined;
  let secrets: MemorySecureStore | undefined;
  let token: string | undefined;
  const dialogs: string[] = [];

  const running = () => lateValue('server', server);
  const control: TestControl = {
    reset: () => running().control.reset(),
    script: (s) => running().control.script(s),
    journal: () => running().control.journal(),
    clearJournal: () => running().control.clearJournal(),
  };

  const signIn = async (who: string | number) => {
    const email = typeof who === 'number' ? emailOf(who) : who;
    expect(
      await new UserService().userLogin(new UserLoginModel(email, DEMO_PASSWORD)),
      `sign-in of ${email}`,
    ).toBe(true);
    if (FixedAssets.FCMToken) await new Promise((r) => setTimeout(r, PUSH_REGISTRATION_MS));
    token = lateValue('secure store', secrets).values.get('token');
    expect(token, 'the stored token').toMatch(/^\S+ \S+$/);
    await control.clearJournal();
  };

  beforeAll(async () => {
    server = await startTestServer();
    setApiBase(server.apiBase);
  });
  afterAll(async () => {
    setApiBase(undefined);
    await server?.close();
    server = undefined;
  });
  beforeEach(async () => {
    await control.reset();
    prefs = new MemoryPreferences();
    secrets = new MemorySecureStore();
    usePreferencesStore(prefs);
    useSecureStore(secrets);
    FixedAssets.FCMToken = options.pushToken;
    token = undefined;
    dialogs.length = 0;
    if (options.signInAs !== undefined) await signIn(options.signInAs);
    noticeBoard.clear();
  });

  return {
    get server() {
      return running();
    },
    control,
    get prefs() {
      return lateValue('preferences', prefs);
    },
    get secrets() {
      return lateValue('secure store', secrets);
    },
    get token() {
      return lateValue('token', token);
    },
    dialogs,
    dialog: async (message) => void dialogs.push(message),
    notices: () => noticeBoard.posted.map((n) => [n.message, n.isError]),
    journal: () => control.journal(),
    lastRequest: async () => {
      const entry = (await control.journal()).at(-1);
      expect(entry, 'a request in the journal').toBeDefined();
      return entry!;
    },
    signIn,
  };
}
