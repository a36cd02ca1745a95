/*
 * Exercises the connectivity monitor against a local HTTP server, with faults set on the probe
 * path through a control request. The monitor keeps its state, settings and listeners at module
 * level, so server and monitor are both reset before each test and the monitor is then configured
 * again. Tests either subscribe and wait for the recorded states to settle, or call refresh and
 * check the state it resolves with. The nested group first leaves an early probe on the window,
 * then counts requests to tell whether the monitor took that answer or asked for itself.
 */
import { startStandIn, type StandIn } from '../../../stand-in/src/server';
import {
  EARLY_PROBE_GLOBAL,
  connectivity,
  resetConnectivityForTests,
  startEarlyProbe,
  type EarlyProbeRequest,
} from './browser';
import type { ConnectivityState } from './types';

let standIn: StandIn;
const probePath = '/learning/api/marketplace/courses';

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so addresses have to be built from
  // standIn.origin once this has resolved.
  standIn = await startStandIn({ port: 0, distDir: undefined });
});
afterAll(() => standIn.close());

let seen: ConnectivityState[];
let unsubscribe: () => void;

function subscribe() {
  seen = [];
  unsubscribe = connectivity.addEventListener((s) => seen.push({ ...s }));
}

beforeEach(async () => {
  await standIn.reset();
  // Must come before configure, because the reset also puts the default settings back.
  resetConnectivityForTests();
  connectivity.configure({
    reachabilityUrl: `${standIn.origin}${probePath}?resultsPerPage=1`,
    reachabilityMethod: 'GET',
    reachabilityHeaders: { Accept: 'application/json', 'Content-Type': 'application/json' },
    // Replaces the default test, which accepts only 204; that is why a 204 answer counts as not
    // reachable below.
    reachabilityTest: async (response) => response.status === 200,
  });
});
// A test that only calls refresh may run before any subscription exists, hence the optional call.
// Calling an old unsubscribe again does no harm.
afterEach(() => unsubscribe?.());

