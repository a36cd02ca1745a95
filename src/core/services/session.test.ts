import { vi } from 'vitest';
import type { StandIn } from '../../../stand-in/src/server';
import { control, LEARNER, requests, type App, servicesPerTest } from '../../test-support/serviceHarness';

/**
 * Both variables are filled by the `servicesPerTest` callback, so they are still unset while the
 * `describe` bodies and the `it.each` tables are built. Table rows that need the origin therefore
 * hold functions that are called inside the test.
 */
let standIn: StandIn;
let app: App;

// A sign-in runs several requests against the stand-in; a loaded machine needs more than the default second.
const SIGN_IN_WAIT = { timeout: 10_000 };

servicesPerTest((fresh, server) => {
  [app, standIn] = [fresh, server];
});
// A faked `Date` or a spied `authSession` left in place would carry over into the next test, where
// token ages and browser results would then be wrong.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Reads the store anew at each call, so an assertion after an `await` sees the current state. Keep
 * the result in a constant when a state from before a change is needed for comparison.
 */
const state = () => app.stores.getState();

/** A token record issued by the stand-in for the seed learner. */
const issuedToken = (email = LEARNER.email) => control(standIn, '/__control/identity/token', { email });

/** The return URL at which a browser sign-in comes back to the app. */
const returnUrl = (query: Record<string, string>) => `${app.config.api.auth}?${new URLSearchParams(query)}`;

/** Lets the in-app browser return at `url` (or with another result) instead of opening a window. */
function browserReturns(result: { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' }) {
  // Reporting the in-app browser as available leads the sign-in to `openAuthSession`;
  // `startPendingSignIn` reports the opposite to reach the separate tab. The returned spy lets a
  // test read which address was opened.
  vi.spyOn(app.authSession, 'isAvailable').mockResolvedValue(true);
  return vi.spyOn(app.authSession, 'openAuthSession').mockResolvedValue(result);
}

async function signIn() {
  await app.services.signInNative(LEARNER.email, LEARNER.password);
}

describe('signInNative', () => {
  it('stores the token, then the profile, then notifications and badges', async () => {
    const seen: string[] = [];
    // The most advanced stage is tested first, so each store change maps to the furthest step
    // reached. A profile stored before the token would put 'profile' at the front of the list and
    // fail the test, and a store change announced before the token would add 'none'.
    app.stores.subscribe(() => {
      const s = state();
      const step = s.user.badges.length
        ? 'badges'
        : s.app.notifications.length
          ? 'notifications'
          : s.user.profile
            ? 'profile'
            : s.user.token
              ? 'token'
              : 'none';
      // Several changes can happen within one stage; recording a step only when it differs from
      // the last one keeps the expected list independent of how many there are.
      if (seen[seen.length - 1] !== step) seen.push(step);
    });
    await signIn();
    expect(seen).toEqual(['token', 'profile', 'notifications', 'badges']);
    expect(state().user.profile?.email).toBe(LEARNER.email);
    expect(state().app.notifications.length).toBeGreaterThan(0);
    expect(state().user.badges.length).toBeGreaterThan(0);
    const order = (await requests(standIn)).map((r) => r.path);
    expect(order.indexOf('/identity/api/token')).toBeLessThan(
      order.indexOf('/identity/api/account/userinfo'),
    );
  });

  // The last column names the list that must end up empty. The other list must still be filled, so
  // one failing request may not cost the learner both. The second row answers 200 with an object,
  // which shows that a successful status is not enough: the body has to be a list.
  it.each([
    ['the badges fail', { path: '/rewards/MyBadges', status: 500 }, 'badges'],
    ['the badge answer is no list', { path: '/rewards/MyBadges', status: 200, body: { id: 1 } }, 'badges'],
    ['the notifications fail', { path: '/notifications/Notifications', status: 503 }, 'notifications'],
  ])('still resolves signed in when %s, with that list stored empty', async (_case, fault, empty) => {
    // Set before `signIn`, because the sign-in itself requests the badges and notifications.
    await control(standIn, '/__control/fault', fault);
    await signIn();
    expect(state().user.profile?.email).toBe(LEARNER.email);
    const lists = { badges: state().user.badges, notifications: state().app.notifications };
    expect(lists[empty as keyof typeof lists]).toEqual([]);
    const other = empty === 'badges' ? lists.notifications : lists.badges;
    expect(other.length).toBeGreaterThan(0);
  });

  it('rejects a wrong password with the grant failure and stores nothing', async () => {
    // Catching the failure as a value allows the store and request checks to follow. Had the
    // sign-in succeeded, there would be no status 400 to match and the first assertion would fail.
    const failure = await app.services
      .signInNative(LEARNER.email, 'not-the-password')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 400, error_message: 'Error 400 from API Server' });
    expect(state().user.token).toBeUndefined();
    expect(state().user.profile).toBeUndefined();
    // The profile is not even asked for once the grant is refused.
    expect(await requests(standIn, '/identity/api/account/userinfo')).toEqual([]);
  });

  it('rejects when the profile fails to load after a good password, leaving the learner signed out', async () => {
    await control(standIn, '/__control/fault', { path: '/identity/api/account/userinfo', status: 500 });
    const failure = await app.services.signInNative(LEARNER.email, LEARNER.password).catch((e: unknown) => e);
    // Told apart from a refused password, which rejects with the grant's own failure.
    expect(failure).toMatchObject({ name: 'SignInNotCompleted', reason: { status: 500 } });
    // `error_message` sits directly on a refused grant, as the wrong-password test shows, so its
    // absence here lets a caller tell the two failures apart.
    expect(failure).not.toHaveProperty('error_message');
    expect(state().user.token).toBeUndefined();
    // The underlying failure is still reported, once, with its details as a JSON string in
    // `payload`. Logging it both in the profile load and in the sign-in would make this two
    // events.
    const events = app.analytics.loggedEvents().filter((e) => e.name === 'getUserProfile');
    expect(events).toHaveLength(1);
    expect(JSON.parse(String(events[0].params.payload))).toEqual({
      status: 500,
      error_message: 'Error 500 from API Server',
    });
  });
});

