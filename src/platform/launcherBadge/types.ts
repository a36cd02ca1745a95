/** The number shown on the app's launcher icon. */
export interface LauncherBadgePlatform {
  setCount(count: number): Promise<void>;
  /** The count last set through this module. */
  getCount(): number;
}
