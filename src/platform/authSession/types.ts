/** How the in-app browser looks and behaves; platforms apply what they support. */
export interface AuthSessionOptions {
  toolbarColor?: string;
  secondaryToolbarColor?: string;
  navigationBarColor?: string;
  navigationBarDividerColor?: string;
  showTitle?: boolean;
  enableUrlBarHiding?: boolean;
  enableDefaultShare?: boolean;
  forceCloseOnRedirection?: boolean;
  showInRecents?: boolean;
  ephemeralWebSession?: boolean;
  animations?: { startEnter: string; startExit: string; endEnter: string; endExit: string };
  // iOS
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
  preferredBarTintColor?: string;
  preferredControlTintColor?: string;
  readerMode?: boolean;
  animated?: boolean;
  modalPresentationStyle?: string;
  modalTransitionStyle?: string;
  modalEnabled?: boolean;
  enableBarCollapsing?: boolean;
}

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' } | { type: 'dismiss' };

/** An in-app browser session that ends when the browser reaches the redirect URI. */
export interface AuthSessionPlatform {
  isAvailable(): Promise<boolean>;
  openAuthSession(url: string, redirectUri: string, options?: AuthSessionOptions): Promise<AuthSessionResult>;
  /** Closes a pending session, which then resolves with "dismiss"; nothing happens without one. */
  closeAuth(): void;
  /**
   * Opens the sign-in in a separate tab (no built-in browser). Its return reaches the app as a deep
   * link only when that tab proves it is the one opened for this attempt.
   */
  openInSeparateTab(url: string): Promise<void>;
}

/** The message the app's return page posts to the window that opened it. */
export const AUTH_RETURN_MESSAGE = 'tavrin-skello:auth-return';
/** Channel on which the return page announces a return URL when no window opened it (system browser). */
export const AUTH_RETURN_CHANNEL = 'tavrin-skello-auth-return';
/** A separate tab asks the app on the channel for the sign-in address of its attempt. */
export const AUTH_START_MESSAGE = 'tavrin-skello:auth-start';
/** The app's answer: where that tab goes to sign in. */
export const AUTH_GO_MESSAGE = 'tavrin-skello:auth-go';
/** The return page's own path; a separate tab starts there with its attempt in the fragment. */
export const AUTH_RETURN_PATH = '/login/';
