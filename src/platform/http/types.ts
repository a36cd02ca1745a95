/** What the platform's HTTP stack lets the app's client do. */
export interface HttpPlatform {
  /**
   * Whether a request may carry a User-Agent of the app's own. Browsers keep theirs: they refuse
   * the header and report the attempt as a page error.
   */
  readonly canSetUserAgent: boolean;
}
