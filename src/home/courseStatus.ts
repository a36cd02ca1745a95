import type { Course } from '../core/types';

export type CourseStatusTag = 'completed' | 'inProgress';

const ENROLLED = 'Enrolled';

/**
 * The status tag of a catalogue course: only an enrolled learner's course with a progress value
 * has one (a null progress counts as not yet finished).
 */
export function courseStatus(course: Course): CourseStatusTag | undefined {
  if (course.traineeEnrollmentStatus !== ENROLLED || course.progress === undefined) return undefined;
  return typeof course.progress === 'number' && course.progress >= 1 ? 'completed' : 'inProgress';
}

/** A course whose e-book can be downloaded. */
export function isAvailableOffline(course: Course): boolean {
  return Array.isArray(course.books) && course.books.length > 0;
}

/** The label's status: enrolled here means either enrolment field says so. */
export function labelStatus(course: Course): CourseStatusTag | undefined {
  const enrolled = course.traineeEnrollmentStatus === ENROLLED || course.enrollmentStatus === ENROLLED;
  if (!enrolled || course.progress === undefined) return undefined;
  return typeof course.progress === 'number' && course.progress >= 1 ? 'completed' : 'inProgress';
}

/** The name of the first category of the list with the course's id; "" when there is none. */
export function categoryName(categories: readonly { id: number; name: string }[] | undefined, id: unknown) {
  if (!Array.isArray(categories)) return '';
  const found = categories.find((c) => c && c.id === id);
  return found && typeof found.name === 'string' ? found.name : '';
}
