import type { Course } from '../types';

/**
 * Whether a task (or a course) is done. The services leave `finishDate` null, absent or empty
 * while it is not; only a text with something in it marks it finished.
 */
export function isFinished<T extends { finishDate?: unknown }>(
  item: T | null | undefined,
): item is T & { finishDate: string } {
  const date = item?.finishDate;
  return typeof date === 'string' && date.trim() !== '';
}

/** The course with the given tasks marked finished at `at`; tasks already finished keep their date. */
export function withTasksFinished(course: Course, ids: ReadonlySet<number>, at: string): Course {
  if (ids.size === 0 || !Array.isArray(course.lessons)) return course;
  return {
    ...course,
    lessons: course.lessons.map((lesson) =>
      Array.isArray(lesson?.tasks)
        ? {
            ...lesson,
            tasks: lesson.tasks.map((t) => (ids.has(t?.id) && !isFinished(t) ? { ...t, finishDate: at } : t)),
          }
        : lesson,
    ),
  };
}
