import { http } from '../../platform/http';
import type { StandIn } from '../../../stand-in/src/server';
import { control, storeIssuedToken, type App, servicesPerTest } from '../../test-support/serviceHarness';

let standIn: StandIn;
let app: App;
/** The endpoints the screens call themselves (enrolment, password, support, survey), of this test's app. */
let endpoints: typeof import('../api/endpoints').endpoints;

/** A time-out is played with a shortened client limit, so the matrix does not wait 10 s per case. */
const SHORT_TIMEOUT_MS = 300;

servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  await storeIssuedToken(app, standIn);
  app.httpClient.defaults.transport = (request) =>
    http.send({ ...request, timeoutMs: request.timeoutMs ? SHORT_TIMEOUT_MS : 0 });
  await app.stores.dispatch(app.app.setOnlineStatus(true));
  ({ endpoints } = await import('../api/endpoints'));
});

const state = () => app.stores.getState();

/** A fault on the call's path, and for some a second one on another path. */
const FAULTS: [string, Record<string, unknown>, Record<string, unknown>?][] = [
  ['a time-out', { delayMs: SHORT_TIMEOUT_MS * 5 }],
  ['a 500', { status: 500, body: { message: 'down' } }],
  ['a 401 that a renewed token does not mend', { status: 401 }],
  // The renewal itself refused: the one case where every call ends the session.
  [
    'a 401 whose renewal is refused',
    { status: 401 },
    { path: '/identity/api/Token', method: 'POST', status: 401 },
  ],
  ['a body that is not JSON', { malformed: true }],
  ['an HTML page', { status: 200, contentType: 'text/html', body: '<html><body>gateway</body></html>' }],
  ['a refused connection', { refuse: true }],
];

const STORED_COURSE = { id: 7, name: 'Stored course', status: 'Published', lastAccessDate: null };
const STORED_PROFILE = {
  id: 'learner-1',
  fullName: 'Stored Learner',
  email: 'learner@example.org',
  language: 'en',
  isNewsletterEnabled: false,
};
const STORED_NOTE = { id: 9001, type: 'NewCourseAvailable', title: 'Stored note', isRead: false };

interface Call {
  name: string;
  /** The service path the fault is put on. */
  path: string;
  method?: string;
  run: () => Promise<unknown>;
  /** Whether the call rejects on a failure (with the failure record) rather than resolving. */
  rejects: boolean;
  /** Whether a failure signs the learner out by design. */
  signsOut: boolean;
  /**
   * A raw request: it fails with the client's own failure record, its time-out leaves the online
   * flag and the loader to the caller, and any 2xx answer counts whatever its body.
   */
  raw?: true;
  /** What must still be stored after the failure. */
  kept: (answered2xx: boolean) => void;
}

const CALLS: Call[] = [
  {
    name: 'the enrolled courses',
    path: '/learning/api/mytraineecourses',
    run: () => app.services.getEnrolledCourses(true),
    rejects: false,
    signsOut: false,
    kept: () => expect(state().course.enrolled.map((c) => c.id)).toEqual([7]),
  },
  {
    name: 'the catalogue',
    path: '/learning/api/marketplace/courses',
    run: () => app.services.getAvailableCourses(true),
    rejects: false,
    signsOut: false,
    kept: () => expect((state().course.available.en ?? []).map((c) => c.id)).toEqual([8]),
  },
  {
    name: 'the categories',
    path: '/learning/api/categories',
    run: () => app.services.getCategories(true),
    rejects: false,
    signsOut: false,
    kept: () => expect(state().course.categories.en).toEqual([{ id: 1, name: 'Stored category' }]),
  },
  {
    name: 'the status alerts',
    path: '/alerts/alerts/current',
    run: () => app.services.getRemoteMessages(),
    rejects: true,
    signsOut: false,
    kept: () => expect(state().user.alerts.map((a) => a.id)).toEqual(['a-1']),
  },
  {
    name: 'the profile save',
    path: '/identity/api/account/profile',
    method: 'PUT',
    run: () => app.services.updateUserProfile({ ...STORED_PROFILE, fullName: 'Changed' } as never),
    rejects: true,
    signsOut: false,
    kept: () => expect(state().user.profile?.fullName).toBe('Stored Learner'),
  },
  {
    name: 'marking a notification read',
    path: '/notifications/Notifications/9001/read',
    method: 'POST',
    run: () => app.services.markNotificationsRead(STORED_NOTE as never),
    rejects: false,
    signsOut: false,
    kept: () => expect(state().app.notifications).toEqual([STORED_NOTE]),
  },
  {
    name: 'deleting a notification',
    path: '/notifications/Notifications/9001',
    method: 'DELETE',
    run: () => app.services.deleteNotification(STORED_NOTE as never),
    rejects: false,
    signsOut: false,
    kept: () => expect(state().app.notifications).toEqual([STORED_NOTE]),
  },
  {
    name: 'clearing the notifications',
    path: '/notifications/Notifications',
    method: 'DELETE',
    run: () => app.services.clearNotifications(),
    rejects: false,
    signsOut: false,
    kept: () => expect(state().app.notifications).toEqual([STORED_NOTE]),
  },
  {
    name: 'the profile load',
    path: '/identity/api/account/userinfo',
    run: () => app.services.getUserProfile(),
    rejects: false,
    // A profile that cannot be loaded ends the session, transient failures included.
    signsOut: true,
    kept: () => expect(state().user.profile).toBeUndefined(),
  },
  {
    name: 'enrolling in a course',
    path: '/learning/api/courses/8/enroll',
    method: 'POST',
    run: () => endpoints.enrollParticipantCourse(8),
    rejects: true,
    signsOut: false,
    kept: () => expect(state().course.enrolled.map((c) => c.id)).toEqual([7]),
  },
  {
    name: 'changing the password',
    path: '/identity/api/account/changepassword',
    method: 'POST',
    run: () => endpoints.postChangePassword('Learn3r!pass', 'N3w!passw0rd', 'N3w!passw0rd'),
    rejects: true,
    signsOut: false,
    kept: () => expect(isJwt(state().user.token?.access_token)).toBe(true),
  },
  {
    name: 'setting a first password',
    path: '/identity/api/account/setpassword',
    method: 'POST',
    run: () => endpoints.postSetPassword('N3w!passw0rd'),
    rejects: true,
    signsOut: false,
    kept: () => expect(isJwt(state().user.token?.access_token)).toBe(true),
  },
  {
    name: 'sending feedback to support',
    path: '/learning/api/support/message',
    method: 'POST',
    run: () => endpoints.sendSupportMessage('learner@example.org', 'It needs work', 'Stored Learner'),
    rejects: true,
    signsOut: false,
    kept: () => expect(state().app.notifications).toEqual([STORED_NOTE]),
  },
  {
    name: 'submitting a survey',
    path: '/learning/api/trainee/form/55',
    method: 'POST',
    run: () => endpoints.postTraineeSurveyAnswer(55, { op: 'submit', answers: { q1: 'yes' } }),
    rejects: true,
    signsOut: false,
    kept: () => expect(state().course.enrolled.map((c) => c.id)).toEqual([7]),
  },
  {
    name: 'removing the account',
    path: '/identity/api/Account',
    method: 'DELETE',
    run: () => app.services.removeAccount(),
    rejects: true,
    signsOut: false,
    raw: true,
    // A refused removal stores no placeholder: the learner's own token stays. A 2xx answer is the
    // removal done, whatever its body: the placeholder then keeps the screens until the sign-out.
    kept: (answered2xx) => expect(isJwt(state().user.token?.access_token)).toBe(!answered2xx),
  },
  {
    name: 'registering for pushes',
    path: '/notifications/Account/pushNotificationTokens',
    method: 'POST',
    run: () => app.services.registerDeviceForMessaging(),
    rejects: false,
    signsOut: false,
    kept: () => expect(state().user.pushRegistered).toBe(false),
  },
  {
    name: 'leaving pushes',
    path: '/notifications/Account/pushNotificationTokens/*',
    method: 'DELETE',
    run: async () => {
      await app.stores.dispatch(app.user.setPushRegistered(true));
      await app.launcherBadge.setCount(3);
      await app.services.unRegisterDeviceForMessaging();
    },
    rejects: false,
    signsOut: false,
    // The server still holds the token, so the device stays registered; the badge resets all the same.
    kept: () => {
      expect(state().user.pushRegistered).toBe(true);
      expect(app.launcherBadge.getCount()).toBe(0);
    },
  },
];

