import { jwtDecode, type JwtPayload } from 'jwt-decode';
import { config } from '../config';
import { callbackWithLocale, endpoints } from '../api/endpoints';
import { allStored, stores } from '../store';
import { setNotifications } from '../store/app';
import { CourseAction } from '../store/course';
import { clearBooks } from '../store/book';
import { setAlerts, setProfile, setPushRegistered, setToken, UserAction } from '../store/user';
import type { AlertMessage, Profile, Token } from '../types';
import { GlobalStyles } from '../utils/GlobalStyles';
import { analytics } from '../../platform/analytics';
import { authSession, type AuthSessionOptions } from '../../platform/authSession';
import { messaging } from '../../platform/messaging';
// The clearing alone: the web view component stays out of the chunks that sign out.
import { webViewData } from '../../platform/webView/data';
import { cacheTimers } from './cacheTimers';
import { clearCourseCacheTimer } from './courses';
import {
  closePushRegistration,
  getPushNotificationsAndBadges,
  unRegisterDeviceForMessaging,
} from './notifications';
import { endSession, isCurrentSession, sessionGeneration } from '../store/session';
import { dispatch, failureText, logFailure, sessionDispatch } from './util';
import { FALLBACK_LANGUAGE, languageCodeOf } from '../languages';

const ALERTS_CACHE_MS = 600_000;
const DAY_MS = 86_400_000;
/** How long a browser sign-in that the app started may still be completed by a return URL. */
export const PENDING_SIGN_IN_MS = 30 * 60_000;

let pendingSignInSince: number | undefined;

/** True while a browser sign-in started by the app waits for its return URL and no learner is signed in. */
export function isBrowserSignInPending(): boolean {
  if (pendingSignInSince === undefined) return false;
  if (Date.now() - pendingSignInSince > PENDING_SIGN_IN_MS) {
    pendingSignInSince = undefined;
    return false;
  }
  return !stores.getState().user.token;
}

function beginBrowserSignIn(): void {
  pendingSignInSince = Date.now();
}

function endBrowserSignIn(): void {
  pendingSignInSince = undefined;
}

const browserOptions = (): AuthSessionOptions => ({
  toolbarColor: GlobalStyles.header.backgroundColor as string,
  secondaryToolbarColor: 'black',
  navigationBarColor: 'black',
  navigationBarDividerColor: 'white',
  showTitle: false,
  enableUrlBarHiding: true,
  enableDefaultShare: false,
  forceCloseOnRedirection: true,
  ephemeralWebSession: false,
  animations: {
    startEnter: 'slide_in_bottom',
    startExit: 'slide_out_bottom',
    endEnter: 'slide_in_bottom',
    endExit: 'slide_out_bottom',
  },
  dismissButtonStyle: 'done',
  preferredBarTintColor: GlobalStyles.header.backgroundColor as string,
  preferredControlTintColor: 'white',
  readerMode: false,
  animated: true,
  modalPresentationStyle: 'automatic',
  modalTransitionStyle: 'coverVertical',
  modalEnabled: true,
  enableBarCollapsing: false,
});

/** Opens the URL in the in-app browser until it reaches the redirect URI; resolves with the URL it returned at. */
async function openBrowser(url: string, redirectUri: string = config.api.auth): Promise<string> {
  beginBrowserSignIn();
  if (!(await authSession.isAvailable())) {
    try {
      await authSession.openInSeparateTab(url);
    } catch (e) {
      endBrowserSignIn();
      throw e;
    }
    authSession.closeAuth();
    // The sign-in stays pending: it completes through the deep link.
    throw new Error('No built-in browser support. Opening External');
  }
  try {
    const result = await authSession.openAuthSession(url, redirectUri, browserOptions());
    if (result.type === 'success') return result.url;
    throw new Error(`Browser auth failed: ${result.type}`);
  } catch (e) {
    endBrowserSignIn();
    authSession.closeAuth();
    throw e;
  }
}

function language(): string {
  return stores.getState().app.language || FALLBACK_LANGUAGE;
}

function sitePageUrl(page: string): string {
  const u = new URL(page);
  return `${u.protocol}//${u.host}/${language()}${u.pathname}?ts=${Date.now()}`;
}

function browserSignIn(url: string): void {
  openBrowser(url).then(
    (returned) => signInWithUrl(returned),
    (e) => console.log('[Browser Sign In]', failureText(e)),
  );
}

/** Opens the sign-up page; a finished sign-up signs the learner in. */
export function join(..._ignored: unknown[]): void {
  browserSignIn(sitePageUrl(config.api.signUp));
}

/** Opens the password-reset page; a reset that returns tokens or a code signs the learner in. */
export function forgotPassword(..._ignored: unknown[]): void {
  browserSignIn(sitePageUrl(config.api.forgotPassword));
}

