import { vi } from 'vitest';
import JSZip from 'jszip';
import validateStatement from 'xapi-validation';
import type { StandIn } from '../../../stand-in/src/server';
import type { Course, Ebook } from '../types';
import {
  control,
  LEARNER,
  requests,
  servicesPerTest,
  storeIssuedToken,
  type App,
} from '../../test-support/serviceHarness';

let standIn: StandIn;
let app: App;

// A full sign-in rather than a stored token, because records carry the profile id and the sync
// sends nothing while no profile is loaded.
servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  await app.services.signInNative(LEARNER.email, LEARNER.password);
  await app.stores.dispatch(app.app.setOnlineStatus(true));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const COURSE = 101;
const BOOK = 501;
const state = () => app.stores.getState();
/**
 * Looks up by course id, so a record without one, or one for another course, is not found here.
 * The result is undefined once the record is removed.
 */
const record = () => state().book.books.find((b) => b.course.id === COURSE);
const epubPath = () => `${app.config.book.path}/books/${BOOK}.epub`;
/**
 * This is a request of its own to the learning service. It does not disturb the tests that count
 * requests under /books/.
 */
const traineeCourse = () =>
  app.httpClient
    .get(`${app.config.api.learning}/api/trainee/courses/${COURSE}`)
    .then((r) => r.data as Course);
const courseActions = (): Promise<Array<{ courseId: number; body: any[] }>> =>
  control(standIn, '/__control/learning/course-actions', undefined, 'GET');
/**
 * One entry per accepted update in order of arrival, not one per book: two syncs of the same book
 * give two entries.
 */
const progressUpdates = (): Promise<Array<{ bookId: number; progress: number; location: string | null }>> =>
  control(standIn, '/__control/books/progress', undefined, 'GET');

/** Where the reader leaves a record after reading offline up to `furthest`. */
async function readOffline(furthest: Ebook['location']['furthest']) {
  // The app stays offline afterwards, so a caller has to set it online before expecting a sync. A
  // record must already exist, as everything except the sync flag and the position is carried over
  // from it.
  await app.stores.dispatch(app.app.setOnlineStatus(false));
  const r = record()!;
  await app.stores.dispatch(
    app.book.addUpdateBook({ ...r, synced: false, location: { current: furthest, furthest } }),
  );
}

