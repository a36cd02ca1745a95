import type { ConnectivityPlatform, ConnectivityState, ReachabilitySettings } from './types';

const defaults: ReachabilitySettings = {
  reachabilityUrl: '/',
  reachabilityMethod: 'HEAD',
  reachabilityHeaders: {},
  reachabilityTest: async (response) => response.status === 204,
  reachabilityLongTimeout: 60_000,
  reachabilityShortTimeout: 5_000,
  reachabilityRequestTimeout: 15_000,
};

/** What the page's early probe asks, as the build writes it into the page (`startEarlyProbe`). */
export interface EarlyProbeRequest {
  url: string;
  method: ReachabilitySettings['reachabilityMethod'];
  headers: Record<string, string>;
  /** Stands for the page's own origin in `url`, which the build cannot know. */
  originMark: string;
  timeoutMs: number;
}

/** The global the page's early probe leaves its request and answer under. */
export const EARLY_PROBE_GLOBAL = '__earlyReachabilityProbe';
export const EARLY_PROBE_TIMEOUT_MS = defaults.reachabilityRequestTimeout;

interface EarlyProbe {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The answer, or null when the request failed or timed out. */
  answer: Promise<Response | null>;
  /** When the answer came (ms since the epoch); 0 while it is on its way. */
  at: number;
}

/**
 * Sends the start's first probe from the page itself, as its HTML is read. The app's first script
 * is one long task: sent from there, the answer waited behind the first drawing, and reached the
 * listener as a second event after its subscription, which restarted the listener's debounce.
 * Sent from the page, the answer is in before that script runs, and the monitor takes it when it is
 * configured with this same request (`probeOnce`).
 *
 * It stands alone, with no name from outside its body: the build writes its text into the page.
 */
export function startEarlyProbe(request: EarlyProbeRequest, globalName: string): void {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return;
  const url = request.url.split(request.originMark).join(window.location.origin);
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
  const early: EarlyProbe = {
    url,
    method: request.method,
    headers: request.headers,
    at: 0,
    answer: Promise.resolve(null),
  };
  early.answer = fetch(url, {
    method: request.method,
    headers: request.headers,
    cache: 'no-store',
    credentials: 'omit',
    signal: controller?.signal,
  }).then(
    (response) => {
      clearTimeout(timer);
      early.at = Date.now();
      return response;
    },
    () => {
      clearTimeout(timer);
      return null;
    },
  );
  (window as unknown as Record<string, unknown>)[globalName] = early;
}

let settings: ReachabilitySettings = { ...defaults };
let state: ConnectivityState = { isConnected: null, isInternetReachable: null, type: 'unknown' };
const listeners = new Set<(s: ConnectivityState) => void>();
let timer: ReturnType<typeof setTimeout> | null = null;
let probing: Promise<ConnectivityState> | null = null;
// When the last probe ended (0: never), so that a subscriber arriving just after it is not a reason to ask again.
let probedAt = 0;
let started = false;

/**
 * Only an explicit false counts as offline; in doubt the probe decides.
 */
const deviceOnline = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);

function publish(next: ConnectivityState) {
  const changed =
    next.isConnected !== state.isConnected ||
    next.isInternetReachable !== state.isInternetReachable ||
    next.type !== state.type;
  // Stored before the listeners run, so one that calls current() sees the new state.
  state = next;
  if (changed) for (const l of [...listeners]) l(state);
}

/**
 * Keeps at most one timer and none without listeners. Unknown reachability counts as unreachable
 * here: with the defaults the next probe comes after 5 seconds instead of 60.
 */
function schedule() {
  if (timer) clearTimeout(timer);
  timer = null;
  if (!listeners.size) return;
  const delay = state.isInternetReachable
    ? settings.reachabilityLongTimeout
    : settings.reachabilityShortTimeout;
  timer = setTimeout(() => void probe(), delay);
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
};

