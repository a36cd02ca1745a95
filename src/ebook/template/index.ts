import { config } from '../../core/config';
import { loadDefaultFont } from '../../core/config/font';
import { fontFaceCss } from '../../core/utils/HTMLWrapper';
import { withinTime } from '../../core/utils/withinTime';
import { buildReaderPage, type ReaderPageParts, type ReaderTemplateOptions } from './page';

let parts: Promise<ReaderPageParts> | null = null;

/** How long a reader waits for its libraries before the book counts as not openable. */
export const READER_LIBRARIES_WAIT_MS = 10000;

/**
 * What the reader page carries besides the book: the zip reader, the rendering library and the text
 * font, fetched with the first reader that opens and kept from then on; after a failed fetch (or
 * one that took longer than `READER_LIBRARIES_WAIT_MS`) the next call tries again.
 */
export function readerPageParts(): Promise<ReaderPageParts> {
  parts ??= Promise.all([
    withinTime(import('./readerLibraries'), READER_LIBRARIES_WAIT_MS, 'the reader libraries'),
    loadDefaultFont(),
  ]).then(
    ([{ zipReader, epubLibrary }]) => ({
      zipReader,
      epubLibrary,
      fontFaceCss: fontFaceCss(config.defaultFont),
    }),
    (error: unknown) => {
      parts = null;
      throw error;
    },
  );
  return parts;
}

/** The reader page as one HTML text, with the zip reader and the rendering library inline. */
export async function ReaderTemplate(options: ReaderTemplateOptions): Promise<string> {
  return buildReaderPage(options, await readerPageParts());
}

export { buildReaderPage, type ReaderTemplateOptions, type ReaderPageParts } from './page';
export { readerInjection, ReaderMessage } from './injections';
