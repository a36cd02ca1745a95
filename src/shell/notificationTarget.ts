import { config } from '../core/config';
import { DashboardCategory, type Notification } from '../core/types';
import { t } from '../localization';
import { AuthenticatedScreens, type AuthenticatedTarget } from './routes';

export type NavigationTarget = AuthenticatedTarget;

function dashboard(category?: DashboardCategory): NavigationTarget {
  return {
    route: AuthenticatedScreens.HomeDrawer,
    params: {
      screen: AuthenticatedScreens.HomeTabs,
      params: category
        ? { screen: AuthenticatedScreens.Dashboard, params: { category } }
        : { screen: AuthenticatedScreens.Dashboard },
    },
  };
}

/** A course id only when the whole value is a positive base-10 integer. */
export function courseIdOf(resourceId: unknown): number | undefined {
  const text = typeof resourceId === 'number' ? String(resourceId) : resourceId;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return undefined;
  const id = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * An article id as a path below the mobile pages ("news/five-habits"): each segment encoded, the
 * slashes kept. An empty or dot segment would lead elsewhere on the site, so such an id has no path.
 */
function articlePath(resourceId: unknown): string | undefined {
  if (typeof resourceId !== 'string' && typeof resourceId !== 'number') return undefined;
  const segments = String(resourceId).trim().split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return segments.map(encodeURIComponent).join('/');
}

/**
 * Where a notification leads. The resource id comes from the server or a push message,
 * so a course id must be a number and an article id a path of plain segments;
 * anything else opens the dashboard.
 */
export function notificationTarget(notification: Partial<Notification>, language: string): NavigationTarget {
  switch (notification.type) {
    case 'NewCourseAvailable': {
      const courseId = courseIdOf(notification.resourceId);
      if (courseId === undefined) return dashboard();
      return {
        route: AuthenticatedScreens.CourseDrawer,
        params: { screen: AuthenticatedScreens.CourseInformation, params: { courseId } },
      };
    }
    case 'NewArticleAvailable': {
      const path = articlePath(notification.resourceId);
      if (path === undefined) return dashboard();
      return {
        route: AuthenticatedScreens.InAppBrowser,
        params: {
          title: t('sideMenu.links.news'),
          url: `${config.api.webUrl}/mobile/${path}`,
          locale: language,
        },
      };
    }
    case 'CourseCertificateEarned':
      return dashboard(DashboardCategory.Completed);
    case 'BadgeEarned':
      return dashboard(DashboardCategory.Badges);
    default:
      return dashboard();
  }
}

/** An https address only; anything else is no picture. */
export function httpsImage(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The notification record a push message carries in its data map. */
export function recordFromData(data: Record<string, string> | undefined): Partial<Notification> {
  const d = data ?? {};
  const record: Partial<Notification> = {};
  if (typeof d.id === 'string' && d.id !== '') record.id = d.id;
  if (typeof d.type === 'string') record.type = d.type;
  if (typeof d.resourceId === 'string') record.resourceId = d.resourceId;
  // A pushed message is new unless it says otherwise.
  record.isRead = d.isRead === 'true';
  return record;
}
