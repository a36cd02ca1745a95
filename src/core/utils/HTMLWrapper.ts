import { config } from '../config';
import { stores } from '../store';
import { restart } from '../../platform/restart';
import { FALLBACK_LANGUAGE } from '../languages';

export interface FontRecord {
  ios?: string;
  android?: string;
  file?: string;
  base64?: string;
}

/** The @font-face rule that gives a web page the app's text font; "" when the record allows none. */
export function fontFaceCss(defaultFont: FontRecord | null | undefined): string {
  const { ios, android, file, base64 } = defaultFont ?? {};
  if (android && base64) {
    return `@font-face { font-family: '${ios}'; src: url('${base64}') format('truetype'); font-weight: normal; font-style: normal; }`;
  }
  if (file && ios) {
    const format = file.toLowerCase().endsWith('.ttf') ? 'truetype' : 'opentype';
    return `@font-face { font-family: '${ios}'; src: local('${android}'), url('file:///android_asset/fonts/${file}') format('${format}'); }`;
  }
  return '';
}

// A language tag: a primary subtag of letters, then subtags of letters and digits.
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

function pageLanguage(): string {
  const language: unknown = stores.getState().app.language;
  return typeof language === 'string' && LANGUAGE_TAG.test(language) ? language : FALLBACK_LANGUAGE;
}

/**
 * A whole HTML page around a body fragment, in the app's font and writing direction; the font's
 * data is in the page once `loadDefaultFont` has brought it.
 */
export function HTMLWrapper(
  bodyHtml?: string | null,
  css?: string | null,
  direction: boolean | string = 'auto',
  zoomable = true,
): string {
  const rtl = direction === true || (direction === 'auto' && restart.isRTL());
  const dirAttribute = rtl ? ' dir="rtl"' : '';
  const viewport = zoomable
    ? 'width=device-width, initial-scale=1.0'
    : 'width=device-width, initial-scale=1.0, user-scalable=no';
  const font = config.defaultFont;
  return [
    '<!DOCTYPE html>',
    `<html${dirAttribute} lang="${pageLanguage()}">`,
    '<head>',
    '<meta charset="utf-8">',
    `<meta name="viewport" content="${viewport}">`,
    '<style type="text/css">',
    fontFaceCss(font),
    `body, html { font-family: '${font?.ios ?? ''}', Arial, sans-serif !important; margin: 0; padding: 0; }`,
    css ?? '',
    '</style>',
    '</head>',
    `<body>${bodyHtml ?? ''}</body>`,
    '</html>',
  ].join('\n');
}