describe('downloadEbook', () => {
  it('saves the real EPUB of the course and stores a fresh record at the start', async () => {
    const course = await traineeCourse();
    expect(await app.services.downloadEbook(course)).toBe(true);

    // Opening the saved bytes as a zip and reading its mimetype entry proves that a whole EPUB
    // arrived, not just that some file exists.
    const zip = await JSZip.loadAsync(await app.files.readBytes(epubPath()));
    expect(await zip.file('mimetype')?.async('text')).toBe('application/epub+zip');
    // The download goes through a .part file, which must be gone once the book is in place.
    expect(await app.files.exists(`${epubPath()}.part`)).toBe(false);
    const start = { progress: 0, location: null, chapterIndex: 0 };
    // The whole record is compared, so a field added to fresh records has to be added here too.
    expect(record()).toEqual({
      userId: state().user.profile?.id,
      course,
      book: { id: BOOK, name: expect.any(String), fileUrl: `${standIn.origin}/books/files/${BOOK}.epub` },
      progress: course.progress ?? 0,
      synced: true,
      config: { zoom: 120, flow: 'scrolled', completed: false },
      location: { current: start, furthest: start },
    });
    // The order counts: the POST for the book comes first, then the GET whose answer supplies the
    // file address.
    const sent = (await requests(standIn, `/books/MyBooks/${BOOK}`)).map((r) => r.method);
    expect(sent).toEqual(['POST', 'GET']);
  });

  it('uses a file already present without downloading, and replaces a synced record with a fresh one', async () => {
    const course = await traineeCourse();
    await app.services.downloadEbook(course);
    // The position changes but synced stays true, since it is spread from the stored record. That
    // is what allows the next download to replace it.
    const read = { progress: 0.4, location: 'epubcfi(/6/4)', chapterIndex: 1 };
    await app.stores.dispatch(
      app.book.addUpdateBook({ ...record()!, location: { current: read, furthest: read } }),
    );
    // The spy still calls through to the real method, so an unwanted download would run and be
    // counted.
    const fetched = vi.spyOn(app.download, 'download');
    expect(await app.services.downloadEbook(course)).toBe(true);
    expect(fetched).not.toHaveBeenCalled();
    expect(state().book.books.filter((b) => b.book.id === BOOK)).toHaveLength(1);
    expect(record()?.location.furthest).toEqual({ progress: 0, location: null, chapterIndex: 0 });
  });

  it('downloading again keeps a record that holds unsynced progress, which the next sync sends', async () => {
    const course = await traineeCourse();
    await app.services.downloadEbook(course);
    const read = { progress: 0.4, location: 'epubcfi(/6/4)', chapterIndex: 1 };
    // The only real difference from the test above is synced: false, and it is enough to keep the
    // position through a second download.
    await readOffline(read);
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    expect(await app.services.downloadEbook(course)).toBe(true);
    expect(state().book.books.filter((b) => b.book.id === BOOK)).toHaveLength(1);
    expect(record()).toMatchObject({ synced: false, location: { current: read, furthest: read } });
    await app.services.syncOfflineBook();
    expect(await progressUpdates()).toMatchObject([
      { bookId: BOOK, progress: 0.4, location: 'epubcfi(/6/4)' },
    ]);
    expect(record()?.synced).toBe(true);
  });

  it.each([
    ['no books list', { books: undefined }],
    ['an empty books list', { books: [] }],
  ])('resolves false without a request for a course with %s', async (_name, patch) => {
    // Counted beforehand and compared afterwards, so that only requests made by the call itself
    // matter.
    const before = (await requests(standIn, '/books/')).length;
    expect(await app.services.downloadEbook({ ...(await traineeCourse()), ...patch })).toBe(false);
    expect(await requests(standIn, '/books/')).toHaveLength(before);
  });

  it('resolves false and stores nothing when the copy has no file address', async () => {
    // Limited to GET, so the POST before it still gets its ordinary answer. The returned copy has
    // an id and a name but no fileUrl.
    await control(standIn, '/__control/fault', {
      path: `/books/MyBooks/${BOOK}`,
      method: 'GET',
      status: 200,
      body: { book: { id: BOOK, name: 'No file' } },
    });
    expect(await app.services.downloadEbook(await traineeCourse())).toBe(false);
    expect(record()).toBeUndefined();
  });

  // The second case answers with status 200, so the status alone cannot decide; the content has to
  // be recognised as no EPUB.
  it.each([
    ['an error answer', { status: 500, body: { message: 'boom' } }],
    ['an answer that is no EPUB', { status: 200, body: { message: 'not a book' } }],
  ])('rejects on %s and leaves no file and no record', async (_name, fault) => {
    await control(standIn, '/__control/fault', { path: `/books/files/${BOOK}.epub`, ...fault });
    await expect(app.services.downloadEbook(await traineeCourse())).rejects.toBeInstanceOf(Error);
    expect(await app.files.exists(epubPath())).toBe(false);
    // Neither the final file nor the partial one may remain, because a later download uses a file
    // it finds instead of fetching it.
    expect(await app.files.exists(`${epubPath()}.part`)).toBe(false);
    expect(record()).toBeUndefined();
  });

  it('refuses a book id that could leave the e-book folder, before any request', async () => {
    const before = (await requests(standIn, '/books/')).length;
    // The id becomes part of the file path: books/../../secret.epub would end up outside the books
    // folder. The check has to come before both the requests and the file access.
    const course = { ...(await traineeCourse()), books: [{ id: '../../secret' }] };
    await expect(app.services.downloadEbook(course)).rejects.toThrow(/not a plain id/);
    expect(await requests(standIn, '/books/')).toHaveLength(before);
  });
});

