import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { Provider } from 'react-redux';
import fc from 'fast-check';
import { vi } from 'vitest';
import type { StandIn } from '../../../stand-in/src/server';
import {
  control,
  LEARNER,
  storeIssuedToken,
  type App,
  servicesPerTest,
} from '../../test-support/serviceHarness';

const SEED = 2909;

let standIn: StandIn;
let app: App;
let linking: typeof import('../../platform/linking').linking;
let mountListener: (initial?: string) => { unmount(): void };
let inFlight = 0;
let logged: string[];

// The listener of this test's app: fresh modules, the real services against the stand-in. Only the
// network monitor stays silent, so no launch work runs beside the links.
servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  const [{ ListenerProvider }, platformLinking, { connectivity }] = await Promise.all([
    import('./ListenerProvider'),
    import('../../platform/linking'),
    import('../../platform/connectivity'),
  ]);
  linking = platformLinking.linking;
  vi.spyOn(connectivity, 'addEventListener').mockImplementation(() => () => undefined);
  mountListener = (initial) => {
    vi.spyOn(linking, 'getInitialURL').mockResolvedValue(initial ?? null);
    return render(createElement(Provider, { store: app.stores, children: createElement(ListenerProvider) }));
  };
  inFlight = 0;
  app.httpClient.interceptors.request.use((request) => {
    inFlight += 1;
    return request;
  });
  app.httpClient.interceptors.response.use(
    (answer) => {
      inFlight -= 1;
      return answer;
    },
    (error: unknown) => {
      inFlight -= 1;
      return Promise.reject(error);
    },
  );
  logged = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

const state = () => app.stores.getState();
const auth = () => app.config.api.auth;

/** Settled: no request of the app's client open over two turns of the event loop. */
async function settled() {
  const quiet = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  await vi.waitFor(
    async () => {
      for (let turn = 0; turn < 2; turn++) {
        await quiet();
        if (inFlight > 0) throw new Error(`${inFlight} requests still open`);
      }
    },
    { timeout: 10_000, interval: 5 },
  );
}

// Path segments and values as hand-made or hostile links carry them.
const hostilePiece = fc.constantFrom(
  '..',
  '.',
  '',
  '%2e%2e',
  '%2F',
  '%252F',
  '\\..',
  '//evil.example',
  '@evil.example',
  ':80',
  '%00',
  '\u0000',
  '\u202e',
  '😀',
  'ﬀ',
  '%',
  '%zz',
  'login',
  'LOGIN',
  '%6c%6f%67%69%6e',
  'courses',
  '101',
);
const idLike = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
  fc.constant('9'.repeat(400)),
  fc.constant('0x1F'),
  fc.constant('1e309'),
  fc.constant('NaN'),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.array(fc.oneof(hostilePiece, fc.string({ maxLength: 6 })), { maxLength: 4 }).map((p) => p.join('/')),
);
const queryKey = fc.oneof(
  fc.constantFrom(
    'token',
    'refresh_token',
    'code',
    'iss',
    'expires_in',
    'token_type',
    'courseId',
    'id',
    '__proto__',
  ),
  fc.string({ maxLength: 8 }),
);
/** A query as a sender may write it: encoded by the rules, or glued together by hand. */
const query = fc.oneof(
  fc.constant(''),
  fc
    .array(fc.tuple(queryKey, idLike), { maxLength: 6 })
    .map((pairs) => `?${new URLSearchParams(pairs).toString()}`),
  fc
    .array(fc.tuple(queryKey, idLike), { maxLength: 6 })
    .map((pairs) => `?${pairs.map((p) => p.join('=')).join('&')}`),
);
const fragment = fc.oneof(
  fc.constant(''),
  fc.string({ maxLength: 20 }).map((f) => `#${f}`),
);
const letterCase = fc.constantFrom(
  (t: string) => t,
  (t: string) => t.toUpperCase(),
  (t: string) => [...t].map((c, i) => (i % 2 ? c.toUpperCase() : c)).join(''),
  (t: string) => ` ${t}`,
);

/** Links of every shape, the redirect URI's own included. */
const link = () =>
  fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc
      .tuple(letterCase, fc.array(fc.oneof(hostilePiece, idLike), { maxLength: 4 }), query, fragment)
      .map(([cased, tail, q, f]) => `${cased(auth())}${tail.length ? `/${tail.join('/')}` : ''}${q}${f}`),
    fc.integer({ min: 2_000, max: 200_000 }).map((n) => `${auth()}?token=${'a'.repeat(n)}&refresh_token=r`),
    fc.constantFrom(
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'dudidodeviro://authentication/login?token=a&refresh_token=b',
      'file:///etc/passwd',
      'about:blank',
      'intent://login#Intent;scheme=https;end',
      '',
    ),
  );

async function storeLearnerData() {
  const { dispatch } = app.stores;
  await dispatch(app.app.setLanguage('fr'));
  await dispatch(
    app.book.addUpdateBook({
      userId: 'b6a1c0de-0001-4c1e-9a11-000000000001',
      course: { id: 101, name: 'Kept course' },
      book: { id: 5, name: 'Kept book' },
      progress: 0.4,
      synced: false,
      config: { zoom: 100, flow: 'paginated', completed: false },
      location: {
        current: { progress: 0.4, location: null, chapterIndex: 2 },
        furthest: { progress: 0.4, location: null, chapterIndex: 2 },
      },
    } as never),
  );
}

const unknownLinkLines = () => logged.filter((l) => l.startsWith('[handleUrl] unknown url'));

