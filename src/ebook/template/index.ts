import zipReader from 'jszip/dist/jszip.min.js?raw';
import epubLibrary from 'epubjs/dist/epub.min.js?raw';
import { config } from '../../core/config';
import { fontFaceCss } from '../../core/utils/HTMLWrapper';
import { buildReaderPage, type ReaderTemplateOptions } from './page';

/** The reader page as one HTML text, with the zip reader and the rendering library inline. */
export function ReaderTemplate(options: ReaderTemplateOptions): string {
  return buildReaderPage(options, { zipReader, epubLibrary, fontFaceCss: fontFaceCss(config.defaultFont) });
}

export { buildReaderPage, type ReaderTemplateOptions, type ReaderPageParts } from './page';
export { readerInjection, ReaderMessage } from './injections';
