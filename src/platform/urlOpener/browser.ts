/*
 * Opens links in a new browser tab. Both methods parse the address and test its scheme against one
 * list, so a relative address is refused.
 */
import type { UrlOpenerPlatform } from './types';

/**
 * `protocol` is lower-case and keeps its colon, so entries must too.
 */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export const urlOpener = {
  async openURL(url) {
    const u = parse(url);
    if (!u || !OPENABLE.has(u.protocol))
      throw new Error(`Cannot open URL with scheme ${u?.protocol ?? '(none)'}`);
    // noopener: the opened page gets no handle on the app's window.
    window.open(u.href, '_blank', 'noopener');
  },
  async canOpenURL(url) {
    const u = parse(url);
    return !!u && OPENABLE.has(u.protocol);
  },
} satisfies UrlOpenerPlatform;
