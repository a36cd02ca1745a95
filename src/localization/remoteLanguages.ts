import { endpoints } from '../core/api/endpoints';
import { failureText } from '../core/utils/failure';

/** The outcome of fetching one language's pack from the file host. */
export interface LanguagePack {
  locale: string;
  /** The `last-modified` header as received; absent without one or after a failure. */
  lastModifiedSince?: string;
  /** The pack's body; absent after a failure. */
  data?: Record<string, unknown>;
}

// Keys that would reach an object's prototype instead of the object itself.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMergeable(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

function ownValue(target: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
}

function holdsForbiddenKey(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(holdsForbiddenKey);
  if (!isRecord(value)) return false;
  return Object.keys(value).some((key) => FORBIDDEN_KEYS.has(key) || holdsForbiddenKey(value[key]));
}

/** A copy of a nested value without the forbidden keys; texts and numbers stay as they are. */
export function cleanCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cleanCopy) as T;
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!FORBIDDEN_KEYS.has(key)) copy[key] = cleanCopy(value[key]);
  }
  return copy as T;
}

// A value taken over from the source is shared, unless it carries a forbidden key somewhere.
function takeOver(value: unknown): unknown {
  return isMergeable(value) && holdsForbiddenKey(value) ? cleanCopy(value) : value;
}

/**
 * Merges `source` into `target` in place and gives `target` back. Only own keys are read, and the
 * keys "__proto__", "constructor" and "prototype" are never copied, so a pack cannot reach other objects.
 */
export function deepMerge<T extends Record<string, unknown>>(target: T, source: unknown): T {
  if (!isRecord(target) || !isRecord(source)) return target;
  const into = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const from = source[key];
    const current = ownValue(into, key);
    if (isMergeable(current) && isMergeable(from)) {
      if (Array.isArray(current) && Array.isArray(from)) {
        into[key] = [...new Set([...current, ...(takeOver(from) as unknown[])])];
      } else if (isRecord(current) && isRecord(from)) {
        deepMerge(current, from);
      }
      // A list meeting a record keeps the target's value.
    } else {
      into[key] = takeOver(from);
    }
  }
  return target;
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (!isRecord(headers)) return undefined;
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() !== wanted) continue;
    const value = headers[key];
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  }
  return undefined;
}

/** The largest pack taken: a hostile or broken pack must not fill the device's storage. */
export const MAX_PACK_BYTES = 512 * 1024;

function oversized(answer: { headers: unknown; data: unknown }): boolean {
  const declared = Number(headerValue(answer.headers, 'content-length'));
  if (Number.isFinite(declared) && declared > MAX_PACK_BYTES) return true;
  return new TextEncoder().encode(JSON.stringify(answer.data) ?? '').length > MAX_PACK_BYTES;
}

async function fetchOne(code: string): Promise<LanguagePack> {
  try {
    const answer = await endpoints.getTranslation(code, MAX_PACK_BYTES);
    if (answer.status < 200 || answer.status > 299) return { locale: code };
    if (oversized(answer)) {
      console.warn(`Language pack ${code} is larger than ${MAX_PACK_BYTES} bytes and is refused`);
      return { locale: code };
    }
    // A body that is not a table is no pack at all.
    if (!isRecord(answer.data)) {
      console.warn(`Language pack ${code} is not a translation table`);
      return { locale: code };
    }
    const pack: LanguagePack = { locale: code, data: answer.data };
    const lastModified = headerValue(answer.headers, 'last-modified');
    if (lastModified !== undefined) pack.lastModifiedSince = lastModified;
    return pack;
  } catch (error) {
    console.warn(`Language pack ${code} could not be loaded: ${failureText(error)}`);
    return { locale: code };
  }
}

/** One pack per code, in the order of `codes`; never fails. */
export function fetchRemoteLanguages(codes: readonly string[]): Promise<LanguagePack[]> {
  return Promise.all(codes.map(fetchOne));
}

/**
 * The `last-modified` text of the newest pack. A pack without a usable date counts as the
 * present time, so a single missing header leaves no time stamp.
 */
export function newestTimestamp(packs: readonly LanguagePack[], now = Date.now()): string | undefined {
  let pick: { time: number; text?: string } | undefined;
  for (const pack of packs) {
    const parsed = pack.lastModifiedSince ? Date.parse(pack.lastModifiedSince) : NaN;
    const entry = Number.isNaN(parsed) ? { time: now } : { time: parsed, text: pack.lastModifiedSince };
    if (!pick || entry.time > pick.time) pick = entry;
  }
  return pick?.text;
}
