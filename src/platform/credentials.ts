import type { CredentialKey } from '../session/keys';
import type { CredentialStore } from './types';

// Native plugins load on first use, so the browser build's first screen does not carry them.
// A Capacitor plugin object answers any property, `then` included, so it must never be the value
// of a promise: the module is awaited and the plugin taken from it at the call.
const secureStorage = () => import('@aparajita/capacitor-secure-storage');

/** Native: the platform's Keychain / Keystore. */
export const nativeCredentials = {
  async get(key: CredentialKey) {
    return (await (await secureStorage()).SecureStorage.getItem(key)) ?? undefined;
  },
  async set(key: CredentialKey, value: string) {
    await (await secureStorage()).SecureStorage.setItem(key, value);
  },
} satisfies CredentialStore;

/** Where the browser store keeps its key and its sealed values. */
export interface SealedBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  load(name: string): Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined>;
  save(name: string, sealed: { iv: Uint8Array; data: ArrayBuffer }): Promise<void>;
}

/**
 * Browser: each value is sealed with AES-GCM under a key that cannot be exported, so what is
 * stored is never the value itself, and the key's bytes never reach script.
 * @internal
 */
export function sealedCredentials(backend: SealedBackend): CredentialStore {
  let key: Promise<CryptoKey> | undefined;
  const theKey = () =>
    (key ??= (async () => {
      const existing = await backend.loadKey();
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await backend.saveKey(created);
      return created;
    })());
  return {
    async get(name) {
      const sealed = await backend.load(name);
      if (!sealed) return undefined;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await theKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await theKey(),
        new TextEncoder().encode(value),
      );
      await backend.save(name, { iv, data });
    },
  };
}

const DB_NAME = 'partner-credentials';
const STORE = 'sealed';
const KEY_ID = '__key__';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
  });
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const request = work(db.transaction(STORE, mode).objectStore(STORE));
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
      }),
  );
}

/** IndexedDB keeps CryptoKey objects as they are, non-extractable. */
const indexedDbBackend: SealedBackend = {
  loadKey: () => run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)),
  saveKey: (key) => run<void>('readwrite', (s) => s.put(key, KEY_ID)),
  load: (name) => run('readonly', (s) => s.get(`v:${name}`)),
  save: (name, sealed) => run<void>('readwrite', (s) => s.put(sealed, `v:${name}`)),
};

export const webCredentials = sealedCredentials(indexedDbBackend);
