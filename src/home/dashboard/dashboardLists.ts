// Which courses each dashboard list shows, and which lists the select field offers.
import { CourseStatus, DashboardCategory, type Course } from '../../core/types';

const progressOf = (c: Course) => (typeof c.progress === 'number' ? c.progress : 0);
const isArchived = (c: Course) => c.status === CourseStatus.Archived;

/** Enrolled, not archived, not yet complete (no progress counts as none). */
export const isInProgress = (c: Course) =>
  !isArchived(c) && c.enrollmentStatus === 'Enrolled' && progressOf(c) < 1;
/** At progress 1 or more, whatever the status: a certificate. */
export const isCompleted = (c: Course) => typeof c.progress === 'number' && c.progress >= 1;
export { isArchived };

export const inProgressCourses = (list: readonly Course[]) => list.filter(isInProgress);
export const completedCourses = (list: readonly Course[]) => list.filter(isCompleted);
export const archivedCourses = (list: readonly Course[]) => list.filter(isArchived);

const ONLINE_OPTIONS: readonly DashboardCategory[] = [
  DashboardCategory.InProgress,
  DashboardCategory.Ebook,
  DashboardCategory.Completed,
  DashboardCategory.Badges,
];
const WITH_ARCHIVED: readonly DashboardCategory[] = [...ONLINE_OPTIONS, DashboardCategory.Archived];
const OFFLINE_OPTIONS: readonly DashboardCategory[] = [DashboardCategory.Ebook];

/** The lists the select field offers: all of them online (archived only when there is one), e-books alone offline. */
export function dashboardOptions(
  online: boolean | null,
  courses: readonly Course[],
): readonly DashboardCategory[] {
  if (online !== true) return OFFLINE_OPTIONS;
  return courses.some(isArchived) ? WITH_ARCHIVED : ONLINE_OPTIONS;
}

/** The list shown when the dashboard opens without a route category. */
export const initialCategory = (online: boolean): DashboardCategory =>
  online ? DashboardCategory.InProgress : DashboardCategory.Ebook;

/** The transcript button: on the certificates list, once there is a certificate. */
export const showsTranscript = (selected: string, courses: readonly Course[]) =>
  selected === DashboardCategory.Completed && courses.some(isCompleted);