describe('deleteEbook', () => {
  it('deletes the file, then the record; a record whose file is gone is removed too', async () => {
    await app.services.downloadEbook(await traineeCourse());
    await app.services.deleteEbook(record()!);
    expect(await app.files.exists(epubPath())).toBe(false);
    expect(record()).toBeUndefined();

    await app.services.downloadEbook(await traineeCourse());
    // Removes the file behind the service's back. Deleting must still succeed, or such a record
    // could never be cleared.
    await app.files.delete(epubPath());
    await app.services.deleteEbook(record()!);
    expect(record()).toBeUndefined();
  });
});

describe('offline reading and its sync', () => {
  // Each test starts online with a downloaded book and a synced record at the start position.
  beforeEach(async () => {
    await app.services.downloadEbook(await traineeCourse());
  });

  it('sends the passed tasks and the position exactly once when the connection returns', async () => {
    // Progress 1 means the book is finished, so all its tasks count as passed.
    await readOffline({ progress: 1, location: 'epubcfi(/6/8!/4/2)', chapterIndex: 2 });
    const sentBefore = (await requests(standIn)).length;
    // Even a forced load sends nothing while offline, and the record must keep its unsynced mark
    // for later.
    await app.services.getEnrolledCourses(true);
    expect(await requests(standIn)).toHaveLength(sentBefore);
    expect(record()?.synced).toBe(false);

    await app.stores.dispatch(app.app.setOnlineStatus(true));
    // No force is needed: an unsynced record makes getEnrolledCourses sync first, whatever the age
    // of the cache.
    await app.services.getEnrolledCourses();

    const actions = await courseActions();
    expect(actions).toHaveLength(1);
    expect(actions[0].courseId).toBe(COURSE);
    // 10111 was finished before; the xAPI activity and the last content page remain.
    expect(actions[0].body.map((a) => [a.action, a.taskId])).toEqual([
      ['AddXApiStatements', 10112],
      ['ValidateContent', 10121],
    ]);
    const [statement] = actions[0].body[0].statements;
    // The validator returns a list of errors, so an empty list means a valid xAPI statement.
    expect(validateStatement(statement)).toEqual([]);
    expect(statement).toMatchObject({
      actor: { objectType: 'Agent', openid: `${app.config.api.identity}/users/${state().user.profile?.id}` },
      verb: { id: 'http://adlnet.gov/expapi/verbs/completed' },
      object: { id: `${app.config.api.webUrl}/tasks/10112`, objectType: 'Activity' },
      result: { success: true, completion: true },
    });
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(statement.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await progressUpdates()).toMatchObject([
      { bookId: BOOK, progress: 1, location: 'epubcfi(/6/8!/4/2)' },
    ]);
    expect(record()?.synced).toBe(true);
    expect(record()?.location.furthest.location).toBe('epubcfi(/6/8!/4/2)');
    // The course inside the record is renewed by the sync as well, so the tasks just sent now
    // carry a finish date there.
    const finished = record()!
      .course.lessons!.flatMap((l) => l.tasks)
      .filter((t) => t.finishDate);
    expect(finished.map((t) => t.id)).toEqual(expect.arrayContaining([10111, 10112, 10121]));

    // With the record synced, even a forced load has nothing left to send and both counts stay at
    // 1.
    await app.services.getEnrolledCourses(true);
    expect(await courseActions()).toHaveLength(1);
    expect(await progressUpdates()).toHaveLength(1);
  });

  it('counts only the tasks behind the chapter index while the book is not finished', async () => {
    // Index 2 puts 10111 and 10112 behind the position. 10111 is already finished, so only 10112
    // goes, and 10121 waits because progress is below 1.
    await readOffline({ progress: 0.5, location: 'epubcfi(/6/6)', chapterIndex: 2 });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    await app.services.syncOfflineBook();
    const [sent] = await courseActions();
    expect(sent.body.map((a) => a.taskId)).toEqual([10112]);
  });

  it.each([
    ['no task passed yet', 0],
    // 10111, the only task behind the position, is already finished on the server.
    ['every passed task already finished', 1],
  ])('still sends the position of a record with %s, which then ends synced', async (_case, chapterIndex) => {
    await readOffline({ progress: 0.2, location: 'epubcfi(/6/2)', chapterIndex });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    await app.services.syncOfflineBook();
    // With no task to report, no course-action post goes out at all, not even an empty one. The
    // position is sent regardless.
    expect(await courseActions()).toEqual([]);
    expect(await progressUpdates()).toMatchObject([
      { bookId: BOOK, progress: 0.2, location: 'epubcfi(/6/2)' },
    ]);
    expect(record()?.synced).toBe(true);
    await app.services.syncOfflineBook();
    expect(await progressUpdates()).toHaveLength(1);
  });

  it('two overlapping loads of the enrolled courses run one sync: one course-action post, one progress PUT', async () => {
    // Chapter index 0 with progress 1 still yields course actions: for a finished book the index
    // does not limit the tasks.
    await readOffline({ progress: 1, location: 'epubcfi(/6/8!/4/2)', chapterIndex: 0 });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    // Both calls see the unsynced record before either sync has finished, so each asks for a sync
    // and the two must share one run.
    await Promise.all([app.services.getEnrolledCourses(), app.services.getEnrolledCourses(true)]);
    expect(await courseActions()).toHaveLength(1);
    expect(await progressUpdates()).toHaveLength(1);
    expect(record()?.synced).toBe(true);
  });

  it('never lowers the progress the server holds from reading elsewhere', async () => {
    // Read further on another device: the server holds 0.9.
    await app.httpClient.put(`${app.config.api.book}/MyBooks/${BOOK}`, {
      progress: 0.9,
      location: 'epubcfi(/6/7)',
    });
    await readOffline({ progress: 0.4, location: 'epubcfi(/6/4)', chapterIndex: 0 });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    await app.services.syncOfflineBook();
    // toMatchObject also compares array lengths, so the single entry is the direct PUT of 0.9
    // above; the sync added no lower one.
    expect(await progressUpdates()).toMatchObject([{ progress: 0.9 }]);
    const held = await app.httpClient.get(`${app.config.api.book}/MyBooks/${BOOK}`);
    expect(held.data).toMatchObject({ progress: 0.9, location: 'epubcfi(/6/7)' });
    // The local furthest position does not go back either; the record ends synced.
    expect(record()).toMatchObject({ synced: true, location: { furthest: { progress: 0.4 } } });
  });

  it('reading while a sync is out stays unsynced and goes at the next sync', async () => {
    await readOffline({ progress: 0.2, location: 'epubcfi(/6/2)', chapterIndex: 0 });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    // Holds back the answer to the progress PUT for 600 ms, which opens a window for reading on
    // while the sync is out.
    await control(standIn, '/__control/fault', {
      path: `/books/MyBooks/${BOOK}`,
      method: 'PUT',
      delayMs: 600,
      times: 1,
    });
    const sync = app.services.syncOfflineBook();
    // The one-time fault leaves the list when a request takes it. An empty list therefore means
    // the PUT has arrived and its answer is still pending.
    await vi.waitFor(async () => {
      expect(await control(standIn, '/__control/fault', undefined, 'GET')).toEqual([]);
    });
    const further = { progress: 0.6, location: 'epubcfi(/6/6)', chapterIndex: 0 };
    await app.stores.dispatch(
      app.book.addUpdateBook({ ...record()!, location: { current: further, furthest: further } }),
    );
    await sync;
    // The finished sync covered 0.2 only. Marking the record synced now would lose the step to
    // 0.6, so it must stay unsynced with the newer position.
    expect(record()).toMatchObject({ synced: false, location: { furthest: further } });
    await app.services.syncOfflineBook();
    expect((await progressUpdates()).map((u) => u.progress)).toEqual([0.2, 0.6]);
    expect(record()?.synced).toBe(true);
  });

  it('skips a damaged stored record and still syncs the others', async () => {
    await readOffline({ progress: 1, location: null, chapterIndex: 0 });
    // The user id is kept, so the record is not passed over as another learner's. Its book id and
    // its course without an id are what make it unusable.
    const damaged = { ...record()!, book: { id: '../x' }, course: { name: 'no id' } } as unknown as Ebook;
    await app.stores.dispatch(app.book.addUpdateBook(damaged));
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    await app.services.syncOfflineBook();
    expect(record()?.synced).toBe(true);
    // One update in total: the damaged record caused none and did not stop the good one.
    expect(await progressUpdates()).toHaveLength(1);
  });

  it('rejects getEnrolledCourses when the sync fails, loads nothing, and tries again next time', async () => {
    await readOffline({ progress: 1, location: null, chapterIndex: 0 });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    await control(standIn, '/__control/fault', {
      path: `/learning/api/trainee/courses/${COURSE}/actions`,
      status: 500,
      times: 1,
    });
    const trainee = (await requests(standIn, '/learning/api/mytraineecourses')).length;
    await expect(app.services.getEnrolledCourses()).rejects.toMatchObject({ status: 500 });
    // The sync runs before any course page is requested and outside the try block of
    // getEnrolledCourses, so its failure reaches the caller and prevents the load.
    expect(await requests(standIn, '/learning/api/mytraineecourses')).toHaveLength(trainee);
    expect(record()?.synced).toBe(false);

    // The fault was good for one request, so this call repeats the sync and gets through. The null
    // location is sent as it is.
    await app.services.getEnrolledCourses();
    expect(record()?.synced).toBe(true);
    expect(await progressUpdates()).toMatchObject([{ bookId: BOOK, progress: 1, location: null }]);
  });
});

