/*
 * Turns the build's environment values and the app's origin into deployment profiles of service
 * URLs, sign-in data and remote file locations. Hosts are settled first, each group falling back
 * on the one before it, and the api function then expands a group into full endpoint URLs. The
 * module does this once at load for its exported profiles, and createProfiles can be called again
 * with other settings.
 */
import { origin } from '../../platform/origin';

/** The redirect URI an Android build registers; the web build returns to a page of its own origin. */
export const androidRedirectUri = 'dudidodeviro://authentication/login';

/** What the profiles are made from: the build's settings and the origin the app is served from. */
export interface ProfileSettings {
  env: Record<string, string | undefined>;
  appOrigin: string;
}

/**
 * Read at call time. Where import.meta.env is absent, the empty object makes every setting fall
 * back.
 */
export const buildSettings = (): ProfileSettings => ({
  env: (import.meta.env ?? {}) as Record<string, string | undefined>,
  appOrigin: origin.appOrigin(),
});

interface Hosts {
  api: string;
  signIn: string;
  web: string;
  file: string;
}

export interface Api {
  identity: string;
  learning: string;
  marketing: string;
  push: string;
  rewards: string;
  analytics: string;
  book: string;
  alert: string;
  signIn: string;
  signUp: string;
  forgotPassword: string;
  webOAuth2Callback: string;
  issuer: string;
  webUrl: string;
  auth: string;
  client_id: number;
}

export interface TokenTimings {
  refreshExpirationDays: number;
  onLaunch: number;
  onIntercept: number;
}

export interface RemoteConfigSettings {
  url: string;
  key: string;
  enable: boolean;
}

export interface Profile {
  api: Api;
  remoteLanguage: { url: string; enable: boolean };
  /**
   * Set by the development profile alone; createConfig supplies defaults when it is missing.
   */
  token?: TokenTimings;
  remoteConfig?: RemoteConfigSettings;
}

/**
 * Hosts must come without a trailing slash, since each path brings its own. webSuffix is added to
 * webUrl only, and issuer ends in a slash whatever the suffix.
 */
function api(hosts: Hosts, clientId: number, webSuffix: '' | '/', redirectUri: string): Api {
  return {
    identity: `${hosts.api}/identity`,
    learning: `${hosts.api}/learning`,
    marketing: `${hosts.api}/emailmarketing`,
    push: `${hosts.api}/notifications`,
    rewards: `${hosts.api}/rewards`,
    analytics: `${hosts.api}/analytics`,
    book: `${hosts.api}/books`,
    alert: `${hosts.api}/alerts`,
    signIn: `${hosts.signIn}/mobile/login`,
    signUp: `${hosts.signIn}/mobile/signup`,
    forgotPassword: `${hosts.signIn}/mobile/forgotpassword`,
    webOAuth2Callback: `${hosts.signIn}/mobile/oauth2callback`,
    issuer: `${hosts.signIn}/`,
    webUrl: `${hosts.web}${webSuffix}`,
    auth: redirectUri,
    client_id: clientId,
  };
}

/**
 * The deployment profiles. Hosts are deployment settings of the build; each defaults to the
 * origin the app is served from, so one build works against the local stand-in on any port.
 */
export function createProfiles({ env, appOrigin }: ProfileSettings = buildSettings()) {
  const setting = (name: string, fallback: string) => {
    const value = env[name];
    // Blank or slash-only values end up empty, and || then picks the fallback. A value of ' host//
    // ' becomes 'host', so the joined paths get a single slash.
    return (value && value.trim().replace(/\/+$/, '')) || fallback;
  };
  // Trailing slashes stay here. The deep link handler accepts only the path /login, so a URI with
  // another path would be turned away there.
  const redirectUri = env.VITE_AUTH_REDIRECT_URI?.trim() || `${appOrigin}/login`;

  const productionHosts: Hosts = {
    api: setting('VITE_API_HOST', appOrigin),
    signIn: setting('VITE_SIGNIN_HOST', appOrigin),
    web: setting('VITE_WEB_HOST', appOrigin),
    file: setting('VITE_FILE_HOST', appOrigin),
  };

  // With only VITE_API_HOST set, the test and manager groups both use it for api.
  const testHosts: Hosts = {
    api: setting('VITE_TEST_API_HOST', productionHosts.api),
    signIn: setting('VITE_TEST_SIGNIN_HOST', productionHosts.signIn),
    web: setting('VITE_TEST_WEB_HOST', productionHosts.web),
    file: setting('VITE_TEST_FILE_HOST', productionHosts.file),
  };

  // Sign-in and web read the VITE_INTEGRATION_ names, and file has no setting of its own in this
  // group.
  const managerHosts: Hosts = {
    api: setting('VITE_MANAGER_API_HOST', testHosts.api),
    signIn: setting('VITE_INTEGRATION_SIGNIN_HOST', testHosts.signIn),
    web: setting('VITE_INTEGRATION_WEB_HOST', testHosts.web),
    file: testHosts.file,
  };

  const production: Profile = {
    api: api(productionHosts, 2, '', redirectUri),
    remoteLanguage: { url: `${productionHosts.file}/learning/app/language`, enable: true },
    remoteConfig: {
      url: `${productionHosts.file}/learning/app/config.json`,
      key: 'tavrin-skello',
      enable: true,
    },
  };

  const development: Profile = {
    api: api(testHosts, 3, '/', redirectUri),
    remoteLanguage: { url: `${testHosts.file}/learning/app/language_test`, enable: true },
    token: { refreshExpirationDays: 90, onLaunch: 21600, onIntercept: 60 },
  };

  const developmentManager: Profile = {
    api: api(managerHosts, 4, '/', redirectUri),
    remoteLanguage: { url: `${managerHosts.file}/learning/app/language_test`, enable: true },
  };

  const test: Profile = {
    api: api(testHosts, 3, '/', redirectUri),
    remoteLanguage: { url: `${testHosts.file}/learning/app/language_test`, enable: true },
  };

  return { production, development, developmentManager, test };
}

/**
 * These are separate objects from those behind config, which calls createProfiles itself.
 */
export const { production, development, developmentManager, test } = createProfiles();
