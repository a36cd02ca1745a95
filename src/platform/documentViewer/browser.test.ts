/*
 * Checks that a saved file reaches a new tab as a typed blob, and that opening rejects when the
 * file or the window is lacking. The files module is real; object URLs and window.open are mocked,
 * so no tab opens.
 */
import { vi } from 'vitest';
import { files } from '../files';
import { documentViewer } from './browser';

afterEach(() => vi.restoreAllMocks());

it('opens the saved file as a blob of its type in a new tab', async () => {
  const path = `${files.documentsDir}/viewer-test.pdf`;
  await files.writeBytes(path, new TextEncoder().encode('%PDF-1.4 test'));
  let blob: Blob | undefined;
  // jsdom has no object URLs; the test keeps the blob that would be shown.
  URL.createObjectURL = vi.fn((b: Blob) => {
    blob = b;
    return 'blob:viewer-test';
  });
  URL.revokeObjectURL = vi.fn();
  // Any non-null value passes for an opened tab; null is how a browser reports a blocked one.
  const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
  await documentViewer.open(path, 'application/pdf');
  expect(open).toHaveBeenCalledWith('blob:viewer-test', '_blank');
  expect(blob?.type).toBe('application/pdf');
  expect(await blob?.text()).toBe('%PDF-1.4 test');
});

it.each([
  ['a missing file', false],
  ['a blocked window', true],
])('rejects for %s', async (_name, exists) => {
  const path = `${files.documentsDir}/viewer-${exists ? 'blocked' : 'missing'}.pdf`;
  // Without this write the case already fails on reading, before a window is asked for.
  if (exists) await files.writeBytes(path, new Uint8Array([1, 2, 3]));
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(window, 'open').mockReturnValue(null);
  await expect(documentViewer.open(path, 'application/pdf')).rejects.toBeDefined();
});
