/** The in-app store review dialog. */
export interface ReviewPlatform {
  /** Whether the platform can show the dialog at all. */
  isAvailable(): boolean;
  /** Opens the dialog; resolves true when the platform reports it was shown. */
  requestReview(): Promise<boolean>;
}
