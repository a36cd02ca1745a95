// The nested-record merge shared by the engine, the remote packs, the stored texts and the export.

// Keys that would reach an object's prototype instead of the object itself.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isRecord(value: unknown): value is Record<string, unknown> {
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

/** The deepest nesting a table keeps; a pack can nest far deeper than a stack can follow. */
export const MAX_TABLE_DEPTH = 32;

// Whether a value holds containers more than `room` levels deep (a flat record takes one).
function nestsBeyond(value: unknown, room: number): boolean {
  if (!isMergeable(value)) return false;
  if (room <= 0) return true;
  return Object.values(value).some((child) => nestsBeyond(child, room - 1));
}

// The copy of `value` within `room` levels: containers below the last level are left out.
function copyWithin(value: unknown, room: number): unknown {
  const keep = (child: unknown) => room > 1 || !isMergeable(child);
  if (Array.isArray(value)) return value.filter(keep).map((child) => copyWithin(child, room - 1));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (!FORBIDDEN_KEYS.has(key) && keep(value[key])) copy[key] = copyWithin(value[key], room - 1);
  }
  return copy;
}

/**
 * A copy of a nested value without the forbidden keys and cut to `MAX_TABLE_DEPTH` levels; texts
 * and numbers stay as they are.
 */
export function cleanCopy<T>(value: T): T {
  return copyWithin(value, MAX_TABLE_DEPTH) as T;
}

// A value taken over from the source is shared, unless it nests too deep or carries a forbidden key.
function takeOver(value: unknown, room: number): unknown {
  return isMergeable(value) && (nestsBeyond(value, room) || holdsForbiddenKey(value))
    ? copyWithin(value, room)
    : value;
}

/**
 * Merges `source` into `target` in place and gives `target` back. Only own keys are read, and the
 * keys "__proto__", "constructor" and "prototype" are never copied, so a pack cannot reach other objects.
 * Nesting below `MAX_TABLE_DEPTH` levels is left out.
 */
export function deepMerge<T extends Record<string, unknown>>(target: T, source: unknown): T {
  return mergeWithin(target, source, MAX_TABLE_DEPTH);
}

function mergeWithin<T extends Record<string, unknown>>(target: T, source: unknown, room: number): T {
  if (!isRecord(target) || !isRecord(source)) return target;
  const into = target as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (FORBIDDEN_KEYS.has(key)) continue;
    const from = source[key];
    // Below the last level only texts and numbers are taken.
    if (room <= 1 && isMergeable(from)) continue;
    const current = ownValue(into, key);
    if (isMergeable(current) && isMergeable(from)) {
      if (Array.isArray(current) && Array.isArray(from)) {
        into[key] = [...new Set([...current, ...(takeOver(from, room - 1) as unknown[])])];
      } else if (isRecord(current) && isRecord(from)) {
        mergeWithin(current, from, room - 1);
      }
      // A list meeting a record keeps the target's value.
    } else {
      into[key] = takeOver(from, room - 1);
    }
  }
  return target;
}