describe('checkAndRefreshToken', () => {
  // The age limit lies above 75 days and no higher than 77. The two rows enclose it, so a change
  // of the limit beyond either side fails one of them.
  it.each([
    [77, true],
    [75, false],
  ])('renews a token issued %i days ago: %s', async (days, renewed) => {
    const token = await issuedToken();
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + days * DAY });
    const result = await app.services.checkAndRefreshToken(token);
    expect(result.access_token !== token.access_token).toBe(renewed);
    // Renewals are recognised by `refresh_token` in the request body; the 75-day row expects none,
    // so a token that is young enough costs no request.
    const grants = (await requests(standIn, '/identity/api/')).filter((r) =>
      r.body.includes('refresh_token'),
    );
    expect(grants).toHaveLength(renewed ? 1 : 0);
  });

  it('always renews a token whose access token has no issue time', async () => {
    const token = await issuedToken();
    // The claims carry an expiry one hour ahead, in seconds as JWTs count it, but no `iat`. The
    // token is thus not expired, and the missing issue time is what brings about the renewal. The
    // `=` padding is stripped because JWT segments are written without it.
    const claims = btoa(JSON.stringify({ sub: 'x', exp: Math.floor(Date.now() / 1000) + 3600 })).replace(
      /=+$/,
      '',
    );
    const withoutIat = { ...token, access_token: `eyJhbGciOiJub25lIn0.${claims}.` };
    const result = await app.services.checkAndRefreshToken(withoutIat);
    expect(result.access_token).not.toBe(withoutIat.access_token);
    // A renewal replaces both tokens; keeping the old refresh token beside the new access token
    // would break this.
    expect(result.refresh_token).not.toBe(token.refresh_token);
  });

  it('rejects with the status of a failed renewal and keeps the stored token', async () => {
    await signIn();
    const stored = state().user.token;
    // 80 days is past the age at which the table above expects a renewal, so the call has to reach
    // the failing endpoint.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 80 * DAY });
    await control(standIn, '/__control/fault', { path: '/identity/api/Token', status: 500, times: 1 });
    // Called without an argument, the method works on the stored token.
    await expect(app.services.checkAndRefreshToken()).rejects.toMatchObject({ status: 500 });
    // `toBe` compares identity: the failed renewal must leave the very same object in the store,
    // not write back an equal copy.
    expect(state().user.token).toBe(stored);
  });
});

