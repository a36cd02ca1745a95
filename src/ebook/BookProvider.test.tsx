import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import type { StandIn } from '../../stand-in/src/server';
import type { Course, Ebook } from '../core/types';
import { control, LEARNER, sentUrls, type App, servicesPerTest } from '../test-support/serviceHarness';
import { renderInApp } from '../test-support/screenTesting';
import type { BookContextValue } from './BookContext';
import type { BookNavigation } from './BookProvider';

/**
 * Both are assigned by the set-up below, so the helpers read them when called; reading them while
 * the module loads would give undefined.
 */
let standIn: StandIn;
let app: App;

// Each test starts signed in and online. The offline tests switch the status only after their
// download, which needs the server.
servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  await app.services.signInNative(LEARNER.email, LEARNER.password);
  await app.stores.dispatch(app.app.setOnlineStatus(true));
});
// Restored here and not at the end of the tests that fake the timers, so that a failed expectation
// cannot leave fake timers to the next test.
afterEach(() => {
  vi.useRealTimers();
});

const COURSE = 101;
/**
 * A function, so that each call reads the store as it is now; a state object kept from before a
 * dispatch would be stale.
 */
const state = () => app.stores.getState();
/**
 * The assertion holds only after download(); before it there is no record and the result is
 * undefined.
 */
const record = () => state().book.books.find((b) => b.course.id === COURSE)!;
const courseActions = (): Promise<Array<{ courseId: number; body: any[] }>> =>
  control(standIn, '/__control/learning/course-actions', undefined, 'GET');
const progressUpdates = (): Promise<Array<{ progress: number; location: string | null }>> =>
  control(standIn, '/__control/books/progress', undefined, 'GET');
const setOnline = (online: boolean) => app.stores.dispatch(app.app.setOnlineStatus(online));

// The book's table of contents: an introduction, then one chapter per reading task (10111, 10112,
// 10121, of which the learner has finished the first).
const TOC = ['intro.xhtml', 'ch1.xhtml', 'ch2.xhtml', 'ch3.xhtml'].map((href) => ({ href, subitems: [] }));
/** A position at `percent` of the book, in the chapter of reading task `task` (0 to 2). */
const at = (percent: number, task: number) => ({
  location: { start: { cfi: `epubcfi(/6/${task * 2 + 4}!/4/2/1:${Math.round(percent)})` } },
  chapter: { href: TOC[task + 1].href, cfi: `epubcfi(/6/${task * 2 + 4}!/4)` },
  percent,
});

/**
 * The course comes from the server so that the record carries its real lessons and tasks.
 * Expecting true stops a test here when the download fails, instead of at a confusing later line.
 */
async function download() {
  const course = (await app.httpClient.get(`${app.config.api.learning}/api/trainee/courses/${COURSE}`))
    .data as Course;
  expect(await app.services.downloadEbook(course)).toBe(true);
}

/**
 * Records goBack and navigate as arrays, in call order, so a test can compare the whole list.
 * Nothing moves focus by itself: focus() runs the registered listeners by hand, and isFocused
 * keeps the answer given at creation.
 */