const fault = (body: object) =>
  fetch(`${standIn.origin}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: probePath, ...body }),
  });

describe('connectivity', () => {
  it('delivers the current state right after subscribing, then the probe result', async () => {
    subscribe();
    await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(1));
    expect(seen[0].isConnected).toBe(true);
    await vi.waitFor(() => expect(seen.at(-1)?.isInternetReachable).toBe(true));
    expect(connectivity.current()).toMatchObject({ isConnected: true, isInternetReachable: true });
  });

  it.each([
    ['a 204 answer', { status: 204 }],
    ['a 500 answer', { status: 500, body: { message: 'down' } }],
    ['a refused connection', { refuse: true }],
  ])('counts %s as not reachable', async (_name, f) => {
    await fault(f);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    subscribe();
    // Reachability starts as null, so waiting for false proves that a probe ended and not merely
    // that the first state arrived.
    await vi.waitFor(() => expect(seen.at(-1)?.isInternetReachable).toBe(false));
    info.mockRestore();
  });

  it('gives a later subscriber the current state at once', async () => {
    subscribe();
    await vi.waitFor(() => expect(seen.at(-1)?.isInternetReachable).toBe(true));
    const late: ConnectivityState[] = [];
    const off = connectivity.addEventListener((s) => late.push(s));
    await vi.waitFor(() => expect(late[0]).toMatchObject({ isConnected: true, isInternetReachable: true }));
    off();
  });

  it('a probe made before the first subscriber stands: its answer comes at once, without asking again', async () => {
    const probes = vi.spyOn(globalThis, 'fetch');
    // With no listener yet, this probe leaves no timer behind, only its end time. The subscription
    // finds that time under 5 seconds old and schedules the next round instead of probing.
    await connectivity.refresh();
    subscribe();
    // A probe sends its request as it starts, so one started by the subscription is already counted.
    expect(probes).toHaveBeenCalledTimes(1);
    // The changes published during refresh had no listener, so the single entry is the delivery
    // that follows subscribing.
    await vi.waitFor(() => expect(seen.length).toBe(1));
    expect(seen[0]).toMatchObject({ isConnected: true, isInternetReachable: true });
    probes.mockRestore();
  });

  it('reports the browser going offline and probes again when it returns', async () => {
    subscribe();
    await vi.waitFor(() => expect(seen.at(-1)?.isInternetReachable).toBe(true));
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // No wait is needed: dispatchEvent runs the offline handler synchronously, and that publishes
    // without a probe.
    expect(seen.at(-1)).toMatchObject({ isConnected: false, isInternetReachable: false });
    // Has to precede the online event, since the probe it starts reads navigator.onLine first and
    // would otherwise publish "not connected" again.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() =>
      expect(seen.at(-1)).toMatchObject({ isConnected: true, isInternetReachable: true }),
    );
    onLine.mockRestore();
  });

  it('sends the configured method and headers, and nothing of the app', async () => {
    const seenHeaders: Record<string, string>[] = [];
    // Taken before the spy replaces fetch; calling globalThis.fetch inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      seenHeaders.push({ method: String(init?.method), ...(init?.headers as Record<string, string>) });
      return realFetch(input, init);
    });
    await connectivity.refresh();
    spy.mockRestore();
    // Comparing the whole list pins both the number of requests and the absence of any further
    // header.
    expect(seenHeaders).toEqual([
      { method: 'GET', Accept: 'application/json', 'Content-Type': 'application/json' },
    ]);
  });

  describe("the page's early probe", () => {
    // A function because the describe body runs while tests are collected, before beforeAll has
    // set standIn.
    const probeUrl = () => `${standIn.origin}${probePath}?resultsPerPage=1`;
    // The defaults equal what beforeEach configures, so the monitor accepts this probe; each
    // override spoils one part of the match.
    const asked = (over: Partial<EarlyProbeRequest> = {}): EarlyProbeRequest => ({
      url: probeUrl(),
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      originMark: '__origin__',
      timeoutMs: 15_000,
      ...over,
    });
    const early = () => (window as unknown as Record<string, unknown>)[EARLY_PROBE_GLOBAL];
    /** The probe requests sent from now on (the test's own control requests are not counted). */
    const probeRequests = () => {
      const sent: string[] = [];
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (String(input).includes(probePath)) sent.push(String(input));
        return realFetch(input, init);
      });
      return sent;
    };
    afterEach(() => vi.restoreAllMocks());

    it('is taken once, without asking again, when it asked what the monitor asks', async () => {
      const sent = probeRequests();
      startEarlyProbe(asked(), EARLY_PROBE_GLOBAL);
      subscribe();
      await vi.waitFor(() => expect(seen.at(-1)?.isInternetReachable).toBe(true));
      // The one request is the early one: the subscription did start a probe, but that probe used
      // the answer already held.
      expect(sent).toHaveLength(1);
      expect(early()).toBeUndefined();
      // The next round asks the service itself.
      await fault({ status: 500, body: { message: 'down' } });
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      expect((await connectivity.refresh()).isInternetReachable).toBe(false);
      expect(sent).toHaveLength(2);
    });

    it("takes the early answer's outcome as its own", async () => {
      // Only the early request meets the fault; a probe of the monitor's own would be answered.
      await fault({ status: 500, body: { message: 'down' }, times: 1 });
      const sent = probeRequests();
      startEarlyProbe(asked(), EARLY_PROBE_GLOBAL);
      // A 500 is still a response, so it goes through reachabilityTest and settles the outcome.
      // Only a request that failed outright leaves null and makes the monitor send its own.
      expect((await connectivity.refresh()).isInternetReachable).toBe(false);
      expect(sent).toHaveLength(1);
    });

    it('puts its origin mark back as the page origin', () => {
      const probes = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
      startEarlyProbe(asked({ url: '__origin__/learning/x?y=1' }), EARLY_PROBE_GLOBAL);
      expect(probes.mock.calls.map(([url]) => String(url))).toEqual([
        `${window.location.origin}/learning/x?y=1`,
      ]);
    });

    it('counts the wait for an early answer in its own time-out, and asks nothing more', async () => {
      // Far below the early request's own 15 seconds, so the monitor's limit ends the wait. The
      // abort rejects the race inside takeEarlyAnswer, which skips the monitor's fetch and yields
      // false.
      connectivity.configure({ reachabilityRequestTimeout: 300 });
      const sent: string[] = [];
      // The early request hangs, deaf to its own time-out.
      vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
        sent.push(String(input));
        return new Promise<Response>(() => undefined);
      });
      startEarlyProbe(asked(), EARLY_PROBE_GLOBAL);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      expect((await connectivity.refresh()).isInternetReachable).toBe(false);
      expect(sent).toEqual([probeUrl()]);
    });

    const stale = async () => {
      startEarlyProbe(asked(), EARLY_PROBE_GLOBAL);
      const held = early() as { answer: Promise<unknown>; at: number };
      // The arrival time is written as the answer comes in, so shifting it earlier would be
      // overwritten. Moved back 60 seconds, it is well past the 5-second short round.
      await held.answer;
      held.at -= 60_000;
    };
    it.each<[string, () => void | Promise<void>]>([
      ['another address', () => startEarlyProbe(asked({ url: `${probeUrl()}&x=1` }), EARLY_PROBE_GLOBAL)],
      ['another method', () => startEarlyProbe(asked({ method: 'HEAD' }), EARLY_PROBE_GLOBAL)],
      [
        'other headers',
        () => startEarlyProbe(asked({ headers: { Accept: 'application/json' } }), EARLY_PROBE_GLOBAL),
      ],
      ['an answer older than a short round', stale],
      [
        'a request that failed',
        () => {
          // The early probe turns the rejection into a null answer. Its fetch is called
          // synchronously, so the mock can be restored right after.
          const refused = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
          startEarlyProbe(asked(), EARLY_PROBE_GLOBAL);
          refused.mockRestore();
        },
      ],
      [
        'a value that is no probe',
        () => void ((window as unknown as Record<string, unknown>)[EARLY_PROBE_GLOBAL] = { answer: 'yes' }),
      ],
      ['null', () => void ((window as unknown as Record<string, unknown>)[EARLY_PROBE_GLOBAL] = null)],
    ])('asks itself after an early probe with %s', async (_name, leave) => {
      await leave();
      // Counting begins after the early probe was left, so the list holds only what the monitor
      // sends itself.
      const sent = probeRequests();
      expect((await connectivity.refresh()).isInternetReachable).toBe(true);
      expect(sent).toEqual([probeUrl()]);
      // The global is removed before its content is checked, so a rejected value, even null, is
      // gone as well.
      expect(early()).toBeUndefined();
    });
  });
});
