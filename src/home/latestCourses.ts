import type { Course } from '../core/types';

export const LATEST_COUNT = 15;

function time(course: Course): number {
  const value = typeof course.publishDate === 'string' ? Date.parse(course.publishDate) : NaN;
  // A course without a readable date goes after the dated ones.
  return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
}

/** The newest courses first (a stable sort), at most 15. */
export function latestCourses(list: readonly Course[] | undefined): Course[] {
  if (!Array.isArray(list)) return [];
  return [...list]
    .sort((a, b) => {
      const ta = time(a);
      const tb = time(b);
      return ta === tb ? 0 : tb > ta ? 1 : -1;
    })
    .slice(0, LATEST_COUNT);
}