describe('getUserProfile', () => {
  // Storing a token directly, without a sign-in, leaves the profile unset, so what the tests find
  // there comes from their own `getUserProfile` call.
  beforeEach(async () => {
    await app.stores.dispatch(app.user.setToken(await issuedToken()));
  });

  // The profile is put together from two answers, and only the user info is essential. The seed
  // learner has the newsletter on when the marketing service works, so `false` here is the
  // fallback and not the server's value.
  it('stores the profile with the newsletter off when the marketing service fails', async () => {
    await control(standIn, '/__control/fault', { path: '/emailmarketing/Account/settings', status: 503 });
    await app.services.getUserProfile();
    expect(state().user.profile).toMatchObject({ email: LEARNER.email, isNewsletterEnabled: false });
  });

  it('signs out (forced) when the user info fails, keeping the e-book records', async () => {
    // The record belongs to another user id than the signed-in learner's, and it must survive as
    // well: signing out does not sort books by owner.
    const book = {
      userId: 'someone',
      course: { id: 1, name: 'c' },
      book: { id: 9 },
      progress: 0,
      synced: true,
      config: { zoom: 120, flow: 'scrolled', completed: false },
      location: {
        current: { progress: 0, location: null, chapterIndex: 0 },
        furthest: { progress: 0, location: null, chapterIndex: 0 },
      },
    };
    await app.stores.dispatch(app.book.addUpdateBook(book));
    // Puts a notification in place, so that the empty list below proves it was cleared.
    app.stores.dispatch(app.app.setNotifications([{ id: 1, type: 'BadgeEarned' }]));
    await control(standIn, '/__control/fault', { path: '/identity/api/account/userinfo', status: 500 });
    // The call resolves although the user info failed; the failure shows as a sign-out.
    // `signInNative` meets the same 500 with a rejection.
    await app.services.getUserProfile();
    expect(state().user.token).toBeUndefined();
    expect(state().app.notifications).toEqual([]);
    expect(state().book.books).toEqual([book]);
    // Forced: the device's push token stays registered at the server.
    expect((await requests(standIn, '/notifications/')).filter((r) => r.method === 'DELETE')).toEqual([]);
  });
});

describe('updateUserProfile', () => {
  beforeEach(signIn);

  // Reading and saving the newsletter choice share one path, so the method is what separates a
  // save from the read made while loading the profile.
  const marketingPuts = async () =>
    (await requests(standIn, '/emailmarketing/Account/settings')).filter((r) => r.method === 'PUT');

  it('saves the profile, stores it as passed, then saves the newsletter choice', async () => {
    const profile = { ...state().user.profile!, fullName: 'Amina D.', isNewsletterEnabled: false };
    await app.services.updateUserProfile(profile);
    // The passed object itself goes into the store, without a copy or a second read from the
    // server. A caller must not change it afterwards.
    expect(state().user.profile).toBe(profile);
    const puts = await marketingPuts();
    // One save is expected, and its body holds the flag alone, not the rest of the profile.
    expect(puts.map((r) => JSON.parse(r.body))).toEqual([{ isNewsletterEnabled: false }]);
    const [saved] = (await requests(standIn, '/identity/api/account/profile')).filter(
      (r) => r.method === 'PUT',
    );
    expect(JSON.parse(saved.body)).toMatchObject({ fullName: 'Amina D.', email: LEARNER.email });
  });

  it('rejects, keeps the stored profile and sends no newsletter choice when the save fails', async () => {
    const stored = state().user.profile;
    // The answer carries its own error body, yet the rejection below keeps the general text built
    // from the status.
    await control(standIn, '/__control/fault', {
      path: '/identity/api/account/profile',
      status: 400,
      body: { Errors: ['x'] },
    });
    const log = vi.spyOn(console, 'log');
    await expect(app.services.updateUserProfile({ ...stored!, fullName: 'Changed' })).rejects.toMatchObject({
      status: 400,
      error_message: 'Error 400 from API Server',
    });
    expect(log).toHaveBeenCalledWith('[updateUserProfile]', '400 Error 400 from API Server');
    expect(state().user.profile).toBe(stored);
    // The profile is saved first and the newsletter choice depends on it, so a refused profile
    // leaves the marketing service untouched.
    expect(await marketingPuts()).toEqual([]);
  });

  it("rejects when a changed newsletter choice is refused; the stored flag stays the server's", async () => {
    const stored = state().user.profile!;
    // A precondition: the flag must start as `true` for `false` to be a real change. Otherwise
    // this would be the case of the next test, which resolves.
    expect(stored.isNewsletterEnabled).toBe(true);
    // Limiting the fault to PUT leaves the read further down working.
    await control(standIn, '/__control/fault', {
      path: '/emailmarketing/Account/settings',
      method: 'PUT',
      status: 500,
    });
    await expect(
      app.services.updateUserProfile({ ...stored, fullName: 'Amina D.', isNewsletterEnabled: false }),
    ).rejects.toMatchObject({ status: 500 });
    // The profile itself was saved; only the newsletter flag keeps its old value.
    expect(state().user.profile).toMatchObject({ fullName: 'Amina D.', isNewsletterEnabled: true });
    const held = await fetch(`${standIn.origin}/emailmarketing/Account/settings`, {
      headers: { Authorization: `Bearer ${state().user.token!.access_token}` },
    });
    expect(((await held.json()) as { isNewsletterEnabled: boolean }).isNewsletterEnabled).toBe(true);
  });

  // A refused newsletter save matters only if it loses a change. Here the flag is `true` in both
  // the stored and the passed profile, so the store still agrees with the server and the method
  // may resolve.
  it('resolves when only an unchanged newsletter choice is refused', async () => {
    const stored = state().user.profile!;
    await control(standIn, '/__control/fault', {
      path: '/emailmarketing/Account/settings',
      method: 'PUT',
      status: 500,
    });
    await app.services.updateUserProfile({ ...stored, fullName: 'Amina D.' });
    expect(state().user.profile).toMatchObject({ fullName: 'Amina D.', isNewsletterEnabled: true });
  });
});

