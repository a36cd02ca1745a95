import type { UuidPlatform } from './types';

function fromRandomBytes(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const uuid = {
  v4() {
    // randomUUID exists only in secure contexts; plain-http hosts fall back to the same source.
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().toLowerCase();
    return fromRandomBytes();
  },
} satisfies UuidPlatform;

export const uuidFromRandomBytes = fromRandomBytes;
