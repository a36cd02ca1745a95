/*
 * Fetches a URL and saves the answer's body through the files platform, rejecting on any status
 * outside 200-299.
 */
import { files } from '../files';
import type { DownloadFailure, DownloadPlatform } from './types';

function failure(message: string, status?: number): DownloadFailure {
  const error: DownloadFailure = new Error(message);
  if (status !== undefined) error.status = status;
  return error;
}

export const download = {
  async download({ url, path, headers }) {
    const answer = await fetch(url, { method: 'GET', headers: headers ?? {}, cache: 'no-store' });
    if (answer.status < 200 || answer.status > 299) {
      // An error page is never saved as the file.
      await answer.body?.cancel();
      throw failure(`Download failed with status ${answer.status}`, answer.status);
    }
    // The whole body is held in memory before anything is written, so a connection lost midway
    // rejects here and the file is not touched.
    const bytes = new Uint8Array(await answer.arrayBuffer());
    await files.writeBytes(path, bytes);
    return { path, status: answer.status };
  },
} satisfies DownloadPlatform;