describe('signOut', () => {
  it('unregisters push, then clears notifications, courses and the user, keeping books, language and review flags', async () => {
    await signIn();
    // Registers the device first; without it the snapshots could not show the push registration
    // going away.
    await app.services.registerDeviceForMessaging();
    app.stores.dispatch(app.app.setAppReviewed());
    app.stores.dispatch(app.app.setLastBadgeShareEvent());
    await app.stores.dispatch(app.app.setLanguage('fr'));
    await app.stores.dispatch(app.course.updateEnrolledCourses([{ id: 5, name: 'x', lastAccessDate: null }]));
    const before = state();
    const snapshots: string[] = [];
    // Each state once: the write of what was cleared tells the listeners too, with nothing changed.
    app.stores.subscribe(() => {
      const s = state();
      // Capital letters mean present, small ones cleared: P push registration, N notifications, C
      // courses, T token. 'pNCT' is the state after the unregistration with all else still in
      // place, and 'pnct' is the end. The token goes last, so it is still stored while the device
      // is unregistered.
      const snapshot = `${s.user.pushRegistered ? 'P' : 'p'}${s.app.notifications.length ? 'N' : 'n'}${s.course.enrolled.length ? 'C' : 'c'}${s.user.token ? 'T' : 't'}`;
      if (snapshots.at(-1) !== snapshot) snapshots.push(snapshot);
    });

    await app.services.signOut();

    expect(snapshots).toEqual(['pNCT', 'pnCT', 'pncT', 'pnct']);
    const token = await app.messaging.getToken();
    const deletes = (await requests(standIn, '/notifications/Account/pushNotificationTokens/')).filter(
      (r) => r.method === 'DELETE',
    );
    // One DELETE, and its path ends with this device's own messaging token.
    expect(deletes.map((r) => r.path)).toEqual([`/notifications/Account/pushNotificationTokens/${token}`]);
    expect(app.launcherBadge.getCount()).toBe(0);
    const after = state();
    // Identity again: the list of books must not be rebuilt, let alone emptied.
    expect(after.book.books).toBe(before.book.books);
    expect(after.app).toMatchObject({
      language: 'fr',
      appReviewed: before.app.appReviewed,
      lastShareEvent: before.app.lastShareEvent,
    });
  });

  it('takes the courses out of storage at once', async () => {
    await signIn();
    await app.stores.dispatch(app.course.updateEnrolledCourses([{ id: 5, name: 'x', lastAccessDate: null }]));
    // Writes the enrolled course to storage before signing out, so the empty list found later has
    // to come from the sign-out.
    await app.persistor.flush();
    await app.services.signOut();
    const { storage } = await import('../../platform/storage');
    // The record is parsed twice, because its fields are JSON texts inside a JSON object:
    // `enrolled` is first the text '[]' and then an empty array. A missing record falls back to
    // '{}', then 'null', and yields `null`, which does not equal `[]`, so a record that is simply
    // absent does not pass.
    const enrolled = async () =>
      JSON.parse(JSON.parse((await storage.getItem('course')) ?? '{}').enrolled ?? 'null') as unknown;
    // Well within the time the course record's changes otherwise gather for.
    await vi.waitFor(async () => expect(await enrolled()).toEqual([]), { timeout: 300 });
  });

  it('clears the store even when the unregistration cannot reach the server', async () => {
    await signIn();
    // Set after the sign-in, which has to load its notifications from the same service. `signOut`
    // must resolve despite the refused connection, or a learner without a network could not leave
    // the account on the device.
    await control(standIn, '/__control/fault', { path: '/notifications/*', refuse: true });
    await app.services.signOut();
    expect(state().user.token).toBeUndefined();
    expect(state().app.notifications).toEqual([]);
  });
});

