/** "active" while the app is in front of the user, "background" otherwise. */
export type AppStateStatus = 'active' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

export interface AppStatePlatform {
  /** The state right now. */
  currentState(): AppStateStatus;
  /** Called on every change of state, with the new state. */
  addEventListener(handler: (state: AppStateStatus) => void): AppStateSubscription;
}
