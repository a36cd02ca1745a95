/*
 * Opens a downloaded e-book, hands its base64 text and a set of callbacks to the reader through
 * BookContext, and keeps the reading position in the store and on the service. Opening runs once:
 * it checks the file, refreshes the course when that is due, then sets ready to 'survey' or true,
 * which lets the children render. Reports from the reader page save the current position; a new
 * furthest one is also stored at once and sent after a pause. Refs hold what callbacks share
 * between renders, and sends run through one queue. Failures that stop the book end in fail, which
 * shows the alert and then goes back.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { setProgress } from '../core/api/book';
import { getTraineeCourse, postTraineeCourseAction } from '../core/api/endpoints';
import { services } from '../core/services';
import { buildCourseActions } from '../core/services/ebook';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import { setLoader } from '../core/store/app';
import { addUpdateBook, ebookFilePath } from '../core/store/book';
import { selectBookOfCourse } from '../core/store/selectors';
import type { Ebook } from '../core/types';
import { failureText } from '../core/utils/failure';
import { files } from '../platform/files';
import type { WebViewHandle } from '../platform/webView';
import {
  AuthenticatedScreens,
  type AuthenticatedNavigation,
  type AuthenticatedParamList,
  type ScreenRoute,
} from '../shell/routes';
import { readerInjection } from './template/injections';
import { BookContext, type BookContextValue, type BookReady } from './BookContext';
import { BookFailureAlert } from './BookFailureAlert';
import {
  bookLocation,
  chapterFrom,
  chapterIndexOf,
  firstOpenSurvey,
  percentFrom,
  startCfi,
  tocFrom,
  tocTail,
  withTasksFinished,
  type TocEntry,
} from './bookProgress';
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
  type ForwardArgs,
  type OpeningLists,
} from './bookForward';
import {
  chapterOfHref,
  courseIdFrom,
  coverFrom,
  failureReason,
  looksLikeZip,
  openingPlan,
  readerSettings,
  restoreCfi,
  surveyLimitOutcome,
  surveyTarget,
  withFlow,
  withZoom,
} from './bookScreen';

/**
 * Counted from the latest forward step, not the first: steps at 0, 400 and 800 ms give one send at
 * 1800 ms.
 */
export const DEBOUNCE_DELAY_MS = 1000;
/**
 * Used twice in a row when a position is restored: the page is told to display it after 500 ms,
 * and its location reports count from 1000 ms.
 */
export const RESTORE_STEP_MS = 500;
/**
 * How long the reader page may take to report its locations before the book counts as broken; the
 * page reports the library's failures itself at once, so this bounds only a page that says nothing.
 */
export const READER_OPEN_LIMIT_MS = 60000;
/** How long the survey task may take to take over the loader before the survey counts as failed. */
export const SURVEY_OPEN_LIMIT_MS = 15000;

/** What the container uses of the "Book Screen Stack" screen's navigation. */
export type BookNavigation = Pick<
  AuthenticatedNavigation,
  'goBack' | 'navigate' | 'isFocused' | 'addListener'
>;

export interface BookProviderProps {
  route: Pick<ScreenRoute<AuthenticatedParamList, typeof AuthenticatedScreens.BookExecution>, 'params'>;
  navigation: BookNavigation;
  children?: ReactNode;
}

const logFailure = (tag: string, e: unknown) => console.log(tag, failureText(e));

