import { config } from '../config';
import * as bookApi from '../api/book';
import { endpoints } from '../api/endpoints';
import { stores } from '../store';
import {
  addUpdateBook,
  bookKeyOf,
  deleteBook,
  ebookFilePath,
  isPlainId,
  normaliseUserId,
  updateBooks,
} from '../store/book';
import { isCurrentSession, sessionGeneration } from '../store/session';
import {
  CourseActionAction,
  TaskType,
  type BookLocation,
  type Course,
  type Ebook,
  type Task,
  type TraineeCourseAction,
  type XApiStatement,
} from '../types';
import { isFinished, withTasksFinished } from '../utils/finished';
import { download } from '../../platform/download';
import { files } from '../../platform/files';
import { uuid } from '../../platform/uuid';
import { logFailure, sessionDispatch } from './util';

export const XAPI_COMPLETED_VERB = 'http://adlnet.gov/expapi/verbs/completed';

// Every EPUB is a zip archive: its first bytes are "PK\x03\x04".
const ZIP_HEADER = [0x50, 0x4b, 0x03, 0x04];

const startPosition = (): BookLocation => ({ progress: 0, location: null, chapterIndex: 0 });

export const ebookFolder = () => `${config.book.path}/books/`;
/** The book's file; ids that could leave the e-book folder are refused. */
export const ebookFile = (bookId: unknown) => ebookFilePath(bookId);

function isZip(bytes: Uint8Array): boolean {
  return ZIP_HEADER.every((byte, i) => bytes[i] === byte);
}

/** Downloads into a temporary file and moves it into place only when it is a whole EPUB. */
async function fetchBookFile(url: string, file: string): Promise<void> {
  const partial = `${file}.part`;
  try {
    const { status } = await download.download({ url, path: partial });
    if (!(status >= 200 && status < 300)) throw new Error(`E-book download failed with status ${status}`);
    if (!isZip(await files.readBytes(partial))) throw new Error('The downloaded e-book is not an EPUB file');
    await files.move(partial, file);
  } catch (e) {
    if (await files.exists(partial).catch(() => false)) {
      await files.delete(partial).catch((x: unknown) => logFailure('[downloadEbook] cleanup', x));
    }
    throw e;
  }
}

/** Downloads the course's e-book and stores its record; false when the course has no book or no file came. */
export async function downloadEbook(course: Course): Promise<boolean> {
  const first = Array.isArray(course?.books) ? course.books[0] : undefined;
  if (!first) return false;
  const file = ebookFile(first.id);
  const write = sessionDispatch();
  await bookApi
    .registerParticipantBook(first.id)
    .catch((e: unknown) => logFailure('[downloadEbook] register', e));
  const copy = await bookApi.getParticipantBook(first.id);
  if (!copy?.book) throw new Error('The learner has no copy of this book');
  if (!(await files.exists(ebookFolder()))) await files.makeDir(ebookFolder());
  if (!(await files.exists(file)) && copy.book.fileUrl) await fetchBookFile(copy.book.fileUrl, file);
  if (!(await files.exists(file))) return false;
  const profile = stores.getState().user.profile;
  if (!profile) throw new Error('No profile is stored');
  const stored = stores.getState().book.books.find((b) => bookKeyOf(b) === String(first.id));
  const record: Ebook =
    stored && stored.synced === false
      ? // Progress read offline and not yet sent survives a new download and goes at the next sync.
        { ...stored, userId: profile.id, course, book: copy.book }
      : {
          userId: profile.id,
          course,
          book: copy.book,
          progress: course.progress ?? 0,
          synced: true,
          config: { zoom: 120, flow: 'scrolled', completed: false },
          location: { current: startPosition(), furthest: startPosition() },
        };
  await write(addUpdateBook(record));
  return true;
}

/** Deletes the e-book's file, then its record; a file that cannot be deleted keeps the record. */
export async function deleteEbook(ebook: Ebook): Promise<void> {
  const file = ebookFile(ebook.book.id);
  if (await files.exists(file)) await files.delete(file);
  await stores.dispatch(deleteBook(ebook));
}

function courseProgress(course: Course): number {
  return typeof course.progress === 'number' ? course.progress : 0;
}

/**
 * Puts the learner's fresh copy of a course into its stored e-book record. Never rejects.
 * A record with unsent progress stays unsynced: only the offline sync, having sent it, marks it.
 */
