import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { failureText } from '../core/utils/failure';

function Unavailable() {
  return <View style={{ flex: 1 }} />;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts the fetch ahead of the first drawing; the drawing then uses the same fetch. */
  preload(): Promise<void>;
};

/**
 * A screen whose module is fetched when it is first drawn (or preloaded), so that it stays out of
 * the first chunk (the service worker keeps the chunk for starts without network). A failed fetch is
 * tried once more; after that the screen stays empty for this run instead of taking the app down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    loading ??= load()
      .catch(() => load())
      .catch((error: unknown) => {
        console.warn(`A screen could not be loaded: ${failureText(error)}`);
        return Unavailable as ComponentType<P>;
      });
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetchOnce() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = async () => {
    await fetchOnce();
  };
  return LazyScreen;
}
