/*
 * Pins the exact results of the progress rules with small hand-made courses and tables of
 * contents. The cases follow the order in which the values build on each other: the tail and the
 * chapter index in it, the tasks that index counts as read, the share of required tasks finished,
 * and the survey that opens once the reading is done. The last group checks how a new position and
 * posted tasks are merged into what is stored. The builders below make required tasks in a single
 * lesson unless a case overrides that.
 */
import { TaskType, type Course, type Ebook, type Task } from '../core/types';
import {
  chapterIndexOf,
  courseProgress,
  firstOpenSurvey,
  flattenToc,
  readTasks,
  surveyDue,
  taskLists,
  tocTail,
  withFurthest,
  withTasksFinished,
} from './bookProgress';

const task = (id: number, type: string, extra: Partial<Task> = {}): Task =>
  ({ id, name: `t${id}`, type, isRequired: true, ...extra }) as Task;
const course = (tasks: Task[], extra: Partial<Course> = {}): Course =>
  ({ id: 1, name: 'c', lessons: [{ id: 1, name: 'l', tasks }], ...extra }) as Course;
/**
 * Hrefs count from 1 but positions from 0, so ch9.xhtml sits at position 8 of the full table.
 */
const toc = (n: number) => Array.from({ length: n }, (_x, i) => ({ href: `ch${i + 1}.xhtml`, subitems: [] }));

