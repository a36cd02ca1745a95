import { TaskType, type Course, type Ebook, type Lesson, type Task } from '../../core/types';
import { isFinished } from '../../core/utils/finished';

/** The share of the course done, as the whole percent the learner reads. */
export function percentOf(progress: unknown): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.round(value * 100);
}

/** The translation key of the course's pace; a missing type reads as self-paced. */
export function paceKey(type: unknown): string {
  const word =
    typeof type === 'string' && type.length > 0 ? type[0].toLowerCase() + type.slice(1) : 'selfPaced';
  return `courseInformation.courseType.${word}`;
}

/** Which rows of the action bar a course shows to this learner. */
export interface ActionRows {
  certificateLine: boolean;
  enroll: boolean;
  /** The start or continue button, with the key of its title. */
  start?: 'courseInformation.startCourse' | 'courseInformation.continueCourse';
  certificates: boolean;
  ebook: boolean;
  progress: boolean;
}

export function actionRows(course: Course, enrolled: boolean): ActionRows {
  const open = course.status !== 'Archived';
  return {
    certificateLine: course.hasCertificate === true,
    enroll: open && !enrolled,
    start:
      open && enrolled && !course.certificateId
        ? course.progress
          ? 'courseInformation.continueCourse'
          : 'courseInformation.startCourse'
        : undefined,
    certificates: enrolled && !!course.certificateId,
    ebook: enrolled && Array.isArray(course.books) && course.books.length > 0,
    progress: open && enrolled,
  };
}

const BOOK_TASKS: readonly string[] = [TaskType.Content, TaskType.Survey, TaskType.XApiActivity];

/** The stored e-book of the course, when one has a book. */
export function downloadedBook(books: readonly Ebook[] | undefined, courseId: unknown): Ebook | undefined {
  if (!Array.isArray(books)) return undefined;
  return books.find((b) => b?.course?.id === courseId && b.book?.id !== undefined);
}

/** Unfinished tasks that the e-book covers, lessons in order. */
export function remainingBookTasks(lessons: unknown): Task[] {
  if (!Array.isArray(lessons)) return [];
  return (lessons as Lesson[])
    .flatMap((l) => (Array.isArray(l?.tasks) ? l.tasks : []))
    .filter((t) => !isFinished(t) && BOOK_TASKS.includes(t?.type));
}

/** The book is read and only surveys are left: the button offers the survey. */
export function surveyOnly(course: Course, downloaded: boolean, remaining: readonly Task[]): boolean {
  return (
    !isFinished(course) &&
    downloaded &&
    remaining.length > 0 &&
    !remaining.some((t) => t.type === TaskType.Content || t.type === TaskType.XApiActivity) &&
    remaining.some((t) => t.type === TaskType.Survey)
  );
}
