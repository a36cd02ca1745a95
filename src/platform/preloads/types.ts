/** Fetches the entry page names for later, started once the first script runs. */
export interface PreloadsPlatform {
  /** Starts the page's deferred preloads, once; gives back how many it started. */
  start(): number;
}
