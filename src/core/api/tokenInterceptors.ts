import { jwtDecode, type JwtPayload } from 'jwt-decode';
import { config } from '../config';
import { stores } from '../store';
import { setToken } from '../store/user';
import { isCurrentSession, sessionGeneration } from '../store/session';
import type { Token } from '../types';
import { failureText } from '../utils/failure';
import { parseUrl } from '../utils/url';
import { client, FORM_CONTENT_TYPE, maskUrl } from './client';
import type { HttpFailure, HttpRequest } from './httpClient';
import { refreshToken } from './endpoints';
import { userAgent } from './userAgent';
import { http } from '../../platform/http';

export const REQUEST_TIMEOUT_MS = 10000;

type RetryableConfig = HttpRequest & { _retry?: boolean };
type Waiter = { resume: (accessToken: string) => void; fail: (error: unknown) => void };

let refreshing = false;
let waiting: Waiter[] = [];

export type ForcedSignOut = () => Promise<unknown>;

// Given by the start-up: the client sits below the services and cannot reach them itself.
let forcedSignOut: ForcedSignOut = async () => {
  throw new Error('The token hooks were installed without a sign-out');
};

const tokenUrl = () => `${config.api.identity}/api/Token`.toLowerCase();
const isTokenUrl = (url: string | undefined) => (url ?? '').toLowerCase() === tokenUrl();

const storedToken = (): Token | undefined => stores.getState().user.token ?? undefined;

export interface Base {
  scheme: string;
  host: string;
  path: string;
}

/** Scheme, host and path of every value that parses as a URL; other values are not bases. */
export function parseBases(values: readonly unknown[]): Base[] {
  const list: Base[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const url = parseUrl(value.toLowerCase().trim());
    if (!url) continue;
    list.push({ scheme: url.protocol, host: url.host, path: url.pathname.replace(/\/+$/, '') });
  }
  return list;
}

let configBases: Base[] | null = null;
/** The app's own service bases: every text of `config.api` that parses as a URL. */
const bearerBases = () =>
  (configBases ??= parseBases(Object.values(config.api as unknown as Record<string, unknown>)));

let fileBases: Base[] | null = null;
/** The file host's documents (configuration file, language packs): public, never sent the bearer. */
const fileHostBases = () => (fileBases ??= parseBases([config.remoteConfig.url, config.remoteLanguage.url]));

function underBase(url: URL, b: Base): boolean {
  const path = url.pathname.toLowerCase();
  return (
    b.scheme === url.protocol &&
    b.host === url.host.toLowerCase() &&
    (path === b.path || path.startsWith(`${b.path}/`))
  );
}

/**
 * A request gets the bearer only when it goes to the same scheme and host as a base and its path
 * is the base path or continues it after a "/"; a bare text prefix would also match look-alike hosts.
 * The file host's documents never get it, even when a base (one origin for every host) covers them.
 */
export function isBearerUrl(
  text: string | undefined,
  bases: readonly Base[] = bearerBases(),
  excluded: readonly Base[] = fileHostBases(),
): boolean {
  if (!text) return false;
  const url = parseUrl(text.trim());
  if (!url) return false;
  if (excluded.some((b) => underBase(url, b))) return false;
  return bases.some((b) => underBase(url, b));
}

export function onTokenRefreshed(accessToken: string): void {
  const list = waiting;
  waiting = [];
  for (const w of list) w.resume(accessToken);
}

export function onTokenRefreshFailed(error: unknown): void {
  const list = waiting;
  waiting = [];
  for (const w of list) w.fail(error);
}

const waitForRenewal = () =>
  new Promise<string>((resume, fail) => {
    waiting.push({ resume, fail });
  });

