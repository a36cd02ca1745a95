/*
 * Runs the encrypted storage through its own methods and also reads the database directly, to see
 * what really lies in it. The direct access depends on the database name, the 'items' store and
 * the record fields that the implementation uses, so renaming any of them there means changing
 * them here.
 */
import { secureStorage } from './browser';

/** Every value of every object store of a database, as stored. */
async function dump(name: string): Promise<unknown[]> {
  // Opened without a version, so the database comes as it is. The storage must have been used
  // before, or this would create an empty database without stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values: unknown[] = [];
  for (const store of Array.from(db.objectStoreNames)) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    values.push(...all);
  }
  // A connection left open would hold up a later upgrade or deletion of the database.
  db.close();
  return values;
}

/**
 * Takes a buffer or a view of one. Bytes that are not valid UTF-8 become replacement characters
 * rather than an error, so ciphertext can be searched as text.
 */
const bytesOf = (v: unknown) =>
  new TextDecoder().decode(v instanceof ArrayBuffer ? new Uint8Array(v) : (v as Uint8Array));

describe('secureStorage', () => {
  it('gives back what was stored, and null for an unknown key', async () => {
    await secureStorage.setItem('a', '{"access_token":"secret-a"}');
    await secureStorage.setItem('b', 'ünïcødé ✓');
    expect(await secureStorage.getItem('a')).toBe('{"access_token":"secret-a"}');
    expect(await secureStorage.getItem('b')).toBe('ünïcødé ✓');
    expect(await secureStorage.getItem('missing')).toBeNull();
    await secureStorage.removeItem('a');
    expect(await secureStorage.getItem('a')).toBeNull();
  });

  it('stores only ciphertext with a fresh IV, and a key that cannot be exported', async () => {
    await secureStorage.setItem('t', 'plain-secret-text');
    // Read before the second write, which replaces the record under the same key.
    const first = (await dump('secure-storage')).find((v: any) => v?.key === 't') as any;
    await secureStorage.setItem('t', 'plain-secret-text');
    const values = await dump('secure-storage');
    const second = values.find((v: any) => v?.key === 't') as any;

    expect(bytesOf(second.ciphertext)).not.toContain('plain-secret-text');
    // Catches the text in a string field; an ArrayBuffer serialises as {}, so its bytes need the
    // check above.
    expect(JSON.stringify(values)).not.toContain('plain-secret-text');
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));

    // The encryption key is stored as a bare CryptoKey, not inside a record, so its type is enough
    // to find it.
    const key = values.find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('rejects when a stored value was tampered with', async () => {
    await secureStorage.setItem('x', 'value');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('secure-storage');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('items', 'readwrite');
      const store = tx.objectStore('items');
      const req = store.get('x');
      req.onsuccess = () => {
        const item = req.result;
        const bytes = new Uint8Array(item.ciphertext.slice(0));
        // One changed byte is enough: AES-GCM authenticates the ciphertext, so decryption rejects
        // instead of giving altered text.
        bytes[0] ^= 0xff;
        // Written inside the request's callback, while the transaction is still active. The IV
        // stays the same, so only the ciphertext can cause the failure.
        store.put({ ...item, ciphertext: bytes.buffer });
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    await expect(secureStorage.getItem('x')).rejects.toBeDefined();
  });
});
