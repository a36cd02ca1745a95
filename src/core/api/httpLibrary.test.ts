import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { StandIn } from '../../../stand-in/src/server';
import { startStandInForPage } from '../../test-support/standInHarness';
import { DeferredClient, isHttpFailure } from './httpLibrary';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandInForPage();
});
afterAll(async () => {
  await standIn.close();
});

/**
 * A function, because the origin is known only after beforeAll; reading standIn while the module
 * loads would throw.
 */
const probe = () => `${standIn.origin}/alerts/alerts/current`;

type Like = Pick<AxiosInstance, 'interceptors' | 'get'>;
/** Registers, ejects and clears interceptors as the script says; gives what ran, in order. */
async function play(target: Like, script: (t: Like, seen: string[]) => void, requestFirst: boolean) {
  const seen: string[] = [];
  // With this request the instance exists before the script runs, so the script works on the
  // instance's own lists. Without it the deferred client stores the registrations and replays them
  // at the next get. No interceptor is set yet, so nothing is added to seen.
  if (requestFirst) await target.get(probe());
  script(target, seen);
  await target.get(probe());
  return seen;
}

const onRequest = (seen: string[], name: string) => (r: InternalAxiosRequestConfig) => {
  seen.push(`request ${name}`);
  // The next interceptor, and in the end the sending, gets what this returns, so the config must
  // be passed on.
  return r;
};
const onAnswer =
  (seen: string[], name: string) =>
  <T>(a: T) => {
    seen.push(`answer ${name}`);
    return a;
  };

const SCRIPTS: [string, (t: Like, seen: string[]) => void][] = [
  [
    'three of each',
    (t, seen) => {
      // Request interceptors run last registered first, answers in order of registration: request
      // c, b, a, then answer a, b, c.
      for (const n of ['a', 'b', 'c']) {
        t.interceptors.request.use(onRequest(seen, n));
        t.interceptors.response.use(onAnswer(seen, n));
      }
    },
  ],
  [
    'the middle one ejected by its id',
    (t, seen) => {
      const ids = ['a', 'b', 'c'].map((n) => t.interceptors.request.use(onRequest(seen, n)));
      // Leaves request c, then request a. Before the first request the slot of b is only set to
      // null, so c keeps its id.
      t.interceptors.request.eject(ids[1]);
      t.interceptors.response.eject(t.interceptors.response.use(onAnswer(seen, 'x')));
    },
  ],
  [
    'a clear, then a new one whose id is not an old one',
    (t, seen) => {
      const old = t.interceptors.request.use(onRequest(seen, 'old'));
      t.interceptors.request.clear();
      t.interceptors.request.use(onRequest(seen, 'new'));
      // On the stored list old has id 0, and clear keeps that slot as null, so the new one gets id
      // 1 and this eject does not touch it.
      t.interceptors.request.eject(old);
    },
  ],
];

describe('a client created on its first request', () => {
  test.each(SCRIPTS)(
    'runs interceptors as the library does: %s, set before the first request',
    async (_, script) => {
      const library = axios.create({ adapter: 'http' });
      const deferred = new DeferredClient({ adapter: 'http' });
      const expected = await play(library, script, false);
      // Two empty lists would be equal too, so the comparison needs something to have run.
      expect(expected.length).toBeGreaterThan(0);
      expect(await play(deferred, script, false)).toEqual(expected);
    },
  );

  test.each(SCRIPTS)('runs interceptors as the library does: %s, set after a request', async (_, script) => {
    const library = axios.create({ adapter: 'http' });
    const deferred = new DeferredClient({ adapter: 'http' });
    expect(await play(deferred, script, true)).toEqual(await play(library, script, true));
  });

  test('ids given before the first request eject the same interceptors after it', async () => {
    const run = async (target: Like) => {
      const seen: string[] = [];
      const ids = ['a', 'b', 'c'].map((n) => target.interceptors.request.use(onRequest(seen, n)));
      target.interceptors.request.eject(ids[0]);
      await target.get(probe());
      // The id came from the stored list but is now looked up in the instance's list. It names b
      // only because attach also filled, then ejected, the slot of a.
      target.interceptors.request.eject(ids[1]);
      await target.get(probe());
      return seen;
    };
    const expected = await run(axios.create({ adapter: 'http' }));
    expect(expected).toEqual(['request c', 'request b', 'request c']);
    expect(await run(new DeferredClient({ adapter: 'http' }))).toEqual(expected);
  });

  test('takes the defaults given and set before its first request, and keeps them after', async () => {
    const deferred = new DeferredClient({ timeout: 1234 });
    deferred.defaults.adapter = 'http';
    deferred.defaults.headers = { ...deferred.defaults.headers, 'X-Probe': 'yes' } as never;
    const answer = await deferred.get(probe());
    expect(answer.status).toBe(200);
    expect(answer.config.timeout).toBe(1234);
    expect(answer.config.headers.get('X-Probe')).toBe('yes');
    // From here the getter reads the instance's defaults, no longer the object that was set above.
    expect(deferred.defaults.timeout).toBe(1234);
    expect(deferred.defaults.adapter).toBe('http');
  });

  test('every method reaches the server with its verb and body', async () => {
    const deferred = new DeferredClient({ adapter: 'http' });
    const verbs: string[] = [];
    deferred.interceptors.request.use((r) => {
      // Interceptors run before the body is turned into text, so data is still the object given; a
      // missing body prints as null.
      verbs.push(`${r.method} ${JSON.stringify(r.data ?? null)}`);
      return r;
    });
    // Turns a failed answer into a value, so that one refused verb does not end the run before the
    // others are sent.
    const settle = (p: Promise<unknown>) =>
      p.catch((e: unknown) => (isHttpFailure(e) ? e.response?.status : e));
    await settle(deferred.get(probe()));
    await settle(deferred.delete(probe()));
    await settle(deferred.post(probe(), { a: 1 }));
    await settle(deferred.put(probe(), { b: 2 }));
    await settle(deferred.patch(probe(), { c: 3 }));
    await settle(deferred.request({ url: probe(), method: 'get' }));
    expect(verbs).toEqual([
      'get null',
      'delete null',
      'post {"a":1}',
      'put {"b":2}',
      'patch {"c":3}',
      'get null',
    ]);
  });
});

describe('the library fetched on first use', () => {
  afterEach(() => {
    vi.doUnmock('axios');
    vi.resetModules();
  });

  test('a failed fetch fails that request, and the next request fetches it again', async () => {
    // The import below must give a new copy whose library variable is unset; an earlier copy may
    // already hold the loaded axios.
    vi.resetModules();
    vi.doMock('axios', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./httpLibrary');
    const deferred = new fresh.DeferredClient({ adapter: 'http' });
    // The test runner reports the factory's throw in words of its own.
    await expect(deferred.get(probe())).rejects.toBeInstanceOf(Error);
    // The same client is used again. It can succeed because the rejection cleared both the
    // module's library and the client's created promise; either one, if kept, would give the old
    // failure again.
    vi.doUnmock('axios');
    const answer = await deferred.get(probe());
    expect(answer.status).toBe(200);
  });
});

test.each([
  [{ isAxiosError: true, config: {} }, true],
  [{ isAxiosError: 'true' }, false],
  [new Error('plain'), false],
  [null, false],
  ['isAxiosError', false],
])('isHttpFailure(%o) is %s, as the library says', (value, expected) => {
  expect(isHttpFailure(value)).toBe(expected);
  expect(axios.isAxiosError(value)).toBe(expected);
});
