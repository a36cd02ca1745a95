import { stores } from '../store';
import { documentViewer } from '../../platform/documentViewer';
import { download } from '../../platform/download';
import { files } from '../../platform/files';

/**
 * A name that stays one file in the documents folder: no separators, no "." or ".." of its own,
 * no control characters.
 */
export function toSafeFileName(name: string, fallback = 'download'): string {
  const cleaned = Array.from(String(name ?? ''))
    .filter((ch) => ch.charCodeAt(0) > 0x1f && ch.charCodeAt(0) !== 0x7f)
    .join('')
    .replace(/[/\\:*?"<>|]/g, '-')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^\.+/, '');
  return cleaned && cleaned !== '.' ? cleaned : fallback;
}

/**
 * Saves a GET answer in the documents folder under the given name, opens it in the system viewer
 * and resolves with its path. Sent outside the HTTP client: no hooks, no renewal, no answer line.
 */
export async function downloadToDocuments(
  url: string,
  fileName: string,
  mimeType: string,
  withBearer = false,
): Promise<string> {
  const headers: Record<string, string> = {};
  if (withBearer) {
    const accessToken = stores.getState().user.token?.access_token;
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  }
  const path = `${files.documentsDir}/${toSafeFileName(fileName)}`;
  try {
    const saved = await download.download({ url, path, headers });
    await documentViewer.open(saved.path, mimeType);
    return saved.path;
  } catch (e) {
    console.error('e', e instanceof Error ? e.message : String(e));
    throw e;
  }
}
