/*
 * Checks the pure rules behind the course page: the percentage, the pace key, the action bar's
 * switches and the e-book button's state. Small builders supply a published course, tasks and
 * lessons, and each case changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Course, Ebook, Lesson, Task } from '../../core/types';
import {
  actionRows,
  downloadedBook,
  paceKey,
  percentOf,
  remainingBookTasks,
  surveyOnly,
} from './courseInformationRules';

/**
 * Without overrides the course has no progress, certificate or books, so each of those must be set
 * by the case that needs it.
 */
const course = (fields: Partial<Course> = {}): Course => ({
  id: 7,
  name: 'C',
  status: 'Published',
  ...fields,
});
/**
 * Leaving out finishDate makes the task unfinished; the cases pass 'd' as a finish date, since its
 * content is not parsed here.
 */
const task = (id: number, type: Task['type'], finishDate?: string): Task =>
  ({ id, name: `t${id}`, type, isEnabled: true, isRequired: true, finishDate }) as Task;
const lessons = (...tasks: Task[]): Lesson[] => [{ id: 1, name: 'L', tasks }] as Lesson[];

// Rounds to the nearest whole: 0.126 gives 12.6 and reads 13, and 0.999 already reads 100. Text
// such as '0.5' is not converted.
describe('percentOf', () => {
  it.each([
    [0.4, 40],
    [0.126, 13],
    [0.999, 100],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['0.5', 0],
  ])('%s reads %i', (progress, percent) => expect(percentOf(progress)).toBe(percent));
});

// Only the first letter is lowered, so 'CoachAssisted' becomes 'coachAssisted'; an empty or
// missing type falls back to self-paced.
describe('paceKey', () => {
  it.each([
    ['SelfPaced', 'courseInformation.courseType.selfPaced'],
    ['CoachAssisted', 'courseInformation.courseType.coachAssisted'],
    ['', 'courseInformation.courseType.selfPaced'],
    [undefined, 'courseInformation.courseType.selfPaced'],
  ])('%s: %s', (type, key) => expect(paceKey(type)).toBe(key));
});

describe('actionRows', () => {
  it.each<[string, Partial<Course>, boolean, Partial<ReturnType<typeof actionRows>>]>([
    [
      'not enrolled',
      { books: [{ id: 1 } as never] },
      false,
      { enroll: true, start: undefined, certificates: false, ebook: false, progress: false },
    ],
    [
      'enrolled, not started',
      { progress: 0 },
      true,
      { enroll: false, start: 'courseInformation.startCourse', progress: true },
    ],
    ['enrolled, no progress', {}, true, { start: 'courseInformation.startCourse' }],
    ['enrolled at 40 %', { progress: 0.4 }, true, { start: 'courseInformation.continueCourse' }],
    [
      'completed',
      { progress: 1, certificateId: 'x' },
      true,
      { start: undefined, certificates: true, progress: true },
    ],
    [
      'archived with certificate and book',
      { status: 'Archived', certificateId: 'x', books: [{ id: 1 } as never] },
      true,
      { enroll: false, start: undefined, certificates: true, ebook: true, progress: false },
    ],
    ['archived, not enrolled', { status: 'Archived' }, false, { enroll: false }],
    ['empty book list', { books: [] }, true, { ebook: false }],
    ['certificate course', { hasCertificate: true }, false, { certificateLine: true }],
  ])('%s', (_name, fields, enrolled, expected) => {
    // toMatchObject compares just the fields a case lists, so the others may hold anything.
    expect(actionRows(course(fields), enrolled)).toMatchObject(expected);
  });
});

describe('the e-book button', () => {
  const record = (courseId: unknown, bookId?: number) =>
    ({ course: { id: courseId }, book: { id: bookId } }) as unknown as Ebook;

  // The first record lacks a book id, and the second holds the course id as text, which strict
  // comparison rejects. In the third list, the record of course 8 is passed over.
  it('finds the course book only with a book id and the same course id', () => {
    expect(downloadedBook([record(7)], 7)).toBeUndefined();
    expect(downloadedBook([record('7', 1)], 7)).toBeUndefined();
    expect(downloadedBook([record(8, 1), record(7, 2)], 7)?.book.id).toBe(2);
    expect(downloadedBook(undefined, 7)).toBeUndefined();
  });

  // A quiz is not among the kinds the book covers, so that case leaves an empty list, which does
  // not count as "only surveys left".
  it.each<[string, Task[], Partial<Course>, boolean, boolean]>([
    ['only a survey left', [task(1, 'Content', 'd'), task(2, 'Survey')], {}, true, true],
    ['a content task left', [task(1, 'Content'), task(2, 'Survey')], {}, true, false],
    ['an activity left', [task(1, 'XApiActivity'), task(2, 'Survey')], {}, true, false],
    ['nothing of these kinds left', [task(1, 'Content', 'd'), task(2, 'Quiz')], {}, true, false],
    ['course finished', [task(2, 'Survey')], { finishDate: 'd' }, true, false],
    ['not downloaded', [task(2, 'Survey')], {}, false, false],
  ])('%s', (_name, tasks, fields, downloaded, expected) => {
    // Runs both rules in the order the button uses them: the lessons are reduced to the remaining
    // tasks, then those are judged.
    expect(surveyOnly(course(fields), downloaded, remainingBookTasks(lessons(...tasks)))).toBe(expected);
  });

  it('reads no tasks from a course without lessons', () => {
    expect(remainingBookTasks(undefined)).toEqual([]);
    expect(remainingBookTasks([{ id: 1, name: 'L' }])).toEqual([]);
  });
});