/** Rejects as a fetch does when `signal` aborts it. */
const aborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => {
    const fail = () => reject(new DOMException('The probe timed out', 'AbortError'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });

/**
 * The answer of the page's early probe, taken once: only when it asked what this monitor would ask
 * now, and came no longer ago than a probe's short round. Anything else is left to a probe of its own.
 * Waiting for it counts in the probe's own time: a hung early request is the probe timing out, not
 * a reason to wait a second time-out for a request of its own.
 */
async function takeEarlyAnswer(signal: AbortSignal): Promise<Response | null> {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const early = holder[EARLY_PROBE_GLOBAL] as Partial<EarlyProbe> | null | undefined;
  if (early === undefined) return null;
  delete holder[EARLY_PROBE_GLOBAL];
  if (
    !early ||
    typeof early !== 'object' ||
    !(early.answer instanceof Promise) ||
    early.url !== settings.reachabilityUrl ||
    early.method !== settings.reachabilityMethod ||
    !early.headers ||
    typeof early.headers !== 'object' ||
    !sameHeaders(early.headers, settings.reachabilityHeaders)
  )
    return null;
  const response = await Promise.race([early.answer.catch(() => null), aborted(signal)]);
  const fresh = typeof early.at === 'number' && Date.now() - early.at <= settings.reachabilityShortTimeout;
  return response instanceof Response && fresh ? response : null;
}

async function probeOnce(): Promise<boolean> {
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), settings.reachabilityRequestTimeout);
  try {
    const response =
      (await takeEarlyAnswer(controller.signal)) ??
      (await fetch(settings.reachabilityUrl, {
        method: settings.reachabilityMethod,
        headers: settings.reachabilityHeaders,
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      }));
    return await settings.reachabilityTest(response);
  } catch (e) {
    // A refused, failed or timed-out probe means "not reachable"; that is its answer, not a fault.
    console.info('[Connectivity] probe failed:', e instanceof Error ? e.message : String(e));
    return false;
  } finally {
    clearTimeout(timeout);
  }
}

/**
 * Callers that arrive during a probe get the pending promise, so there is no second request. A
 * probe that ends without listeners still updates the state.
 */
function probe(): Promise<ConnectivityState> {
  probing ??= (async () => {
    if (!deviceOnline()) {
      publish({ isConnected: false, isInternetReachable: false, type: 'none' });
    } else {
      // Leaving the unknown or offline state is published before the answer is in. A state already
      // connected keeps its last reachability meanwhile, so listeners see no flicker to null on
      // every round.
      if (state.isConnected !== true)
        publish({ isConnected: true, isInternetReachable: null, type: 'other' });
      const reachable = await probeOnce();
      // The device is asked again because it may have gone offline during the request; a good
      // answer then still yields isInternetReachable false.
      publish({
        isConnected: deviceOnline(),
        isInternetReachable: deviceOnline() && reachable,
        type: deviceOnline() ? 'other' : 'none',
      });
    }
    return state;
  })().finally(() => {
    probing = null;
    probedAt = Date.now();
    schedule();
  });
  return probing;
}

const onOnline = () => void probe();
const onOffline = () => {
  publish({ isConnected: false, isInternetReachable: false, type: 'none' });
  // Replaces a pending long wait by the short one, so recovery is noticed even without an online
  // event.
  schedule();
};

function start() {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
}

function stop() {
  if (!started || typeof window === 'undefined') return;
  started = false;
  window.removeEventListener('online', onOnline);
  window.removeEventListener('offline', onOffline);
  if (timer) clearTimeout(timer);
  timer = null;
}

export const connectivity = {
  configure(next) {
    settings = { ...settings, ...next };
  },
  addEventListener(listener) {
    listeners.add(listener);
    start();
    // Set directly instead of published: the listener is already registered and would get this
    // state twice, here and from the microtask.
    if (state.isConnected === null) {
      const online = deviceOnline();
      state = {
        isConnected: online,
        isInternetReachable: online ? null : false,
        type: online ? 'other' : 'none',
      };
    }
    let active = true;
    // The current state is delivered right after subscribing, then every change.
    queueMicrotask(() => {
      if (active) listener(state);
    });
    // A state probed a moment ago (the start probes before the app subscribes) stands until the next round.
    const fresh = Date.now() - probedAt < settings.reachabilityShortTimeout;
    // With the default 5 seconds, a reachable result 2 seconds old only gets a timer, while one 10
    // seconds old without a timer is probed at once. Unknown reachability is probed regardless of
    // age.
    if (!probing && (state.isInternetReachable === null || (!timer && !fresh))) void probe();
    else if (!probing && !timer) schedule();
    return () => {
      active = false;
      listeners.delete(listener);
      if (!listeners.size) stop();
    };
  },
  refresh: probe,
  current() {
    return state;
  },
} satisfies ConnectivityPlatform;

/** Back to the first-load state; for tests only. */
export function resetConnectivityForTests() {
  stop();
  listeners.clear();
  probing = null;
  probedAt = 0;
  settings = { ...defaults };
  state = { isConnected: null, isInternetReachable: null, type: 'unknown' };
  if (typeof window !== 'undefined')
    delete (window as unknown as Record<string, unknown>)[EARLY_PROBE_GLOBAL];
}
