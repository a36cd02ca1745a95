import { vi } from 'vitest';
import type { StandIn } from '../../../stand-in/src/server';
import {
  control,
  requests,
  sentUrls,
  storeIssuedToken,
  type App,
  servicesPerTest,
} from '../../test-support/serviceHarness';

let standIn: StandIn;
let app: App;

servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  await storeIssuedToken(app, standIn);
});
// Spies sit on platform objects such as messaging and the share sheet; restoring them keeps a
// mocked answer from one test out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because `app` is reassigned by the setup and a state object
 * read earlier would not show later dispatches.
 */
const state = () => app.stores.getState();
const serverTokens = (): Promise<string[]> =>
  control(standIn, '/__control/notifications/tokens', undefined, 'GET');
const analyticsEvents = (): Promise<Array<{ name: string; body: Record<string, unknown> }>> =>
  control(standIn, '/__control/analytics/events', undefined, 'GET');
/**
 * An entry without an `isRead` field counts as unread here, and the launcher badge is expected to
 * follow the same count.
 */
const unread = () => state().app.notifications.filter((n) => !n.isRead).length;

describe('loading the lists', () => {
  it('loads every notification page: three pages cost three requests, in page order', async () => {
    await control(standIn, '/__control/notifications', { count: 1200 });
    // Recording starts before the load and the list is read after it, so the filter below sees the
    // requests that the load made.
    const urls = sentUrls(app);
    await app.services.getPushNotifications();
    expect(state().app.notifications).toHaveLength(1200);
    expect(urls.filter((u) => u.includes('/Notifications'))).toHaveLength(3);
    expect(app.launcherBadge.getCount()).toBe(unread());
  });

  it('stores an empty list when the answer has no page field', async () => {
    // An old entry is stored first, so the empty list at the end proves a replacement and not just
    // an untouched initial state.
    app.stores.dispatch(app.app.setNotifications([{ id: 1, type: 'BadgeEarned' }]));
    await control(standIn, '/__control/fault', {
      path: '/notifications/Notifications',
      status: 200,
      body: [],
    });
    await app.services.getPushNotifications();
    expect(state().app.notifications).toEqual([]);
  });

  it('stores an empty badge list when the badge answer is not a list', async () => {
    await control(standIn, '/__control/fault', {
      path: '/rewards/MyBadges',
      status: 200,
      body: { badges: 'x' },
    });
    await app.services.getPushNotificationsAndBadges();
    expect(state().user.badges).toEqual([]);
  });

  it('stores the notifications and an empty badge list when the badges fail', async () => {
    // The old badge must disappear even though the request fails: a badge failure empties that
    // list, while the notifications loaded by the same call are still stored.
    app.stores.dispatch(app.user.setBadges([{ id: 1, name: 'Old' }]));
    await control(standIn, '/__control/fault', { path: '/rewards/MyBadges', status: 500 });
    await app.services.getPushNotificationsAndBadges();
    expect(state().app.notifications.length).toBeGreaterThan(0);
    expect(state().user.badges).toEqual([]);
  });
});

describe('acting on one notification', () => {
  beforeEach(async () => {
    await app.services.getPushNotifications();
  });

  it.each([
    ['reachable', false],
    ['unreachable', true],
  ])('marking read while the service is %s', async (_name, refuse) => {
    const target = state().app.notifications.find((n) => !n.isRead)!;
    if (refuse) await control(standIn, '/__control/fault', { path: '/notifications/*', refuse: true });
    const before = unread();
    await app.services.markNotificationsRead(target);
    const now = state().app.notifications.find((n) => n.id === target.id);
    // A refused request must leave the entry unread, so the store changes only once the server has
    // accepted. With 5 unread, the reachable case ends at 4 and the unreachable one stays at 5;
    // the badge matches the store in both.
    expect(now?.isRead ?? false).toBe(!refuse);
    expect(unread()).toBe(refuse ? before : before - 1);
    expect(app.launcherBadge.getCount()).toBe(unread());
  });

  it.each([
    ['deleteNotification', 500, true],
    ['deleteNotification', undefined, false],
    ['clearNotifications', 500, true],
    ['clearNotifications', undefined, false],
  ] as const)('%s with answer %s keeps the list: %s', async (op, status, kept) => {
    const list = state().app.notifications;
    if (status)
      await control(standIn, '/__control/fault', { path: '/notifications/*', method: 'DELETE', status });
    await app.services[op](list[0]);
    // `toBe` compares identity: after a failure the store must still hold the very same array, so
    // even writing back an equal copy would fail here.
    if (kept) expect(state().app.notifications).toBe(list);
    else expect(state().app.notifications.some((n) => n.id === list[0].id)).toBe(false);
  });
});

