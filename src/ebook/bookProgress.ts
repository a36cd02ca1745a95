import { TaskType, type BookLocation, type Course, type Ebook, type Task } from '../core/types';
import { isFinished, withTasksFinished } from '../core/utils/finished';

export { isFinished, withTasksFinished };

/** A table-of-contents entry as the reader page reports it. */
export interface TocEntry {
  href: string;
  subitems?: TocEntry[];
  [key: string]: unknown;
}

/** The position-map entry of a chapter: where a table-of-contents entry lies in the book. */
export interface ChapterEntry {
  href: string;
  cfi?: string;
  location?: number;
  percentage?: number;
  [key: string]: unknown;
}

/** The library's location record; only its start CFI is read. */
export interface ReaderLocation {
  start?: { cfi?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CourseTaskLists {
  courseTasks: Task[];
  /** The required tasks. */
  totalTasks: Task[];
  /** The required reading tasks (content and xAPI), which the book's last chapters stand for. */
  contentTasks: Task[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isRecordOnly = (value: unknown): value is Record<string, unknown> =>
  isObject(value) && !Array.isArray(value);

const READING = new Set<unknown>([TaskType.Content, TaskType.XApiActivity]);

/** Every task of the course: lessons in order, each lesson's tasks in order. */
export function tasksOf(course: Course | undefined): Task[] {
  const lessons = Array.isArray(course?.lessons) ? course.lessons : [];
  return lessons.flatMap((lesson) => (Array.isArray(lesson?.tasks) ? lesson.tasks : [])).filter(isObject);
}

export function taskLists(course: Course | undefined): CourseTaskLists {
  const courseTasks = tasksOf(course);
  const totalTasks = courseTasks.filter((t) => t.isRequired === true);
  const contentTasks = totalTasks.filter((t) => READING.has(t.type));
  return { courseTasks, totalTasks, contentTasks };
}

/** The last `count` top-level entries: the chapters that stand for the content tasks. */
export function tocTail(toc: readonly TocEntry[] | undefined, count: number): TocEntry[] {
  if (!toc || count <= 0) return [];
  return count >= toc.length ? [...toc] : toc.slice(toc.length - count);
}

/** Index within the tail of the first entry with the chapter's href; 0 when none matches. */
export function chapterIndexOf(tail: readonly TocEntry[], chapter: unknown): number {
  if (!isObject(chapter) || typeof chapter.href !== 'string') return 0;
  const index = tail.findIndex((entry) => entry?.href === chapter.href);
  return index < 0 ? 0 : index;
}

/** Content tasks counted as read at `percent` (0 to 100) with the reader in tail entry `chapterIndex`. */
export function readTasks(contentTasks: readonly Task[], percent: number, chapterIndex: number): Task[] {
  if (percent / 100 >= 1) return [...contentTasks];
  return contentTasks.filter((_task, i) => i < chapterIndex);
}

/** Finished share of the required tasks, in whole percent as a fraction; 0 without required tasks. */
export function courseProgress(totalTasks: readonly Task[], read: readonly Task[]): number {
  if (totalTasks.length === 0) return 0;
  const readIds = new Set(read.map((t) => t.id));
  const finished = totalTasks.filter((t) => isFinished(t) || readIds.has(t.id)).length;
  return Math.round((finished / totalTasks.length) * 100) / 100;
}

/** Whether the end-of-course survey prompt shows instead of the book. */
export function surveyDue(course: Course | undefined, online: boolean): boolean {
  if (!online || !course || isFinished(course)) return false;
  const tasks = tasksOf(course);
  if (tasks.length === 0) return false;
  const { contentTasks } = taskLists(course);
  if (contentTasks.some((t) => !isFinished(t))) return false;
  return tasks.some((t) => t.type === TaskType.Survey && !isFinished(t));
}

/** The first unfinished survey task of the course, lessons in order. */
export function firstOpenSurvey(course: Course | undefined): Task | undefined {
  return tasksOf(course).find((t) => t.type === TaskType.Survey && !isFinished(t));
}

export function startCfi(location: unknown): string | null {
  if (!isObject(location) || !isObject(location.start)) return null;
  return typeof location.start.cfi === 'string' ? location.start.cfi : null;
}

/** A chapter from the page, kept only with the fields the map entry holds. */
export function chapterFrom(value: unknown): ChapterEntry | undefined {
  if (!isObject(value) || typeof value.href !== 'string') return undefined;
  const entry: ChapterEntry = { href: value.href };
  if (typeof value.cfi === 'string') entry.cfi = value.cfi;
  if (typeof value.location === 'number') entry.location = value.location;
  if (typeof value.percentage === 'number') entry.percentage = value.percentage;
  return entry;
}

/** Top-level entries that carry an href; anything else from the page is dropped. */
export function tocFrom(value: unknown): TocEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is TocEntry => isObject(e) && typeof e.href === 'string');
}

/** Depth-first: each entry, then its nested entries. */
export function flattenToc(entries: readonly TocEntry[]): TocEntry[] {
  const out: TocEntry[] = [];
  // An explicit stack: a book's table of contents may nest deeper than the call stack goes.
  const pending: unknown[] = Array.isArray(entries) ? [...entries].reverse() : [];
  while (pending.length > 0) {
    const item = pending.pop();
    if (!isObject(item)) continue;
    out.push(item as TocEntry);
    if (Array.isArray(item.subitems))
      for (let i = item.subitems.length - 1; i >= 0; i -= 1) pending.push(item.subitems[i]);
  }
  return out;
}

export function bookLocation(
  percent: number,
  location: unknown,
  chapter: ChapterEntry | undefined,
  chapterIndex: number,
): BookLocation {
  const position: BookLocation = { progress: percent / 100, location: startCfi(location), chapterIndex };
  if (chapter) position.chapter = chapter;
  return position;
}

/** A percentage the page reports, or null when it is not one. */
export function percentFrom(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : null;
}

/**
 * The record with a new furthest position and course progress; neither ever goes down, so an
 * update that arrives late cannot undo a later one.
 */
export function withFurthest(record: Ebook, furthest: BookLocation, progress: number): Ebook {
  const stored = record.location?.furthest;
  const storedProgress = Number(stored?.progress) || 0;
  const keepStored = stored && storedProgress > furthest.progress;
  return {
    ...record,
    progress: Math.max(Number(record.progress) || 0, progress),
    // A stored location of another shape is no record to keep fields of.
    location: {
      ...(isRecordOnly(record.location) ? record.location : {}),
      furthest: keepStored ? stored : furthest,
    } as Ebook['location'],
  };
}
