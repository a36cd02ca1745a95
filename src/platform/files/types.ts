/**
 * The app's own folders on the device. Paths are absolute ("/documents/books/42.epub");
 * "." and ".." segments are refused.
 */
export interface FilesPlatform {
  /** The app's documents folder, without a trailing "/". */
  readonly documentsDir: string;
  /** The device's downloads folder, without a trailing "/". */
  readonly downloadsDir: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDir(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; rejects when nothing is there. */
  delete(path: string): Promise<void>;
  /** Moves a file or a folder; rejects when the source is missing, replaces a file at the target. */
  move(from: string, to: string): Promise<void>;
  readBase64(path: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
