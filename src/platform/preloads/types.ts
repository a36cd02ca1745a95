/** Fetches the entry page names for later, started once the first script runs. */
export interface PreloadsPlatform {
  /**
   * Starts the page's deferred preloads, once: the scripts at once, the others when those scripts
   * are in. Gives back how many it starts.
   */
  start(): number;
}