/** The start address of a sign-in provider, from the path or URL the identity service names. */
export function socialSignInUrl(path: string): string {
  const identity = new URL(config.api.identity);
  const origin = `${identity.protocol}//${identity.host}`;
  if (path.startsWith('/')) return origin + path;
  const base = identity.pathname.replace(/^\/+/, '');
  let rest = path;
  if (path.toUpperCase().startsWith(base.toUpperCase())) rest = path.slice(base.length).replace(/^\/+/, '');
  return `${origin}/${[base, rest].filter((x) => x !== '').join('/')}`;
}

export function socialSignIn(path: string): void {
  let url: string;
  try {
    url = socialSignInUrl(path);
  } catch (e) {
    console.log('[Browser Sign In]', failureText(e));
    return;
  }
  browserSignIn(url);
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The token a return URL carries, directly or as an authorization code to exchange. */
async function extractToken(url?: string): Promise<Token> {
  console.log('Extract Path', url ? withoutQuery(url) : url);
  if (url) {
    let query: URLSearchParams | undefined;
    try {
      query = new URL(url).searchParams;
    } catch {
      query = undefined;
    }
    if (query) {
      const token = query.get('token');
      const refresh = query.get('refresh_token');
      const code = query.get('code');
      const iss = query.get('iss');
      if (token && refresh) {
        const type = query.get('token_type');
        return {
          access_token: token,
          refresh_token: refresh,
          expires_in: parseInt(query.get('expires_in') ?? '0', 10),
          token_type: type !== null ? type : 'bearer',
        };
      }
      if (code && iss) return validateReturnCode(code, iss);
    }
  }
  throw new Error('Invalid Authentication URL');
}

function normalIssuer(issuer: string): string {
  return issuer.replace(/\/$/, '').toLowerCase();
}

async function validateReturnCode(code: string, issuer: string): Promise<Token> {
  if (normalIssuer(issuer) !== normalIssuer(config.api.issuer)) throw new Error('Invalid Issuer');
  return endpoints.getTokenViaReturnCode(code);
}

/**
 * Completes a browser sign-in from the URL at which the sign-in site returned.
 * Only a sign-in that this app started, while nobody is signed in, may complete.
 */
export function signInWithUrl(url: string): void {
  if (!isBrowserSignInPending()) {
    console.log('[signInWithUrl] ignored: no browser sign-in is pending');
    return;
  }
  endBrowserSignIn();
  const startedIn = sessionGeneration();
  const write = sessionDispatch();
  (async () => {
    const token = await extractToken(url);
    clearCacheTimer();
    try {
      await write(setToken(await checkAndRefreshToken(token)));
    } catch (e) {
      logFailure('[signInWithUrl] token check', e);
    }
    if (!isCurrentSession(startedIn)) return;
    await getUserProfile();
    await getPushNotificationsAndBadges();
  })().catch((e) => console.log('[signInWithUrl]', failureText(e)));
}

/**
 * The rejection of a sign-in whose password was accepted but whose session could not be opened
 * (the profile failed to load, or a sign-out came first); `reason` is the failure behind it.
 */
export class SignInNotCompleted extends Error {
  constructor(readonly reason: unknown) {
    super('The sign-in could not be completed');
    this.name = 'SignInNotCompleted';
  }
}

/** E-mail and password sign-in; resolves once the profile, notifications and badges are stored. */
export async function signInNative(email: string, password: string): Promise<void> {
  const startedIn = sessionGeneration();
  const write = sessionDispatch();
  const token = await endpoints.passwordSignIn(email, password);
  await write(setToken(token));
  if (!isCurrentSession(startedIn)) throw new SignInNotCompleted(new Error('A sign-out ended this sign-in'));
  const loaded = await loadUserProfile();
  // The failed profile load has signed the learner out: this is no successful sign-in.
  if (!loaded.ok) throw new SignInNotCompleted(loaded.error);
  // Each list that fails to load is stored empty; this step never fails.
  await getPushNotificationsAndBadges();
}

/** The given or stored token, renewed when it was issued too long ago to last until the launch horizon. */
export async function checkAndRefreshToken(token?: Token): Promise<Token> {
  const current = token ?? stores.getState().user.token;
  if (!current) throw new Error('No token');
  const claims = jwtDecode<JwtPayload>(current.access_token);
  if (typeof claims.iat === 'number') {
    const due = claims.iat * 1000 + config.token.refreshExpirationDays * DAY_MS;
    const horizon = Date.now() + config.token.onLaunch * 1000;
    if (due >= horizon) return current;
  }
  return endpoints.refreshToken(current);
}

type ProfileLoad = { ok: true } | { ok: false; error: unknown };

function failurePayload(e: unknown): string {
  if (e && typeof e === 'object' && 'error_message' in e) {
    const { status, error_message } = e as { status?: unknown; error_message?: unknown };
    return JSON.stringify({ status, error_message });
  }
  return JSON.stringify({ message: e instanceof Error ? e.message : String(e) });
}

async function loadUserProfile(): Promise<ProfileLoad> {
  const write = sessionDispatch();
  const startedIn = sessionGeneration();
  try {
    const [profile, marketing, registered] = await Promise.all([
      endpoints.getUserProfile(),
      endpoints.getEmailMarketingSetting().catch(() => undefined),
      messaging
        .getToken()
        .then((t) => endpoints.checkFCMRegistration(t))
        .catch(() => false),
    ]);
    write(setPushRegistered(registered === true));
    const withNewsletter: Profile = {
      ...profile,
      isNewsletterEnabled: marketing?.isNewsletterEnabled === true,
    };
    await write(clearBooks(withNewsletter.id));
    await write(setProfile(withNewsletter));
    return { ok: true };
  } catch (e) {
    // A failure of an ended session must not sign the next learner out.
    if (!isCurrentSession(startedIn)) return { ok: false, error: e };
    analytics
      .logEvent('getUserProfile', { payload: failurePayload(e) })
      .catch((x) => logFailure('[getUserProfile] analytics', x));
    void signOut(true);
    return { ok: false, error: e };
  }
}

/** Loads the profile; a failure signs the learner out (forced). Never rejects. */
export async function getUserProfile(): Promise<void> {
  await loadUserProfile();
}

/**
 * Saves the profile and then the newsletter choice. Rejects when the profile is refused (nothing
 * is stored) or when a changed newsletter choice is refused: the stored flag then stays the one
 * the marketing service still holds, so the screen never shows a choice the server lacks.
 */
export async function updateUserProfile(profile: Profile): Promise<void> {
  const write = sessionDispatch();
  const before = stores.getState().user.profile;
  try {
    await endpoints.updateUserProfile(profile);
  } catch (e) {
    logFailure('[updateUserProfile]', e);
    throw e;
  }
  await write(setProfile(profile));
  try {
    await endpoints.setEmailMarketingSetting(profile.isNewsletterEnabled);
  } catch (e) {
    logFailure('[updateUserProfile] newsletter', e);
    if (profile.isNewsletterEnabled === before?.isNewsletterEnabled) return;
    await write(setProfile({ ...profile, isNewsletterEnabled: before?.isNewsletterEnabled }));
    throw e;
  }
}

/** Ends the session; `skipUnregistration` (forced sign-out) keeps the device's push token at the server. */
export async function signOut(skipUnregistration?: boolean): Promise<void> {
  endSession();
  closePushRegistration();
  if (skipUnregistration !== true) {
    await unRegisterDeviceForMessaging().catch((e: unknown) => logFailure('[signOut] unregistration', e));
  }
  dispatch(setNotifications([]));
  dispatch({ type: CourseAction.RESET_COURSE_STORE });
  dispatch({ type: UserAction.SIGN_OUT });
  // The learner's courses leave storage now, not when the gathered course write comes due.
  void allStored();
  clearCacheTimer();
  // What the learner's pages kept in the web views goes too; an origin out of reach now is
  // cleared before any view shows a page there again.
  void webViewData.clear().catch((e: unknown) => logFailure('[signOut] web view data', e));
}

/** Deletes the account; the placeholder token keeps the signed-in screens until the learner signs out. */
export async function removeAccount(): Promise<void> {
  const write = sessionDispatch();
  await endpoints.requestAccountDeletion();
  const now = new Date().toISOString();
  await write(setToken({ access_token: now, refresh_token: now, token_type: now, expires_in: 0 }));
}

/** The current status alerts, loaded at most once per 10 minutes. */
export async function getRemoteMessages(): Promise<AlertMessage[]> {
  const { user, app } = stores.getState();
  if (!user.profile || app.online !== true) return user.alerts;
  if (cacheTimers.isFresh('alerts', ALERTS_CACHE_MS)) return user.alerts;
  console.log('getRemoteMessages');
  cacheTimers.mark('alerts');
  const write = sessionDispatch();
  const alerts = await endpoints.getCurrentAlert(languageCodeOf(user.profile.language) ?? FALLBACK_LANGUAGE);
  if (!Array.isArray(alerts)) throw new Error('The alert answer is not a list');
  write(setAlerts(alerts));
  return alerts;
}

export function clearUserCacheTimer(): void {
  cacheTimers.clear('alerts');
}

/** Empties every service cache timer. */
export function clearCacheTimer(): void {
  clearCourseCacheTimer();
  clearUserCacheTimer();
}

/** The URL with the language as its first path segment; query and fragment are dropped. */
export const urlWithLocale: (url: string, lang?: string) => string = callbackWithLocale;
