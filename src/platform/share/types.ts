export interface ShareContent {
  url?: string;
  /** Several files or links at once; `url` is then the first of them. */
  urls?: string[];
  message?: string;
  title?: string;
}

/** What the share sheet reports when it closes. */
export type ShareResult = { action: 'sharedAction' } | { action: 'dismissedAction' };

/** The system share sheet. */
export interface SharePlatform {
  /** Opens the sheet; resolves when it closes. Rejects only when no sheet can be shown. */
  share(content: ShareContent): Promise<ShareResult>;
}