export async function syncCourseToEbook(course: Course): Promise<void> {
  const write = sessionDispatch();
  try {
    const record = stores.getState().book.books.find((b) => b.course?.id === course.id);
    if (!record) return;
    await write(addUpdateBook({ ...record, course, progress: courseProgress(course) }));
  } catch (e) {
    logFailure('[syncCourseToEbook]', e);
  }
}

/** Refreshes the stored e-book records from the enrolled list, keeping their lessons. Never rejects. */
export async function syncEnrolledCoursesToEbook(): Promise<void> {
  const write = sessionDispatch();
  try {
    const { book, course } = stores.getState();
    const copies: Ebook[] = [];
    for (const entry of course.enrolled) {
      const record = book.books.find((b) => b.course?.id === entry.id);
      if (!record) continue;
      copies.push({
        ...record,
        course: { ...entry, lessons: record.course.lessons },
        progress: courseProgress(entry),
      });
    }
    if (copies.length > 0) await write(updateBooks(copies));
  } catch (e) {
    logFailure('[syncEnrolledCoursesToEbook]', e);
  }
}

const taskAddress = (taskId: number) => `${config.api.webUrl}/tasks/${taskId}`;
const actorOf = (profileId: unknown) => `${config.api.identity}/users/${profileId}`;
const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function completedStatement(taskId: number, profileId: unknown): XApiStatement {
  return {
    id: uuid.v4(),
    timestamp: new Date().toISOString(),
    actor: { objectType: 'Agent', openid: actorOf(profileId) },
    verb: { id: XAPI_COMPLETED_VERB },
    object: { id: taskAddress(taskId), objectType: 'Activity' },
    result: { success: true, completion: true },
  };
}

/** A kept statement that still says this learner completed this task; stored data may be damaged. */
function isCompletionOf(value: unknown, taskId: number, profileId: unknown): value is XApiStatement {
  const s = value as Partial<XApiStatement> | null;
  return (
    typeof s === 'object' &&
    s !== null &&
    typeof s.id === 'string' &&
    V4_UUID.test(s.id) &&
    typeof s.timestamp === 'string' &&
    s.actor?.openid === actorOf(profileId) &&
    s.verb?.id === XAPI_COMPLETED_VERB &&
    s.object?.id === taskAddress(taskId) &&
    s.result?.completion === true
  );
}

/** Statements made for tasks whose actions the service has not accepted yet, by task id. */
type KeptStatements = Record<string, unknown>;
const KEPT = 'pendingStatements';

function keptStatements(record: Ebook | undefined): KeptStatements {
  const kept = record?.[KEPT];
  return kept && typeof kept === 'object' && !Array.isArray(kept) ? (kept as KeptStatements) : {};
}

/**
 * One course action per task: xAPI tasks carry a completion statement when the learner is known.
 * A statement kept from an earlier try is sent again as it was, so the service sees one completion.
 */
export function buildCourseActions(tasks: Task[], kept: KeptStatements = {}): TraineeCourseAction[] {
  const profileId = stores.getState().user.profile?.id;
  const known = String(profileId ?? '') !== '';
  return tasks.map((task) => {
    if (task.type !== TaskType.XApiActivity || !known) {
      return { action: CourseActionAction.ValidateContent, taskId: task.id };
    }
    const earlier = kept[String(task.id)];
    const statement = isCompletionOf(earlier, task.id, profileId)
      ? earlier
      : completedStatement(task.id, profileId);
    return { action: CourseActionAction.AddXApiStatements, taskId: task.id, statements: [statement] };
  });
}

const COUNTED = new Set<unknown>([TaskType.Content, TaskType.XApiActivity]);

/** The required reading tasks that the furthest position has passed and the course does not show as done. */
export function passedTasks(record: Ebook): Task[] {
  const lessons = Array.isArray(record.course?.lessons) ? record.course.lessons : [];
  const tasks = lessons.flatMap((l) => (Array.isArray(l?.tasks) ? l.tasks : []));
  const counted = tasks.filter((t) => t && COUNTED.has(t.type) && t.isRequired === true);
  const furthest = record.location?.furthest;
  const progress = Number(furthest?.progress) || 0;
  const chapterIndex = Number(furthest?.chapterIndex) || 0;
  const passed = progress >= 1 ? counted : counted.filter((_t, i) => i < chapterIndex);
  return passed.filter((t) => !isFinished(t));
}

