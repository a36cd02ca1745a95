import type { StoragePlatform } from '../../platform/storage';
import type { SecureStoragePlatform } from '../../platform/secureStorage';
import { failureText } from '../utils/failure';

/**
 * Storage of the persisted slices. A slice record is a JSON object whose values are the JSON texts
 * of its fields. Each record is read and parsed once, field by field; a record that cannot be read
 * counts as absent, so the slice starts from its initial state and the others are untouched. A
 * record whose fields are the very values last read or written is not written again.
 */
export interface SliceStorage {
  /** The stored fields of a slice, each parsed; undefined when nothing readable is stored. */
  read(key: string): Promise<Record<string, unknown> | undefined>;
  /** Stores the fields of a slice (values, not texts), unless they are what storage holds. */
  write(key: string, fields: Record<string, unknown>): Promise<void>;
  remove(key: string): Promise<void>;
}

const TOKEN_FIELD = 'token';
export const tokenKey = (sliceKey: string) => `${sliceKey}.${TOKEN_FIELD}`;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A slice record as stored: each field's JSON text and the value parsed from it. */
export interface StoredRecord {
  texts: Record<string, string>;
  values: Record<string, unknown>;
  /** The whole stored text as read; a long field that stays is copied from it when next written. */
  stored?: string;
  /** Long fields' texts as they stand quoted in the stored record, where known. */
  quoted?: Record<string, string>;
}

/** The fields of a stored record, each parsed once; null when the record is unreadable. */
export function readRecord(key: string, serialized: string | null): StoredRecord | null {
  if (serialized === null || serialized === undefined) return null;
  try {
    const outer: unknown = JSON.parse(serialized);
    if (!isPlainObject(outer)) throw new Error('not a record');
    // No prototype: a stored field named "__proto__" stays a field like any other.
    const values = Object.create(null) as Record<string, unknown>;
    for (const [field, text] of Object.entries(outer)) {
      if (typeof text !== 'string') throw new Error(`field ${field} is not serialised`);
      values[field] = JSON.parse(text);
    }
    return { texts: outer as Record<string, string>, values, stored: serialized };
  } catch (e) {
    console.warn(`[Store] stored "${key}" is unreadable and starts afresh: ${failureText(e)}`);
    return null;
  }
}

/**
 * The field texts of a record to write: a field that still holds the value read or written last
 * keeps that text, so an unchanged course list is not serialised again.
 */
function textsOf(fields: Record<string, unknown>, known: StoredRecord | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const field of Object.keys(fields)) {
    const value = fields[field];
    const kept = known && Object.hasOwn(known.values, field) && known.values[field] === value;
    texts[field] = kept ? known.texts[field] : (JSON.stringify(value) as string);
  }
  return texts;
}

function sameTexts(a: Record<string, string>, b: Record<string, string> | undefined): boolean {
  if (!b) return false;
  const fields = Object.keys(a);
  if (fields.length !== Object.keys(b).length) return false;
  return fields.every((field) => Object.hasOwn(b, field) && a[field] === b[field]);
}

/** A field text at least this long that stays the same is copied as stored, not escaped again. */
const COPIED_TEXT = 16 * 1024;

/**
 * The quoted text of a record's longest field, taken from the record as read from storage, when it
 * is long and the record is exactly the other fields' texts quoted around it (as this store writes
 * it). A stored member of an earlier field hidden in that stretch could outweigh a later change of
 * that field, so such a stretch is not taken either.
 */
function storedQuotes(record: StoredRecord): Record<string, string> {
  const text = record.stored;
  const fields = Object.keys(record.texts);
  const field = fields.reduce<string | undefined>(
    (longest, f) =>
      longest === undefined || record.texts[f].length > record.texts[longest].length ? f : longest,
    undefined,
  );
  if (text === undefined || field === undefined || record.texts[field].length < COPIED_TEXT) return {};
  const at = fields.indexOf(field);
  const member = (f: string) => `${JSON.stringify(f)}:${JSON.stringify(record.texts[f])}`;
  const earlier = fields.slice(0, at);
  const head = `{${earlier.map((f) => `${member(f)},`).join('')}${JSON.stringify(field)}:`;
  const tail = `${fields
    .slice(at + 1)
    .map((f) => `,${member(f)}`)
    .join('')}}`;
  if (text.length < head.length + tail.length + 2 || !text.startsWith(head) || !text.endsWith(tail))
    return {};
  const quote = text.slice(head.length, text.length - tail.length);
  if (quote[0] !== '"' || quote[quote.length - 1] !== '"') return {};
  // Within one JSON string every quote mark is escaped, so no earlier field's quoted name is there.
  if (earlier.some((f) => quote.includes(JSON.stringify(f)))) return {};
  return { [field]: quote };
}

