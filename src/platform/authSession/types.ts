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
}

/** The message the app's return page posts to the window that opened it. */
export const AUTH_RETURN_MESSAGE = 'tavrin-skello:auth-return';
/** Channel on which the return page announces a return URL when no window opened it (system browser). */
export const AUTH_RETURN_CHANNEL = 'tavrin-skello-auth-return';
