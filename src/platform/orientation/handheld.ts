/** What the browser tells of the device around the window. */
export interface DeviceTraits {
  /** The primary pointer: "coarse" a finger, "fine" a mouse or pen, undefined when the browser does not say. */
  pointer?: 'coarse' | 'fine' | 'none';
  width: number;
  height: number;
}

/**
 * The app's width on a screen that is not a phone's: a phone-wide column in the middle of the
 * window (the entry page's style sheet draws it; keep the two alike).
 */
export const APP_COLUMN_WIDTH = 480;

/** Phones are narrower than this on their shorter side; tablets are at least as wide. */
export const PHONE_SHORTER_SIDE_LIMIT = 600;

/**
 * Whether the window is a phone's screen, so that its shape is how the phone is held: a touch
 * screen whose shorter side is a phone's. A mouse means a desktop window, whose width says
 * nothing of how anything is held; without a word on the pointer, the size alone decides.
 */
export function isPhoneScreen({ pointer, width, height }: DeviceTraits): boolean {
  if (pointer === 'fine' || pointer === 'none') return false;
  return width > 0 && height > 0 && Math.min(width, height) < PHONE_SHORTER_SIDE_LIMIT;
}

/** The part of the window the app draws in: all of a phone's screen, else the column. */
export function appScreenSize(window: { width: number; height: number }, phone: boolean) {
  return phone ? window : { width: Math.min(window.width, APP_COLUMN_WIDTH), height: window.height };
}
