/*
 * Drives the user reducers through a first learner's refusal, a sign-out and a second learner's
 * sign-in, passing each returned state on to the next step.
 */
import * as user from '../core/store/user';
import type { Profile } from '../core/types';

// The opt-in answer belongs to one learner; the identity service's ids are texts.
describe('push opt-in answers per learner', () => {
  const answer = (state: user.UserState, flag: boolean) =>
    user.reducers(state, { type: user.UserAction.SET_PUSH_NOTIFICATION_PREFERENCES, payload: flag });
  // The cast lets a bare id, even a numeric one, stand as a profile.
  const withProfile = (state: user.UserState, id: unknown) =>
    user.reducers(state, { type: user.UserAction.SET_PROFILE, payload: { id } as unknown as Profile });

  test.each([
    ['text ids', 'b6a1c0de-0001', 'b6a1c0de-0002'],
    ['numeric ids', 7, 8],
  ])('with %s the second learner has no answer yet', (_case, first, second) => {
    let s = answer(withProfile(user.state, first), false);
    s = user.reducers(s, { type: user.UserAction.SIGN_OUT });
    s = withProfile(s, second);
    expect(s.preferencePushNotification[user.pushPreferenceKey(s.profile)]).toBeUndefined();
    s = answer(s, true);
    // The first answer outlives the sign-out. Object keys are texts, so ids 7 and 8 are expected
    // under "7" and "8".
    expect(s.preferencePushNotification).toEqual({ [String(first)]: false, [String(second)]: true });
  });
});
