// Texts the dashboard rows build from a course or an e-book record.
import type { Course } from '../../core/types';
import { friendlyDate } from '../../core/utils';
import { isFinished } from '../../core/utils/finished';

type T = (key: string) => string;

/** A fraction as a whole percentage, halves up; missing or broken values count as 0. */
export function percentage(progress: unknown): string {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  // toFixed first, so 0.285 is the half it looks like and not 28.4999...
  return `${Math.round(Number((value * 100).toFixed(8)))}%`;
}

/** The bar's fill, between 0 and 1. */
export function fillOf(progress: unknown): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

export function startLine(course: Pick<Course, 'startDate'>, t: T): string {
  const date = course.startDate ? friendlyDate(course.startDate) : '';
  return `${t('courseInformation.startedDate')}: ${date || t('courseInformation.neverDate')}`;
}

/**
 * The finish line for a completed course, the start line otherwise. A completed course without a
 * finish date keeps its start line rather than show an empty date.
 */
export function dateLine(course: Pick<Course, 'startDate' | 'finishDate' | 'progress'>, t: T): string {
  const complete = typeof course.progress === 'number' && course.progress >= 1;
  const finished = complete && isFinished(course) ? friendlyDate(course.finishDate) : '';
  if (finished) return `${t('courseInformation.finishDate')}: ${finished}`;
  return startLine(course, t);
}

/** A picture address the rows may load: http or https only. */
export function webPicture(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}
