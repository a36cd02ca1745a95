/*
 * Gives the page's own origin, or a fixed local address where there is no window.
 */
import type { OriginPlatform } from './types';

export const origin = {
  appOrigin() {
    return typeof window !== 'undefined' && window.location
      ? window.location.origin
      : 'http://127.0.0.1:8080';
  },
} satisfies OriginPlatform;
