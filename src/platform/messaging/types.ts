/** Permission states, as the messaging service reports them. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;
export type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** A push message delivered while the app is in the foreground. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; imageUrl?: string; android?: { imageUrl?: string } };
  data?: Record<string, string>;
}

/** Push messaging: permission, the device token, registration for remote messages, foreground messages. */
export interface MessagingPlatform {
  hasPermission(): Promise<AuthorizationStatusValue>;
  requestPermission(): Promise<AuthorizationStatusValue>;
  /** This install's push token; the same text until the app's data is cleared. */
  getToken(): Promise<string>;
  isDeviceRegisteredForRemoteMessages(): boolean;
  registerDeviceForRemoteMessages(): Promise<void>;
  unregisterDeviceForRemoteMessages(): Promise<void>;
  /** Foreground messages; returns the unsubscribe function. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}
