import { config } from '../../core/config';
import { loadDefaultFont } from '../../core/config/font';
import { fontFaceCss } from '../../core/utils/HTMLWrapper';
import { buildReaderPage, type ReaderPageParts, type ReaderTemplateOptions } from './page';

let parts: Promise<ReaderPageParts> | null = null;

/**
 * What the reader page carries besides the book: the zip reader, the rendering library and the text
 * font, fetched with the first reader that opens and kept from then on; after a failed fetch the
 * next call tries again.
 */
export function readerPageParts(): Promise<ReaderPageParts> {
  parts ??= Promise.all([import('./readerLibraries'), loadDefaultFont()]).then(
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
