import type { Course, Task } from '../types';
import { isFinished, withTasksFinished } from './finished';

describe('whether a task is finished', () => {
  test.each([
    ['a date', '2026-12-01T10:00:00Z', true],
    ['null', null, false],
    ['absent', undefined, false],
    ['an empty text', '', false],
    ['blanks only', '  ', false],
    ['a value that is no text', 0, false],
  ])('%s -> %s', (_case, finishDate, finished) => {
    expect(isFinished({ finishDate })).toBe(finished);
  });

  test('no task is not finished', () => {
    expect(isFinished(undefined)).toBe(false);
  });

  test('marking gives an empty finish date a date, and keeps the dates already there', () => {
    const tasks = [
      { id: 1, finishDate: '' },
      { id: 2, finishDate: 'then' },
      { id: 3, finishDate: null },
    ] as Task[];
    const course = { id: 1, name: 'c', lessons: [{ id: 1, name: 'l', tasks }] } as Course;
    const marked = withTasksFinished(course, new Set([1, 2]), 'now');
    expect(marked.lessons?.[0].tasks.map((t) => t.finishDate)).toEqual(['now', 'then', null]);
  });
});
