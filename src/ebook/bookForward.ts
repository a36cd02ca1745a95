import type { BookLocation, Course, Ebook, Task } from '../core/types';
import {
  bookLocation,
  chapterFrom,
  chapterIndexOf,
  courseProgress,
  isFinished,
  readTasks,
  taskLists,
  tasksOf,
  withFurthest,
  type CourseTaskLists,
  type TocEntry,
} from './bookProgress';

/** A position the reader reached beyond the furthest one, as the page reported it. */
export interface ForwardArgs {
  location: unknown;
  percent: number;
  chapter: unknown;
}

/** The task lists of one opening, with the furthest progress seen so far. */
export type OpeningLists = CourseTaskLists & { furthestProgress: number };

/** An end report from this far (0 to 1) on counts as having read the whole book. */
export const END_SHARE = 0.98;

export const furthestOf = (record: Ebook | undefined): number =>
  Number(record?.location?.furthest?.progress) || 0;

export function openingLists(record: Ebook): OpeningLists {
  return { ...taskLists(record.course), furthestProgress: furthestOf(record) };
}

/** The furthest progress the service holds at opening: a synced record's own; -1 when unknown. */
export function sentAtOpening(record: Ebook | undefined): number {
  return record && record.synced !== false ? furthestOf(record) : -1;
}

/** Whether the service already holds the record's furthest position. */
export const isSent = (record: Ebook | undefined, sent: number): boolean => furthestOf(record) <= sent;

export const nothingToSend = (record: Ebook, sent: number): boolean =>
  record.synced !== false && isSent(record, sent);

/** A refresh marked the record synced while its furthest position still waits to be sent. */
export const lostWaitingMark = (record: Ebook | undefined, sent: number): boolean =>
  !!record && record.synced !== false && !isSent(record, sent);

export const finishedIdsOf = (course: Course | undefined): Set<number> =>
  new Set(
    tasksOf(course)
      .filter(isFinished)
      .map((t) => t.id),
  );

export interface ForwardRecord {
  /** The record to store, unsynced; none when the stored furthest position already lies further. */
  next: Ebook | undefined;
  /** Required tasks counted as finished, for the log. */
  finishedCount: number;
  chapterIndex: number;
}

/** The record with a new furthest position and the course progress it makes. */
export function forwardRecord(
  record: Ebook,
  lists: CourseTaskLists,
  tail: readonly TocEntry[],
  posted: ReadonlySet<number>,
  args: ForwardArgs,
): ForwardRecord {
  const chapter = chapterFrom(args.chapter);
  const chapterIndex = chapterIndexOf(tail, chapter);
  const furthest = bookLocation(args.percent, args.location, chapter, chapterIndex);
  const read = readTasks(lists.contentTasks, args.percent, chapterIndex);
  const done = new Set([...posted, ...finishedIdsOf(record.course)]);
  const finished = [...read, ...lists.totalTasks.filter((task) => done.has(task.id))];
  const next = withFurthest(record, furthest, courseProgress(lists.totalTasks, finished));
  return {
    next: next.location.furthest === furthest ? { ...next, synced: false } : undefined,
    finishedCount: new Set(finished.map((task) => task.id)).size,
    chapterIndex,
  };
}

/** Reading tasks the furthest position has read whose completion is neither known nor posted. */
export function tasksToPost(
  contentTasks: readonly Task[],
  furthest: BookLocation,
  course: Course | undefined,
  posted: ReadonlySet<number>,
): Task[] {
  const finishedIds = finishedIdsOf(course);
  return readTasks(contentTasks, furthest.progress * 100, furthest.chapterIndex).filter(
    (task) => !isFinished(task) && !finishedIds.has(task.id) && !posted.has(task.id),
  );
}

export function withCurrent(record: Ebook, current: BookLocation): Ebook {
  return { ...record, location: { ...record.location, current } };
}

/** Whether an end report stands for the whole book read. */
export function reachesEnd(progress: unknown, location: unknown): boolean {
  const end = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return !!location && end >= END_SHARE;
}
