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
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  private open() {
    this.ready ??= (async () => {
      const db = await openDb();
      let key = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
      }
      return { db, key };
    })();
    return this.ready;
  }

  async get(name: string) {
    const { db, key } = await this.open();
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
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await idb(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, 'v:' + name));
  }

  async remove(name: string) {
    const { db } = await this.open();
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
