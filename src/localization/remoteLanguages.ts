import { endpoints } from '../core/api/endpoints';
import { failureText } from '../core/utils/failure';
import { isRecord } from './merge';

export { cleanCopy, deepMerge } from './merge';

/** The outcome of fetching one language's pack from the file host. */
export interface LanguagePack {
  locale: string;
  /** The `last-modified` header as received; absent without one or after a failure. */
  lastModifiedSince?: string;
  /** The pack's body; absent after a failure. */
  data?: Record<string, unknown>;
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
  const text = JSON.stringify(answer.data) ?? '';
  // Each UTF-16 unit is one to three bytes of UTF-8: only a text near the bound needs counting.
  if (text.length > MAX_PACK_BYTES) return true;
  if (text.length * 3 <= MAX_PACK_BYTES) return false;
  return new TextEncoder().encode(text).length > MAX_PACK_BYTES;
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

let early: { codes: string; packs: Promise<LanguagePack[]> } | undefined;

/**
 * Sends this start's pack requests ahead of the remote load that uses them, so that they travel
 * while the start does its other work; the next `takeRemoteLanguages` for the same codes gets them.
 */
export function requestRemoteLanguagesEarly(codes: readonly string[]): void {
  early = { codes: codes.join(' '), packs: fetchRemoteLanguages(codes) };
}

/** The packs requested early for these codes, handed out once; undefined when there are none. */
export function takeRemoteLanguages(codes: readonly string[]): Promise<LanguagePack[]> | undefined {
  const kept = early;
  early = undefined;
  return kept?.codes === codes.join(' ') ? kept.packs : undefined;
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
