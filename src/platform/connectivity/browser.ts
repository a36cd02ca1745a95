/*
 * Tracks whether the browser is online and whether a configured URL answers, and tells listeners
 * of changes. A probe joins navigator.onLine with one fetch, publishes the outcome and schedules
 * the next probe while anyone listens; the browser's online event starts a probe, its offline
 * event publishes the loss directly. State, timer and pending probe are module-wide, so all
 * subscribers share one cycle. Settings should be configured before the first probe, which
 * otherwise asks the default URL.
 */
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

async function probeOnce(): Promise<boolean> {
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), settings.reachabilityRequestTimeout);
  try {
    const response = await fetch(settings.reachabilityUrl, {
      method: settings.reachabilityMethod,
      headers: settings.reachabilityHeaders,
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    // Awaited inside the try, so a test that rejects also ends as "not reachable". The time-out is
    // still running, so it cuts off a slow read of the body too.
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
}
