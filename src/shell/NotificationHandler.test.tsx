import { act, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../stand-in/src/server';
import { control, requests, servicesPerTest, LEARNER, type App } from '../test-support/serviceHarness';
import type { NotificationContextValue } from './NotificationContext';
import { renderInApp } from '../test-support/screenTesting';

let standIn: StandIn;
let app: App;

servicesPerTest((fresh, server) => {
  [app, standIn] = [fresh, server];
});

/** The navigation container's handle as the handler sees it, with the root routes given. */
function containerHandle(topRoute: string) {
  // Both operations write to one array, so their order can be checked as well as their arguments.
  const calls: unknown[][] = [];
  return {
    calls,
    handle: {
      // The index points at the second route, so `topRoute` is the one the handler takes to be on
      // top.
      getRootState: () => ({ index: 1, routes: [{ name: 'HomeDrawer' }, { name: topRoute }] }),
      goBack: () => calls.push(['goBack']),
      navigate: (route: string, params?: object) => calls.push(['navigate', route, params]),
    },
  };
}

async function mountHandler(topRoute = 'HomeDrawer') {
  const { default: NotificationHandler } = await import('./NotificationHandler');
  const { useNotificationContext } = await import('./NotificationContext');
  const nav = containerHandle(topRoute);
  const seen: { context?: NotificationContextValue } = {};
  function Child() {
    // Stored anew on each render, so a test reads the latest context value and not the first.
    seen.context = useNotificationContext();
    return <p>signed-in screens</p>;
  }
  await renderInApp(
    app,
    <NotificationHandler navigation={nav.handle}>
      <Child />
    </NotificationHandler>,
  );
  // The handler draws its children only after the first permission query has ended, so their text
  // shows that it is ready.
  await screen.findByText('signed-in screens');
  return { nav, seen };
}

const registeredTokens = () =>
  control(standIn, `/__control/notifications/tokens?email=${LEARNER.email}`, undefined, 'GET');

describe('the registration check', () => {
  it('registers a learner who said yes on a device the service does not know, without asking again', async () => {
    await app.services.signInNative(LEARNER.email, LEARNER.password);
    await app.stores.dispatch(app.user.setPushNotificationPreferences(true));
    // Makes sure the device starts out unregistered; otherwise the wait below would prove nothing.
    expect(app.stores.getState().user.pushRegistered).toBe(false);
    await mountHandler();
    await waitFor(() => expect(app.stores.getState().user.pushRegistered).toBe(true));
    expect(await registeredTokens()).toHaveLength(1);
    expect(screen.queryByText('Stay Updated')).toBeNull();
  });

  it('asks a learner who never answered once the profile is there, and "No" requests nothing', async () => {
    await app.services.signInNative(LEARNER.email, LEARNER.password);
    await mountHandler();
    // The prompt comes half a second after the handler has what it needs, so the wait is given
    // more than the library's default of one second.
    expect(await screen.findByText('Stay Updated', undefined, { timeout: 3000 })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'No' }).click());
    await waitFor(() => expect(screen.queryByText('Stay Updated')).toBeNull());
    const id = String(app.stores.getState().user.profile?.id);
    // The answer is stored under the profile's id, so it belongs to this learner and not to the
    // device as a whole.
    expect(app.stores.getState().user.preferencePushNotification).toEqual({ [id]: false });
    expect(await registeredTokens()).toEqual([]);
  });
});

describe('opening a notification', () => {
  it('marks an unread one read, leaves the list on top, then opens its target', async () => {
    await app.services.signInNative(LEARNER.email, LEARNER.password);
    // A stored "no" keeps both the prompt and the registration out of this test.
    await app.stores.dispatch(app.user.setPushNotificationPreferences(false));
    const { nav, seen } = await mountHandler('Notification');
    const record = app.stores.getState().app.notifications.find((n) => n.id === 9001);
    expect(record?.isRead).toBe(false);
    act(() => seen.context?.handleNotification?.(record!));
    // Checked without waiting: the handler navigates at once and does not hold the target back
    // until the server has taken the read mark.
    expect(nav.calls).toEqual([
      ['goBack'],
      ['navigate', 'Course Drawer', { screen: 'Course Information', params: { courseId: 102 } }],
    ]);
    await waitFor(() =>
      expect(app.stores.getState().app.notifications.find((n) => n.id === 9001)?.isRead).toBe(true),
    );
    expect((await requests(standIn, '/notifications/Notifications/9001/read')).map((r) => r.method)).toEqual([
      'POST',
    ]);
  });

  it('sends nothing to the server for a pushed record without an id', async () => {
    await app.services.signInNative(LEARNER.email, LEARNER.password);
    await app.stores.dispatch(app.user.setPushNotificationPreferences(false));
    const { nav, seen } = await mountHandler();
    // An unread record would normally be reported as read, so here only the missing id holds the
    // request back.
    act(() => seen.context?.handleNotification?.({ type: 'BadgeEarned', isRead: false }));
    expect(nav.calls).toEqual([
      [
        'navigate',
        'HomeDrawer',
        { screen: 'HomeTabs', params: { screen: 'My Dashboard', params: { category: 'myCourse.badges' } } },
      ],
    ]);
    expect(
      (await requests(standIn, '/notifications/Notifications')).filter((r) => r.method === 'POST'),
    ).toEqual([]);
  });
});
