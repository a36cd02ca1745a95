/** The launch screen that covers the app while it starts. */
export interface SplashPlatform {
  /** Hides the launch screen; with `fade` it fades out first. Resolves once it is gone. */
  hide(options?: { fade?: boolean }): Promise<void>;
  isVisible(): boolean;
  /** Resolves once the launch screen is gone (at once when there is none). */
  gone(): Promise<void>;
}