function navigationDouble(focused = true) {
  const calls: unknown[][] = [];
  const listeners: Array<() => void> = [];
  return {
    calls,
    focus: () => listeners.forEach((l) => l()),
    navigation: {
      goBack: () => calls.push(['goBack']),
      navigate: (route: string, params?: object) => calls.push(['navigate', route, params]),
      isFocused: () => focused,
      addListener: (_event: 'focus', listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
  };
}

/** Mounts the container with a child that reads its context and a web view handle that records injections. */
async function mount(courseId: unknown = COURSE, focused = true) {
  // The provider and the hook are loaded together at mount time so that both use the same context
  // object; a hook from another copy of the module would read the empty default value.
  const { BookProvider } = await import('./BookProvider');
  const { useBookProviderContext } = await import('./BookContext');
  const nav = navigationDouble(focused);
  // Child overwrites this on every render, so book() returns the latest context value. A value
  // taken out once would keep its old ready state and callbacks.
  const seen: { book?: BookContextValue } = {};
  function Child() {
    seen.book = useBookProviderContext() as BookContextValue;
    return <p>reader screens</p>;
  }
  const injected: string[] = [];
  const handle = {
    injectJavaScript: (s: string) => injected.push(s),
    goBack() {},
    goForward() {},
    reload() {},
  };
  const view = await renderInApp(
    app,
    // A deep link may carry any value as the course id.
    <BookProvider
      route={{ params: { courseId } as never }}
      navigation={nav.navigation as unknown as BookNavigation}
    >
      <Child />
    </BookProvider>,
  );
  const book = () => seen.book!;
  /** The page's messages up to the reader showing the book from its start. */
  const showBook = async () => {
    // The context value exists only once the child has rendered, so the messages have to wait for
    // its text. onStarted goes first because it hands over the web view that later scripts are
    // injected into.
    await screen.findByText('reader screens');
    act(() => {
      book().onStarted(handle);
      book().onBookLocationReady('key', '[]', undefined);
      book().onBookTableOfContent(TOC, []);
      book().onReady(0, {}, 0);
    });
  };
  // Positions go in as percent and are stored as a share: at(50, 2) ends as progress 0.5 in the
  // record.
  const move = (p: ReturnType<typeof at>) =>
    act(() => book().onBookLocationChange(100, p.location, p.percent, p.chapter));
  return { nav, book, injected, showBook, move, view };
}

describe('opening', () => {
  it('goes back and shows nothing when no record has the course', async () => {
    const { nav } = await mount(999);
    await waitFor(() => expect(nav.calls).toEqual([['goBack']]));
    expect(screen.queryByText('reader screens')).toBeNull();
  });

  it('goes back when the file is gone', async () => {
    await download();
    // Only the file goes; the record stays in the store, so this covers the file check and not the
    // missing record of the test above.
    await app.files.delete(`${app.config.book.path}/books/501.epub`);
    const { nav } = await mount();
    await waitFor(() => expect(nav.calls).toEqual([['goBack']]));
  });

  it('online, refreshes the course under the loader, which stays until the locations are ready', async () => {
    await download();
    const { book, injected, showBook } = await mount();
    await screen.findByText('reader screens');
    // The reader screens are already mounted while the loader is still on. They have to be,
    // because the locations that end the loader are reported through them.
    expect(book().ready).toBe(true);
    expect(book().base64).toMatch(/^UEsDB/);
    expect(state().app.loader).toBe(true);
    await showBook();
    expect(state().app.loader).toBe(false);
    expect(injected).toContain(`(function () { rendition.themes.fontSize("120%"); })();`);
  });

  it('restores the stored position 500 ms after the first display, and ignores moves until then', async () => {
    await download();
    const stored = { progress: 0.4, location: 'epubcfi(/6/6!/4/2/1:0)', chapterIndex: 1 };
    await app.stores.dispatch(
      app.book.addUpdateBook({ ...record(), location: { current: stored, furthest: stored } }),
    );
    const { book, injected, move } = await mount();
    await screen.findByText('reader screens');
    act(() => {
      book().onStarted({ injectJavaScript: (s: string) => injected.push(s) } as never);
      book().onBookTableOfContent(TOC, []);
      book().onReady(0, {}, 0);
    });
    move(at(0, 0)); // the page's own first display, at the start
    await waitFor(() =>
      expect(injected).toContain(`(function () { rendition.display("${stored.location}"); })();`),
    );
    // This move has the same share as the stored position, 0.4, but another location and chapter,
    // so comparing the whole object still notices if it was taken.
    move(at(40, 2));
    expect(record().location.current).toEqual(stored);
    // The moment when moves start to count cannot be seen from outside, so each poll sends the
    // move again. The value 0.41 differs from the stored 0.4 and can only come from a move that
    // was accepted.
    await waitFor(() => {
      move(at(41, 2));
      expect(record().location.current.progress).toBe(0.41);
    });
  });
});

describe('forward progress', () => {
  it('moves within the debounce send one update with the last position, and the task it passed', async () => {
    await download();
    const { showBook, move } = await mount();
    await showBook();
    move(at(30, 1));
    move(at(50, 2)); // in the third chapter: the second task is read
    move(at(45, 2)); // a step back changes only the current position
    // The record changes at once while the sending waits. The moves 30, 50 and 45 leave the
    // furthest position at 0.5 and the current one at 0.45.
    expect(record().location.furthest.progress).toBe(0.5);
    expect(record().location.current.progress).toBe(0.45);
    // The server's lists are read only after the record is synced; earlier they could still be
    // empty. The long limit leaves room for the debounce and the requests, which run in real time
    // here.
    await waitFor(() => expect(record().synced).toBe(true), { timeout: 8000 });
    const updates = await progressUpdates();
    expect(updates).toHaveLength(1);
    expect(updates[0]).toMatchObject({ progress: 0.5, location: at(50, 2).location.start.cfi });
    const actions = await courseActions();
    // Each inner array is one request. Task 10111 is absent because it was finished before, and
    // 10121 because the reader is still in its chapter.
    expect(actions.map((a) => a.body.map((x) => x.taskId))).toEqual([[10112]]);
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
  ])('open tasks whose finish date is %s count as unfinished', async (_case, value) => {
    // Set before the download, since the course with its finish dates is fetched there.
    await control(standIn, '/__control/learning/open-finish-date', { value });
    await download();
    const { showBook, move } = await mount();
    await showBook();
    move(at(50, 2)); // in the third chapter: the second task is read
    await waitFor(async () => expect(await courseActions()).toHaveLength(1), { timeout: 8000 });
    expect((await courseActions()).map((a) => a.body.map((x) => x.taskId))).toEqual([[10112]]);
    await waitFor(() => expect(record().synced).toBe(true), { timeout: 8000 });
    // The first task was finished before and the book read the second: two of five.
    expect(record().progress).toBe(0.4);
  });

  it('remembers posted tasks: a later update of the same opening posts only the new ones', async () => {
    await download();
    const { book, showBook, move } = await mount();
    await showBook();
    move(at(50, 2));
    await waitFor(async () => expect(await courseActions()).toHaveLength(1), { timeout: 8000 });
    // Reaching the end also finishes the chapter being read, so 10121 goes out although no later
    // chapter was opened.
    act(() => book().onEndReached(0.99, at(99, 2).location, at(99, 2).chapter));
    await waitFor(async () => expect(await courseActions()).toHaveLength(2), { timeout: 8000 });
    const actions = await courseActions();
    expect(actions.map((a) => a.body.map((x) => x.taskId))).toEqual([[10112], [10121]]);
    const statementIds = actions.flatMap((a) =>
      a.body.flatMap((x) => (x.statements ?? []).map((s: any) => s.id)),
    );
    // A set drops repeats, so equal sizes mean that no statement id was used twice across the two
    // requests.
    expect(new Set(statementIds).size).toBe(statementIds.length);
    await waitFor(() => expect(record().progress).toBe(0.6)); // three of five required tasks
  });

  it('an end report while the course lists reload is sent, though the reload marks the record synced', async () => {
    await download();
    // Holds one answer of the course list back for 800 ms, which opens a window for the end report
    // to arrive during the reload.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/mytraineecourses',
      delayMs: 800,
      times: 1,
    });
    const urls = sentUrls(app);
    const { book, showBook, move } = await mount();
    await showBook();
    move(at(50, 2));
    // Waits for the request to be sent, not answered, so that the end report falls inside the
    // delay.
    await waitFor(() => expect(urls.some((u) => u.includes('/mytraineecourses'))).toBe(true), {
      timeout: 8000,
    });
    act(() => book().onEndReached(0.99, at(99, 2).location, at(99, 2).chapter));
    // The end is reported at 0.99 but sent as 1, after the earlier update at 0.5.
    await waitFor(async () => expect((await progressUpdates()).map((u) => u.progress)).toEqual([0.5, 1]), {
      timeout: 8000,
    });
    await waitFor(() => expect(record().synced).toBe(true), { timeout: 8000 });
    expect((await courseActions()).map((a) => a.body.map((x) => x.taskId))).toEqual([[10112], [10121]]);
  });

  it('a failed progress request keeps the progress, unsynced, and posts no course action', async () => {
    await download();
    await control(standIn, '/__control/fault', { path: '/books/MyBooks/501', method: 'PUT', status: 500 });
    const log = vi.spyOn(console, 'log');
    const { showBook, move } = await mount();
    await showBook();
    move(at(60, 2));
    // The log line is the sign that the request was made and failed. Without this wait the checks
    // below would also pass before anything was sent.
    await waitFor(
      () =>
        expect(log).toHaveBeenCalledWith('[Book Reader] progress not sent:', expect.stringContaining('500')),
      { timeout: 8000 },
    );
    log.mockRestore();
    expect(record().synced).toBe(false);
    expect(record().location.furthest.progress).toBe(0.6);
    expect(await courseActions()).toEqual([]);
    // The next sync of the services sends what the reader kept.
    await control(standIn, '/__control/fault', undefined, 'DELETE');
    await app.services.getEnrolledCourses(true);
    expect((await progressUpdates()).map((u) => u.progress)).toEqual([0.6]);
    expect((await courseActions()).map((a) => a.body.map((x) => x.taskId))).toEqual([[10112]]);
  });

  it('progress left unsent by an earlier opening goes out when the book opens online, before the refresh', async () => {
    await download();
    const far = { progress: 0.6, location: 'epubcfi(/6/8!/4/2/1:0)', chapterIndex: 2 };
    // Puts the record in the state an earlier opening leaves behind when its update was not sent:
    // a furthest position with synced false.
    await app.stores.dispatch(
      app.book.addUpdateBook({ ...record(), synced: false, location: { current: far, furthest: far } }),
    );
    await mount();
    await screen.findByText('reader screens');
    // No move was made, so this update can only come from the stored record. It is read without
    // waiting, which requires the sending to be finished before the reader screens appear.
    expect((await progressUpdates()).map((u) => [u.progress, u.location])).toEqual([[0.6, far.location]]);
    expect((await courseActions()).map((a) => a.body.map((x) => x.taskId))).toEqual([[10112]]);
    expect(record().synced).toBe(true);
    expect(record().location.furthest).toEqual(far);
  });

  it('offline, keeps the forward update on the device with synced false and sends nothing', async () => {
    await download();
    await setOnline(false);
    const { showBook, move } = await mount();
    await showBook();
    move(at(70, 2));
    expect(record()).toMatchObject({ synced: false, progress: 0.4 }); // two of five required tasks
    expect(record().location.furthest).toMatchObject({ progress: 0.7, chapterIndex: 2 });
  });

  it('leaving with an update pending writes it at once, also without the back arrow', async () => {
    await download();
    const { showBook, move, view } = await mount();
    await showBook();
    move(at(50, 2));
    // Nothing has been sent yet, so the update is still pending when the container unmounts.
    expect(await progressUpdates()).toEqual([]);
    view.unmount();
    // The limit is a tenth of the 8000 ms used for debounced updates, because the write has to
    // start with the unmount.
    await waitFor(async () => expect(await progressUpdates()).toHaveLength(1), { timeout: 800 });
  });

  it('unload with nothing pending resolves at once, without the loader', async () => {
    await download();
    const { book, showBook } = await mount();
    await showBook();
    const seen: boolean[] = [];
    // Notes the loader after every store change, so a loader that goes on and off during unload is
    // caught; a look at the end would miss it.
    const unsubscribe = app.stores.subscribe(() => seen.push(state().app.loader === true));
    await act(() => book().unload());
    unsubscribe();
    expect(seen).not.toContain(true);
  });

  it('a course without required tasks makes progress 0', async () => {
    await download();
    // With no required task left the share would be 0 divided by 0, which is NaN, unless that case
    // is handled apart.
    const lessons = record().course.lessons!.map((l) => ({
      ...l,
      tasks: l.tasks.map((t) => ({ ...t, isRequired: false })),
    }));
    await app.stores.dispatch(
      app.book.addUpdateBook({ ...record(), progress: 0, course: { ...record().course, lessons } } as Ebook),
    );
    await setOnline(false);
    const { showBook, move } = await mount();
    await showBook();
    move(at(50, 2));
    expect(record().progress).toBe(0);
    expect(Number.isNaN(record().progress)).toBe(false);
  });
});