describe('a sync that fails half way', () => {
  const XAPI_TASK = 10112;
  const actionsPath = `/learning/api/trainee/courses/${COURSE}/actions`;
  // Collects the statement ids of the xAPI task over several post bodies. Repeats are kept, so the
  // length counts the statements sent and a Set of them shows whether they share one id.
  const completionIds = (bodies: any[][]) =>
    bodies.flatMap((body) =>
      body.filter((a) => a.taskId === XAPI_TASK).flatMap((a) => a.statements.map((s: any) => s.id)),
    );

  // Leaves a finished book unsynced and the app online, so that each test can place its fault
  // before the first sync.
  beforeEach(async () => {
    await app.services.downloadEbook(await traineeCourse());
    await readOffline({ progress: 1, location: 'epubcfi(/6/8!/4/2)', chapterIndex: 2 });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
  });

  /** Loses the answer to the first course-action post that the service accepted. */
  function loseFirstActionsAnswer() {
    let lost = false;
    // The hook acts on the response, after the service has stored the actions. The client sees a
    // failure although the server side succeeded, and only the first time.
    app.httpClient.interceptors.response.use((answer) => {
      if (lost || !String(answer.config.url).endsWith(actionsPath)) return answer;
      lost = true;
      throw new Error('The connection dropped before the answer came');
    });
  }
  // Returns a function so that the fault is posted inside the running test. The case table is
  // built earlier, when standIn is not yet assigned.
  const faultAt = (path: string, method: string) => () =>
    control(standIn, '/__control/fault', { path, method, status: 500, times: 1 });

  // The last column is the number of course-action posts the service accepts over both syncs. It
  // is 2 only for the lost answer, since the client cannot know that the first post arrived.
  it.each([
    [
      'the progress update fails after the course actions were accepted',
      faultAt(`/books/MyBooks/${BOOK}`, 'PUT'),
      1,
    ],
    ['the course reload fails after them', faultAt(`/learning/api/trainee/courses/${COURSE}`, 'GET'), 1],
    ['the answer to the accepted course actions is lost', async () => loseFirstActionsAnswer(), 2],
  ])('%s: the next sync ends with one completion statement id', async (_case, fail, posts) => {
    const sent: any[][] = [];
    app.httpClient.interceptors.request.use((request) => {
      // Copied through JSON, so that later changes to the request object cannot alter what was
      // recorded.
      if (String(request.url).endsWith(actionsPath)) sent.push(JSON.parse(JSON.stringify(request.data)));
      return request;
    });
    await fail();
    // The cases fail with different errors, so only the rejection itself is checked.
    await expect(app.services.syncOfflineBook()).rejects.toBeDefined();
    expect(record()?.synced).toBe(false);

    await app.services.syncOfflineBook();
    expect(record()?.synced).toBe(true);
    const accepted = await courseActions();
    expect(accepted).toHaveLength(posts);
    const ids = completionIds(accepted.map((a) => a.body));
    expect(ids).toHaveLength(posts);
    // Accepted and sent statements together have a single id. A fresh id for the second try would
    // make one completion look like two.
    expect(new Set([...ids, ...completionIds(sent)]).size).toBe(1);
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Statements are held on the record only until a sync succeeds; keeping them longer would tie
    // later syncs to old ones.
    expect(record()).not.toHaveProperty('pendingStatements');
    expect((await progressUpdates()).at(-1)).toMatchObject({ bookId: BOOK, progress: 1 });
  });

  it('a statement kept from a try refused before the service took it goes again unchanged', async () => {
    await control(standIn, '/__control/fault', { path: actionsPath, method: 'POST', status: 503, times: 1 });
    await expect(app.services.syncOfflineBook()).rejects.toMatchObject({ status: 503 });
    // The statement is stored on the record under its task id, which as an object key is a string.
    const kept = (record() as Ebook & { pendingStatements: Record<string, unknown> }).pendingStatements;
    expect(Object.keys(kept)).toEqual([String(XAPI_TASK)]);
    await app.services.syncOfflineBook();
    const [accepted] = await courseActions();
    // The whole statement is compared, not just its id, so nothing in it may be rebuilt for the
    // second try.
    expect(accepted.body.find((a) => a.taskId === XAPI_TASK).statements).toEqual([kept[XAPI_TASK]]);
  });
});

