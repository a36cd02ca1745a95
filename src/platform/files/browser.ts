/*
 * Keeps files and folders as records of one IndexedDB object store and offers path-based reading,
 * writing, moving and deleting on top. Paths are normalised first; the checks and changes of a
 * call then share one transaction, so they commit or roll back together. The text and base64 calls
 * only convert, and go through the same byte reader and writer. Root folders have no record of
 * their own: lookups answer for them as folders, and writing over, moving or deleting them is
 * refused.
 */
import type { FilesPlatform } from './types';
import { databaseOpener } from '../indexedDb';
import { base64ToBytes, bytesToBase64, normalisePath, parentOf } from './paths';

// Files live in IndexedDB, one entry per file or folder, keyed by the full path.
const DB_NAME = 'app-files';
const STORE = 'entries';
const ROOTS = ['/documents', '/downloads'];

interface Entry {
  path: string;
  kind: 'file' | 'dir';
  /**
   * Set on files only. An empty file still holds a zero-length array, which is truthy, so readFile
   * accepts it.
   */
  data?: Uint8Array;
}

/**
 * The key is the entry's own path, so a put replaces whatever is stored at that path.
 */
const db = databaseOpener(DB_NAME, 1, (d) => d.createObjectStore(STORE, { keyPath: 'path' }));

/**
 * Inside `work`, await only requests like these: IndexedDB commits a transaction left without
 * pending requests, and store calls after a timer or a fetch would then throw.
 */
const request = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/** Runs `work` in one transaction and resolves when the transaction has committed. */
async function transact<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const tx = (await db()).transaction(STORE, mode);
  const committed = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // After a plain abort() the transaction's error is null, hence the fallback.
    tx.onabort = () => reject(tx.error ?? new Error('File operation aborted'));
    tx.onerror = () => reject(tx.error);
  });
  let result: T;
  try {
    result = await work(tx.objectStore(STORE));
  } catch (e) {
    // Aborting undoes the writes already made, so a move that fails midway leaves the source
    // entries in place.
    try {
      tx.abort();
    } catch (abortError) {
      // The transaction had already ended; the original failure is what matters.
      void abortError;
    }
    // Waits until the rollback is over and swallows its rejection, so the caller gets the first
    // error.
    await committed.catch(() => undefined);
    throw e;
  }
  // A successful request is not yet a commit: the transaction can still fail, and that surfaces
  // here.
  await committed;
  return result;
}

const isRoot = (path: string) => ROOTS.includes(path) || path === '/';

async function getEntry(store: IDBObjectStore, path: string): Promise<Entry | undefined> {
  if (isRoot(path)) return { path, kind: 'dir' };
  return request<Entry | undefined>(store.get(path));
}

/** Entries strictly below a folder. */
function descendants(store: IDBObjectStore, path: string): Promise<Entry[]> {
  // For "/documents/a" this covers "/documents/a/b/c", but neither the folder itself nor
  // "/documents/ab".
  const range = IDBKeyRange.bound(path + '/', path + '/\uffff');
  return request<Entry[]>(store.getAll(range));
}

async function ensureDirs(store: IDBObjectStore, path: string | null): Promise<void> {
  const chain: string[] = [];
  // Outermost first: "/documents/a/b" gives "/documents/a", then "/documents/a/b". A root or null
  // gives an empty chain, so nothing is written.
  for (let p = path; p && !isRoot(p); p = parentOf(p)) chain.unshift(p);
  for (const p of chain) {
    const existing = await getEntry(store, p);
    if (existing?.kind === 'file') throw new Error(`Not a folder: ${p}`);
    if (!existing) await request(store.put({ path: p, kind: 'dir' } satisfies Entry));
  }
}

async function readFile(path: string): Promise<Uint8Array> {
  const p = normalisePath(path);
  const entry = await transact('readonly', (store) => getEntry(store, p));
  if (!entry) throw new Error(`No such file: ${p}`);
  if (entry.kind !== 'file' || !entry.data) throw new Error(`Not a file: ${p}`);
  return entry.data;
}

async function writeFile(path: string, data: Uint8Array): Promise<void> {
  const p = normalisePath(path);
  if (isRoot(p)) throw new Error(`Not a file: ${p}`);
  await transact('readwrite', async (store) => {
    const existing = await getEntry(store, p);
    if (existing?.kind === 'dir') throw new Error(`Is a folder: ${p}`);
    await ensureDirs(store, parentOf(p));
    await request(store.put({ path: p, kind: 'file', data } satisfies Entry));
  });
}

export const files = {
  documentsDir: '/documents',
  downloadsDir: '/downloads',

  async exists(path) {
    const p = normalisePath(path);
    return transact('readonly', async (store) => Boolean(await getEntry(store, p)));
  },

  async makeDir(path) {
    const p = normalisePath(path);
    await transact('readwrite', (store) => ensureDirs(store, p));
  },

  async delete(path) {
    const p = normalisePath(path);
    if (isRoot(p)) throw new Error(`Refused to delete ${p}`);
    await transact('readwrite', async (store) => {
      const entry = await getEntry(store, p);
      if (!entry) throw new Error(`No such file or folder: ${p}`);
      if (entry.kind === 'dir') {
        // The range leaves out the folder's own entry, which the next delete removes.
        await request(store.delete(IDBKeyRange.bound(p + '/', p + '/\uffff')));
      }
      await request(store.delete(p));
    });
  },

  async move(from, to) {
    const src = normalisePath(from);
    const dst = normalisePath(to);
    if (isRoot(src) || isRoot(dst)) throw new Error(`Refused to move ${src} to ${dst}`);
    if (src === dst) return;
    // The added "/" keeps a move from "/documents/a" to "/documents/ab" allowed.
    if (dst.startsWith(src + '/')) throw new Error(`Cannot move ${src} into itself`);
    await transact('readwrite', async (store) => {
      const entry = await getEntry(store, src);
      if (!entry) throw new Error(`No such file or folder: ${src}`);
      const target = await getEntry(store, dst);
      // Only a file may land on an existing file; the put below then replaces it.
      if (target && (target.kind === 'dir' || entry.kind === 'dir')) throw new Error(`Target exists: ${dst}`);
      await ensureDirs(store, parentOf(dst));
      // The list is complete before the first change, so entries already moved are not met again.
      const moving = entry.kind === 'dir' ? [entry, ...(await descendants(store, src))] : [entry];
      for (const e of moving) {
        await request(store.delete(e.path));
        // Moving "/documents/a" to "/downloads/x" turns "/documents/a/b.txt" into "/downloads/x"
        // plus "/b.txt".
        await request(store.put({ ...e, path: dst + e.path.slice(src.length) }));
      }
    });
  },

  async readBase64(path) {
    return bytesToBase64(await readFile(path));
  },
  async writeBase64(path, base64) {
    await writeFile(path, base64ToBytes(base64));
  },
  async readText(path) {
    return new TextDecoder().decode(await readFile(path));
  },
  async writeText(path, text) {
    await writeFile(path, new TextEncoder().encode(text));
  },
  readBytes: readFile,
  writeBytes: writeFile,
} satisfies FilesPlatform;
