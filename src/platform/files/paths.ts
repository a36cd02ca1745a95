/** Normalises an absolute path: one "/" between segments, none at the end. */
export function normalisePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new Error(`Not an absolute path: ${String(path)}`);
  // Dropping empty segments turns "//documents//a/" into "/documents/a" and leaves "/" as it is.
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..'))
    throw new Error(`Refused path with "." or "..": ${path}`);
  return '/' + segments.join('/');
}

/**
 * Expects a normalised path: "/documents/a" gives "/documents", while "/documents" and "/" give
 * null, which ends the walk in ensureDirs.
 */
export function parentOf(path: string): string | null {
  const i = path.lastIndexOf('/');
  return i <= 0 ? null : path.slice(0, i);
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // Each byte becomes one call argument, and engines limit how many a call takes, hence the
    // chunks.
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
