export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The permission to post notifications, and the app's system settings. */
export interface PermissionsPlatform {
  checkNotifications(): Promise<PermissionStatus>;
  requestNotifications(): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
}