/**
 * The stored text of a record and its fields' quoted texts: the text `JSON.stringify` gives, except
 * that a field that stays keeps the quoted text it has in storage instead of being escaped again
 * (megabytes of courses, when only the categories changed).
 */
function recordText(
  texts: Record<string, string>,
  known: StoredRecord | undefined,
): { text: string; quoted: Record<string, string> } {
  if (known && !known.quoted) known.quoted = storedQuotes(known);
  const quoted: Record<string, string> = {};
  const members: string[] = [];
  for (const field of Object.keys(texts)) {
    const value = texts[field];
    // The texts are strings: an inherited or absent member never equals one.
    const stays = known?.texts[field] === value;
    const quote = (stays ? known?.quoted?.[field] : undefined) ?? JSON.stringify(value);
    // Short texts are quoted again at little cost; only long ones are worth holding twice.
    if (value.length >= COPIED_TEXT) quoted[field] = quote;
    members.push(`${JSON.stringify(field)}:${quote}`);
  }
  return { text: `{${members.join(',')}}`, quoted };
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

/**
 * Plain records, with what each key holds as far as this process knows: the record read at start,
 * then each record written. A key read as unreadable or absent is unknown, so its first write lands.
 */
function plainRecords(storage: StoragePlatform) {
  const known = new Map<string, StoredRecord>();
  return {
    /** The record, null when it is unreadable or absent; `found` says whether storage held one. */
    async read(key: string): Promise<{ record: StoredRecord | null; found: boolean }> {
      const text = await storage.getItem(key);
      const record = readRecord(key, text);
      if (record) known.set(key, record);
      else known.delete(key);
      return { record, found: text !== null && text !== undefined };
    },
    async write(key: string, values: Record<string, unknown>): Promise<void> {
      const before = known.get(key);
      const texts = textsOf(values, before);
      if (sameTexts(texts, before?.texts)) return;
      const { text, quoted } = recordText(texts, before);
      await storage.setItem(key, text);
      known.set(key, { texts, values, quoted });
    },
    async remove(key: string): Promise<void> {
      known.delete(key);
      await storage.removeItem(key);
    },
  };
}

export function plainSliceStorage(storage: StoragePlatform): SliceStorage {
  const inOrder = queued();
  const records = plainRecords(storage);
  return {
    read: async (key) => (await records.read(key)).record?.values,
    write(key, fields) {
      // The library hands over its own staging record, which it fills on: the values are taken now.
      const values = { ...fields };
      return inOrder(key, () => records.write(key, values));
    },
    remove: (key) => inOrder(key, () => records.remove(key)),
  };
}

/** The stored token as last read or written (null when none is stored). */
interface KnownToken {
  text: string;
  value: unknown;
}

/**
 * The user slice: every field in plain storage except the token, which is kept only
 * in encrypted storage and joined back in when the slice is read.
 */
export function userSliceStorage(storage: StoragePlatform, secure: SecureStoragePlatform): SliceStorage {
  const inOrder = queued();
  const records = plainRecords(storage);
  const tokens = new Map<string, KnownToken | null>();
  return {
    async read(key) {
      const { record, found } = await records.read(key);
      const fields = Object.create(null) as Record<string, unknown>;
      if (record) Object.assign(fields, record.values);
      // A token found in plain storage was not written by this app; it is never trusted.
      delete fields[TOKEN_FIELD];
      tokens.delete(key);
      // The token is written only after its slice's record, so without that record none is kept:
      // a first start does not wait for the encrypted storage to be created just to find it empty.
      if (!found) {
        tokens.set(key, null);
        return undefined;
      }
      try {
        const text = await secure.getItem(tokenKey(key));
        if (text === null) {
          tokens.set(key, null);
        } else {
          const value: unknown = JSON.parse(text);
          tokens.set(key, { text, value });
          fields[TOKEN_FIELD] = value;
        }
      } catch (e) {
        console.warn(`[Store] stored token is unreadable and counts as absent: ${failureText(e)}`);
      }
      return Object.keys(fields).length ? fields : undefined;
    },
    write(key, fields) {
      const { [TOKEN_FIELD]: token, ...rest } = fields;
      return inOrder(key, async () => {
        await records.write(key, rest);
        const known = tokens.get(key);
        if (token === undefined) {
          if (known === null) return;
          await secure.removeItem(tokenKey(key));
          tokens.set(key, null);
        } else if (known?.value !== token) {
          const text = JSON.stringify(token);
          await secure.setItem(tokenKey(key), text);
          tokens.set(key, { text, value: token });
        }
      });
    },
    remove(key) {
      return inOrder(key, async () => {
        await records.remove(key);
        await secure.removeItem(tokenKey(key));
        tokens.set(key, null);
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