describe('removeAccount', () => {
  it('stores the placeholder; later requests fail without being sent', async () => {
    await signIn();
    await app.services.removeAccount();
    const token = state().user.token;
    expect(token).toMatchObject({ expires_in: 0 });
    // An ISO time stamp survives the round trip through `Date` unchanged, which shows that the
    // placeholder holds one in place of a real token. The same text fills the refresh token and
    // the token type.
    expect(new Date(String(token?.access_token)).toISOString()).toBe(token?.access_token);
    expect(token?.refresh_token).toBe(token?.access_token);
    expect(token?.token_type).toBe(token?.access_token);

    // Counted after the removal, so its own requests are included. `getPushNotifications` must
    // then add none and must still resolve, with an empty list stored.
    const sent = (await requests(standIn)).length;
    await app.services.getPushNotifications();
    expect(state().app.notifications).toEqual([]);
    expect(await requests(standIn)).toHaveLength(sent);
  });

  // The placeholder may replace the token only after the server has confirmed the deletion;
  // storing it earlier would lock the learner out of an account that still exists.
  it('rejects and keeps the token when the deletion fails', async () => {
    await signIn();
    const stored = state().user.token;
    await control(standIn, '/__control/fault', {
      path: '/identity/api/Account',
      method: 'DELETE',
      status: 500,
    });
    await expect(app.services.removeAccount()).rejects.toBeDefined();
    expect(state().user.token).toBe(stored);
  });
});

