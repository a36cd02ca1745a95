/** Returns true when it handled the press; the press then goes no further. */
export type BackPressHandler = () => boolean;

export interface BackButtonSubscription {
  remove(): void;
}

export interface BackButtonPlatform {
  /** Registers a handler; presses are offered to the newest registration first. */
  addListener(handler: BackPressHandler): BackButtonSubscription;
}
