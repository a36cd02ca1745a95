/*
 * Describes the app from its build settings and the device from the user agent. System, brand and
 * model are parsed afresh on each call and nothing is cached. A user agent that is empty or
 * matches no pattern yields "unknown" or "Browser" instead of an error.
 */
import type { DeviceInfoPlatform } from './types';

// Version and build number are build settings; the rest comes from the browser.
const env = import.meta.env ?? {};
/**
 * An empty setting falls back as well, which ?? would let through.
 */
const VERSION = String(env.VITE_APP_VERSION || '1.0.0');
const BUILD = String(env.VITE_BUILD_NUMBER || '1');

const userAgent = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent || '');

interface Platform {
  system: string;
  version: string;
  brand: string;
}

/**
 * The order matters: Android user agents also contain "Linux" and iPhone ones "Mac OS X", so the
 * narrower patterns must come first.
 */
function platformOf(ua: string): Platform {
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/Android ([\d.]+)/))) return { system: 'Android', version: m[1], brand: 'Android' };
  if ((m = ua.match(/(?:iPhone|iPad|iPod).*? OS ([\d_]+)/)))
    return { system: 'iOS', version: m[1].replace(/_/g, '.'), brand: 'Apple' };
  if ((m = ua.match(/Mac OS X ([\d_.]+)/)))
    return { system: 'macOS', version: m[1].replace(/_/g, '.'), brand: 'Apple' };
  if ((m = ua.match(/Windows NT ([\d.]+)/))) return { system: 'Windows', version: m[1], brand: 'unknown' };
  if (/CrOS/.test(ua)) return { system: 'ChromeOS', version: 'unknown', brand: 'Google' };
  if (/Linux/.test(ua)) return { system: 'Linux', version: 'unknown', brand: 'unknown' };
  return { system: 'unknown', version: 'unknown', brand: 'unknown' };
}

function browserOf(ua: string): string {
  const m = ua.match(/(Edg|OPR|Firefox|Chrome|Chromium|Version)\/([\d.]+)/);
  if (!m) return 'Browser';
  const name = { Edg: 'Edge', OPR: 'Opera', Version: 'Safari' }[m[1]] ?? m[1];
  return `${name} ${m[2].split('.')[0]}`;
}

export const deviceInfo = {
  getApplicationName: () => 'Tavrin Skello',
  getVersion: () => VERSION,
  getBuildNumber: () => BUILD,
  getBrand: () => platformOf(userAgent()).brand,
  getManufacturer: () => platformOf(userAgent()).brand,
  getModel: () => browserOf(userAgent()),
  getSystemName: () => platformOf(userAgent()).system,
  getSystemVersion: () => platformOf(userAgent()).version,
  getBaseOs: () => platformOf(userAgent()).system,
  getApiLevel: () => -1,
  // Falls back to the window's inner size where there is no screen object, and to 0 by 0 without a
  // window.
  getScreenSize() {
    if (typeof window === 'undefined') return { width: 0, height: 0 };
    return {
      width: window.screen?.width ?? window.innerWidth,
      height: window.screen?.height ?? window.innerHeight,
    };
  },
} satisfies DeviceInfoPlatform;
