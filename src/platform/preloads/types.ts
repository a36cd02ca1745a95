/** Fetches the entry page names for later, started once the first script runs. */
export interface PreloadsPlatform {
  /**
   * Starts the page's deferred preloads, once: the scripts at once, the others when the first script
   * the page names is in. Gives back how many it starts.
   */
  start(): number;
}
