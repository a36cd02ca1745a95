/*
 * Checks the pure rules for a reader's forward progress: what is stored when the reader moves on,
 * what still has to go to the service, which tasks are posted and when the end is reached. Small
 * builders make the records, and the chapters are matched to the reading tasks from the end of the
 * table of contents. Progress is a fraction from 0 to 1 in the records, while the page reports a
 * percentage.
 */
import { TaskType, type Course, type Ebook, type Task } from '../core/types';
import {
  forwardRecord,
  isSent,
  lostWaitingMark,
  nothingToSend,
  openingLists,
  reachesEnd,
  sentAtOpening,
  tasksToPost,
  withCurrent,
} from './bookForward';
import { tocTail } from './bookProgress';

const DONE = '2026-01-02T03:04:05.000Z';
/**
 * Required unless extra says otherwise, since extra is spread last.
 */
const task = (id: number, type: string, extra: Partial<Task> = {}): Task =>
  ({ id, name: `t${id}`, type, isRequired: true, ...extra }) as Task;
const course = (tasks: Task[]): Course =>
  ({ id: 7, name: 'c', lessons: [{ id: 1, name: 'l', tasks }] }) as Course;
const position = (progress: number, chapterIndex = 0) => ({ progress, location: null, chapterIndex });
/**
 * Defaults to a synced record at the very start; furthest sets only the furthest position, and the
 * current one stays at 0.
 */
const ebook = (tasks: Task[], furthest = 0, synced = true, progress = 0): Ebook =>
  ({
    userId: 1,
    course: course(tasks),
    book: { id: 3 },
    progress,
    synced,
    config: { zoom: 120, flow: 'scrolled', completed: false },
    location: { current: position(0), furthest: position(furthest) },
  }) as unknown as Ebook;
const toc = (n: number) => Array.from({ length: n }, (_x, i) => ({ href: `ch${i + 1}.xhtml` }));

// Four reading tasks and a survey: the last four of six chapters stand for the reading tasks.
const tasks = [
  task(1, TaskType.Content),
  task(2, TaskType.XApiActivity),
  task(3, TaskType.Content),
  task(4, TaskType.Content),
  task(5, TaskType.Survey),
];

describe('recording a forward position', () => {
  const record = ebook(tasks);
  const lists = openingLists(record);
  // Four reading tasks against six chapters leave ch3 to ch6 as the tail, so ch3 has index 0 and
  // ch5 index 2.
  const tail = tocTail(toc(6), lists.contentTasks.length);

  it('stores the position unsynced, with the tasks of the chapters passed', () => {
    const args = {
      location: { start: { cfi: 'epubcfi(/6/8)' } },
      percent: 60,
      chapter: { href: 'ch5.xhtml' },
    };
    // Being in ch5, at index 2, means the two chapters before it are read. That finishes tasks 1
    // and 2, and 2 of 5 tasks gives a progress of 0.4, apart from the reading position of 0.6.
    const { next, finishedCount, chapterIndex } = forwardRecord(record, lists, tail, new Set(), args);
    expect(chapterIndex).toBe(2);
    expect(finishedCount).toBe(2);
    expect(next?.synced).toBe(false);
    expect(next?.progress).toBe(0.4);
    expect(next?.location.furthest).toEqual({
      progress: 0.6,
      location: 'epubcfi(/6/8)',
      chapterIndex: 2,
      chapter: { href: 'ch5.xhtml' },
    });
    // Compared by identity: a forward record carries over the current position object untouched.
    expect(next?.location.current).toBe(record.location.current);
  });

  it('counts posted and finished tasks once each, beside the chapters read', () => {
    // Only this record has the survey finished; the lists were taken from the earlier one, so the
    // finish date must be read from the record passed in.
    const finished = ebook([tasks[0], tasks[1], tasks[2], tasks[3], { ...tasks[4], finishDate: DONE }]);
    const args = { location: undefined, percent: 60, chapter: { href: 'ch5.xhtml' } };
    const { next, finishedCount } = forwardRecord(finished, lists, tail, new Set([1, 4]), args);
    // read 1 and 2, posted 1 and 4, finished 5
    expect(finishedCount).toBe(4);
    expect(next?.progress).toBe(0.8);
  });

  it('stores nothing when the stored furthest position already lies further', () => {
    // The stored 0.9 lies beyond the reported 50 percent, so there is no new record to write.
    const ahead = ebook(tasks, 0.9, true, 0.8);
    const args = { location: undefined, percent: 50, chapter: { href: 'ch3.xhtml' } };
    expect(forwardRecord(ahead, openingLists(ahead), tail, new Set(), args).next).toBeUndefined();
  });

  it('takes a garbled chapter from the page as the first of the tail', () => {
    const args = { location: 'not a record', percent: 30, chapter: 42 };
    // A location without a start cfi becomes null, and a chapter that is not a record leaves no
    // chapter in the stored position.
    const { next, chapterIndex } = forwardRecord(record, lists, tail, new Set(), args);
    expect(chapterIndex).toBe(0);
    expect(next?.location.furthest).toEqual({ progress: 0.3, location: null, chapterIndex: 0 });
  });

  it('replaces only the current position', () => {
    const moved = withCurrent(record, position(0.25, 1));
    expect(moved.location).toEqual({ current: position(0.25, 1), furthest: record.location.furthest });
    // The original record must keep its old position, so the change is made on a copy.
    expect(record.location.current).toEqual(position(0));
  });
});