export async function refreshAuthToken(token: Token): Promise<string> {
  const startedIn = sessionGeneration();
  let renewed: Token;
  try {
    renewed = await refreshToken(token);
  } catch (e) {
    console.log('[refreshAuthToken] Error refreshing token', failureText(e));
    // A renewal of an ended session must not sign the next learner out.
    if (isCurrentSession(startedIn) && stores.getState().app.online !== false) await forcedSignOut();
    throw e;
  }
  // A sign-out while the renewal was out ended that session: its token is never stored again.
  if (!isCurrentSession(startedIn)) throw new Error('The session ended while its token was renewed');
  await stores.dispatch(setToken(renewed));
  return renewed.access_token;
}

/** Runs one renewal with the in-flight flag set; the flag is cleared as soon as it ends. */
async function renew(token: Token): Promise<string> {
  refreshing = true;
  try {
    const accessToken = await refreshAuthToken(token);
    refreshing = false;
    onTokenRefreshed(accessToken);
    return accessToken;
  } catch (e) {
    refreshing = false;
    throw e;
  }
}

function isRecord(body: unknown): body is Record<string, unknown> {
  return (
    !!body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    !(body instanceof URLSearchParams) &&
    !(body instanceof ArrayBuffer) &&
    !(typeof Blob !== 'undefined' && body instanceof Blob)
  );
}

function formText(body: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue;
    form.append(name, String(value));
  }
  return form.toString();
}

async function onRequest(request: RetryableConfig): Promise<RetryableConfig> {
  request.timeout = REQUEST_TIMEOUT_MS;
  const headers = request.headers;
  const stored = storedToken();
  let accessToken = stored?.access_token;

  if (accessToken && !isTokenUrl(request.url)) {
    const { exp } = jwtDecode<JwtPayload>(accessToken);
    if (typeof exp === 'number' && exp * 1000 < Date.now() + config.token.onIntercept * 1000) {
      if (refreshing) {
        accessToken = await waitForRenewal();
      } else {
        console.log('Access Token expiring soon. Renewing token...');
        try {
          accessToken = await renew(stored as Token);
        } catch (e) {
          onTokenRefreshFailed(e);
          throw e;
        }
      }
    }
  }

  if (accessToken && !headers.has('Authorization') && isBearerUrl(request.url)) {
    headers.set('Authorization', `Bearer ${accessToken}`);
  }

  if (isRecord(request.data) && headers.get('Content-Type') === FORM_CONTENT_TYPE) {
    request.data = formText(request.data);
  }

  if (http.canSetUserAgent) headers.set('User-Agent', userAgent());
  else headers.delete('User-Agent');
  return request;
}

async function onResponseError(error: Partial<HttpFailure>): Promise<unknown> {
  // Also reached by a failure of the request hook, which has no request or answer.
  const request = error.config as RetryableConfig | undefined;
  const status = error.response?.status;

  if (status === 401 && request && isTokenUrl(request.url)) {
    console.log('Token Renewal Error. Forcing Signout');
    await forcedSignOut();
    throw error;
  }
  const stored = storedToken();
  if (!request || !error.response || status !== 401 || request._retry || !stored) throw error;

  request._retry = true;
  console.log('401 detected. Attempting to refresh token...', maskUrl(request.url ?? ''));

  let accessToken: string;
  if (refreshing) {
    accessToken = await waitForRenewal();
  } else {
    try {
      accessToken = await renew(stored);
    } catch (e) {
      console.log('Token refresh failed:', failureText(e));
      onTokenRefreshFailed(e);
      throw e;
    }
  }
  request.headers.set('Authorization', `Bearer ${accessToken}`);
  return client.request(request);
}

let installed = false;

/** The request and response hooks of the shared client. */
export const tokenInterceptors = {
  request: onRequest,
  responseError: onResponseError,
};

/**
 * Installs the hooks on the shared client, once per process, before the first request.
 * `signOut` is the forced sign-out that a failed renewal runs.
 */
export function installTokenInterceptors(options: { signOut: ForcedSignOut }): void {
  forcedSignOut = options.signOut;
  if (installed) return;
  installed = true;
  client.interceptors.request.use(onRequest);
  client.interceptors.response.use(undefined, onResponseError);
}
