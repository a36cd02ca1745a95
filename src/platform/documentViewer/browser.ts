import { files } from '../files';
import type { DocumentViewerPlatform } from './types';

function base64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// Object URLs live until the page unloads or this long after opening; the viewer tab has loaded by then.
const REVOKE_AFTER_MS = 60_000;

export const documentViewer = {
  async open(path, mimeType) {
    const b64 = await files.readBase64(path);
    const url = URL.createObjectURL(new Blob([base64ToBytes(b64)], { type: mimeType }));
    const tab = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    if (!tab) throw new Error('The browser blocked the document window');
  },
} satisfies DocumentViewerPlatform;
