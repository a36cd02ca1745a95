/*
 * Checks the user slice by feeding actions to its reducer and comparing the resulting state. The
 * synchronous cases fold a list of plain actions from the initial state, so the order of the list
 * decides the outcome. The last case goes through a small dispatch instead, because asynchronous
 * creators return functions, which the reducer cannot take.
 */
import type { Badge } from '../types';
import * as user from './user';

/**
 * The undefined state and an unknown action type make the reducer return its default state.
 */
const run = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => user.reducers(s, a), user.reducers(undefined, { type: '@@INIT' }));

const b = (name: string, issueDate?: string | null): Badge => ({ id: name, name, issueDate });

describe('user slice', () => {
  it.each([
    ['an empty list', [], []],
    [
      'earned first, oldest first',
      [b('z'), b('new', '2024-05-01'), b('old', '2023-01-01')],
      ['old', 'new', 'z'],
    ],
    ['same date by name', [b('Beta', '2024-01-01'), b('alpha', '2024-01-01')], ['alpha', 'Beta']],
    ['unearned by name', [b('charlie'), b('Alpha', null), b('bravo')], ['Alpha', 'bravo', 'charlie']],
    ['empty issueDate counts as not earned', [b('a', ''), b('b', '2020-01-01'), b('c')], ['b', 'a', 'c']],
  ])('SET_BADGES orders %s', (_name, badges, names) => {
    // The reducer gets a copy, so an in-place sort would show up as a difference from the
    // untouched table row.
    const payload = [...badges];
    const s = run(user.setBadges(payload));
    expect(s.badges.map((x) => x.name)).toEqual(names);
    expect(payload).toEqual(badges);
  });

  it('orders names as the device language does, accents, case, digits and signs included', () => {
    const names = [
      'éclair',
      'Eclair',
      'eclair',
      'Zeta',
      'zèbre',
      'ábc',
      'Abc',
      '10 steps',
      '9 steps',
      '_x',
      'x-y',
      'xy',
      '',
      'Ærø',
      'Ärger',
      'Öl',
    ];
    const sorted = run(user.setBadges(names.map((name) => b(name)))).badges.map((x) => x.name);
    expect(sorted).toEqual([...names].sort((x, y) => x.localeCompare(y)));
    // Code-unit order puts Zeta before eclair; this proves that the sample can tell the two orders
    // apart.
    expect(sorted).not.toEqual([...names].sort());
  });

  // The first answer comes before any profile: Number(undefined) is NaN, so its key is 0; the
  // second lands under 42.
  it('keeps the push answers per profile id, 0 without a profile', () => {
    const s = run(
      { type: user.UserAction.SET_PUSH_NOTIFICATION_PREFERENCES, payload: false },
      { type: user.UserAction.SET_PROFILE, payload: { id: 42 } },
      { type: user.UserAction.SET_PUSH_NOTIFICATION_PREFERENCES, payload: true },
    );
    expect(s.preferencePushNotification).toEqual({ 0: false, 42: true });
  });

  it('SIGN_OUT resets everything except the push answers', () => {
    const s = run(
      { type: user.UserAction.SET_PROFILE, payload: { id: 7 } },
      { type: user.UserAction.SET_PUSH_NOTIFICATION_PREFERENCES, payload: true },
      { type: user.UserAction.SET_PROFILE, payload: { id: 8 } },
      { type: user.UserAction.SET_PUSH_NOTIFICATION_PREFERENCES, payload: false },
      {
        type: user.UserAction.SET_TOKEN,
        payload: { access_token: 'x', refresh_token: 'y', expires_in: 1, token_type: 'Bearer' },
      },
      user.setAlerts([{ id: 1, message: 'hi' }]),
      user.setBadges([b('a')]),
      user.setPushRegistered(true),
      { type: user.UserAction.SIGN_OUT },
    );
    // Profile 8 is current at sign-out, yet the answer of 7 must survive too.
    expect(s).toEqual({ ...user.state, preferencePushNotification: { 7: true, 8: false } });
  });

  it('applies asynchronous creators through dispatch and resolves with nothing', async () => {
    let current = user.state;
    // Functions run with this same dispatch, while plain actions replace current, so the push
    // answer finds profile 5 already stored.
    const dispatch = ((a: any) =>
      typeof a === 'function'
        ? a(dispatch, () => current)
        : ((current = user.reducers(current, a)), a)) as any;
    await expect(dispatch(user.setProfile({ id: 5 }))).resolves.toBeUndefined();
    await expect(dispatch(user.setPushNotificationPreferences(true))).resolves.toBeUndefined();
    expect(current.preferencePushNotification).toEqual({ 5: true });
  });
});