describe('push registration', () => {
  it('registers the device and its token at the server', async () => {
    await app.services.registerDeviceForMessaging();
    expect(app.messaging.isDeviceRegisteredForRemoteMessages()).toBe(true);
    expect(state().user.pushRegistered).toBe(true);
    // Registration has three traces that must agree: the device's own state, the stored flag and
    // the server's token list, which holds this one token and no duplicate.
    expect(await serverTokens()).toEqual([await app.messaging.getToken()]);
  });

  it('leaves pushRegistered as it was when the server refuses the token', async () => {
    await control(standIn, '/__control/fault', {
      path: '/notifications/Account/pushNotificationTokens',
      status: 500,
    });
    // A refusal by the server does not reject, so the flag is the caller's only sign of it. A
    // failure of the messaging platform, tested next, does reject.
    await app.services.registerDeviceForMessaging();
    expect(state().user.pushRegistered).toBe(false);
    expect(await serverTokens()).toEqual([]);
  });

  it('rejects when the messaging platform fails, with the flag unchanged', async () => {
    vi.spyOn(app.messaging, 'getToken').mockRejectedValue(new Error('no token service'));
    await expect(app.services.registerDeviceForMessaging()).rejects.toThrow('no token service');
    expect(state().user.pushRegistered).toBe(false);
  });

  it('unregisters at the server; while offline the device stays registered and only the badge resets', async () => {
    await app.services.registerDeviceForMessaging();
    await app.launcherBadge.setCount(4);
    // `times: 1` lets the fault hit only the first unregistration, so the second call below
    // reaches the server and completes what the first could not.
    await control(standIn, '/__control/fault', { path: '/notifications/*', refuse: true, times: 1 });
    await app.services.unRegisterDeviceForMessaging();
    expect(app.messaging.isDeviceRegisteredForRemoteMessages()).toBe(true);
    expect(state().user.pushRegistered).toBe(true);
    expect(app.launcherBadge.getCount()).toBe(0);

    await app.services.unRegisterDeviceForMessaging();
    expect(app.messaging.isDeviceRegisteredForRemoteMessages()).toBe(false);
    expect(state().user.pushRegistered).toBe(false);
    expect(await serverTokens()).toEqual([]);
  });

  describe('no registration once a sign-out has begun', () => {
    // Unregistering sends a DELETE under the same path, so only POSTs are counted as
    // registrations.
    const registrations = async () =>
      (await requests(standIn, '/notifications/Account/pushNotificationTokens')).filter(
        (r) => r.method === 'POST',
      );

    it.each([
      [
        'asked when the unregistration clears the flag',
        async () => {
          // What the push handler does when the flag turns false while the learner said yes.
          let asked: Promise<void> | undefined;
          const stop = app.stores.subscribe(() => {
            if (state().user.pushRegistered || asked) return;
            // Unsubscribing comes before the new registration, so store changes made by that
            // registration cannot call this listener again.
            stop();
            asked = app.services.registerDeviceForMessaging();
          });
          await app.services.signOut();
          // Without this check the case would also pass if the flag never turned false and no
          // registration was ever asked for.
          expect(asked).toBeDefined();
          await asked;
        },
      ],
      [
        'asked in the same moment as the sign-out',
        () => Promise.all([app.services.registerDeviceForMessaging(), app.services.signOut()]),
      ],
      [
        'asked after the sign-out',
        async () => {
          await app.services.signOut();
          await app.services.registerDeviceForMessaging();
        },
      ],
    ])('%s', async (_case, act) => {
      await app.services.registerDeviceForMessaging();
      // The device starts out registered with one POST. The count must still be 1 after the
      // action, which shows that the registration asked for around the sign-out sent nothing.
      expect(await registrations()).toHaveLength(1);

      await act();
      expect(await registrations()).toHaveLength(1);
      expect(await serverTokens()).toEqual([]);
      expect(app.messaging.isDeviceRegisteredForRemoteMessages()).toBe(false);
      expect(state().user.pushRegistered).toBe(false);
      expect(state().user.token).toBeUndefined();
    });

    it('a registration under way when a sign-out begins stops before it reaches the server', async () => {
      // The executor runs synchronously, so `release` is assigned before it is used; the assertion
      // only tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const realToken = app.messaging.getToken.bind(app.messaging);
      vi.spyOn(app.messaging, 'getToken').mockImplementationOnce(async () => {
        await held;
        return realToken();
      });
      const registering = app.services.registerDeviceForMessaging();
      const signingOut = app.services.signOut();
      // The token is let go only after `signOut` has been called, so the registration resumes with
      // the sign-out already begun and has to notice it before its POST.
      release();
      await Promise.all([registering, signingOut]);
      expect(await registrations()).toEqual([]);
      expect(app.messaging.isDeviceRegisteredForRemoteMessages()).toBe(false);
      expect(state().user.pushRegistered).toBe(false);
    });
  });

  it('the profile load reads whether the server knows this device', async () => {
    await app.services.registerDeviceForMessaging();
    // Only the local flag is cleared while the server keeps the token, so the flag can turn true
    // again only through what the profile load learns.
    app.stores.dispatch(app.user.setPushRegistered(false));
    await app.services.getUserProfile();
    expect(state().user.pushRegistered).toBe(true);
  });
});

