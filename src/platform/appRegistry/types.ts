import type { ComponentType } from 'react';

/** Registers the app's root component under a name; the platform asks the provider when it mounts the app. */
export interface AppRegistryPlatform {
  registerRootComponent(name: string, provider: () => ComponentType): void;
}
