import { failureText } from '../utils/failure';

// Web pages get the text font inside them as a data URL (they cannot reach the app's font files).
// It travels in a chunk of its own, fetched when the first page that carries it is built (a task,
// the reader, a course description, a message banner), so that the start does not wait on it.
let dataUrl = '';
let loading: Promise<void> | null = null;

/**
 * Fetches the font's chunk once; settles when `defaultFont.base64` holds the font or the chunk
 * could not be had (the pages then go without it, and the next call tries again).
 */
export function loadDefaultFont(): Promise<void> {
  loading ??= import('./fontData').then(
    (m) => {
      dataUrl = m.fontDataUrl;
    },
    (error: unknown) => {
      loading = null;
      console.warn(`Text font for web pages not loaded: ${failureText(error)}`);
    },
  );
  return loading;
}

export const defaultFont = {
  ios: 'Roboto-Regular',
  android: 'Roboto-Regular',
  file: 'Roboto-Regular.ttf',
  /** The whole TrueType file as a data URL; empty text until `loadDefaultFont` has brought it. */
  get base64(): string {
    return dataUrl;
  },
} as const;
