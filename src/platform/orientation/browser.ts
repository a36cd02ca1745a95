/*
 * Derives orientation, size and phone detection from the browser window at the time of asking; the
 * recorded lock is the only state and influences none of them. Listeners are attached directly to
 * browser events, and each subscription returns the function that detaches it.
 */
import { isPhoneScreen, type DeviceTraits } from './handheld';
import type { DeviceOrientation, OrientationLock, OrientationPlatform, Size } from './types';

// A browser cannot be forced into an orientation, so the lock is only recorded.
// The app's screen on the web is the browser viewport: its shape is how the
// "device" is held, whatever the monitor or phone around it does.
let lock: OrientationLock = 'UNLOCKED';

const hasWindow = () => typeof window !== 'undefined';

function windowSize(): Size {
  return hasWindow() ? { width: window.innerWidth, height: window.innerHeight } : { width: 0, height: 0 };
}

function deviceOrientation(): DeviceOrientation {
  const { width, height } = windowSize();
  // A window without width or height has no shape to judge by.
  if (!width || !height) return 'UNKNOWN';
  const type = hasWindow() ? window.screen?.orientation?.type : undefined;
  // The window's shape picks landscape or portrait, and the screen's type only which way round.
  // 800x400 is LANDSCAPE-LEFT even if the screen reports a portrait type; a square such as 500x500
  // counts as portrait.
  if (width > height) return type === 'landscape-secondary' ? 'LANDSCAPE-RIGHT' : 'LANDSCAPE-LEFT';
  return type === 'portrait-secondary' ? 'PORTRAIT-UPSIDEDOWN' : 'PORTRAIT';
}

function primaryPointer(): DeviceTraits['pointer'] {
  // Undefined means the browser gave no answer, which the phone check treats differently from
  // "none".
  if (!hasWindow() || typeof window.matchMedia !== 'function') return undefined;
  for (const kind of ['coarse', 'fine', 'none'] as const) {
    if (window.matchMedia(`(pointer: ${kind})`).matches) return kind;
  }
  return undefined;
}

export const orientation = {
  lockToPortrait() {
    lock = 'PORTRAIT';
  },
  unlockAllOrientations() {
    lock = 'UNLOCKED';
  },
  getLock() {
    return lock;
  },
  getDeviceOrientation: deviceOrientation,
  addDeviceOrientationListener(listener) {
    if (!hasWindow()) return () => undefined;
    // Each subscription remembers its own last value, starting from now, so the listener hears
    // nothing until the orientation differs from this one.
    let last = deviceOrientation();
    const check = () => {
      const next = deviceOrientation();
      if (next !== last) {
        last = next;
        listener(next);
      }
    };
    const so = window.screen?.orientation;
    // Both events are needed: a half turn can leave the window's size as it was, while resizing a
    // desktop window does not turn the screen. When both fire for one turn, the comparison with
    // the last value lets a single call through.
    so?.addEventListener?.('change', check);
    window.addEventListener('resize', check);
    return () => {
      so?.removeEventListener?.('change', check);
      window.removeEventListener('resize', check);
    };
  },
  getScreenSize: windowSize,
  getWindowSize: windowSize,
  addWindowSizeListener(listener) {
    if (!hasWindow()) return () => undefined;
    // Unlike the orientation listener, this passes on each resize event without comparing sizes.
    const onResize = () => listener(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  },
  // The inner call is the function imported from handheld, not this method, so it does not
  // recurse. The default size is read anew at each call.
  isPhoneScreen: (size = windowSize()) => isPhoneScreen({ pointer: primaryPointer(), ...size }),
} satisfies OrientationPlatform;
