import type { Api } from '../../core/config/profiles';
import { parseUrl } from '../../core/utils/url';

export type ServiceBases = Pick<
  Api,
  'identity' | 'learning' | 'marketing' | 'push' | 'rewards' | 'analytics' | 'book' | 'alert' | 'webUrl'
>;

export interface LaunchCredentials {
  accessToken?: string;
  profileId?: number | string;
}

const SERVICE_KEYS = [
  'identity',
  'learning',
  'marketing',
  'push',
  'rewards',
  'analytics',
  'book',
  'alert',
  // The programme's website, where activity packages are published.
  'webUrl',
] as const;

function serviceOrigins(api: ServiceBases): Set<string> {
  const origins = new Set<string>();
  for (const key of SERVICE_KEYS) {
    const base = parseUrl(api[key]);
    if (base) origins.add(base.origin.toLowerCase());
  }
  return origins;
}

/**
 * Whether the learner's bearer may travel in this launch address: only over https, or to one of
 * the app's own configured origins (its services and website; a local build reaches them over
 * plain http).
 */
export function mayCarryCredentials(launch: URL, api: ServiceBases): boolean {
  return launch.protocol === 'https:' || serviceOrigins(api).has(launch.origin.toLowerCase());
}

/**
 * The activity's launch address with the xAPI launch parameters: always `devicepreview`, and
 * the statement endpoint, the bearer, the actor and the activity id when a learner is known
 * and the address may carry them. Undefined for a detail address that is no absolute web URL.
 */
export function launchUrl(
  detail: { id: number; url?: unknown },
  credentials: LaunchCredentials,
  api: ServiceBases,
): string | undefined {
  const launch = parseUrl(detail.url);
  if (!launch) return undefined;
  if (launch.protocol !== 'https:' && launch.protocol !== 'http:') return undefined;
  launch.searchParams.set('devicepreview', '1');
  const { accessToken, profileId } = credentials;
  const known = !!accessToken && profileId !== undefined && profileId !== null && profileId !== '';
  if (known && mayCarryCredentials(launch, api)) {
    launch.searchParams.set('endpoint', `${api.learning}/api/trainee/xApiActivity/${detail.id}`);
    launch.searchParams.set('auth', `Bearer ${accessToken}`);
    launch.searchParams.set('actor', JSON.stringify({ openid: `${api.identity}/users/${profileId}` }));
    launch.searchParams.set('activityId', String(detail.id));
  }
  return launch.toString();
}

/** The launch address as a log line may show it: without its query, which holds the bearer. */
export function loggableUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
