/** Ends the app. */
export interface AppExitPlatform {
  exitApp(): void;
}
