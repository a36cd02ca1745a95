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