describe('whose records the sync sends', () => {
  const OTHER_BOOK = 601;
  // Built from the current record, so one must exist. User, book and course all differ, which lets
  // the checks tell its requests apart by the book number 601.
  const otherLearnersRecord = (): Ebook => {
    const far = { progress: 0.3, location: 'epubcfi(/6/4)', chapterIndex: 0 };
    return {
      ...record()!,
      userId: 'someone-else',
      book: { id: OTHER_BOOK, name: 'Another learner’s book' },
      course: { id: 201, name: 'Another course', lessons: [] },
      synced: false,
      location: { current: far, furthest: far },
    };
  };
  const bookRequests = async () =>
    (await requests(standIn, '/books/MyBooks/')).map((r) => `${r.method} ${r.path}`);

  beforeEach(async () => {
    await app.services.downloadEbook(await traineeCourse());
    await readOffline({ progress: 1, location: 'epubcfi(/6/8!/4/2)', chapterIndex: 2 });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
  });

  // Signing out keeps the first learner's record, and storeIssuedToken adds a token without a
  // profile. The sync then cannot match the record to anyone and must leave it unsent.
  it('after a sign-out, before the next learner’s profile has loaded, nothing goes under the new token', async () => {
    await app.services.signOut();
    await storeIssuedToken(app, standIn, 'tricky@example.org');
    const before = (await requests(standIn)).length;
    await app.services.syncOfflineBook();
    expect(await requests(standIn)).toHaveLength(before);
    expect(record()?.synced).toBe(false);
  });

  it('a record of another learner beside the signed-in one’s stays on the device, unsent', async () => {
    await app.stores.dispatch(app.book.addUpdateBook(otherLearnersRecord()));
    await app.services.syncOfflineBook();
    expect(record()?.synced).toBe(true);
    expect((await bookRequests()).filter((r) => r.includes(String(OTHER_BOOK)))).toEqual([]);
    // The record must also stay unsynced, or its owner's progress would never be sent later.
    expect(state().book.books.find((b) => b.book.id === OTHER_BOOK)?.synced).toBe(false);
  });

  it('a sign-out while a sync is out stops it: what is left does not go under the next learner', async () => {
    await control(standIn, '/__control/fault', {
      path: `/learning/api/trainee/courses/${COURSE}/actions`,
      method: 'POST',
      delayMs: 600,
      times: 1,
    });
    const before = (await requests(standIn)).length;
    const sync = app.services.syncOfflineBook();
    // Waits until the delayed POST has taken its fault, so the sign-out falls between sending the
    // actions and receiving their answer.
    await vi.waitFor(async () => {
      expect(await control(standIn, '/__control/fault', undefined, 'GET')).toEqual([]);
    });
    await app.services.signOut();
    await storeIssuedToken(app, standIn, 'tricky@example.org');
    // The interrupted sync resolves rather than rejects; a rejection would fail the test here.
    await sync;
    // Only the post that left before the sign-out reached the services.
    const after = (await requests(standIn)).slice(before).map((r) => `${r.method} ${r.path}`);
    // Only paths of the learning and books services count, so requests made by the sign-out and
    // the new token do not matter.
    expect(after.filter((r) => / \/(learning|books)\//.test(r))).toEqual([
      `POST /learning/api/trainee/courses/${COURSE}/actions`,
    ]);
  });
});

