import { useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';
import { appRegistry } from '../../platform/appRegistry';
import { failureText } from '../utils/failure';

export interface StoreGateProps {
  persistor: Persistor;
  /** Runs once the stored state is back, before what the gate holds is drawn. */
  onBeforeLift?: () => void | Promise<void>;
  children?: ReactNode;
}

/**
 * Draws its children once the stored state is back, as the persistence library's own gate does,
 * but in the task that brings the state back: that gate's drawing waited behind the page's other
 * tasks (a frame, the load event's work), and with it the listener's subscription, so the first
 * network event and its debounce started 40-48 ms later at 4x CPU.
 */
export function StoreGate({ persistor, onBeforeLift, children }: StoreGateProps) {
  const [lifted, setLifted] = useState(false);

  useEffect(() => {
    let ended = false;
    let withinEffect = true;
    const lift = () => {
      if (ended) return;
      // Inside this effect React is still at work: the update then simply joins it.
      if (withinEffect) setLifted(true);
      else appRegistry.drawNow(() => setLifted(true));
    };
    const check = () => {
      if (ended || !persistor.getState().bootstrapped) return;
      unsubscribe();
      const failed = (error: unknown) =>
        console.error(`Before the stored state was shown: ${failureText(error)}`);
      let before: void | Promise<void> = undefined;
      try {
        before = onBeforeLift?.();
      } catch (error) {
        failed(error);
      }
      if (before instanceof Promise) {
        before.catch(failed).finally(lift);
      } else {
        lift();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    withinEffect = false;
    return () => {
      ended = true;
      unsubscribe();
    };
    // The gate lifts once per mount, with the props it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return lifted ? children : null;
}
