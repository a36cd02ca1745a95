/** The system URL opener. */
export interface UrlOpenerPlatform {
  /** Opens the URL outside the app (on the web: a new tab). Rejects when it cannot be opened. */
  openURL(url: string): Promise<void>;
  /** Whether some handler on the device takes this URL. */
  canOpenURL(url: string): Promise<boolean>;
}