describe('what goes to the service', () => {
  // The last two columns are the results of nothingToSend and lostWaitingMark. Nothing is left to
  // send only if the record is synced and its furthest progress equals the sent one; a synced
  // record that differs from it has lost its mark. A missing furthest progress does not equal the
  // -1 for unknown.
  test.each([
    ['a synced record at the sent position', ebook([], 0.5, true), 0.5, true, false],
    ['a synced record beyond the sent position', ebook([], 0.6, true), 0.5, false, true],
    ['an unsynced record at the sent position', ebook([], 0.5, false), 0.5, false, false],
    ['a record without a furthest progress', { ...ebook([]), location: {} } as Ebook, -1, false, true],
  ])('%s', (_case, record, sent, none, lost) => {
    expect(nothingToSend(record, sent)).toBe(none);
    expect(lostWaitingMark(record, sent)).toBe(lost);
  });

  it('no record has lost nothing', () => {
    expect(lostWaitingMark(undefined, -1)).toBe(false);
    expect(isSent(undefined, 0)).toBe(true);
  });

  // The value -1 lies outside the 0 to 1 range, so an unknown state cannot pass for a real
  // position.
  test.each([
    ['a synced record: its own furthest progress', ebook([], 0.4, true), 0.4],
    ['an unsynced record: unknown', ebook([], 0.4, false), -1],
    ['no record: unknown', undefined, -1],
  ])('held by the service at opening, %s', (_case, record, sent) => {
    expect(sentAtOpening(record)).toBe(sent);
  });

  it('posts the read tasks that are neither finished nor posted already', () => {
    const { contentTasks } = openingLists(ebook(tasks));
    const latest = course([{ ...tasks[1], finishDate: DONE }]);
    const stale = [{ ...tasks[0], finishDate: DONE }, ...contentTasks.slice(1)];
    // At progress 1 all four reading tasks count as read although the chapter index is 0. Task 2
    // is finished in the latest course and task 3 is already posted, which leaves 1 and 4.
    expect(tasksToPost(contentTasks, position(1), latest, new Set([3])).map((t) => t.id)).toEqual([1, 4]);
    // A finish date in either place is enough: task 1 has it in the opening list, task 2 in the
    // latest course.
    expect(tasksToPost(stale, position(1), latest, new Set()).map((t) => t.id)).toEqual([3, 4]);
    // Short of the end the chapter index decides: index 2 covers the first two tasks, and no
    // latest course is needed.
    expect(tasksToPost(contentTasks, position(0.7, 2), undefined, new Set()).map((t) => t.id)).toEqual([
      1, 2,
    ]);
  });
});

describe('the end report', () => {
  // The limit of 0.98 is included, and a location is required. The text '1' and Infinity are
  // refused, though a plain comparison with 0.98 would let both through.
  test.each([
    ['at the last page', 0.98, 'epubcfi(/6/2)', true],
    ['at the very end', 1, 'epubcfi(/6/2)', true],
    ['just short of it', 0.979, 'epubcfi(/6/2)', false],
    ['without a location', 1, undefined, false],
    ['with a progress that is no number', '1', 'epubcfi(/6/2)', false],
    ['with an infinite progress', Infinity, 'epubcfi(/6/2)', false],
  ])('%s', (_case, progress, location, end) => {
    expect(reachesEnd(progress, location)).toBe(end);
  });
});
