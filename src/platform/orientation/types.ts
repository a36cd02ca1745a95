/** How the device is held, independent of the screen's lock. */
export type DeviceOrientation =
  'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';
export type OrientationLock = 'PORTRAIT' | 'UNLOCKED';

export interface Size {
  width: number;
  height: number;
}

export interface OrientationPlatform {
  lockToPortrait(): void;
  unlockAllOrientations(): void;
  /** The lock last applied. */
  getLock(): OrientationLock;
  getDeviceOrientation(): DeviceOrientation;
  /** Calls back with each change of how the device is held; returns the unsubscribe. */
  addDeviceOrientationListener(listener: (orientation: DeviceOrientation) => void): () => void;
  /** The screen's width and height (in a browser: the viewport, which is the app's whole screen). */
  getScreenSize(): Size;
  getWindowSize(): Size;
  addWindowSizeListener(listener: (size: Size) => void): () => void;
  /**
   * Whether the screen is a phone's, so that turning it sideways is a phone held in landscape; a
   * wide desktop window is not (`isPhoneScreen` in handheld.ts decides). The window's size unless
   * another is given.
   */
  isPhoneScreen(size?: Size): boolean;
}