describe('sign-in site pages', () => {
  // With no language set, the page opens in English. `as const` keeps the method names as literal
  // types, so `app.services[op]` type-checks.
  it.each([
    ['join', undefined, '/en/mobile/signup'],
    ['join', 'ar', '/ar/mobile/signup'],
    ['forgotPassword', 'fr', '/fr/mobile/forgotpassword'],
  ] as const)('%s with language %s opens %s with a time stamp', async (op, language, path) => {
    if (language) await app.stores.dispatch(app.app.setLanguage(language));
    const open = browserReturns({ type: 'cancel' });
    const before = Date.now();
    app.services[op]();
    // The method returns before the browser is opened, hence the wait before reading the call.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    const [url, redirect] = open.mock.calls[0];
    const u = new URL(url);
    expect(`${u.origin}${u.pathname}`).toBe(`${standIn.origin}${path}`);
    expect(Number(u.searchParams.get('ts'))).toBeGreaterThanOrEqual(before);
    // The session is told to end at the same address that `returnUrl` builds on.
    expect(redirect).toBe(app.config.api.auth);
  });

  // The prefix is matched without regard to case and a doubled slash is reduced to one, so
  // 'IDENTITY//api/x' becomes '/identity/api/x'. A path with a leading slash, such as '/auth/x',
  // is kept, while 'api/x' is placed under '/identity/'. Neither a language nor a time stamp is
  // added.
  it.each([
    ['identity/api/x', '/identity/api/x'],
    ['IDENTITY//api/x', '/identity/api/x'],
    ['/auth/x', '/auth/x'],
    ['api/x', '/identity/api/x'],
  ])('socialSignIn(%s) opens the identity origin + %s', async (arg, path) => {
    const open = browserReturns({ type: 'dismiss' });
    app.services.socialSignIn(arg);
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls[0][0]).toBe(`${standIn.origin}${path}`);
  });

  it('signs up on the stand-in page and signs in with the returned tokens', async () => {
    const page = await fetch(`${standIn.origin}/en/mobile/signup?ts=1`);
    expect(page.status).toBe(200);
    // `redirect: 'manual'` keeps the 302 readable. Following it would request the app's return
    // address instead of giving the test its tokens.
    const submitted = await fetch(`${standIn.origin}/en/mobile/signup`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ name: 'Noor Haddad', email: 'noor@example.org', password: 'N00r!pass' }),
    });
    expect(submitted.status).toBe(302);
    const location = String(submitted.headers.get('location'));
    expect(location.startsWith(`${app.config.api.auth}?`)).toBe(true);
    browserReturns({ type: 'success', url: location });
    app.services.join();
    await vi.waitFor(() => expect(state().user.profile?.email).toBe('noor@example.org'), SIGN_IN_WAIT);
    // Sign-up returns finished tokens in the URL, and the access token is stored as it came,
    // without an exchange or renewal.
    expect(state().user.token?.access_token).toBe(new URL(location).searchParams.get('token'));
  });

  it('signs in through a provider: start address, consent page, callback, code and issuer', async () => {
    const { endpoints } = await import('../api/endpoints');
    const providers = await endpoints.getExternalLogins('en');
    const google = providers.find((p) => p.name === 'Google')!;
    const start = await fetch(new URL(google.url, standIn.origin), { redirect: 'manual' });
    const consent = new URL(String(start.headers.get('location')), standIn.origin);
    expect(consent.pathname).toBe('/en/mobile/external/Google');
    const consented = await fetch(consent, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: 'social@example.org' }),
    });
    const callback = await fetch(new URL(String(consented.headers.get('location')), standIn.origin), {
      redirect: 'manual',
    });
    const back = String(callback.headers.get('location'));
    // The issuer comes with a trailing slash, so the comparison in the app has to accept that
    // form.
    expect(new URL(back).searchParams.get('iss')).toBe(`${standIn.origin}/`);

    const open = browserReturns({ type: 'success', url: back });
    app.services.socialSignIn(google.url);
    await vi.waitFor(() => expect(state().user.profile?.email).toBe('social@example.org'), SIGN_IN_WAIT);
    expect(open.mock.calls[0][0]).toBe(new URL(google.url, standIn.origin).toString());
  });

  it('resets the password on the stand-in page and signs in with the returned code and issuer', async () => {
    const submitted = await fetch(`${standIn.origin}/en/mobile/forgotpassword`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ email: LEARNER.email, password: 'N3w!password' }),
    });
    const location = new URL(String(submitted.headers.get('location')));
    expect(location.searchParams.get('iss')).toBe(`${standIn.origin}/`);
    browserReturns({ type: 'success', url: location.toString() });
    app.services.forgotPassword();
    await vi.waitFor(() => expect(state().user.profile?.email).toBe(LEARNER.email), SIGN_IN_WAIT);
    const grant = (await requests(standIn, '/identity/api/token')).find((r) =>
      r.body.includes('authorization_code'),
    );
    // OAuth requires the redirect address in the code exchange to match the one the code was
    // issued for, so the app has to repeat its return address here.
    expect(new URLSearchParams(grant?.body).get('redirect_uri')).toBe(app.config.api.auth);
  });
});