/** The state holder for one downloaded course e-book while the learner reads it. */
export function BookProvider({ route, navigation, children }: BookProviderProps) {
  // Params also come from outside the app's own screens: a course id is checked, not trusted.
  const courseId = courseIdFrom(route.params);
  const store = useAppStore();
  const dispatch = useAppDispatch() as (action: unknown) => unknown;
  // The selector is memoized so that it is built again only when the course id changes, not on
  // each render.
  const book = useAppSelector(useMemo(() => selectBookOfCourse(courseId), [courseId]));

  const [ready, setReady] = useState<BookReady>(false);
  const [base64, setBase64] = useState('');
  const [chapters, setChapters] = useState(0);
  const [failed, setFailed] = useState(false);

  // Reads the store at the moment of the call, unlike `book`, which belongs to one render.
  // Callbacks, timers and code after an await must use this, or they would write an outdated
  // record back over newer changes.
  const current = useCallback(() => selectBookOfCourse(courseId)(store.getState()), [store, courseId]);
  // Only an explicit false counts as offline; while the state is still unknown, requests are
  // tried.
  const isOnline = useCallback(() => store.getState().app.online !== false, [store]);
  const save = useCallback((record: Ebook) => dispatch(addUpdateBook(record)) as Promise<void>, [dispatch]);

  // Fixed when the container is created, from the record at that time.
  const fixed = useRef<OpeningLists | null>(null);
  // Runs during render, so the lists are there before any effect or page report needs them. The
  // null check keeps them as they are when later refreshes change the record; only
  // furthestProgress is raised afterwards.
  if (fixed.current === null && book) {
    const lists = openingLists(book);
    fixed.current = lists;
    console.log('courseTasks', lists.courseTasks.length);
    console.log('totalTasks', lists.totalTasks.length);
    console.log('contentTasks', lists.contentTasks.length);
  }

  const webview = useRef<WebViewHandle | null>(null);
  const toc = useRef<TocEntry[]>([]);
  const locations = useRef<unknown>(undefined);
  // Stays false until a stored position has been restored. Until then location reports are
  // ignored, since the page's starting position would otherwise be saved over the one to restore.
  const loaded = useRef(false);
  const debounceTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const debounceArgs = useRef<ForwardArgs | null>(null);
  const findChapterResolver = useRef<((entry: TocEntry | undefined) => void) | null>(null);
  // Task ids whose completion this opening has posted, so none is posted twice.
  const posted = useRef(new Set<number>());
  // The furthest position the service is known to hold; a synced record's is there already.
  const sentProgress = useRef(sentAtOpening(book));
  // Updates run one after the other, each on the record as the previous one left it.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const openLimit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const surveyLimit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // A timeout that the unmount cleanup can cancel. It takes itself out of the set when it fires,
  // so the set holds only timers still waiting.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Does nothing until onStarted has stored the web view handle.
  const inject = useCallback((script: string) => webview.current?.injectJavaScript(script), []);

  const clearOpenLimit = useCallback(() => {
    if (openLimit.current) clearTimeout(openLimit.current);
    openLimit.current = null;
  }, []);

  /** The book cannot be shown: the loader goes, the learner is told, and the screen goes back. */
  const fail = useCallback(
    (reason: string) => {
      // Also reached from timers and promises that may end after the screen has closed: the loader
      // is released in either case, but the alert is set only while mounted.
      console.warn('[Book Reader] cannot open the book:', reason);
      clearOpenLimit();
      dispatch(setLoader(false));
      if (mounted.current) setFailed(true);
    },
    [clearOpenLimit, dispatch],
  );

  const leaveAfterFailure = useCallback(() => {
    setFailed(false);
    navigation.goBack();
  }, [navigation]);

  // The part of the table of contents that is matched with the content tasks. It is worked out at
  // each call because the contents arrive from the page later than the first render; before that
  // the list is empty.
  const tail = useCallback(() => tocTail(toc.current, fixed.current?.contentTasks.length ?? 0), []);

  /**
   * Stores the new furthest position at once, so that a restart of the app cannot lose it; false
   * when the stored one already lies further (an end report came first).
   */
  const recordForward = useCallback(
    (args: ForwardArgs): boolean => {
      // Without a record or the opening lists nothing is stored, and the false result tells the
      // caller not to schedule a send.
      const record = current();
      const lists = fixed.current;
      if (!record || !lists) return false;
      const { next, finishedCount, chapterIndex } = forwardRecord(
        record,
        lists,
        tail(),
        posted.current,
        args,
      );
      console.log('finishedTasksCount', finishedCount, chapterIndex);
      if (!next) return false;
      // The write is not awaited, so the page report that caused it is handled without delay;
      // sending is a separate step that reads the record again.
      void save(next);
      return true;
    },
    [current, save, tail],
  );

  /** Sends the stored furthest position and the tasks it has read; offline it leaves them waiting. */
  const sendForward = useCallback((): Promise<void> => {
    // Other refreshes of the record mark it synced; a position not yet sent must stay waiting.
    const keepWaiting = async () => {
      // Writes only when the waiting mark was really lost, and on the newest record, so a position
      // saved in the meantime is kept.
      const after = current();
      if (after && lostWaitingMark(after, sentProgress.current)) await save({ ...after, synced: false });
    };
    // The body of one send: progress first, then the finished tasks, then a course refresh. A
    // failure in either of the first two ends the run with the record left waiting.
    const run = async () => {
      // Read when the run starts rather than when it was queued, so a run that waited behind
      // another sends the newest position.
      const record = current();
      const lists = fixed.current;
      if (!record || !lists || !isOnline()) return;
      if (nothingToSend(record, sentProgress.current)) return;
      const furthest = record.location.furthest;
      console.log('[Book Reader] Updating Percent on API');
      try {
        await setProgress(record.book.id, furthest.progress, furthest.location ?? null);
      } catch (e) {
        // The record stays unsynced, so the progress goes with the next sync.
        logFailure('[Book Reader] progress not sent:', e);
        await keepWaiting();
        return;
      }
      // The mark only rises: with 0.6 already sent, a run for 0.4 leaves it at 0.6.
      sentProgress.current = Math.max(sentProgress.current, furthest.progress);
      // The learner may have read on during the request, so the record is read again; the tasks to
      // post still follow the position that was just sent.
      const latest = current() ?? record;
      const pending = tasksToPost(lists.contentTasks, furthest, latest.course, posted.current);
      if (pending.length === 0) {
        // Marked synced only if the re-read record holds nothing beyond what was sent; otherwise
        // it stays waiting for the next send.
        if (isSent(latest, sentProgress.current)) await save({ ...latest, synced: true });
        return;
      }
      try {
        await postTraineeCourseAction(latest.course.id, buildCourseActions(pending));
      } catch (e) {
        logFailure('[Book Reader] course actions not sent:', e);
        await keepWaiting();
        return;
      }
      const ids = new Set(pending.map((task) => task.id));
      // Ids are added only after the post has succeeded, so tasks of a failed post are offered
      // again by a later run.
      ids.forEach((id) => posted.current.add(id));
      // Read again after the post, so that marking the tasks finished builds on the latest record
      // and not on the one from before the request.
      const afterPost = current() ?? latest;
      await save({
        ...afterPost,
        course: withTasksFinished(afterPost.course, ids, new Date().toISOString()),
        synced: isSent(afterPost, sentProgress.current),
      });
      try {
        await services.syncCourseToEbook(await getTraineeCourse(latest.course.id));
        await keepWaiting();
        await services.getEnrolledCourses(true);
      } catch (e) {
        logFailure('[Book Reader] course refresh failed:', e);
      }
      // Needed a second time: the enrolled-courses call comes after the first check, and a failed
      // refresh skips that check altogether.
      await keepWaiting();
    };
    // Passing run as both handlers starts it whether the previous run succeeded or failed, so one
    // rejection does not block later sends. The returned promise settles with this run.
    queue.current = queue.current.then(run, run);
    return queue.current;
  }, [current, isOnline, save]);

  const cancelPending = useCallback(() => {
    if (debounceTimeout.current) clearTimeout(debounceTimeout.current);
    // Null means that no send is waiting; unload and the unmount cleanup rely on this to decide
    // whether there is anything to send.
    debounceTimeout.current = null;
  }, []);

  const onStarted = useCallback((handle: WebViewHandle) => {
    webview.current = handle;
  }, []);

  const onReady = useCallback(() => {
    // With a stored position, loaded is set one step after the display call, to give the page time
    // to move there. Without one there is nothing to protect, and reports count at once.
    const cfi = restoreCfi(current());
    if (cfi) {
      later(RESTORE_STEP_MS, () => {
        inject(readerInjection.display(cfi));
        later(RESTORE_STEP_MS, () => {
          loaded.current = true;
        });
      });
    } else {
      loaded.current = true;
    }
  }, [current, inject, later]);

  const onBookLocationReady = useCallback(
    (_epubKey?: unknown, reported?: unknown, cover?: unknown) => {
      // The report proves that the page works, so the time limit ends before anything else is
      // done.
      clearOpenLimit();
      const record = current();
      if (record) {
        inject(readerInjection.fontSize(record.config?.zoom));
        const picture = coverFrom(cover);
        // Saved only when the cover differs, so reopening a book with the same cover writes
        // nothing.
        if (picture !== record.cover) void save({ ...record, cover: picture });
      }
      locations.current = reported;
      dispatch(setLoader(false));
    },
    [clearOpenLimit, current, dispatch, inject, save],
  );

  const onBookTableOfContent = useCallback((reported?: unknown) => {
    toc.current = tocFrom(reported);
    console.log('TableOfContent', toc.current.length);
    // The count is state, unlike the contents themselves, because consumers of the context must
    // render again when it arrives.
    setChapters(tocTail(toc.current, fixed.current?.contentTasks.length ?? 0).length);
  }, []);

  const onBookLocationChange = useCallback(
    (_total?: unknown, location?: unknown, progress?: unknown, reportedChapter?: unknown) => {
      if (!loaded.current) return;
      const percent = percentFrom(progress);
      const record = current();
      if (percent === null || !record || !fixed.current) return;
      const chapter = chapterFrom(reportedChapter);
      const chapterIndex = chapterIndexOf(tail(), chapter);
      console.log('[Book Reader] Current Chapter', chapterIndex);
      // The current position is saved on each valid report, also when the learner goes back; only
      // the furthest position is limited to moving forward.
      void save(withCurrent(record, bookLocation(percent, location, chapter, chapterIndex)));
      // Reports are in percent and the mark is a fraction. With the mark at 0.40, a report of 42.5
      // gives 0.425 and goes on; a later report of 30 gives 0.30 and stops here.
      if (percent / 100 > fixed.current.furthestProgress) {
        fixed.current.furthestProgress = percent / 100;
        debounceArgs.current = { location, percent, chapter };
        // Returning before cancelPending leaves a send that is already waiting in place.
        if (!recordForward(debounceArgs.current)) return;
        cancelPending();
        debounceTimeout.current = setTimeout(() => {
          // Cleared before sending, so that leaving the screen from here on does not start a
          // second send for the same step.
          debounceTimeout.current = null;
          void sendForward();
        }, DEBOUNCE_DELAY_MS);
      }
    },
    [cancelPending, current, recordForward, save, sendForward, tail],
  );

  const onEndReached = useCallback(
    (progress?: unknown, location?: unknown, chapter?: unknown) => {
      if (!reachesEnd(progress, location) || !fixed.current) return;
      // The end is sent without the pause. The waiting send is dropped because this one reads the
      // same record and covers it.
      cancelPending();
      // Stored as 100 percent whatever exact progress the page gave with the end report.
      recordForward({ location, percent: 100, chapter });
      void sendForward();
    },
    [cancelPending, recordForward, sendForward],
  );

  const onBookFindChapterFromCfi = useCallback((href?: unknown) => {
    findChapterResolver.current?.(chapterOfHref(toc.current, href));
  }, []);

  const onReaderFailed = useCallback((reason: string) => fail(reason), [fail]);

  const changeFontSize = useCallback(
    (zoom: number) => {
      const record = current();
      const next = record && withZoom(record, zoom);
      // A zoom for which withZoom gives no new record changes neither the store nor the page, so
      // the two stay in step.
      if (!next) return;
      void save(next);
      inject(readerInjection.fontSize(zoom));
    },
    [current, inject, save],
  );

  const goToLocation = useCallback(
    (target: string) => {
      if (typeof target === 'string') inject(readerInjection.display(target));
    },
    [inject],
  );

  const findChapterByCFI = useCallback(
    (location: unknown) =>
      new Promise<TocEntry | undefined>((resolve) => {
        // The page answers through onBookFindChapterFromCfi, which calls this resolver; it is
        // stored before the script goes out so that the answer finds it.
        findChapterResolver.current = resolve;
        inject(readerInjection.findChapter(startCfi(location) ?? ''));
      }),
    [inject],
  );

  const setFlow = useCallback(
    (flow: string) => {
      const record = current();
      const next = record && withFlow(record, flow);
      if (next) void save(next);
    },
    [current, save],
  );

  const gotoSurvey = useCallback(() => {
    const record = current();
    const survey = firstOpenSurvey(record?.course);
    if (!record || !survey) return;
    dispatch(setLoader(true));
    navigation.navigate(AuthenticatedScreens.CourseDrawer, surveyTarget(record.course.id, survey.id));
    // The survey view takes the loader over; when it never does, the loader must not stay.
    if (surveyLimit.current) clearTimeout(surveyLimit.current);
    surveyLimit.current = setTimeout(() => {
      surveyLimit.current = null;
      // Decided from the loader and the focus at the time the limit ends; an outcome other than
      // these two leaves both loader and screen alone.
      const outcome = surveyLimitOutcome(store.getState().app.loader, navigation.isFocused());
      if (outcome === 'fail') fail('the survey did not open');
      else if (outcome === 'release') dispatch(setLoader(false));
    }, SURVEY_OPEN_LIMIT_MS);
  }, [current, dispatch, fail, navigation, store]);

  const ignoreSurvey = useCallback(() => {
    const record = current();
    // Runs in the background: the book opens without waiting for the refresh, and a failure is
    // only logged.
    if (record && isOnline()) {
      getTraineeCourse(record.course.id)
        .then((course) => services.syncCourseToEbook(course))
        .catch((e: unknown) => logFailure('[Book Reader] course refresh failed:', e));
    }
    // The loader stays until the page reports its locations or fail runs. Setting ready to true
    // swaps the prompt for the reader and starts the page's time limit.
    dispatch(setLoader(true));
    setReady(true);
  }, [current, dispatch, isOnline]);

  // Sends a waiting update before the screen is left, under the loader, and returns at once when
  // none waits. The timer is cancelled first, so it cannot fire during the send.
  const unload = useCallback(async () => {
    if (!debounceTimeout.current) return;
    dispatch(setLoader(true));
    cancelPending();
    try {
      await sendForward();
    } finally {
      dispatch(setLoader(false));
    }
  }, [cancelPending, dispatch, sendForward]);

  // The survey came back to the reader without taking the loader: it failed to open.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // No running limit means that no survey is being opened; a loader that is no longer true
        // means that the survey view took it over. Neither is a failure.
        if (!surveyLimit.current || store.getState().app.loader !== true) return;
        clearTimeout(surveyLimit.current);
        surveyLimit.current = null;
        fail('the survey did not open');
      }),
    [fail, navigation, store],
  );

  // Opening, once.
  useEffect(() => {
    const record = current();
    if (!record) {
      navigation.goBack();
      return;
    }
    // Set when the screen closes, so that file and network steps still running neither navigate
    // back nor show a failure afterwards.
    let cancelled = false;
    const open = async () => {
      const path = ebookFilePath(record.book?.id);
      if (!(await files.exists(path))) {
        if (!cancelled) navigation.goBack();
        return;
      }
      const { due, refresh } = openingPlan(record, isOnline());
      if (refresh) {
        dispatch(setLoader(true));
        // Waiting progress goes out before the course is fetched, so the fetch comes after the
        // service has been told of it.
        if (record.synced === false) await sendForward();
        // Taken after the send attempt: true means that the position is still waiting and that the
        // refresh below must not hide this.
        const unsent = current()?.synced === false;
        try {
          await services.syncCourseToEbook(await getTraineeCourse(record.course.id));
          // Progress made before this opening and not yet sent stays waiting.
          const after = current();
          if (unsent && after?.synced) await save({ ...after, synced: false });
        } catch (e) {
          logFailure('[Book Reader] course refresh failed:', e);
        }
      }
      const text = await files.readBase64(path);
      if (cancelled) return;
      if (!looksLikeZip(text)) {
        fail('the file is not an EPUB archive');
        return;
      }
      // The text is set before ready, so the reader has the book in hand when it first renders.
      setBase64(text);
      setReady(due ? 'survey' : true);
    };
    open().catch((e: unknown) => {
      if (!cancelled) fail(failureReason(e));
    });
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While the reader shows, the page has a bounded time to report its locations.
  useEffect(() => {
    // The survey prompt does not use up the limit, since ready is 'survey' then; it starts when
    // the reader itself is shown.
    if (ready !== true || locations.current !== undefined) return;
    openLimit.current = setTimeout(() => {
      openLimit.current = null;
      fail('the reader page never became ready');
    }, READER_OPEN_LIMIT_MS);
    return clearOpenLimit;
  }, [ready, fail, clearOpenLimit]);

  // Leaving by any way writes the pending forward update.
  useEffect(
    () => () => {
      mounted.current = false;
      timers.current.forEach(clearTimeout);
      if (surveyLimit.current) clearTimeout(surveyLimit.current);
      // A timer still set means an unsent step. After unload it is already null, so leaving
      // through unload does not send twice.
      if (debounceTimeout.current) {
        cancelPending();
        void sendForward();
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Rebuilt whenever the record changes, because the reader settings come from it. The callbacks
  // keep their identity across such changes, as they read the store and refs instead of `book`.
  const value = useMemo<BookContextValue>(
    () => ({
      ready,
      base64,
      ...readerSettings(book),
      chapters,
      onStarted,
      onReady,
      onBookLocationReady,
      onBookTableOfContent,
      onBookLocationChange,
      onEndReached,
      onBookFindChapterFromCfi,
      onReaderFailed,
      changeFontSize,
      goToLocation,
      findChapterByCFI,
      setFlow,
      gotoSurvey,
      ignoreSurvey,
      unload,
    }),
    [
      ready,
      base64,
      book,
      chapters,
      onStarted,
      onReady,
      onBookLocationReady,
      onBookTableOfContent,
      onBookLocationChange,
      onEndReached,
      onBookFindChapterFromCfi,
      onReaderFailed,
      changeFontSize,
      goToLocation,
      findChapterByCFI,
      setFlow,
      gotoSurvey,
      ignoreSurvey,
      unload,
    ],
  );

  // Children are taken away on failure, which closes the reader; the alert sits beside them and so
  // stays visible.
  return (
    <BookContext.Provider value={value}>
      {ready !== false && !failed ? children : null}
      <BookFailureAlert show={failed} onClose={leaveAfterFailure} />
    </BookContext.Provider>
  );
}

export default BookProvider;
