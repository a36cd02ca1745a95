import type { StoragePlatform } from '../../platform/storage';
import type { SecureStoragePlatform } from '../../platform/secureStorage';
import { failureText } from '../utils/failure';

/**
 * Storage engines for the persisted slices. A slice record is a JSON object whose
 * values are the JSON texts of its fields. A record that cannot be read counts as
 * absent, so the slice starts from its initial state and the others are untouched.
 */
export interface SliceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const TOKEN_FIELD = 'token';
export const tokenKey = (sliceKey: string) => `${sliceKey}.${TOKEN_FIELD}`;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The fields of a stored record, each still as JSON text; null when the record is unreadable. */
export function readRecord(key: string, serialized: string | null): Record<string, string> | null {
  if (serialized === null || serialized === undefined) return null;
  try {
    const outer: unknown = JSON.parse(serialized);
    if (!isPlainObject(outer)) throw new Error('not a record');
    for (const [field, text] of Object.entries(outer)) {
      if (typeof text !== 'string') throw new Error(`field ${field} is not serialised`);
      JSON.parse(text);
    }
    return outer as Record<string, string>;
  } catch (e) {
    console.warn(`[Store] stored "${key}" is unreadable and starts afresh: ${failureText(e)}`);
    return null;
  }
}

/** Pauses before the next tries of a failed write (a full storage quota may free up). */
export const WRITE_RETRY_DELAYS_MS = [250, 1000, 4000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Serialises writes per key, so a slow write never lands after a newer one. A failed write is tried
 * again after a pause, until it succeeds, the tries run out, or a newer write of the key (which holds
 * the whole newer slice) takes over.
 */
function queued() {
  const chains = new Map<string, Promise<unknown>>();
  const latest = new Map<string, number>();
  let count = 0;
  return <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const mine = ++count;
    latest.set(key, mine);
    const retried = async (): Promise<T> => {
      for (let attempt = 0; ; attempt += 1) {
        try {
          return await work();
        } catch (e) {
          if (attempt >= WRITE_RETRY_DELAYS_MS.length || latest.get(key) !== mine) throw e;
          console.warn(`[Store] could not store "${key}", trying again: ${failureText(e)}`);
          await pause(WRITE_RETRY_DELAYS_MS[attempt]);
        }
      }
    };
    const next = (chains.get(key) ?? Promise.resolve()).catch(() => undefined).then(retried);
    chains.set(key, next);
    return next;
  };
}

export function plainSliceStorage(storage: StoragePlatform): SliceStorage {
  const inOrder = queued();
  return {
    async getItem(key) {
      const record = readRecord(key, await storage.getItem(key));
      return record ? JSON.stringify(record) : null;
    },
    setItem: (key, value) => inOrder(key, () => storage.setItem(key, value)),
    removeItem: (key) => inOrder(key, () => storage.removeItem(key)),
  };
}

/**
 * The user slice: every field in plain storage except the token, which is kept only
 * in encrypted storage and joined back in when the slice is read.
 */
export function userSliceStorage(storage: StoragePlatform, secure: SecureStoragePlatform): SliceStorage {
  const inOrder = queued();
  return {
    async getItem(key) {
      const record = readRecord(key, await storage.getItem(key)) ?? {};
      // A token found in plain storage was not written by this app; it is never trusted.
      delete record[TOKEN_FIELD];
      let token: string | null;
      try {
        token = await secure.getItem(tokenKey(key));
        if (token !== null) JSON.parse(token);
      } catch (e) {
        console.warn(`[Store] stored token is unreadable and counts as absent: ${failureText(e)}`);
        token = null;
      }
      if (token !== null) record[TOKEN_FIELD] = token;
      return Object.keys(record).length ? JSON.stringify(record) : null;
    },
    setItem(key, value) {
      return inOrder(key, async () => {
        const record = JSON.parse(value) as Record<string, string>;
        const token = record[TOKEN_FIELD];
        delete record[TOKEN_FIELD];
        await storage.setItem(key, JSON.stringify(record));
        if (typeof token === 'string') await secure.setItem(tokenKey(key), token);
        else await secure.removeItem(tokenKey(key));
      });
    },
    removeItem(key) {
      return inOrder(key, async () => {
        await storage.removeItem(key);
        await secure.removeItem(tokenKey(key));
      });
    },
  };
}

export type FieldCheck = (value: unknown) => boolean;

export const checks = {
  text: ((v) => typeof v === 'string') as FieldCheck,
  flag: ((v) => typeof v === 'boolean') as FieldCheck,
  list: ((v) => Array.isArray(v)) as FieldCheck,
  listOfRecords: ((v) => Array.isArray(v) && v.every(isPlainObject)) as FieldCheck,
  record: isPlainObject as FieldCheck,
  mapOfLists: ((v) => isPlainObject(v) && Object.values(v).every(Array.isArray)) as FieldCheck,
  mapOfRecords: ((v) => isPlainObject(v) && Object.values(v).every(isPlainObject)) as FieldCheck,
  mapOfFlags: ((v) =>
    isPlainObject(v) && Object.values(v).every((x) => typeof x === 'boolean')) as FieldCheck,
  token: ((v) => isPlainObject(v) && typeof v.access_token === 'string') as FieldCheck,
};

/**
 * Top-level merge of a reloaded record: each stored field that passes its check
 * replaces the initial value whole; a field of the wrong shape keeps the initial one.
 */
export function reconcileWith(key: string, fieldChecks: Record<string, FieldCheck>) {
  return <S extends object>(inbound: any, original: S, reduced: S): S => {
    if (!isPlainObject(inbound)) return reduced;
    const next: Record<string, unknown> = { ...(reduced as Record<string, unknown>) };
    for (const [field, check] of Object.entries(fieldChecks)) {
      if (!(field in inbound)) continue;
      // A field changed before the reload finished keeps that newer value.
      if ((original as any)[field] !== (reduced as any)[field]) continue;
      if (check(inbound[field])) next[field] = inbound[field];
      else console.warn(`[Store] stored "${key}.${field}" has the wrong shape and is ignored`);
    }
    return next as S;
  };
}
