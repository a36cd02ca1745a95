/*
 * Holds one fixed answer: the user agent cannot be set here.
 */
import type { HttpPlatform } from './types';

export const http = {
  canSetUserAgent: false,
} satisfies HttpPlatform;
