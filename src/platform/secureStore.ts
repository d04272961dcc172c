import { Capacitor } from '@capacitor/core';

/** The platform's store for secrets (Keychain / Keystore on devices). */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class NativeSecureStore implements SecureStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  async get(key: string) {
    const value = await (await this.plugin).get(key, false);
    return typeof value === 'string' ? value : undefined;
  }
  async set(key: string, value: string) {
    await (await this.plugin).set(key, value, false);
  }
  async remove(key: string) {
    await (await this.plugin).remove(key);
  }
}

const DB_NAME = 'pravenna-secure';
const STORE = 'items';
const KEY_ID = '__key__';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser store: values are sealed with AES-GCM under a key that cannot be exported, kept in
 * IndexedDB; nothing readable lands in localStorage.
 */
class BrowserSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey | undefined> | undefined;
  private making: Promise<CryptoKey> | undefined;

  /**
   * The sealing key; made only when something is first stored, so a new device's start (which
   * only asks whether a session is stored) does not wait for a key to be made.
   */
  private async open(create: boolean): Promise<{ db: IDBDatabase; key: CryptoKey | undefined }> {
    const db = await (this.db ??= openDb());
    this.key ??= idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    let key = await this.key;
    if (!key && create) {
      // Two first stores at once make one key between them.
      this.making ??= (async () => {
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await idb(db, 'readwrite', (s) => s.put(made, KEY_ID));
        return made;
      })();
      this.key = this.making;
      key = await this.making;
    }
    return { db, key };
  }

  async get(name: string) {
    const { db, key } = await this.open(false);
    // Without a key nothing was ever sealed.
    if (!key) return undefined;
    const sealed = await idb<Sealed | undefined>(db, 'readonly', (s) => s.get('v:' + name));
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async set(name: string, value: string) {
    const { db, key } = await this.open(true);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key!, new TextEncoder().encode(value));
    await idb(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + name));
  }

  async remove(name: string) {
    const { db } = await this.open(false);
    await idb(db, 'readwrite', (s) => s.delete('v:' + name));
  }
}

/** An in-memory store for unit tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

let store: SecureStore | undefined;

function current(): SecureStore {
  store ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore();
  return store;
}

export const secureStore: SecureStore = {
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
};

export function useSecureStore(next: SecureStore): void {
  store = next;
}
