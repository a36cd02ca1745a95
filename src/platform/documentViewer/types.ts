/** Hands a saved document to the system viewer. */
export interface DocumentViewerPlatform {
  /** Opens the file at `path` (a path of the files platform) as `mimeType`. Rejects when it cannot be read or shown. */
  open(path: string, mimeType: string): Promise<void>;
}