describe('deep links of every shape', () => {
  it('while signed in: handled without a throw, no request, nothing stored changed, no query logged', async () => {
    await storeIssuedToken(app, standIn);
    await app.stores.dispatch(app.user.setProfile({ id: 'b6a1c0de-0001-4c1e-9a11-000000000001' } as never));
    await storeLearnerData();
    const view = mountListener();
    await act(() => Promise.resolve());
    const signIns = vi.spyOn(app.services, 'signInWithUrl');
    const before = JSON.stringify(state());
    let runs = 0;
    fc.assert(
      fc.property(link(), (url) => {
        runs += 1;
        logged = [];
        expect(() => linking.emitUrl(url)).not.toThrow();
        expect(signIns).not.toHaveBeenCalled();
        expect(inFlight).toBe(0);
        expect(JSON.stringify(state())).toBe(before);
        // Only a link to the redirect URI is looked at, and its log line never carries the query.
        const lines = unknownLinkLines();
        if (!url.toLowerCase().startsWith(auth().toLowerCase())) expect(lines).toEqual([]);
        for (const line of lines) expect(line).toBe(`[handleUrl] unknown url ${url.split(/[?#]/, 1)[0]}`);
      }),
      { seed: SEED, numRuns: 600 },
    );
    expect(runs).toBe(600);
    // Whatever reached it, the listener still takes a link: the next sign-in return is looked at.
    logged = [];
    linking.emitUrl(`${auth()}/again`);
    expect(unknownLinkLines()).toEqual([`[handleUrl] unknown url ${auth()}/again`]);
    view.unmount();
  });

  it('as the link the app was opened with: each mount survives it and changes nothing', async () => {
    await storeIssuedToken(app, standIn);
    await storeLearnerData();
    const before = JSON.stringify(state());
    await fc.assert(
      fc.asyncProperty(link(), async (url) => {
        const view = mountListener(url);
        await act(() => Promise.resolve());
        expect(inFlight).toBe(0);
        expect(JSON.stringify(state())).toBe(before);
        view.unmount();
      }),
      { seed: SEED, numRuns: 80 },
    );
  });

  it('values that are no link at all are ignored', () => {
    const view = mountListener();
    const before = JSON.stringify(state());
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(() => linking.emitUrl(value as never)).not.toThrow();
        expect(JSON.stringify(state())).toBe(before);
      }),
      { seed: SEED, numRuns: 200 },
    );
    view.unmount();
  });

  it('while a browser sign-in waits: bad return links sign nobody in and lose nothing kept', async () => {
    await storeLearnerData();
    const view = mountListener();
    await act(() => Promise.resolve());
    vi.spyOn(app.authSession, 'isAvailable').mockResolvedValue(false);
    vi.spyOn(app.authSession, 'openInSeparateTab').mockResolvedValue();
    const genuine = await control(standIn, '/__control/identity/token', { email: LEARNER.email });
    const issuer = app.config.api.issuer;

    // Return links: the redirect URI's path in any case and form, with tokens, codes and issuers
    // that are wrong, foreign, huge or garbled; now and then the genuine pair with junk beside it.
    const value = fc.oneof(idLike, fc.string({ unit: 'grapheme', maxLength: 12 }));
    const returnLink = fc.oneof(
      fc
        .record(
          {
            token: value,
            refresh_token: value,
            code: value,
            iss: fc.oneof(
              value,
              fc.constantFrom(issuer, issuer.toUpperCase(), `${issuer}/`, 'https://evil.example/'),
            ),
            expires_in: idLike,
            token_type: value,
          },
          { requiredKeys: [] },
        )
        .map((q) => ({ url: `${auth()}?${new URLSearchParams(q as Record<string, string>)}`, real: false })),
      fc.tuple(idLike, value).map(([expires, type]) => ({
        url: `${auth()}?${new URLSearchParams({
          token: genuine.access_token,
          refresh_token: genuine.refresh_token,
          expires_in: expires,
          token_type: type,
        })}`,
        real: true,
      })),
      link().map((url) => ({ url, real: false })),
    );

    let signedIn = 0;
    await fc.assert(
      fc.asyncProperty(returnLink, async ({ url, real }) => {
        if (state().user.token) await app.services.signOut();
        await settled();
        app.services.join();
        await vi.waitFor(() => expect(app.isBrowserSignInPending()).toBe(true));

        logged = [];
        expect(() => linking.emitUrl(url)).not.toThrow();
        await settled();

        // No log line carries the return link's query, nor the tokens it held.
        const linkQuery = url.split('?')[1] ?? '';
        for (const line of logged) {
          if (linkQuery.length > 10) expect(line).not.toContain(linkQuery);
          expect(line).not.toContain(genuine.access_token);
          expect(line).not.toContain(genuine.refresh_token);
        }
        // What a sign-out keeps is kept whatever the link did.
        expect(state().app.language).toBe('fr');
        expect(state().book.books.map((b) => b.book.id)).toEqual([5]);
        if (real) {
          await vi.waitFor(() => expect(state().user.profile?.email).toBe(LEARNER.email), {
            timeout: 10_000,
          });
          expect(state().user.token?.access_token).toBe(genuine.access_token);
          signedIn += 1;
        } else {
          // A token the identity service never issued opens no session.
          expect(state().user.profile).toBeUndefined();
          expect(state().user.token).toBeUndefined();
        }
      }),
      { seed: SEED, numRuns: 60 },
    );
    expect(signedIn).toBeGreaterThan(0);
    view.unmount();
  });
});
