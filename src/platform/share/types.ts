export interface ShareContent {
  url?: string;
  /** Several files or links at once; `url` is then the first of them. */
  urls?: string[];
  message?: string;
  title?: string;
}

/** What the share sheet reports when it closes. */
export type ShareResult = { action: 'sharedAction' } | { action: 'dismissedAction' };

/**
 * The app's own sheet, for a browser without a system one: it offers `text` (the links, one a
 * line) to copy and resolves when it closes.
 */
export type ShareSheet = (content: ShareContent, text: string) => Promise<ShareResult>;

/** The system share sheet. */
export interface SharePlatform {
  /**
   * Opens the system sheet, else the app's sheet; resolves when it closes. Rejects only when no
   * sheet can be shown (no system sheet and none given by the app).
   */
  share(content: ShareContent): Promise<ShareResult>;
  /** The app's sheet for browsers without a system one; undefined takes it away. */
  setSheet(sheet: ShareSheet | undefined): void;
  /** Puts the text on the clipboard; rejects when the browser refuses it. */
  copyText(text: string): Promise<void>;
}
