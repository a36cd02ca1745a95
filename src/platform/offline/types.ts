/**
 * Start without network: the app's own files kept on the device, so that a start with no
 * network opens the interface with the stored state.
 */
export interface OfflinePlatform {
  /** Keeps this build's files for starts without network; a newer build takes over at a start. */
  start(): void;
}
