/** Fetches the entry page names for later, started once the first script is in. */
export interface PreloadsPlatform {
  /**
   * Starts the page's deferred preloads that the page's own script has not started yet: the scripts
   * at once, the others once the first script it names is in. Gives back how many it starts.
   */
  start(): number;
  /**
   * Gives the page its icon, which the page names in `data-href` (and `data-type`) of an icon link
   * with an empty address; true when it set one.
   */
  showIcon(): boolean;
}