describe('sharing', () => {
  // With no language set the badge link falls back to `en`. The certificate link carries no
  // language segment, even with `fr` stored.
  it.each([
    ['badge', undefined, (web: string) => `${web}/en/badges/7`],
    ['badge', 'fr', (web: string) => `${web}/fr/badges/7`],
    ['certificate', 'fr', (web: string) => `${web}/certificate/cert-9`],
  ] as const)(
    'a completed %s share (language %s) posts its event, reloads, and notes the time',
    async (kind, lang, link) => {
      if (lang) await app.stores.dispatch(app.app.setLanguage(lang));
      let finish!: (r: { action: 'sharedAction' }) => void;
      // The sheet's promise stays pending until `finish` is called. If the share service waited
      // for the sheet, the await below would hang.
      const sheet = vi.spyOn(app.share, 'share').mockReturnValue(new Promise((r) => (finish = r)));
      await (kind === 'badge'
        ? app.services.shareBadge({ id: 7, name: 'Starter' })
        : app.services.shareCertificate({ id: 101, name: 'c', certificateId: 'cert-9' }));
      // Resolved before the sheet closed.
      expect(state().app.lastShareEvent).toBeUndefined();
      expect(sheet).toHaveBeenCalledWith({ url: link(app.config.api.webUrl) });
      finish({ action: 'sharedAction' });
      // Posting the event and reloading run on after the service has resolved, so the test polls
      // for the stored time instead of awaiting a result.
      await vi.waitFor(() => expect(state().app.lastShareEvent).toBeDefined());
      const [event] = await analyticsEvents();
      expect(event).toMatchObject(
        kind === 'badge'
          ? { name: 'badgeSharing', body: { badgeId: 7, platform: 'Mobile' } }
          : { name: 'certificateSharing', body: { certificateId: 'cert-9', platform: 'Mobile' } },
      );
      // The badges were not loaded earlier in this test, so the single request is the reload after
      // the share; a certificate share causes it too.
      expect(await requests(standIn, '/rewards/MyBadges')).toHaveLength(1);
    },
  );

  // Unencoded, `?` would start a query, `#` a fragment and `/` a new segment. Encoding turns
  // `a/b?c` into `a%2Fb%3Fc`, while the dots in `../x#y` stay as they are and only its slash and
  // hash change.
  it.each([
    ['badge', { id: 'a/b?c', name: 'Odd' }, (web: string) => `${web}/en/badges/a%2Fb%3Fc`],
    [
      'certificate',
      { id: 5, name: 'c', certificateId: '../x#y' },
      (web: string) => `${web}/certificate/..%2Fx%23y`,
    ],
  ] as const)('a %s id is one encoded path segment of the shared link', async (kind, record, link) => {
    const sheet = vi.spyOn(app.share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await (kind === 'badge'
      ? app.services.shareBadge(record as never)
      : app.services.shareCertificate(record as never));
    expect(sheet).toHaveBeenCalledWith({ url: link(app.config.api.webUrl) });
  });

  it.each([undefined, null, '', '  '])(
    'a course whose certificate id is %j shares nothing and downloads nothing',
    async (certificateId) => {
      const sheet = vi.spyOn(app.share, 'share');
      const course = { id: 101, name: 'c', certificateId };
      await app.services.shareCertificate(course);
      // The same missing id is handled in two ways: sharing resolves quietly, while downloading
      // rejects because its caller expects a file path. An id of spaces alone counts as missing.
      await expect(app.services.downloadCertificate(course)).rejects.toThrow(/no certificate/);
      expect(sheet).not.toHaveBeenCalled();
      expect(await requests(standIn, '/learning/api/certificates')).toEqual([]);
      expect(state().app.lastShareEvent).toBeUndefined();
    },
  );

  it('a dismissed share posts nothing and still notes the time', async () => {
    vi.spyOn(app.share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const before = Date.now();
    await app.services.shareBadge({ id: 7, name: 'Starter' });
    await vi.waitFor(() => expect(state().app.lastShareEvent).toBeDefined());
    // The stored time must parse as a date and may lie at most one millisecond before the moment
    // noted above.
    expect(Date.parse(String(state().app.lastShareEvent))).toBeGreaterThanOrEqual(before - 1);
    expect(await analyticsEvents()).toEqual([]);
    expect(await requests(standIn, '/rewards/')).toEqual([]);
  });
});

describe('documents', () => {
  // The limit is 200 bytes of UTF-8, not 200 characters, and no character is cut in half: `é`
  // takes 2 bytes, so 100 fit; `语` takes 3, so 66 fit (198 bytes) and a 67th would make 201.
  // Forbidden characters become spaces, runs of whitespace shrink to one, and leading dots go. A
  // name with nothing left yields the fallback.
  it.each([
    ['  Start: a/small business  ', 'Start a small business'],
    ['..hidden name', 'hidden name'],
    ['. / .. \\ :', 'certificate-42'],
    ['line\nbreak\u00a0and\ttab', 'line break and tab'],
    ['é'.repeat(150), 'é'.repeat(100)],
    ['语'.repeat(100), '语'.repeat(66)],
    ['a'.repeat(250), 'a'.repeat(200)],
  ])('toSafeFileName(%j) is %j', async (name, expected) => {
    const { toSafeFileName } = await import('./notifications');
    expect(toSafeFileName(name, 'certificate-42')).toBe(expected);
  });

  it('saves the certificate under the course name and opens it as a PDF', async () => {
    // The stand-in's PDF renderer does not run under jsdom; its answer is stood in for here.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/certificates/cert-9',
      status: 200,
      body: { pdf: true },
    });
    const { documentViewer } = await import('../../platform/documentViewer');
    // The download opens the file itself once it is saved, so the viewer must be replaced before
    // the call.
    const opened = vi.spyOn(documentViewer, 'open').mockResolvedValue();
    const path = await app.services.downloadCertificate({
      id: 42,
      name: ' Money: basics ',
      certificateId: 'cert-9',
    });
    expect(path).toBe(`${app.files.documentsDir}/Money basics.pdf`);
    // Reading the file back shows that the response body was written to disk unchanged under the
    // cleaned course name.
    expect(JSON.parse(new TextDecoder().decode(await app.files.readBytes(path)))).toEqual({ pdf: true });
    expect(opened).toHaveBeenCalledWith(path, 'application/pdf');
  });

  it('rejects when the certificate download fails and opens nothing', async () => {
    const { documentViewer } = await import('../../platform/documentViewer');
    const opened = vi.spyOn(documentViewer, 'open').mockResolvedValue();
    await expect(
      app.services.downloadCertificate({ id: 42, name: '...', certificateId: 'unknown' }),
    ).rejects.toBeInstanceOf(Error);
    expect(opened).not.toHaveBeenCalled();
    // The name `...` has no usable character, so the file would be called after the course id,
    // `certificate-42`. That is the path where a failed download must leave nothing behind.
    expect(await app.files.exists(`${app.files.documentsDir}/certificate-42.pdf`)).toBe(false);
  });
});
