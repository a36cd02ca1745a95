import { stores } from './store';
import { probeOnlineQuietly } from './remoteConfig';
import { connectivity } from '../platform/connectivity';

/** The first pause before probing again; each failed probe doubles it, up to the longest. */
export const RECOVERY_FIRST_PAUSE_MS = 3_000;
export const RECOVERY_LONGEST_PAUSE_MS = 60_000;

const deviceConnected = () => {
  const network = connectivity.current();
  return network.isConnected !== false && network.isInternetReachable !== false;
};

/**
 * A request time-out marks the app offline although the device still reports a network, and no
 * network event will come to lift it. While that lasts, probe again with a growing pause; the
 * first success lifts the offline state. Returns the stop.
 */
export function startOnlineRecovery(probe: () => Promise<boolean> = probeOnlineQuietly): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pause = RECOVERY_FIRST_PAUSE_MS;
  let probing = false;

  const stuck = () => stores.getState().app.online === false && deviceConnected();
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const run = async () => {
    timer = undefined;
    if (!stuck()) return;
    probing = true;
    const ok = await probe().catch(() => false);
    probing = false;
    if (ok || !stuck()) return;
    pause = Math.min(pause * 2, RECOVERY_LONGEST_PAUSE_MS);
    schedule();
  };
  const schedule = () => {
    if (timer === undefined && !probing) timer = setTimeout(() => void run(), pause);
  };
  const check = () => {
    if (stuck()) schedule();
    else {
      cancel();
      pause = RECOVERY_FIRST_PAUSE_MS;
    }
  };

  const unsubscribe = stores.subscribe(check);
  const network = connectivity.addEventListener(check);
  check();
  return () => {
    cancel();
    unsubscribe();
    network();
  };
}
