/*
 * Seals each credential before it reaches IndexedDB and opens it again on reading. The database
 * and the key are obtained on first use and then shared by later calls on the same store object.
 * Writing encrypts first and stores the IV with the ciphertext; reading needs both, plus the same
 * key.
 */
import type { CredentialStore } from './types';

// Web credential store: values are AES-GCM encrypted with a non-extractable key; key and
// ciphertexts live in IndexedDB, never in plain localStorage.
const DB_NAME = 'parish-credentials';
const STORE = 'items';
/**
 * The key lies in the same object store as the credentials. The `item:` prefix keeps them apart: a
 * credential named `__key__` is stored under `item:__key__`.
 */
const KEY_ID = '__key__';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB'));
  });
}

function tx<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB'));
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export function createWebCredentialStore(): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;
  // Keeping the promise rather than its result lets calls that overlap share one opening.
  const db = () => (dbPromise ??= openDb());
  const key = () =>
    (keyPromise ??= (async () => {
      const d = await db();
      const existing = await tx<CryptoKey | undefined>(d, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      // `false` makes the key non-extractable: IndexedDB can store the CryptoKey object, but
      // script cannot export its raw bytes.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await tx(d, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })());
  const itemId = (k: string) => `item:${k}`;
  return {
    async get(k) {
      const d = await db();
      const sealed = await tx<Sealed | undefined>(d, 'readonly', (s) => s.get(itemId(k)));
      if (!sealed) return undefined;
      // Data that does not decrypt under the present key reads as undefined, just like a missing
      // credential.
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async set(k, value) {
      // A fresh IV for each write, because AES-GCM must not use one twice with the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // Encryption finishes before the transaction opens; an IndexedDB transaction left without
      // requests during such a wait would close itself.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await tx(await db(), 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, itemId(k)));
    },
    async remove(k) {
      await tx(await db(), 'readwrite', (s) => s.delete(itemId(k)));
    },
  };
}
