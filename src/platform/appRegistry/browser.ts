/*
 * Registers the root component and mounts it straight away, so `#root` must already be in the
 * page; otherwise it throws.
 */
import { AppRegistry } from 'react-native';
import type { AppRegistryPlatform } from './types';

export const appRegistry = {
  registerRootComponent(name, provider) {
    AppRegistry.registerComponent(name, provider);
    const rootTag = document.getElementById('root');
    if (!rootTag) throw new Error('The page has no #root element to mount the app in');
    AppRegistry.runApplication(name, { rootTag });
  },
} satisfies AppRegistryPlatform;
