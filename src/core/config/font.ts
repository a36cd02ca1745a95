import { failureText } from '../utils/failure';
import { withinTime } from '../utils/withinTime';

// Web pages get the text font inside them as a data URL (they cannot reach the app's font files).
// It travels in a chunk of its own, fetched when the first page that carries it is built (a task,
// the reader, a course description, a message banner), so that the start does not wait on it.
let dataUrl = '';
let loading: Promise<void> | null = null;

/** How long a page waits for the font before it is built in a face of its own. */
export const FONT_WAIT_MS = 5000;

/**
 * Fetches the font's chunk once; settles when `defaultFont.base64` holds the font or the chunk
 * could not be had in `FONT_WAIT_MS` (the pages then go without it, and the next call tries again;
 * a chunk that arrives late is kept for the pages after).
 */
export function loadDefaultFont(): Promise<void> {
  if (loading) return loading;
  const fetched = import('./fontData').then((m) => {
    dataUrl = m.fontDataUrl;
  });
  loading = withinTime(fetched, FONT_WAIT_MS, 'the text font').catch((error: unknown) => {
    loading = null;
    console.warn(`Text font for web pages not loaded: ${failureText(error)}`);
  });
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