describe('buildCourseActions and the course syncs', () => {
  // A statement names the learner as its actor, which needs the profile id. Without one the task
  // falls back to the plain action.
  it('sends an xAPI task as ValidateContent while no profile is stored', async () => {
    const tasks = [
      { id: 1, name: 'a', type: 'XApiActivity' as const },
      { id: 2, name: 'b', type: 'Content' as const },
    ];
    await app.services.signOut(true);
    const { buildCourseActions } = await import('./ebook');
    expect(buildCourseActions(tasks)).toEqual([
      { action: 'ValidateContent', taskId: 1 },
      { action: 'ValidateContent', taskId: 2 },
    ]);
  });

  it('syncCourseToEbook leaves the records alone for a course without one, and keeps positions otherwise', async () => {
    const course = await traineeCourse();
    await app.services.downloadEbook(course);
    await readOffline({ progress: 0.3, location: 'epubcfi(/6/4)', chapterIndex: 1 });
    const books = state().book.books;
    await app.services.syncCourseToEbook({ ...course, id: 4040 });
    // toBe compares references, so for a course without a record the list must not even be
    // replaced by an equal copy.
    expect(state().book.books).toBe(books);

    // The new course progress of 0.75 is taken over while the position read offline stays at 0.3:
    // the two values are separate.
    await app.services.syncCourseToEbook({ ...course, progress: 0.75 });
    // The position read offline was not sent: the record stays unsynced until the offline sync sends it.
    expect(record()).toMatchObject({
      progress: 0.75,
      synced: false,
      location: { furthest: { progress: 0.3 } },
    });
    await app.services.syncEnrolledCoursesToEbook();
    // Renewing the course data of all records must not mark them synced either, as that would drop
    // the unsent position.
    expect(record()?.synced).toBe(false);
  });

  it('a second learner signing in on the device removes the first one’s e-book and its file', async () => {
    await app.services.downloadEbook(await traineeCourse());
    await app.services.signOut();
    // Signing out alone removes nothing, so the same learner could come back and still sync. The
    // removal happens when someone else signs in.
    expect(record()).toBeDefined();
    await app.services.signInNative('tricky@example.org', 'a&b+c=d %e?f#ü');
    expect(record()).toBeUndefined();
    // Polled because the file may disappear only after the sign-in has resolved, while the record
    // is already gone by then.
    await vi.waitFor(async () => expect(await app.files.exists(epubPath())).toBe(false));
  });
});
