/** The store's in-app review flow. */
export interface ReviewPlatform {
  /** Whether the flow can run here at all (on Android: from API level 21 on). */
  isAvailable(): boolean;
  /**
   * Starts the flow. Resolves true when it ran to its end, false when it did not; the store never
   * says whether a rating was left. Rejects when the flow cannot start.
   */
  requestReview(): Promise<boolean>;
}

export interface ReviewSettings {
  /** The app's page in the store, where a learner can rate it; none means no review here. */
  listingUrl?: string;
}
