/*
 * Exercises the app slice at two levels. Pure checks feed actions to `app.reducers` directly,
 * starting from an undefined state, and compare the slice that comes back. Checks that depend on
 * dispatch results, the launcher badge or the screen size at creation build a store with
 * `freshStore` inside the test, and `retireStores` runs after each test.
 */
import type { Notification } from '../types';
import { launcherBadge } from '../../platform/launcherBadge';
import * as app from './app';
import { freshStore, retireStores } from '../../test-support/testStore';

/**
 * Leaves the `isRead` key out altogether when no flag is given, so the lists also cover entries
 * that carry no read state.
 */
const n = (id: number, isRead?: boolean): Notification => ({
  id,
  type: 'NewCourseAvailable',
  ...(isRead === undefined ? {} : { isRead }),
});

describe('app slice', () => {
  afterEach(retireStores);

  it('starts from the initial values', () => {
    const s = app.reducers(undefined, { type: '@@INIT' });
    expect(s).toMatchObject({
      online: null,
      notifications: [],
      loader: false,
      updateNeeded: false,
      isDeviceLandscape: false,
    });
    expect(s.featureInAppReview).toBe(true);
    expect(s.featureFeedbackSupport).toBe(true);
    // No language is chosen at the start; `language()` in the session service then uses
    // `FALLBACK_LANGUAGE`.
    expect(s.language).toBeUndefined();
  });

  it('leaves the very same slice for an action it does not handle', () => {
    const s = app.reducers(undefined, app.setLoader(true));
    // `toBe` compares identity: an equal copy would fail here, and would look like a change to
    // code that compares slices by reference.
    expect(app.reducers(s, { type: 'SET_PROFILE', payload: { id: 1 } })).toBe(s);
  });

  // Each row starts from ids 1 (no flag), 2 (read) and 3 (unread). A missing flag counts as
  // unread, so the starting count is 2; marking 3 as read or removing 1 brings it to 1.
  it.each([
    ['setNotifications', app.setNotifications([n(1), n(2, true), n(3, false)]), 2, [undefined, true, false]],
    ['setNotifications with an empty list', app.setNotifications([]), 0, []],
    ['setNotificationRead of a listed id', app.setNotificationRead(3), 1, [undefined, true, true]],
    ['setNotificationRead of an unknown id', app.setNotificationRead(99), 2, [undefined, true, false]],
    ['removeNotification', app.removeNotification(n(1)), 1, [true, false]],
  ])(
    '%s sets the list and the launcher badge to the unread count',
    async (_name, action, badge, readFlags) => {
      const { stores } = await freshStore();
      stores.dispatch(app.setNotifications([n(1), n(2, true), n(3, false)]));
      // No row expects -1, so a badge still showing this value means that the action under test
      // did not set it.
      await launcherBadge.setCount(-1);
      stores.dispatch(action);
      expect(stores.getState().app.notifications.map((x) => x.isRead)).toEqual(readFlags);
      // Polls because the badge may be updated after `dispatch` has returned.
      await vi.waitFor(() => expect(launcherBadge.getCount()).toBe(badge));
    },
  );

  it('removes every entry with the removed id', () => {
    const s = app.reducers(undefined, app.setNotifications([n(1), n(2), n(1, true)]));
    expect(app.reducers(s, app.removeNotification(n(1))).notifications.map((x) => x.id)).toEqual([2]);
  });

  it('marks a copy, leaving the dispatched list unchanged', () => {
    const list = [n(1, false)];
    const s = app.reducers(app.reducers(undefined, app.setNotifications(list)), app.setNotificationRead(1));
    expect(s.notifications[0].isRead).toBe(true);
    expect(list[0].isRead).toBe(false);
  });

  it('resolves the asynchronous creators with their payload after applying it', async () => {
    const { stores } = await freshStore();
    const language = stores.dispatch(app.setLanguage('fr'));
    // Read before the promise is awaited: the state must already hold the value when `dispatch`
    // returns.
    expect(stores.getState().app.language).toBe('fr');
    await expect(language).resolves.toBe('fr');
    const online = stores.dispatch(app.setOnlineStatus(false));
    expect(stores.getState().app.online).toBe(false);
    await expect(online).resolves.toBe(false);
  });

  it('sets the three remote configuration fields together', () => {
    // Each argument is the opposite of its initial value, so a field left untouched shows up.
    const s = app.reducers(undefined, app.updateRemoteConfiguration(true, false, false));
    expect([s.updateNeeded, s.featureInAppReview, s.featureFeedbackSupport]).toEqual([true, false, false]);
  });

  it('stamps shares and reviews with the current time in UTC with milliseconds', () => {
    vi.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
    try {
      expect(app.setLastBadgeShareEvent().payload).toBe('2026-03-04T05:06:07.089Z');
      expect(app.setAppReviewed().payload).toBe('2026-03-04T05:06:07.089Z');
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('sets orientation and landscape flag from one action', () => {
    const s = app.reducers(undefined, app.setScreenOrientation('Landscape', true));
    expect([s.orientation, s.isDeviceLandscape]).toEqual(['Landscape', true]);
  });

  // A square screen counts as portrait: 800 by 800 is not wider than it is high.
  it.each([
    [1200, 700, 'Landscape'],
    [700, 1200, 'Portrait'],
    [800, 800, 'Portrait'],
  ])(
    'a %ix%i screen at store creation starts in %s, not yet held in landscape',
    async (width, height, expected) => {
      // The size must be mocked before `freshStore`, since the orientation is taken when the store
      // is created.
      const w = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      const h = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      try {
        const { stores } = await freshStore();
        expect(stores.getState().app.orientation).toBe(expected);
        // Stays false even for 1200 by 700, where the orientation is already `Landscape`.
        expect(stores.getState().app.isDeviceLandscape).toBe(false);
      } finally {
        w.mockRestore();
        h.mockRestore();
      }
    },
  );
});
