import { config } from './config';
import { endpoints } from './api/endpoints';
import { HttpClient } from './api/httpClient';
import { stores } from './store';
import { setLoader, setOnlineStatus, updateRemoteConfiguration } from './store/app';
import { deviceInfo } from '../platform/deviceInfo';
import { failureText } from './utils/failure';
import { FALLBACK_LANGUAGE } from './languages';

/** Longest time the online probe may hold the loader overlay. */
export const ONLINE_PROBE_TIMEOUT_MS = 10000;

// The probe must not pass the shared client's hooks (token, renewal, log line, offline marking).
const probeClient = new HttpClient({ timeout: ONLINE_PROBE_TIMEOUT_MS });

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The leading whole number of a value, in base 10; NaN when it has none. */
const leadingInteger = (value: unknown): number => parseInt(String(value), 10);

/**
 * Applies this app's entry of the remote configuration file: whether this build must update,
 * and the two feature switches. Rejects when the file cannot be fetched or the entry has no `min_build`.
 */
export async function setupRemoteConfiguration(): Promise<void> {
  const answer = await endpoints.getRemoteConfig();
  const document: unknown = answer?.data;
  const entry: unknown = isRecord(document) ? document[config.remoteConfig.key] : undefined;
  if (!entry) return;
  const minBuild = isRecord(entry) ? entry.min_build : undefined;
  if (minBuild === undefined || minBuild === null) {
    throw new Error('The remote configuration has no min_build');
  }
  const minimum = leadingInteger(isRecord(minBuild) ? minBuild.android : undefined);
  const inAppReview = !!(entry as Record<string, unknown>).inAppReview;
  const feedbackSupport = !!(entry as Record<string, unknown>).feedbackSupport;
  const build = leadingInteger(deviceInfo.getBuildNumber());
  // A comparison with NaN is false, so an unreadable number counts as "update needed".
  const updateNeeded = !(build >= minimum);
  console.log(
    '[Remote Configuration]',
    JSON.stringify(
      { 'Needs Update': updateNeeded, 'In App Review': inAppReview, 'Feedback Support': feedbackSupport },
      null,
      2,
    ),
  );
  stores.dispatch(updateRemoteConfiguration(updateNeeded, inAppReview, feedbackSupport));
}

/** The catalogue request both probes send; an answer marks the app online. Rejects with its failure. */
async function probeCatalogue(): Promise<void> {
  const language = stores.getState().app.language || FALLBACK_LANGUAGE;
  await probeClient.get(`${config.api.learning}/api/marketplace/courses`, {
    params: { resultsPerPage: 1, language },
  });
  console.log('[Online Connection]', 'Connected');
  await stores.dispatch(setOnlineStatus(true));
}

/** One catalogue request under the loader; its outcome sets `app.online`. Never rejects. */
export async function checkOnlineConnection(): Promise<boolean> {
  stores.dispatch(setLoader(true));
  try {
    await probeCatalogue();
    return true;
  } catch (error) {
    console.error('[Online Connection]', failureText(error));
    await stores.dispatch(setOnlineStatus(false));
    return false;
  } finally {
    stores.dispatch(setLoader(false));
  }
}

/**
 * The same catalogue request without the loader, for probes the learner did not ask for. Only a
 * success changes `app.online`; a failure leaves it as it was. Never rejects.
 */
export async function probeOnlineQuietly(): Promise<boolean> {
  try {
    await probeCatalogue();
    return true;
  } catch (error) {
    console.log('[Online Connection] still unreachable:', failureText(error));
    return false;
  }
}
