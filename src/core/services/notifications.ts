import { config } from '../config';
import { endpoints, segment } from '../api/endpoints';
import { stores } from '../store';
import {
  removeNotification,
  setLastBadgeShareEvent,
  setNotificationRead,
  setNotifications,
} from '../store/app';
import { setBadges, setPushRegistered } from '../store/user';
import type { Badge, Course, Notification } from '../types';
import { localNotifications } from '../../platform/localNotifications';
import { messaging } from '../../platform/messaging';
import { share } from '../../platform/share';
import { logFailure, sessionDispatch } from './util';
import { FALLBACK_LANGUAGE } from '../languages';

const PDF = 'application/pdf';
const MAX_FILE_NAME_BYTES = 200;

function loadNotifications(): Promise<Notification[]> {
  return endpoints.getNotifications().catch((e: unknown): Notification[] => {
    logFailure('[getPushNotifications]', e);
    return [];
  });
}

function loadBadges(): Promise<Badge[]> {
  return endpoints
    .getMyBadges()
    .then((badges) => {
      if (!Array.isArray(badges)) throw new Error('The badge answer is not a list');
      return badges;
    })
    .catch((e: unknown): Badge[] => {
      logFailure('[getMyBadges]', e);
      return [];
    });
}

/** Loads every notification page and stores the list; a failed load stores an empty list. */
export async function getPushNotifications(): Promise<void> {
  const write = sessionDispatch();
  write(setNotifications(await loadNotifications()));
}

/** Loads notifications and badges together; each failed part stores an empty list. */
export async function getPushNotificationsAndBadges(): Promise<void> {
  const write = sessionDispatch();
  const [notifications, badges] = await Promise.all([loadNotifications(), loadBadges()]);
  write(setNotifications(notifications));
  write(setBadges(badges));
}

export async function markNotificationsRead(notification: Notification): Promise<void> {
  const write = sessionDispatch();
  try {
    await endpoints.markNotificationsRead(notification.id);
    write(setNotificationRead(notification.id));
  } catch (e) {
    logFailure('[markNotificationsRead]', e);
  }
}

export async function deleteNotification(notification: Notification): Promise<void> {
  const write = sessionDispatch();
  try {
    await endpoints.deleteNotification(notification.id);
    write(removeNotification(notification));
  } catch (e) {
    logFailure('[deleteNotification]', e);
  }
}

export async function clearNotifications(): Promise<void> {
  const write = sessionDispatch();
  try {
    await endpoints.clearNotifications();
    write(setNotifications([]));
  } catch (e) {
    logFailure('[clearNotifications]', e);
  }
}

// The token records of sessions whose sign-out has begun: the unregistration clears the flag that
// asks for a registration, and none may start for a session that is being ended.
const endingSessions = new WeakSet<object>();

/** Called as a sign-out begins: no push registration starts any more for the session signed in now. */
export function closePushRegistration(): void {
  const token = stores.getState().user.token;
  if (token) endingSessions.add(token);
}

function mayRegister(): boolean {
  const token = stores.getState().user.token;
  return !!token && !endingSessions.has(token);
}

/**
 * Registers the device for remote messages and its token at the notification service.
 * Rejects when the messaging platform fails; the flag turns true only once the server took the token.
 * Without a session, or once its sign-out has begun, it does nothing.
 */
export async function registerDeviceForMessaging(): Promise<void> {
  if (!mayRegister()) {
    console.log('[registerDeviceForMessaging] skipped: no session to register for');
    return;
  }
  const write = sessionDispatch();
  const joined = !messaging.isDeviceRegisteredForRemoteMessages();
  if (joined) await messaging.registerDeviceForRemoteMessages();
  const token = await messaging.getToken();
  if (!mayRegister()) {
    // A sign-out began meanwhile: leave remote messaging as that sign-out leaves it.
    if (joined) await messaging.unregisterDeviceForRemoteMessages();
    console.log('[registerDeviceForMessaging] stopped: the session is ending');
    return;
  }
  try {
    await endpoints.registerFCM(token);
  } catch (e) {
    logFailure('[registerDeviceForMessaging]', e);
    return;
  }
  write(setPushRegistered(true));
}

/** Removes the device's token at the server and leaves remote messaging; the launcher badge is reset in every case. */
export async function unRegisterDeviceForMessaging(): Promise<void> {
  try {
    const token = await messaging.getToken();
    await endpoints.unregisterFCM(token);
    await messaging.unregisterDeviceForRemoteMessages();
    stores.dispatch(setPushRegistered(false));
  } catch (e) {
    logFailure('[unRegisterDeviceForMessaging]', e);
  }
  await localNotifications.setBadgeCount(0);
}

async function shareLink(url: string, sendEvent: () => Promise<unknown>): Promise<void> {
  try {
    const result = await share.share({ url });
    if (result.action === 'sharedAction') {
      await sendEvent();
      await getPushNotificationsAndBadges();
    }
  } catch (e) {
    logFailure('[share]', e);
  } finally {
    stores.dispatch(setLastBadgeShareEvent());
  }
}

/** Shares the badge's page; resolves before the share sheet closes. */
export async function shareBadge(badge: Badge): Promise<void> {
  const language = stores.getState().app.language || FALLBACK_LANGUAGE;
  void shareLink(`${config.api.webUrl}/${segment(language)}/badges/${segment(badge.id)}`, () =>
    endpoints.analyticsBadgeSharing(badge.id),
  );
}

/** The course's certificate id as a URL may carry it; undefined when the course has none. */
export function certificateIdOf(course: Pick<Course, 'certificateId'> | undefined): string | undefined {
  const id = course?.certificateId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return undefined;
}

/** Shares the course's certificate page; resolves before the share sheet closes. A course without certificate shares nothing. */
export async function shareCertificate(course: Course): Promise<void> {
  const id = certificateIdOf(course);
  if (id === undefined) {
    logFailure('[shareCertificate]', new Error('The course has no certificate'));
    return;
  }
  void shareLink(`${config.api.webUrl}/certificate/${segment(id)}`, () =>
    endpoints.analyticsCertificateSharing(course.certificateId),
  );
}

const UNSAFE_FILE_CHARS = /[/\\:*?"<>|]/g;

/** A file name made from a display name: no path or reserved characters, at most 200 UTF-8 bytes. */
export function toSafeFileName(name: string, fallback: string): string {
  const cleaned = String(name ?? '')
    .trim()
    .replace(UNSAFE_FILE_CHARS, ' ')
    .replace(/\s+/gu, ' ')
    // Leading dots and the blanks between them go together, so ". .." cannot survive as a name.
    .replace(/^[.\s]+/u, '')
    .trim();
  const encoder = new TextEncoder();
  let bytes = 0;
  let out = '';
  for (const ch of cleaned) {
    bytes += encoder.encode(ch).length;
    if (bytes > MAX_FILE_NAME_BYTES) break;
    out += ch;
  }
  out = out.trim();
  return out === '' ? fallback : out;
}

/** Saves the course's certificate PDF, opens it in the viewer, resolves with its path. */
export function downloadCertificate(course: Course): Promise<string> {
  const id = certificateIdOf(course);
  if (id === undefined) return Promise.reject(new Error('The course has no certificate'));
  const fileName = `${toSafeFileName(course.name, `certificate-${course.id}`)}.pdf`;
  return endpoints.downloadCertificate(id, fileName, PDF);
}

/** Saves the learner's transcript PDF, opens it in the viewer, resolves with its path. */
export function downloadTranscript(): Promise<string> {
  return endpoints.downloadTranscript('transcript.pdf', PDF);
}
