/*
 * Encrypts texts before they go into IndexedDB and decrypts them on the way out. One store holds
 * the single key, the other the sealed records, and both are reached through run, with one
 * transaction for each request. The key is loaded or created when first needed and then shared
 * through keyPromise.
 */
import { databaseOpener } from '../indexedDb';
import type { SecureStoragePlatform } from './types';

// AES-GCM with a non-extractable key that never leaves IndexedDB; only the
// ciphertext and its IV are stored next to it.
const DB_NAME = 'secure-storage';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'master';

interface SealedItem {
  key: string;
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

let keyPromise: Promise<CryptoKey> | null = null;

const db = databaseOpener(DB_NAME, 1, (d) => {
  d.createObjectStore(KEYS);
  d.createObjectStore(ITEMS, { keyPath: 'key' });
});

/**
 * Resolves when the transaction completes, not when the request succeeds, so a write that is later
 * aborted is not reported as done.
 */
async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = (await db()).transaction(store, mode);
  // No await may come between opening the transaction and making the request, since an idle
  // transaction commits by itself.
  const req = op(tx.objectStore(store));
  return new Promise<T>((resolve, reject) => {
    tx.oncomplete = () => resolve(req.result);
    tx.onabort = () => reject(tx.error ?? req.error);
    tx.onerror = () => reject(req.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
  if (stored) return stored;
  // Generated outside a transaction, which would not stay open during the wait. That leaves the
  // gap in which another tab can store its key.
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have created one meanwhile: add() fails then, and its key wins.
  try {
    // Unlike put(), add() refuses an id already taken; overwriting the other tab's key would make
    // the values sealed with it unreadable.
    await run(KEYS, 'readwrite', (s) => s.add(created, KEY_ID));
    return created;
  } catch (e) {
    const winner = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (winner) return winner;
    // With no key stored after all, add() failed for another reason, which goes to the caller.
    throw e;
  }
}

function key(): Promise<CryptoKey> {
  // Calls made at the same time share one load. A failure empties the cache, so the next call
  // tries again instead of getting the old rejection.
  keyPromise ??= loadOrCreateKey().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

export const secureStorage = {
  async getItem(name) {
    const item = await run<SealedItem | undefined>(ITEMS, 'readonly', (s) => s.get(name));
    // An unknown name gives null before the key is even loaded.
    if (!item) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: item.iv as BufferSource },
      await key(),
      item.ciphertext,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(name, value) {
    // AES-GCM must not use an IV twice with the same key, so each write draws a new one, also for
    // an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await key(),
      new TextEncoder().encode(value),
    );
    await run(ITEMS, 'readwrite', (s) => s.put({ key: name, iv, ciphertext } satisfies SealedItem));
  },
  async removeItem(name) {
    await run(ITEMS, 'readwrite', (s) => s.delete(name));
  },
} satisfies SecureStoragePlatform;
