import { failureText } from '../utils/failure';

// Web pages get the text font inside them as a data URL (they cannot reach the app's font files).
// It travels in a chunk of its own, fetched as the app starts, so the first chunk does not carry
// it; the pages that use it are built by screens that load later.
let dataUrl = '';

/** Settles once `defaultFont.base64` holds the font (or its chunk could not be had). */
export const defaultFontLoaded: Promise<void> = import('./fontData').then(
  (m) => {
    dataUrl = m.fontDataUrl;
  },
  (error: unknown) => console.warn(`Text font for web pages not loaded: ${failureText(error)}`),
);

export const defaultFont = {
  ios: 'Roboto-Regular',
  android: 'Roboto-Regular',
  file: 'Roboto-Regular.ttf',
  /** The whole TrueType file as a data URL; empty text until its chunk has arrived. */
  get base64(): string {
    return dataUrl;
  },
} as const;
