/*
 * Decides the page's direction once, while the module is evaluated, from two flags in localStorage
 * and the device language. The setters only write the flags, so getFlags can disagree with isRTL
 * until a reload evaluates the module again.
 */
import type { RestartPlatform, RtlFlags } from './types';

const ALLOW_KEY = 'platform.rtl.allow';
const FORCE_KEY = 'platform.rtl.force';

// Primary subtags of the languages written right to left.
const RTL_SCRIPTS = new Set(['ar', 'he', 'iw', 'fa', 'ur', 'ku', 'sd', 'ps', 'yi', 'dv', 'ug', 'ckb']);

/**
 * A missing flag, a text other than 'true' and unreadable storage all read as false.
 */
function readFlag(key: string): boolean {
  try {
    return localStorage.getItem(key) === 'true';
  } catch (error) {
    console.warn(`Cannot read the layout flag ${key}`, error);
    return false;
  }
}

/**
 * A failed write is logged, not thrown, so the caller carries on with the flag unchanged.
 */
function writeFlag(key: string, value: boolean): void {
  try {
    localStorage.setItem(key, value ? 'true' : 'false');
  } catch (error) {
    console.warn(`Cannot store the layout flag ${key}`, error);
  }
}

function deviceIsRtl(): boolean {
  // Only the first preferred language counts: 'ar-EG' is cut to 'ar', which is in the set, while
  // an empty tag matches nothing.
  const tag = navigator.languages?.[0] ?? navigator.language ?? '';
  return RTL_SCRIPTS.has(tag.split('-')[0].toLowerCase());
}

/** Direction of a run: forced, or allowed and the device itself reads right to left. */
export function directionFromFlags(flags: RtlFlags, deviceRtl: boolean): boolean {
  return flags.force || (flags.allow && deviceRtl);
}

function applyDirection(rtl: boolean): void {
  const root = document.documentElement;
  root.dir = rtl ? 'rtl' : 'ltr';
}

// Fixed once, when the app starts.
const startRtl = directionFromFlags(
  { allow: readFlag(ALLOW_KEY), force: readFlag(FORCE_KEY) },
  deviceIsRtl(),
);
// Runs on import, so the document has its direction before the importing code goes on.
applyDirection(startRtl);

export const restart = {
  allowRTL(allow: boolean) {
    writeFlag(ALLOW_KEY, allow);
  },
  forceRTL(force: boolean) {
    writeFlag(FORCE_KEY, force);
  },
  getFlags(): RtlFlags {
    return { allow: readFlag(ALLOW_KEY), force: readFlag(FORCE_KEY) };
  },
  isRTL() {
    return startRtl;
  },
  restart() {
    window.location.reload();
  },
} satisfies RestartPlatform;
