import type { AlertMessage, Badge, Profile, Token } from '../types';
import { checks, type FieldCheck } from './persistence';
import { asList, type StoreAction, type StoreThunk } from './types';

export const UserAction = {
  SIGN_OUT: 'SIGN_OUT',
  SET_TOKEN: 'SET_TOKEN',
  SET_PROFILE: 'SET_PROFILE',
  SET_ALERTS: 'SET_ALERTS',
  SET_BADGES: 'SET_BADGES',
  SET_PUSH_NOTIFICATION_PREFERENCES: 'SET_PUSH_NOTIFICATION_PREFERENCES',
  SET_PUSH_REGISTERED: 'SET_PUSH_REGISTERED',
} as const;
export type UserAction = (typeof UserAction)[keyof typeof UserAction];

export interface UserState {
  token?: Token;
  profile?: Profile;
  alerts: AlertMessage[];
  badges: Badge[];
  /** opt-in answer per profile id; 0 stands for "no profile stored" */
  preferencePushNotification: Record<number | string, boolean>;
  pushRegistered: boolean;
}

/** The fields kept across starts, each with the check a stored value must pass to be restored. */
export const persistedChecks = {
  token: checks.token,
  profile: checks.record,
  badges: checks.listOfRecords,
  preferencePushNotification: checks.mapOfFlags,
  pushRegistered: checks.flag,
} as const satisfies Partial<Record<keyof UserState, FieldCheck>>;
export const persistedFields = Object.keys(persistedChecks) as (keyof typeof persistedChecks)[];

export const state: UserState = {
  token: undefined,
  profile: undefined,
  alerts: [],
  badges: [],
  preferencePushNotification: {},
  pushRegistered: false,
};

const isEarned = (b: Badge) => typeof b.issueDate === 'string' && b.issueDate !== '';
// Made once, on the first sort: creating a collator is the costly part of a locale-aware compare,
// and its order is that of `localeCompare` in the device's language.
let nameCollator: Intl.Collator | undefined;
const byName = (a: Badge, b: Badge) =>
  (nameCollator ??= new Intl.Collator()).compare(String(a.name ?? ''), String(b.name ?? ''));

/** Earned badges first, oldest first and by name within one date; then the others by name. */
export function compareBadges(a: Badge, b: Badge): number {
  const ea = isEarned(a);
  const eb = isEarned(b);
  if (ea !== eb) return ea ? -1 : 1;
  if (!ea) return byName(a, b);
  const da = a.issueDate as string;
  const db = b.issueDate as string;
  if (da !== db) return da < db ? -1 : 1;
  return byName(a, b);
}

/** The key under which the push opt-in answer of the stored profile lives. */
export function pushPreferenceKey(profile: Profile | undefined): number | string {
  const raw: unknown = profile?.id;
  // The identity service's ids are texts (user-info `sub`); each learner keeps an answer of their own.
  if (typeof raw === 'string' && raw.trim() !== '' && !Number.isFinite(Number(raw))) return raw;
  const id = Number(raw);
  return Number.isFinite(id) ? id : 0;
}

export function reducers(current: UserState = state, action: StoreAction): UserState {
  switch (action.type) {
    case UserAction.SIGN_OUT:
      return { ...state, preferencePushNotification: current.preferencePushNotification };
    case UserAction.SET_TOKEN:
      return { ...current, token: action.payload };
    case UserAction.SET_PROFILE:
      return { ...current, profile: action.payload };
    case UserAction.SET_ALERTS:
      return { ...current, alerts: asList<AlertMessage>(action.payload) };
    case UserAction.SET_BADGES:
      return { ...current, badges: [...asList<Badge>(action.payload)].sort(compareBadges) };
    case UserAction.SET_PUSH_NOTIFICATION_PREFERENCES:
      return {
        ...current,
        preferencePushNotification: {
          ...current.preferencePushNotification,
          [pushPreferenceKey(current.profile)]: action.payload,
        },
      };
    case UserAction.SET_PUSH_REGISTERED:
      return { ...current, pushRegistered: action.payload };
    default:
      return current;
  }
}

export const setProfile =
  (profile: Profile): StoreThunk<Promise<void>> =>
  (dispatch) => {
    dispatch({ type: UserAction.SET_PROFILE, payload: profile });
    return Promise.resolve();
  };

export const setToken =
  (token: Token): StoreThunk<Promise<void>> =>
  (dispatch) => {
    dispatch({ type: UserAction.SET_TOKEN, payload: token });
    return Promise.resolve();
  };

export const setAlerts = (alerts: AlertMessage[]) => ({ type: UserAction.SET_ALERTS, payload: alerts });

export const setBadges = (badges: Badge[]) => ({ type: UserAction.SET_BADGES, payload: badges });

export const setPushNotificationPreferences =
  (answer: boolean): StoreThunk<Promise<void>> =>
  (dispatch) => {
    dispatch({ type: UserAction.SET_PUSH_NOTIFICATION_PREFERENCES, payload: answer });
    return Promise.resolve();
  };

export const setPushRegistered = (registered: boolean) => ({
  type: UserAction.SET_PUSH_REGISTERED,
  payload: registered,
});
