/*
 * Holds the open course for the screens below it and offers the operations on it through
 * CourseContext. Operations read stateRef and inputs instead of rendered values, and write through
 * commit, which merges a patch, updates the ref at once and then React's state, so the next
 * operation need not wait for a render. commit also notices when a reload brings a certificate,
 * which opens the finished prompt. The course id comes from the active route's params, and
 * failures that leave nothing to show go back through the navigation of the outer screen.
 */
import { CommonActions, useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { endpoints } from '../core/api/endpoints';
import { services } from '../core/services';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/store';
import { deleteBook } from '../core/store/book';
import { selectEnrolledCourses, selectOrientation } from '../core/store/selectors';
import { DashboardCategory, type Course, type Task, type TaskDetail } from '../core/types';
import { failureText } from '../core/utils/failure';
import { isFinished } from '../core/utils/finished';
import { usePhoneScreen } from '../platform/orientation/usePhoneScreen';
import { AuthenticatedScreens, type AuthenticatedNavigation } from '../shell/routes';
import { CourseContext, type BackHandler, type CourseContextValue } from './CourseContext';
import { CourseFinishedPrompt } from './CourseFinishedPrompt';
import { flatTasks, nextTask } from './courseTasks';
import { activeRouteParams, idParam, isCourseDrawerOpen, type RouteStateLike } from './courseRoute';
import { menuOpening } from './menu/menuOpening';

/**
 * Thrown as a plain string, not an Error, so a caller has to compare it by value.
 */
export const NO_COURSE = 'Unable to find Course';
const DRAWER_HIDE_DELAY_MS = 500;

interface HolderState {
  showFinishPrompt: boolean;
  showHeader: boolean;
  courseId?: number;
  enrolled: boolean;
  course?: Course;
  tasks: Task[];
  task?: Task;
  taskDetail?: TaskDetail;
  backHandler?: BackHandler;
}

export interface CourseProviderProps {
  /** The navigation handle of the "Course Drawer" screen. */
  navigation: AuthenticatedNavigation;
  children?: ReactNode;
}

const logLine = (tag: string, e: unknown) => console.log(tag, failureText(e));

/** The open course: its record and tasks, enrolment, the selected task and its detail. */
export function CourseProvider({ navigation, children }: CourseProviderProps) {
  const navigatorState = useNavigationState((s) => s) as Partial<RouteStateLike> | undefined;
  const params = useMemo(() => activeRouteParams(navigatorState), [navigatorState]);
  const drawerOpen = isCourseDrawerOpen(navigatorState);
  const enrolledCourses = useAppSelector(selectEnrolledCourses);
  const orientation = useAppSelector(selectOrientation);
  const phone = usePhoneScreen();
  // Landscape hides the header only on a phone held sideways: a wide desktop window keeps its way back.
  const sideways = orientation !== 'Portrait' && phone;
  const dispatch = useAppDispatch();
  const store = useAppStore();

  // The enrolled flag starts from the store's list, so a known learner is not shown as unenrolled
  // before the first load. The id stays as the fallback for update when later params carry none.
  const [state, setState] = useState<HolderState>(() => {
    const courseId = idParam(params.courseId);
    return {
      showFinishPrompt: false,
      showHeader: true,
      courseId,
      enrolled: courseId !== undefined && enrolledCourses.some((c) => c.id === courseId),
      tasks: [],
    };
  });
  // Operations read the latest values, so that a caller awaiting `update` sees the new tasks.
  const stateRef = useRef(state);
  const inputs = useRef({ params, enrolledCourses });
  inputs.current = { params, enrolledCourses };
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs one request after another; a failure is logged and skips the rest, without reaching the
  // caller, which does not await it.
  const refreshAfterFinish = useCallback(async () => {
    try {
      await services.getAvailableCourses(true);
      await services.getEnrolledCourses(true);
      await services.getPushNotificationsAndBadges();
    } catch (e) {
      logLine('[Course Finished]', e);
    }
  }, []);

  const commit = useCallback(
    (patch: Partial<HolderState>) => {
      // Two commits before a render both see the latest state through the ref, so the second patch
      // does not undo the first.
      const before = stateRef.current;
      const next = { ...before, ...patch };
      // A reload that brings the certificate is the moment the course was completed.
      const finished =
        !before.showFinishPrompt &&
        before.course !== undefined &&
        !before.course.certificateId &&
        !!next.course?.certificateId;
      // The three tests on the earlier state keep the prompt to one showing: a first load has no
      // earlier course, and later reloads already held the certificate.
      if (finished) next.showFinishPrompt = true;
      stateRef.current = next;
      if (alive.current) setState(next);
      if (finished) void refreshAfterFinish();
    },
    [refreshAfterFinish],
  );

  const goBack = useCallback(() => {
    if (alive.current) navigation.goBack();
  }, [navigation]);

  const update = useCallback(
    async (force?: boolean): Promise<Course> => {
      // The active route's id wins; the one kept from creation serves when the params hold none.
      const courseId = idParam(inputs.current.params.courseId) ?? stateRef.current.courseId;
      if (courseId === undefined) throw NO_COURSE;
      let enrolled = inputs.current.enrolledCourses.some((c) => c.id === courseId);
      // The rendered list may be older than the enrolment just made, so a forced update decides
      // from the fetched list. A failure here rejects the whole update.
      if (force) {
        const list = await services.getEnrolledCourses(true);
        enrolled = list.some((c) => c.id === courseId);
        await services.getAvailableCourses(true);
      }
      // A learner's copy that fails or has no lessons array falls through to the catalogue copy,
      // and the state then says not enrolled, whatever the list says. A failure of the catalogue
      // copy rejects.
      if (enrolled) {
        try {
          const course = await endpoints.getTraineeCourse(courseId);
          if (course && Array.isArray(course.lessons)) {
            commit({ course, tasks: flatTasks(course), enrolled: true });
            void services.syncCourseToEbook(course);
            return course;
          }
        } catch (e) {
          logLine('[Course Provider] learner copy', e);
        }
      }
      const course = await endpoints.getParticipantCourse(courseId);
      commit({ course, tasks: flatTasks(course), enrolled: false });
      return course;
    },
    [commit],
  );

  const enroll = useCallback(async () => {
    const { course, enrolled } = stateRef.current;
    if (!course || enrolled) return;
    let accepted = false;
    try {
      await endpoints.enrollParticipantCourse(course.id);
      accepted = true;
    } catch (e) {
      logLine('[Course Provider] enrol', e);
    }
    // The stored e-book goes only once the learner is enrolled, and never with progress the
    // services do not have yet: the forced reload below sends that first.
    const book = store.getState().book.books.find((b) => b.course?.id === course.id);
    if (accepted && book && book.synced !== false) await dispatch(deleteBook(book));
    // Runs after a refused request too, so the state follows what the server lists as enrolled.
    await update(true);
  }, [dispatch, store, update]);

  const setTaskId = useCallback(
    async (taskId: number) => {
      // Looked up in stateRef, so a task is found as soon as update has committed it, even before
      // a render.
      const task = stateRef.current.tasks.find((t) => t.id === taskId);
      if (!task) return goBack();
      let taskDetail: TaskDetail;
      try {
        taskDetail = await endpoints.getTraineeTaskById(task);
      } catch (e) {
        logLine('[Course Provider] task detail', e);
        return goBack();
      }
      if (isFinished(taskDetail) && taskDetail.isAutoValidationEnabled === true) {
        try {
          await update();
        } catch {
          return goBack();
        }
      }
      // Looked up again because the reload above may have replaced the task records; the earlier
      // one serves if the task has left the list. Task and detail go in one commit, so a screen
      // does not pair one task with another's detail.
      commit({ task: stateRef.current.tasks.find((t) => t.id === taskId) ?? task, taskDetail });
    },
    [commit, goBack, update],
  );

  const goNextTask = useCallback(() => {
    const { course, tasks } = stateRef.current;
    const task = nextTask(tasks);
    if (!course || !task) return;
    navigation.navigate(AuthenticatedScreens.CourseDrawer, {
      screen: AuthenticatedScreens.CourseScreenStack,
      params: {
        screen: AuthenticatedScreens.CourseExecution,
        params: { courseId: course.id, taskId: task.id },
      },
    });
  }, [navigation]);

  const setShowHeader = useCallback((showHeader: boolean) => commit({ showHeader }), [commit]);
  const setBackHandler = useCallback(
    (backHandler: BackHandler | undefined) => commit({ backHandler }),
    [commit],
  );

  // Created without a course id: nothing to show.
  useEffect(() => {
    // Set again here because effects can run, be cleaned up and run again on the same instance,
    // and the cleanup sets it to false.
    alive.current = true;
    if (stateRef.current.courseId === undefined) navigation.goBack();
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [navigation]);

  // Once the drawer has closed, its panel is hidden again.
  const wasOpen = useRef(drawerOpen);
  // Acts on the change from open to closed, so a drawer that starts closed schedules nothing.
  useEffect(() => {
    if (wasOpen.current && !drawerOpen) {
      const asked = menuOpening.asked();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        // Opened again meanwhile: the panel stays.
        if (menuOpening.asked() !== asked) return;
        navigation.navigate(AuthenticatedScreens.CourseDrawer, { updateDrawerVisible: false });
      }, DRAWER_HIDE_DELAY_MS);
      timers.current.add(timer);
    }
    wasOpen.current = drawerOpen;
  }, [drawerOpen, navigation]);

  const closePrompt = useCallback(() => commit({ showFinishPrompt: false }), [commit]);
  // Replaces the whole stack with the home screen on its completed courses, so going back does not
  // return to the course. The prompt is closed first, while the container is still mounted.
  const confirmPrompt = useCallback(() => {
    commit({ showFinishPrompt: false });
    navigation.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: AuthenticatedScreens.HomeDrawer,
            params: {
              screen: AuthenticatedScreens.HomeTabs,
              params: {
                screen: AuthenticatedScreens.Dashboard,
                params: { category: DashboardCategory.Completed },
              },
            },
          },
        ],
      }),
    );
  }, [commit, navigation]);

  // Memoized so that consumers render again when the state or sideways changes, not whenever the
  // container does, for instance after a navigation change.
  const value = useMemo<CourseContextValue>(
    () => ({
      course: state.course,
      tasks: state.tasks,
      task: state.task,
      taskDetail: state.taskDetail,
      enrolled: state.enrolled,
      showHeader: state.showHeader && !sideways,
      backHandler: state.backHandler,
      enroll,
      update,
      setShowHeader,
      setBackHandler,
      setTaskId,
      goNextTask,
    }),
    [state, sideways, enroll, update, setShowHeader, setBackHandler, setTaskId, goNextTask],
  );

  return (
    <CourseContext.Provider value={value}>
      <CourseFinishedPrompt
        show={state.showFinishPrompt}
        name={state.course?.name ?? ''}
        onClose={closePrompt}
        onConfirm={confirmPrompt}
      />
      {children}
    </CourseContext.Provider>
  );
}

export default CourseProvider;
