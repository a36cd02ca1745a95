import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { RetryPanel } from '../components/RetryPanel';
import { selectOnline, useAppSelector } from '../core/store';
import { failureText } from '../core/utils/failure';
import { withinTime } from '../core/utils/withinTime';
import { splash } from '../platform/splash';

/**
 * How long a drawing waits for its module before the learner is offered a retry; the fetch goes on
 * and the screen still comes if it arrives later.
 */
export const LAZY_SCREEN_WAIT_MS = 10000;

interface UnavailableProps {
  onRetry(): void;
}

/** Shown when a screen's module could not be fetched: the learner is told and can try again. */
function Unavailable({ onRetry }: UnavailableProps) {
  const online = useAppSelector(selectOnline);
  // The splash goes once the navigators are drawn; without the screen none may be, so it goes here.
  useEffect(() => {
    void splash.hide({ fade: true });
  }, []);
  // The network is back: the fetch is tried again.
  const wasOnline = useRef(online);
  useEffect(() => {
    const before = wasOnline.current;
    wasOnline.current = online;
    if (online === true && before !== true) onRetry();
  }, [online, onRetry]);
  return <RetryPanel onRetry={onRetry} />;
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts the fetch ahead of the first drawing; the drawing then uses the same fetch. Never fails. */
  preload(): Promise<void>;
};

/**
 * A screen whose module is fetched when it is first drawn (or preloaded), so that it stays out of
 * the first chunk (the service worker keeps the chunk for starts without network). A failed fetch is
 * tried once more at once; after that, or when it takes longer than `LAZY_SCREEN_WAIT_MS`, the
 * screen says so and offers to try again, and the next drawing, preload or return of the network
 * fetches it anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // Drawings that wait for the module, whoever started the fetch that brings it.
  const waiting = new Set<(screen: ComponentType<P>) => void>();
  const fetchScreen = () => {
    if (loading) return loading;
    const fetched = load()
      .catch(() => load())
      .then((screen) => {
        loaded = screen;
        waiting.forEach((show) => show(screen));
        return screen;
      });
    // A fetch that never answers must not leave the learner before an empty screen.
    loading = withinTime(fetched, LAZY_SCREEN_WAIT_MS, 'the screen').catch((error: unknown) => {
      loading = undefined;
      console.warn(`A screen could not be loaded: ${failureText(error)}`);
      throw error;
    });
    return loading;
  };

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const mounted = useRef(true);
    const attempt = useCallback(() => {
      setFailed(false);
      fetchScreen().catch(() => {
        if (mounted.current) setFailed(true);
      });
    }, []);
    useEffect(() => {
      mounted.current = true;
      const show = (shown: ComponentType<P>) => setScreen(() => shown);
      waiting.add(show);
      if (loaded) show(loaded);
      else attempt();
      return () => {
        mounted.current = false;
        waiting.delete(show);
      };
    }, [attempt]);
    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    return failed ? <Unavailable onRetry={attempt} /> : null;
  }
  LazyScreen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}
