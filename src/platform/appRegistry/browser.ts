import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import type { AppRegistryPlatform } from './types';

export const appRegistry = {
  registerRootComponent(name, provider) {
    AppRegistry.registerComponent(name, provider);
    const rootTag = document.getElementById('root');
    if (!rootTag) throw new Error('The page has no #root element to mount the app in');
    // The first layers are drawn in this task, so that the store's reload opens the gate and the
    // listener subscribes soon after: drawn in slices between the page's other tasks, the
    // subscription came about 35 ms later at 4x CPU.
    flushSync(() => AppRegistry.runApplication(name, { rootTag }));
  },
  drawNow(update) {
    flushSync(update);
  },
} satisfies AppRegistryPlatform;
