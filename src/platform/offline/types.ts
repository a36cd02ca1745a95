/**
 * Start without network: the app's own files kept on the device, so that a start with no
 * network opens the interface with the stored state.
 */
export interface OfflinePlatform {
  /**
   * Keeps this build's files for starts without network; a newer build takes over at a start. A
   * worker to install waits for `firstScreen` (bounded), so that its copying does not compete
   * with the start.
   */
  start(firstScreen?: Promise<unknown>): void;
}