describe('the table-of-contents tail and the chapter index', () => {
  test.each([
    [
      '10 chapters, 4 tasks: the seventh to the tenth',
      10,
      4,
      ['ch7.xhtml', 'ch8.xhtml', 'ch9.xhtml', 'ch10.xhtml'],
    ],
    ['3 chapters, 4 tasks: all three', 3, 4, ['ch1.xhtml', 'ch2.xhtml', 'ch3.xhtml']],
    ['no tasks: none', 5, 0, []],
  ])('%s', (_case, chapters, tasks, hrefs) => {
    // With 10 chapters and 4 tasks the slice starts at 10 - 4 = 6, the seventh entry. With fewer
    // chapters than tasks the whole table is taken.
    expect(tocTail(toc(chapters), tasks).map((e) => e.href)).toEqual(hrefs);
  });

  it('gives none before a table is reported', () => {
    expect(tocTail(undefined, 3)).toEqual([]);
  });

  // The tail is ch7 to ch10, so ch9 has index 2. Hrefs are compared whole: ch9.xhtml#part matches
  // no top-level entry and falls back to 0, just as a chapter before the tail does.
  test.each([
    ['the ninth of ten with four tasks', { href: 'ch9.xhtml' }, 2],
    ['an entry nested inside a chapter', { href: 'ch9.xhtml#part' }, 0],
    ['an entry before the tail', { href: 'ch2.xhtml' }, 0],
    ['no chapter', undefined, 0],
    ['a chapter without href', { cfi: 'x' }, 0],
  ])('%s -> %i', (_case, chapter, index) => {
    expect(chapterIndexOf(tocTail(toc(10), 4), chapter)).toBe(index);
  });

  it('counts the chapter the reader is in as read only once the next one is reached', () => {
    const tasks = [1, 2, 3, 4].map((id) => task(id, TaskType.Content));
    // Index 2 means the reader is in the third tail chapter, so only the tasks at positions 0 and
    // 1 count as read; the 80 percent has no effect.
    expect(readTasks(tasks, 80, 2).map((t) => t.id)).toEqual([1, 2]);
    // Just short of 100 the percentage adds nothing, and index 0 has no chapter before it.
    expect(readTasks(tasks, 99.9, 0)).toEqual([]);
    // At 100 percent the index no longer matters. The last chapter has no next one to reach, so
    // its task can only count this way.
    expect(readTasks(tasks, 100, 0).map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });

  it('flattens nested entries depth-first', () => {
    const nested = [{ href: 'a', subitems: [{ href: 'a#1', subitems: [{ href: 'a#1.1' }] }] }, { href: 'b' }];
    expect(flattenToc(nested).map((e) => e.href)).toEqual(['a', 'a#1', 'a#1.1', 'b']);
  });
});

describe('the course progress', () => {
  // The first `finished` of the n tasks get a finish date, the others null.
  const required = (n: number, finished = 0) =>
    Array.from({ length: n }, (_x, i) =>
      task(i + 1, TaskType.Content, { finishDate: i < finished ? '2026-01-01' : null }),
    );
  // The share is rounded to whole percents: 1 of 8 is 12.5, which becomes 13 and then 0.13. A task
  // both finished and read adds one to the count, so 1 of 2 stays 0.5.
  test.each([
    ['1 of 8 rounds the half up', required(8, 1), [], 0.13],
    ['2 of 3', required(3, 2), [], 0.67],
    ['1 finished of 3, none read', required(3, 1), [], 0.33],
    ['a read task counts once even when finished', required(2, 1), [task(1, TaskType.Content)], 0.5],
    ['no required task is 0, not a division by zero', [], [], 0],
    [
      'an empty finish date is no finish',
      [task(1, TaskType.Content, { finishDate: '' }), task(2, TaskType.Content, { finishDate: '' })],
      [],
      0,
    ],
  ])('%s', (_case, total, read, expected) => {
    expect(courseProgress(total, read)).toBe(expected);
  });
});

describe('the lists fixed at creation', () => {
  it('keeps lessons in order and counts only required reading tasks as content', () => {
    const c = {
      id: 1,
      name: 'c',
      lessons: [
        { id: 1, name: 'a', tasks: [task(1, TaskType.Content), task(2, TaskType.Quiz)] },
        {
          id: 2,
          name: 'b',
          tasks: [task(3, TaskType.XApiActivity), task(4, TaskType.Content, { isRequired: false })],
        },
        { id: 3, name: 'broken', tasks: null },
      ],
    } as unknown as Course;
    const lists = taskLists(c);
    expect(lists.courseTasks.map((t) => t.id)).toEqual([1, 2, 3, 4]);
    // The optional task 4 drops out here, and with it from the content list, which is filtered
    // from this one. The quiz counts towards the total but is no reading task.
    expect(lists.totalTasks.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(lists.contentTasks.map((t) => t.id)).toEqual([1, 3]);
  });
});

describe('the survey gate', () => {
  const done = { finishDate: '2026-01-01' };
  // Optional by default: the gate must look for surveys among all tasks, not just the required
  // ones.
  const survey = (extra: Partial<Task> = {}) => task(9, TaskType.Survey, { isRequired: false, ...extra });
  // Only required reading tasks hold the prompt back. In the quiz case there are none, so nothing
  // is left open and the survey is due although the quiz is not done.
  test.each([
    [
      'online, reading done, an optional survey open',
      course([task(1, TaskType.Content, done), survey()]),
      true,
      true,
    ],
    ['the same offline', course([task(1, TaskType.Content, done), survey()]), false, false],
    ['a required content task open', course([task(1, TaskType.Content), survey()]), true, false],
    [
      'a required content task with an empty finish date',
      course([task(1, TaskType.Content, { finishDate: '' }), survey()]),
      true,
      false,
    ],
    [
      'the survey with an empty finish date still open',
      course([task(1, TaskType.Content, done), survey({ finishDate: '' })]),
      true,
      true,
    ],
    [
      'the course finished',
      course([task(1, TaskType.Content, done), survey()], { finishDate: '2026-02-01' }),
      true,
      false,
    ],
    ['a course without tasks', course([]), true, false],
    ['the survey done', course([task(1, TaskType.Content, done), survey(done)]), true, false],
    ['a quiz open does not hold the prompt back', course([task(1, TaskType.Quiz), survey()]), true, true],
  ])('%s -> %s', (_case, c, online, due) => {
    expect(surveyDue(c, online)).toBe(due);
  });

  it('opens the first unfinished survey', () => {
    // Task 7 is finished and skipped; 8 and 9 are both open, so lesson order decides for 8.
    const c = course([survey({ id: 7, ...done }), survey({ id: 8 }), survey({ id: 9 })]);
    expect(firstOpenSurvey(c)?.id).toBe(8);
  });
});

describe('the furthest position', () => {
  // The two numbers are independent: the first is how far into the book the reader got, the second
  // the finished share of the course.
  const record = (progress: number, courseProgressValue: number): Ebook =>
    ({
      progress: courseProgressValue,
      location: {
        current: { progress: 0.2, location: 'cur', chapterIndex: 0 },
        furthest: { progress, location: 'far', chapterIndex: 1 },
      },
    }) as unknown as Ebook;

  it('moves forward and raises the course progress', () => {
    const next = withFurthest(record(0.3, 0.25), { progress: 0.6, location: 'new', chapterIndex: 2 }, 0.5);
    expect(next.location.furthest.location).toBe('new');
    expect(next.progress).toBe(0.5);
    expect(next.location.current.location).toBe('cur');
  });

  it('never goes down, whatever an update that runs late brings', () => {
    // Both values compare lower than the stored ones, 0.4 against 0.9 and 0.25 against 0.75. The
    // stored position is kept as a whole, so its CFI and chapter index still belong to its
    // progress.
    const next = withFurthest(record(0.9, 0.75), { progress: 0.4, location: 'old', chapterIndex: 0 }, 0.25);
    expect(next.location.furthest).toEqual({ progress: 0.9, location: 'far', chapterIndex: 1 });
    expect(next.progress).toBe(0.75);
  });

  it('marks posted tasks finished and leaves finished ones alone', () => {
    const c = course([task(1, TaskType.Content), task(2, TaskType.Content, { finishDate: 'then' })]);
    // Both ids are in the set, but task 2 already carries a date, which must not be overwritten by
    // the new one.
    const marked = withTasksFinished(c, new Set([1, 2]), 'now');
    expect(marked.lessons?.[0].tasks.map((t) => t.finishDate)).toEqual(['now', 'then']);
  });
});
