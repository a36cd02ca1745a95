import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { failureText } from '../core/utils/failure';

function Unavailable() {
  return <View style={{ flex: 1 }} />;
}

/**
 * A screen whose module is fetched when it is first drawn, so that it stays out of the first chunk
 * (the service worker keeps the chunk for starts without network). A failed fetch is tried once more;
 * after that the screen stays empty for this run instead of taking the app down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => {
    try {
      return { default: await load().catch(() => load()) };
    } catch (error) {
      console.warn(`A screen could not be loaded: ${failureText(error)}`);
      return { default: Unavailable as ComponentType<P> };
    }
  });
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