/** A token of three base64url parts, as the identity service issues (the removal placeholder is none). */
const isJwt = (text: unknown) => typeof text === 'string' && /^[\w-]+\.[\w-]+\.[\w-]+$/.test(text);

async function storeEverything() {
  const { dispatch } = app.stores;
  await dispatch(app.course.updateEnrolledCourses([STORED_COURSE] as never));
  await dispatch(app.course.updateAvailableCourses('en', [{ id: 8, name: 'Listed course' }] as never));
  await dispatch(app.course.setCategory('en', [{ id: 1, name: 'Stored category' }]));
  await dispatch(app.user.setProfile(STORED_PROFILE as never));
  await dispatch(app.user.setAlerts([{ id: 'a-1', message: 'Stored alert' }] as never));
  await dispatch(app.app.setNotifications([STORED_NOTE] as never));
  await dispatch(app.app.setLanguage('fr'));
}

const matrix = CALLS.flatMap((call) =>
  FAULTS.map(([fault, rule, also]) => [call.name, fault, call, rule, also] as const),
);

describe('every call the screens make, under every fault', () => {
  it.each(matrix)('%s under %s', async (_name, fault, call, rule, also) => {
    await storeEverything();
    await control(standIn, '/__control/fault', { path: call.path, method: call.method ?? 'GET', ...rule });
    if (also) await control(standIn, '/__control/fault', also);
    const signsOut = call.signsOut || also !== undefined;
    const timeOut = fault === 'a time-out';
    if (timeOut) app.stores.dispatch(app.app.setLoader(true));

    const outcome = await call.run().then(
      () => ({ rejected: false, error: undefined as unknown }),
      (error: unknown) => ({ rejected: true, error }),
    );

    const answered2xx = fault === 'a body that is not JSON' || fault === 'an HTML page';
    expect(outcome.rejected).toBe(call.rejects && !(call.raw && answered2xx));
    if (outcome.rejected) {
      // Failures reach the screens as records they can read, never as a thrown transport error.
      expect(outcome.error).toMatchObject(
        call.raw
          ? { name: 'RawRequestError', message: expect.any(String) }
          : { error_message: expect.any(String) },
      );
    }
    // A sign-out empties the learner's session by design; what a sign-out keeps stays.
    if (!also) call.kept(answered2xx);
    await vi.waitFor(() => expect(!!state().user.token).toBe(!signsOut));
    expect(state().app.language).toBe('fr');
    if (!signsOut) {
      expect(state().course.enrolled.map((c) => c.id)).toEqual([7]);
      expect(state().user.profile?.fullName).toBe('Stored Learner');
    }
    if (timeOut) {
      // A time-out takes the app offline and releases the loader, whoever set it; a raw request
      // leaves both to its caller.
      expect(state().app.online).toBe(!!call.raw);
      expect(state().app.loader).toBe(!!call.raw);
    }
  });
});