const samePosition = (a: BookLocation | undefined, b: BookLocation | undefined) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** The progress the server holds for the learner's copy; -1 when it holds none or cannot say. */
async function serverProgress(bookId: Ebook['book']['id']): Promise<number> {
  const copy = await bookApi.getParticipantBook(bookId).catch((e: unknown) => {
    logFailure('[syncOfflineBook] server progress', e);
    return undefined;
  });
  const value = (copy as { progress?: unknown } | undefined)?.progress;
  return typeof value === 'number' && Number.isFinite(value) ? value : -1;
}

/** The record with the accepted tasks marked done and their kept statements gone. */
function withAccepted(record: Ebook, ids: ReadonlySet<number>): Ebook {
  const kept = { ...keptStatements(record) };
  ids.forEach((id) => delete kept[String(id)]);
  const { [KEPT]: _dropped, ...rest } = record;
  const course = withTasksFinished(record.course, ids, new Date().toISOString());
  return Object.keys(kept).length > 0 ? { ...rest, course, [KEPT]: kept } : { ...rest, course };
}

async function syncRecord(record: Ebook, stillTheirs: () => boolean): Promise<void> {
  if (typeof record?.course?.id !== 'number' || !isPlainId(record.book?.id)) {
    // A damaged stored record has nothing the services could take; it must not block the others.
    console.log('[syncOfflineBook] skipped a record without course or book id');
    return;
  }
  const write = sessionDispatch();
  const key = bookKeyOf(record);
  const stored = () => stores.getState().book.books.find((b) => bookKeyOf(b) === key);
  const tasks = passedTasks(record);
  if (tasks.length > 0) {
    const actions = buildCourseActions(tasks, keptStatements(stored()));
    const made: KeptStatements = {};
    for (const a of actions) if (a.statements) made[String(a.taskId)] = a.statements[0];
    const before = stored();
    if (!before || !stillTheirs()) return;
    // Kept with the record before they go: after an answer that never came, the resend carries the same ids.
    if (Object.keys(made).length > 0) {
      await write(addUpdateBook({ ...before, [KEPT]: { ...keptStatements(before), ...made } }));
    }
    await endpoints.postTraineeCourseAction(record.course.id, actions);
    // Accepted: the stored course shows these tasks done, so no later try sends them again.
    const after = stored();
    if (after) await write(addUpdateBook(withAccepted(after, new Set(tasks.map((t) => t.id)))));
  }
  // Every request goes under the learner who read the book, or not at all.
  if (!stillTheirs()) return;
  // Sent even without actions, so the position made offline is kept; but never below what the
  // server already holds from reading elsewhere.
  const sent = record.location?.furthest;
  const progress = Number(sent?.progress) || 0;
  if (!((await serverProgress(record.book.id)) > progress)) {
    if (!stillTheirs()) return;
    await bookApi.setProgress(record.book.id, progress, sent?.location ?? null);
  }
  if (!stillTheirs()) return;
  const course = await endpoints.getTraineeCourse(record.course.id);
  const current = stored();
  if (!current) return;
  // Reading during the sync moved the furthest position on: that part is not sent, so it stays unsynced.
  const synced = samePosition(current.location?.furthest, sent) ? true : current.synced;
  await write(addUpdateBook({ ...current, course, progress: courseProgress(course), synced }));
}

let running: Promise<void> | undefined;

/**
 * Sends the reading progress made offline by the signed-in learner; rejects with the first
 * failure. One sync at a time: a second call joins it.
 */
export function syncOfflineBook(): Promise<void> {
  running ??= (async () => {
    console.log('calling offline sync...');
    const session = sessionGeneration();
    const learner = normaliseUserId(stores.getState().user.profile?.id);
    // Records of another learner, left on the device after a sign-out, never go under this token.
    const stillTheirs = () =>
      isCurrentSession(session) && normaliseUserId(stores.getState().user.profile?.id) === learner;
    const unsynced =
      learner === ''
        ? []
        : stores
            .getState()
            .book.books.filter((b) => b.synced === false && normaliseUserId(b.userId) === learner);
    console.log('sync books', unsynced.length);
    if (unsynced.length === 0) return;
    await Promise.all(unsynced.map((record) => syncRecord(record, stillTheirs)));
  })().finally(() => {
    running = undefined;
  });
  return running;
}