describe('return URLs', () => {
  async function startPendingSignIn() {
    // The learner closed nothing yet: the session stays open until the test lets it end.
    vi.spyOn(app.authSession, 'isAvailable').mockResolvedValue(false);
    const opened = vi.spyOn(app.authSession, 'openInSeparateTab').mockResolvedValue();
    app.services.join();
    await vi.waitFor(() => expect(opened).toHaveBeenCalled());
  }

  it('accepts tokens while a sign-in started by the app is pending (system-browser fallback)', async () => {
    await startPendingSignIn();
    expect(app.isBrowserSignInPending()).toBe(true);
    const token = await issuedToken();
    app.services.signInWithUrl(returnUrl({ token: token.access_token, refresh_token: token.refresh_token }));
    await vi.waitFor(() => expect(state().user.profile?.email).toBe(LEARNER.email), SIGN_IN_WAIT);
    // The URL supplies the two tokens; the other fields get fixed values. `expires_in: 0` also
    // appears in the placeholder stored by `removeAccount`, so that field alone does not mark a
    // removed account.
    expect(state().user.token).toEqual({
      access_token: token.access_token,
      refresh_token: token.refresh_token,
      expires_in: 0,
      token_type: 'bearer',
    });
    // A pending sign-in is used up by its success; a second return URL would be ignored.
    expect(app.isBrowserSignInPending()).toBe(false);
  });

  it('ignores a return URL when no sign-in is pending', async () => {
    const token = await issuedToken();
    const log = vi.spyOn(console, 'log');
    app.services.signInWithUrl(returnUrl({ token: token.access_token, refresh_token: token.refresh_token }));
    // Checked straight after the call, without a wait: the decision falls synchronously, before
    // the URL is taken apart and 'Extract Path' is logged.
    expect(log).toHaveBeenCalledWith('[signInWithUrl] ignored: no browser sign-in is pending');
    expect(log.mock.calls.some((c) => c[0] === 'Extract Path')).toBe(false);
    expect(state().user.token).toBeUndefined();
  });

  it('ignores a return URL while a learner is signed in', async () => {
    await signIn();
    const mine = state().user.token;
    await startPendingSignIn();
    // Opening the page is not enough: with a token in the store, nothing counts as pending, so a
    // return URL cannot replace the current learner with another.
    expect(app.isBrowserSignInPending()).toBe(false);
    const other = await issuedToken('tricky@example.org');
    const log = vi.spyOn(console, 'log');
    app.services.signInWithUrl(returnUrl({ token: other.access_token, refresh_token: other.refresh_token }));
    expect(log).toHaveBeenCalledWith('[signInWithUrl] ignored: no browser sign-in is pending');
    expect(state().user.token).toBe(mine);
  });

  // Tokens must come as a pair, and a code needs an issuer that matches the identity origin. Two
  // trailing slashes are already a different issuer, although a single one is accepted by the test
  // below.
  it.each([
    [
      'a token without its refresh token',
      (t: { access_token: string }) => ({ token: t.access_token }),
      'Invalid Authentication URL',
    ],
    ['a code without an issuer', () => ({ code: 'abc' }), 'Invalid Authentication URL'],
    [
      'an issuer with two trailing slashes',
      () => ({ code: 'abc', iss: `${standIn.origin}//` }),
      'Invalid Issuer',
    ],
    ['another issuer', () => ({ code: 'abc', iss: 'https://elsewhere.example/' }), 'Invalid Issuer'],
  ])('refuses %s and sends no grant', async (_name, query, reason) => {
    await startPendingSignIn();
    const token = await issuedToken();
    const log = vi.spyOn(console, 'log');
    app.services.signInWithUrl(returnUrl(query(token)));
    // The refusal shows only in the log, so the test waits for that line before checking that
    // nothing was stored or sent.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[signInWithUrl]', reason));
    expect(state().user.token).toBeUndefined();
    expect((await requests(standIn, '/identity/api/token')).filter((r) => r.body.includes('code'))).toEqual(
      [],
    );
  });

  it.each([(origin: string) => `${origin.toUpperCase()}/`, (origin: string) => origin])(
    'accepts an issuer differing only in case or one trailing slash',
    async (issuer) => {
      await startPendingSignIn();
      // The code is issued for the same return address the app sends in the exchange, so the
      // issuer's spelling is all that varies between the rows.
      const { code } = await control(standIn, '/__control/identity/code', {
        email: LEARNER.email,
        redirectUri: app.config.api.auth,
      });
      app.services.signInWithUrl(returnUrl({ code, iss: issuer(standIn.origin) }));
      await vi.waitFor(() => expect(state().user.profile?.email).toBe(LEARNER.email), SIGN_IN_WAIT);
    },
  );

  it('keeps nothing pending after the learner closes the browser', async () => {
    browserReturns({ type: 'cancel' });
    app.services.join();
    // Waiting for the browser to open comes first; otherwise the next check could pass before the
    // sign-in had become pending at all.
    await vi.waitFor(() => expect(app.authSession.openAuthSession).toHaveBeenCalled());
    await vi.waitFor(() => expect(app.isBrowserSignInPending()).toBe(false));
  });
});

describe('urlWithLocale', () => {
  // The language becomes the first path segment, and query and fragment are dropped:
  // '/mobile/page?ts=1#top' with 'hi' gives '/hi/mobile/page'. An empty or missing language counts
  // as 'en', and an address without a path ends in '/en/'.
  it.each([
    ['http://127.0.0.1:8080/mobile/page?ts=1#top', 'hi', 'http://127.0.0.1:8080/hi/mobile/page'],
    ['https://site.example/a/b', '', 'https://site.example/en/a/b'],
    ['https://site.example', undefined, 'https://site.example/en/'],
  ])('%s with language %s gives %s', (url, language, expected) => {
    expect(app.services.urlWithLocale(url, language)).toBe(expected);
  });

  it('throws for a text that is no URL', () => {
    expect(() => app.services.urlWithLocale('not a url', 'en')).toThrow();
  });
});

