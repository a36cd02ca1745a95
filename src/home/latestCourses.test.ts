/*
 * Checks the selection of the newest courses: the limit, the order, ties, missing dates and an
 * absent list.
 */
import type { Course } from '../core/types';
import { latestCourses } from './latestCourses';

/**
 * Day 0 is 2 January 2026, and a larger number is a later date.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString();
const course = (id: number, publishDate?: string | null): Course => ({ id, name: `C${id}`, publishDate });

describe('latestCourses', () => {
  test('16 stored courses: the oldest is left out, the rest newest first', () => {
    const stored = Array.from({ length: 16 }, (_, i) => course(i + 1, day(i)));
    // The fourth course is moved to the front, so the expected order cannot come from simply
    // reversing the input. Id 1 has the oldest date and is the one beyond the limit of 15.
    const shuffled = [stored[3], ...stored.slice(0, 3), ...stored.slice(4)];
    const ids = latestCourses(shuffled).map((c) => c.id);
    expect(ids).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  test('equal dates keep their stored order; the stored list is not reordered', () => {
    const stored = [course(1, day(1)), course(2, day(2)), course(3, day(2)), course(4, day(3))];
    expect(latestCourses(stored).map((c) => c.id)).toEqual([4, 2, 3, 1]);
    expect(stored.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });

  test('courses without a readable date come after the dated ones, in stored order', () => {
    // An unreadable text, null and a missing date rank equally, so courses 1, 3 and 4 keep their
    // order behind 5 and 2.
    const stored = [course(1, 'soon'), course(2, day(1)), course(3, null), course(4), course(5, day(2))];
    expect(latestCourses(stored).map((c) => c.id)).toEqual([5, 2, 1, 3, 4]);
  });

  test('nothing stored gives no cards', () => {
    expect(latestCourses(undefined)).toEqual([]);
  });
});
