/*
 * Runs the connectivity module against a local server whose probe path can be told to fail, and
 * follows the states that listeners receive. Server and module state are shared by all tests, so
 * both are reset and the probe is configured again before each one. Probe answers arrive
 * asynchronously, which is why the expectations on them wait.
 */
import { startStandIn, type StandIn } from '../../../stand-in/src/server';
import { connectivity, resetConnectivityForTests } from './browser';
import type { ConnectivityState } from './types';

let standIn: StandIn;
const probePath = '/learning/api/marketplace/courses';

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, distDir: undefined });
});
afterAll(() => standIn.close());

let seen: ConnectivityState[];
let unsubscribe: () => void;

function subscribe() {
  seen = [];
  // Each state is copied, so an entry keeps the values it had on delivery.
  unsubscribe = connectivity.addEventListener((s) => seen.push({ ...s }));
}

beforeEach(async () => {
  await standIn.reset();
  resetConnectivityForTests();
  connectivity.configure({
    reachabilityUrl: `${standIn.origin}${probePath}?resultsPerPage=1`,
    reachabilityMethod: 'GET',
    reachabilityHeaders: { Accept: 'application/json', 'Content-Type': 'application/json' },
    // Only 200 counts here, while the default test accepts only 204; that is why the 204 case
    // below must come out as not reachable.
    reachabilityTest: async (response) => response.status === 200,
  });
});
// A test that never subscribes runs the previous unsubscribe again, which merely deletes an absent
// listener.
afterEach(() => unsubscribe?.());

/**
 * Has to be awaited before subscribing, since the subscription starts a probe at once.
 */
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
    // This first state comes from navigator.onLine alone, before the server has answered.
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
    // Keeps the log line of a failed probe out of the test output; the 204 and 500 answers do not
    // log.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    subscribe();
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
    // Spied on before the refresh, so the count covers its request and one the subscription might
    // add.
    const probes = vi.spyOn(globalThis, 'fetch');
    await connectivity.refresh();
    subscribe();
    // A probe sends its request as it starts, so one started by the subscription is already counted.
    expect(probes).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(seen.length).toBe(1));
    expect(seen[0]).toMatchObject({ isConnected: true, isInternetReachable: true });
    probes.mockRestore();
  });

  it('reports the browser going offline and probes again when it returns', async () => {
    subscribe();
    await vi.waitFor(() => expect(seen.at(-1)?.isInternetReachable).toBe(true));
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    // No waiting is needed: the offline handler publishes within the dispatch.
    expect(seen.at(-1)).toMatchObject({ isConnected: false, isInternetReachable: false });
    // Must be true again before the event, because the probe reads it first and would otherwise
    // publish "offline" without sending a request.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() =>
      expect(seen.at(-1)).toMatchObject({ isConnected: true, isInternetReachable: true }),
    );
    onLine.mockRestore();
  });

  it('sends the configured method and headers, and nothing of the app', async () => {
    const seenHeaders: Record<string, string>[] = [];
    // Kept before spying; calling globalThis.fetch inside the replacement would call the
    // replacement again without end.
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      seenHeaders.push({ method: String(init?.method), ...(init?.headers as Record<string, string>) });
      return realFetch(input, init);
    });
    await connectivity.refresh();
    spy.mockRestore();
    // Comparing the whole list also proves that one refresh sends one request and adds no further
    // header.
    expect(seenHeaders).toEqual([
      { method: 'GET', Accept: 'application/json', 'Content-Type': 'application/json' },
    ]);
  });
});
