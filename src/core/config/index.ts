/*
 * Builds the one frozen configuration object that the app reads, taking the production profile,
 * filling in what it leaves out and adding the font, colours, side menu links and book folder. The
 * profile is made first; its parts are then copied, merged and frozen together. This runs once,
 * when the module loads.
 */
import type { ExternalLink } from '../types';
import { files } from '../../platform/files';
import { defaultFont } from './font';
import {
  buildSettings,
  createProfiles,
  type Api,
  type ProfileSettings,
  type RemoteConfigSettings,
  type TokenTimings,
} from './profiles';

/**
 * webUrl must come without a trailing slash, as each path adds its own; the production profile's
 * empty suffix keeps it so.
 */
const externalLinksOf = (webUrl: string): readonly ExternalLink[] => [
  { title: 'sideMenu.links.share', url: '_APP_SHARE_', store: `${webUrl}/app-download`, icon: 'share' },
  { title: 'sideMenu.links.about', url: `${webUrl}/mobile/about`, icon: 'info' },
  { title: 'sideMenu.links.news', url: `${webUrl}/mobile/news`, icon: 'newspaper' },
  { title: 'sideMenu.links.successStories', url: `${webUrl}/mobile/successstories`, icon: 'comment' },
  { title: 'sideMenu.links.partners', url: `${webUrl}/mobile/partners`, icon: 'group' },
  { title: 'sideMenu.links.resources', url: `${webUrl}/mobile/resources`, icon: 'build' },
];

const color = {
  misc: {
    border: '#e8e8e8',
    borderLight: '#00000061',
    borderDark: '#9DA5B1',
    darkGrey: '#5A5A5A',
    danger: '#ff4400',
    selected: '#E4EEFA',
    text: '#142341',
    textSecondary: '#00000099',
    electricBlue: '#024AD8',
    progressBar: '#00B04F',
  },
  button: { secondary: '#f48751' },
  neutral: {
    50: '#FFFFFF',
    300: '#E8EAED',
    400: '#B8BCC0',
    500: '#8A8C91',
    600: '#5B5C61',
    700: '#36373B',
    900: '#000',
  },
} as const;

function deepFreeze<T>(value: T): T {
  // Primitives, null and functions pass through. The value must hold no cycles, as nothing else
  // stops the recursion. Reading defaultFont's base64 getter here sees only its text of the
  // moment; freezing leaves the getter in place, so a font loaded later still shows.
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

export interface Config {
  api: Api;
  remoteLanguage: { url: string; enable: boolean };
  remoteConfig: RemoteConfigSettings;
  token: TokenTimings;
  defaultFont: typeof defaultFont;
  font: string;
  externalLinks: readonly ExternalLink[];
  book: { path: string };
  color: typeof color;
}

/**
 * The app's configuration from the build's settings (the production profile). The app reads the
 * one `config` below; a test may build another from settings of its own.
 */
export function createConfig(settings: ProfileSettings = buildSettings()): Config {
  const { production } = createProfiles(settings);
  const profile = production;
  const remoteConfig: RemoteConfigSettings = profile.remoteConfig ?? {
    url: production.remoteConfig!.url,
    enable: true,
    key: 'tavrin-skello-dev',
  };
  // The production profile sets no token timings, so these apply: onLaunch is 1209600 here,
  // against 21600 in the development profile.
  const token: TokenTimings = profile.token ?? {
    refreshExpirationDays: 90,
    onLaunch: 1209600,
    onIntercept: 600,
  };
  // The spreads keep the freeze off the profile's own objects; defaultFont and color are frozen in
  // place.
  return deepFreeze({
    api: { ...profile.api },
    remoteLanguage: { ...profile.remoteLanguage },
    remoteConfig: { ...remoteConfig },
    token: { ...token },
    defaultFont,
    externalLinks: externalLinksOf(production.api.webUrl),
    font: defaultFont.android,
    book: { path: `${files.documentsDir}/books` },
    color,
  });
}

export const config: Config = createConfig();