describe('bounded loader', () => {
  it('a page that never reports its locations: the loader goes, the learner is told, the screen goes back', async () => {
    await download();
    // Faked only after the download, which runs on real timers. Letting the fake clock advance
    // with real time keeps the polling of findByText working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const { READER_OPEN_LIMIT_MS } = await import('./BookProvider');
    const { nav } = await mount();
    await screen.findByText('reader screens');
    expect(state().app.loader).toBe(true);
    // showBook is not called, so the page stays silent and only the limit can end the loader. The
    // async form also lets promises settle between timers, and act applies the state changes they
    // cause.
    await act(() => vi.advanceTimersByTimeAsync(READER_OPEN_LIMIT_MS));
    expect(state().app.loader).toBe(false);
    expect(screen.getByText('An unexpected error has occurred.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(nav.calls).toEqual([['goBack']]);
  });

  it('a reader page that cannot be made: told at once, the loader goes, the screen goes back', async () => {
    await download();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nav, book } = await mount();
    await screen.findByText('reader screens');
    expect(state().app.loader).toBe(true);
    act(() => book().onReaderFailed('Failed to fetch dynamically imported module'));
    expect(state().app.loader).toBe(false);
    expect(screen.getByText('An unexpected error has occurred.')).toBeInTheDocument();
    expect(screen.queryByText('reader screens')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[Book Reader] cannot open the book:',
      'Failed to fetch dynamically imported module',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(nav.calls).toEqual([['goBack']]);
    warn.mockRestore();
  });

  describe('the survey', () => {
    // Finishes every task except the survey in the stored course before mounting, which makes the
    // container stop at the survey prompt. The focused argument sets what the navigation answers
    // later on.
    async function surveyShown(focused = true) {
      await download();
      const finished = record().course.lessons!.map((l) => ({
        ...l,
        tasks: l.tasks.map((t) => (t.type === 'Survey' ? t : { ...t, finishDate: '2026-12-01T00:00:00Z' })),
      }));
      await app.stores.dispatch(
        app.book.addUpdateBook({ ...record(), course: { ...record().course, lessons: finished } } as Ebook),
      );
      const mounted = await mount(COURSE, focused);
      await screen.findByText('reader screens');
      expect(mounted.book().ready).toBe('survey');
      return mounted;
    }

    it('opens the survey task of the course under the loader', async () => {
      const { book, nav } = await surveyShown();
      act(() => book().gotoSurvey());
      expect(state().app.loader).toBe(true);
      // The whole nested route is compared, with the course id repeated at each level; 10123 is
      // the course's survey task.
      expect(nav.calls).toEqual([
        [
          'navigate',
          'Course Drawer',
          {
            screen: 'Course Screen Stack',
            params: {
              screen: 'Course Execution',
              courseId: COURSE,
              params: { courseId: COURSE, taskId: 10123 },
            },
            courseId: COURSE,
          },
        ],
      ]);
    });

    it('comes back to the reader with the loader still on: released, told, and back', async () => {
      const { book, nav } = await surveyShown();
      act(() => book().gotoSurvey());
      // Stands for the learner returning from the survey screen while the loader that gotoSurvey
      // switched on was never released.
      act(() => nav.focus());
      expect(state().app.loader).toBe(false);
      fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
      expect(nav.calls.at(-1)).toEqual(['goBack']);
    });

    it('never takes the loader over: it is released after its limit', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const { SURVEY_OPEN_LIMIT_MS } = await import('./BookProvider');
      // Unfocused, as when another screen covers the reader; the loader has to go all the same,
      // but without the alert.
      const { book } = await surveyShown(false);
      act(() => book().gotoSurvey());
      await act(() => vi.advanceTimersByTimeAsync(SURVEY_OPEN_LIMIT_MS));
      expect(state().app.loader).toBe(false);
      // The survey screen stands in front: the reader tells nothing behind it.
      expect(screen.queryByText('An unexpected error has occurred.')).toBeNull();
    });

    it('"Access offline course" opens the reader under the loader', async () => {
      const { book } = await surveyShown();
      // The loader comes on again because the reader page has yet to load and report its
      // locations.
      act(() => book().ignoreSurvey());
      expect(book().ready).toBe(true);
      expect(state().app.loader).toBe(true);
    });

    it('a font size chosen on the prompt is stored for the reader', async () => {
      const { book } = await surveyShown();
      // No web view has been handed over on the prompt, so the size can only be kept in the
      // record.
      act(() => book().changeFontSize(130));
      expect(record().config.zoom).toBe(130);
    });
  });
});

describe('chapter lookup', () => {
  it('answers with the table-of-contents entry the page names, nested ones included', async () => {
    await download();
    const { book, injected, showBook } = await mount();
    await showBook();
    const nested = [{ href: 'a.xhtml', subitems: [{ href: 'a.xhtml#b', subitems: [] }] }];
    act(() => book().onBookTableOfContent(nested, []));
    // A starting value other than undefined tells a lookup still pending from one that resolved
    // without an entry.
    let found: unknown = 'waiting';
    // Not awaited: the promise resolves only when the page answers through
    // onBookFindChapterFromCfi, which the test sends further down, so awaiting it here would hang.
    void book()
      .findChapterByCFI({ start: { cfi: 'epubcfi(/6/2!/4)' } })
      .then((entry) => (found = entry));
    expect(injected.at(-1)).toBe(`(function () { findChapterFromCfi("epubcfi(/6/2!/4)"); })();`);
    act(() => book().onBookFindChapterFromCfi('a.xhtml#b'));
    await waitFor(() => expect(found).toEqual({ href: 'a.xhtml#b', subitems: [] }));
  });
});