describe('getRemoteMessages', () => {
  it('rejects an answer that is not a list and keeps the stored alerts', async () => {
    await signIn();
    // Without a network event no alerts are requested, as the next test shows, and the scripted
    // answer would not be met.
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    await control(standIn, '/__control/fault', {
      path: '/alerts/alerts/current',
      status: 200,
      body: { id: 1 },
    });
    await expect(app.services.getRemoteMessages()).rejects.toThrow('not a list');
    expect(state().user.alerts).toEqual([]);
  });

  it('makes one request for two calls within ten minutes, and none before the first network event', async () => {
    await signIn();
    await app.services.getRemoteMessages();
    expect(await requests(standIn, '/alerts/')).toEqual([]);

    await app.stores.dispatch(app.app.setOnlineStatus(true));
    const first = await app.services.getRemoteMessages();
    // Moves the clock on by 10 seconds. The second call then has to return the very object of the
    // first one, with no second request.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10_000 });
    const second = await app.services.getRemoteMessages();
    expect(second).toBe(first);
    const sent = await requests(standIn, '/alerts/');
    expect(sent).toHaveLength(1);
    expect(new URLSearchParams(sent[0].query).get('language')).toBe('en');
  });
});

describe('answers that land after a sign-out', () => {
  // The password is full of characters that have a meaning in form bodies, such as `&`, `+`, `=`
  // and `%`, so this learner can sign in only if it is encoded properly.
  const SECOND = { email: 'tricky@example.org', password: 'a&b+c=d %e?f#ü' };
  // In milliseconds. The sign-out and the second sign-in have to fit into this time for the
  // delayed answers to land in the second session.
  const DELAY = 1500;
  /** Waits until the stand-in has taken every scripted fault, so the delayed requests are the first learner's. */
  const faultsTaken = () =>
    vi.waitFor(
      async () => {
        // The control path lists the faults still waiting. Each is set for one use, so an empty
        // list means that the first learner's requests have met them and the second learner's will
        // not be delayed.
        expect(await control(standIn, '/__control/fault', undefined, 'GET')).toEqual([]);
      },
      { timeout: 5000 },
    );
  const delay = (path: string) => control(standIn, '/__control/fault', { path, delayMs: DELAY, times: 1 });

  it('a renewal that completes after a sign-out stores no token under the next learner', async () => {
    await signIn();
    const first = state().user.token!;
    await delay('/identity/api/Token');
    // Both outcomes are turned into values at once, so a rejection during the change of learner is
    // not reported as unhandled. A renewal that wrongly succeeds gives 'stored' and fails the
    // match below.
    const renewal = app.tokenInterceptors.refreshAuthToken(first).then(
      () => 'stored',
      (e: unknown) => e,
    );
    await faultsTaken();
    await app.services.signOut(true);
    await app.services.signInNative(SECOND.email, SECOND.password);
    const second = state().user.token!;
    expect(await renewal).toMatchObject({ message: 'The session ended while its token was renewed' });
    // Compared after the renewal has settled, since an earlier check would pass before the late
    // token could do any harm.
    expect(state().user.token).toEqual(second);
    expect(state().user.profile?.email).toBe(SECOND.email);
  });

  it('late profile, course, notification and badge answers are dropped, not merged into the next session', async () => {
    await signIn();
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    for (const path of [
      '/identity/api/account/userinfo',
      '/learning/api/mytraineecourses',
      '/notifications/Notifications',
      '/rewards/MyBadges',
    ])
      await delay(path);
    // Started but not awaited, so the answers are still outstanding when the learner changes.
    const late = Promise.all([
      app.services.getUserProfile(),
      app.services.getEnrolledCourses(true),
      app.services.getPushNotificationsAndBadges(),
    ]);
    await faultsTaken();
    await app.services.signOut(true);
    await app.services.signInNative(SECOND.email, SECOND.password);
    await app.services.getEnrolledCourses(true);
    // Gathers the parts of the store that the four late answers could write to, plus the token,
    // which a failed profile load would clear.
    const own = () => {
      const { user, app: shell, course } = state();
      return {
        token: user.token,
        profile: user.profile,
        badges: user.badges,
        notifications: shell.notifications,
        enrolled: course.enrolled,
      };
    };
    const before = own();
    expect(before.profile?.email).toBe(SECOND.email);
    // The second learner's own course is loaded first, so a late answer merged into the list would
    // show as an extra id beside 201.
    expect(before.enrolled.map((c) => c.id)).toEqual([201]);
    // `Promise.all` rejects if one of the calls does, so dropped answers must also end without an
    // error.
    await late;
    expect(own()).toEqual(before);
    // The comparison above would hold for two missing tokens as well; this makes sure the second
    // learner is really still signed in.
    expect(state().user.token).toBeTruthy();
  });
});
