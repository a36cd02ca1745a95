export interface RtlFlags {
  allow: boolean;
  force: boolean;
}

/**
 * The right-to-left switch and the app restart. The flags are stored and only
 * take effect at the next start; the direction in force never changes during a run.
 */
export interface RestartPlatform {
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
  /** The flags as stored for the next start. */
  getFlags(): RtlFlags;
  /** Whether this run of the app is laid out right to left. */
  isRTL(): boolean;
  /** Ends the running interface and starts the app anew from its stored state. */
  restart(): void;
}
