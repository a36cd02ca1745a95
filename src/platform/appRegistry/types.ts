import type { ComponentType } from 'react';

/** Registers the app's root component under a name; the platform asks the provider when it mounts the app. */
export interface AppRegistryPlatform {
  registerRootComponent(name: string, provider: () => ComponentType): void;
  /** Runs `update` (a state change) and draws what it changes before returning, not in a later task. */
  drawNow(update: () => void): void;
}
