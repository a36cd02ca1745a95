/*
 * Runs the course container in a real navigation stack against a test server and checks what it
 * requests, stores and shows. A typical case first loads the enrolled list, opens the course over
 * a start screen, awaits update, and then calls context functions through a probe component.
 * Results are read from the probe's latest context, the current route, the store and the server's
 * record of requests. The order matters: the container tells an enrolled learner by the list in
 * the store, so that list has to be there before update runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../stand-in/src/server';
import {
  control,
  requests,
  servicesPerTest,
  storeIssuedToken,
  type App,
} from '../test-support/serviceHarness';
import type { Ebook } from '../core/types';
import type { AuthenticatedNavigation } from '../shell/routes';
import { renderInApp } from '../test-support/screenTesting';
import type { CourseContextValue } from './CourseContext';

let standIn: StandIn;
let app: App;

servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  await storeIssuedToken(app, standIn);
  app.stores.dispatch(app.app.setOnlineStatus(true));
  // jsdom's window is wider than high; a phone starts upright.
  app.stores.dispatch(app.app.setScreenOrientation('Portrait', false));
});

/** Gives jsdom a window of that size as the toolkit reads it (the document element's client size). */
function setWindowSize(width: number, height: number) {
  // Own properties on the element hide the getters of its prototype. They are configurable so that
  // afterEach can delete them, and the resize event makes listeners read the new size.
  const el = document.documentElement;
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  // Deleting the own properties brings the prototype's getters back, so a window size does not
  // leak into the next test.
  delete (document.documentElement as { clientWidth?: number }).clientWidth;
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
});

type Context = Partial<CourseContextValue>;

/**
 * The container as the signed-in stack holds it: a "Course Drawer" screen opened over a first
 * screen, with a probe below it that reads the context.
 */
async function openCourse(params: Record<string, unknown> | undefined) {
  const [{ CourseProvider }, { useCourseProviderContext }, nav, stack, { Text }] = await Promise.all([
    import('./CourseProvider'),
    import('./CourseContext'),
    import('@react-navigation/native'),
    import('@react-navigation/stack'),
    import('react-native'),
  ]);
  const Stack = stack.createStackNavigator();
  const ref = nav.createNavigationContainerRef<Record<string, object | undefined>>();
  const context: { current: Context } = { current: {} };
  function Probe() {
    // Written on each render: a test must read context.current again after an act, because a
    // context object kept from before it holds the old state.
    context.current = useCourseProviderContext();
    return <Text>{context.current.course?.name ?? 'no course'}</Text>;
  }
  function Drawer({ navigation }: { navigation?: unknown }) {
    return (
      <CourseProvider navigation={navigation as AuthenticatedNavigation}>
        <Probe />
      </CourseProvider>
    );
  }
  const First = () => <Text>first screen</Text>;
  await renderInApp(
    app,
    <nav.NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Start" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Start" component={First} />
        <Stack.Screen name="Course Drawer" component={Drawer} />
        <Stack.Screen name="HomeDrawer" component={First} />
      </Stack.Navigator>
    </nav.NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true), { timeout: 10_000 });
  act(() => ref.navigate('Course Drawer', params));
  const current = () => ref.getCurrentRoute()?.name;
  return { context, ref, current };
}

const courseRequests = async () =>
  (await requests(standIn, '/learning/api/')).map((r) => `${r.method} ${r.path}`);

/**
 * The nested form in which the container finds the course id. The id is unknown in type so that a
 * test can pass text.
 */
const info = (courseId: unknown) => ({ screen: 'Course Information', params: { courseId } });

// The first case pays for transforming the navigators and the container, which takes long on a busy machine.
describe('the course container', { timeout: 60_000 }, () => {
  test('opened without a course id: goes back at once and requests nothing', async () => {
    const { current, context } = await openCourse({ screen: 'Course Information', params: {} });
    await waitFor(() => expect(current()).toBe('Start'), { timeout: 10_000 });
    // The last context still works after the screen has gone. Without an id, update rejects with
    // the plain string before it reaches a request.
    await expect(context.current.update!()).rejects.toBe('Unable to find Course');
    expect(await courseRequests()).toEqual([]);
  });

  test("an enrolled learner gets the learner's copy, with the flat task list", async () => {
    // Puts course 101 in the store's enrolled list; without it update would fetch the catalogue
    // copy.
    await app.services.getEnrolledCourses(true);
    const { context } = await openCourse(info(101));
    let course;
    await act(async () => {
      course = await context.current.update!();
    });
    expect(course).toMatchObject({ id: 101, enrollmentStatus: 'Enrolled' });
    expect(context.current.enrolled).toBe(true);
    expect(context.current.tasks!.map((t) => t.id)).toEqual([10111, 10112, 10121, 10122, 10123]);
    expect(await courseRequests()).toContain('GET /learning/api/trainee/courses/101');
  });

  test('a course id given as text matches nothing', async () => {
    await app.services.getEnrolledCourses(true);
    // Although 101 is enrolled, the text "101" is treated like a missing id, so the container
    // leaves at once.
    const { current } = await openCourse(info('101'));
    await waitFor(() => expect(current()).toBe('Start'));
  });

  test("a learner's copy that fails to load: the catalogue copy, not enrolled", async () => {
    await app.services.getEnrolledCourses(true);
    // The single failure hits the learner's copy. update logs it and goes on to the catalogue
    // copy, which commits enrolled as false although the list holds 101.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/trainee/courses/101',
      status: 500,
      times: 1,
    });
    const { context } = await openCourse(info(101));
    await act(async () => {
      await context.current.update!();
    });
    expect(context.current.enrolled).toBe(false);
    expect(context.current.course?.id).toBe(101);
    expect(await courseRequests()).toContain('GET /learning/api/marketplace/courses/101');
  });

  test('enrolling drops the stored e-book record once enrolled, then shows the learner copy', async () => {
    // There is no synced field here. enroll spares a book just when synced is exactly false, so
    // undefined counts as nothing left to send and the record is deleted.
    const record = {
      userId: 1,
      book: { id: 502 },
      course: { id: 102, name: 'Digital Marketing Basics' },
    } as Ebook;
    await app.stores.dispatch(app.book.addUpdateBook(record));
    const { context } = await openCourse(info(102));
    await act(async () => {
      await context.current.update!();
    });
    expect(context.current.enrolled).toBe(false);
    await act(async () => {
      await context.current.enroll!();
    });
    expect(app.stores.getState().book.books).toEqual([]);
    expect(context.current.enrolled).toBe(true);
    const sent = await courseRequests();
    expect(sent.filter((r) => r.endsWith('/enroll'))).toEqual(['POST /learning/api/courses/102/enroll']);
    // Already enrolled: nothing more is sent.
    await act(async () => {
      // enroll returns early because the state already says enrolled, so the count of enrol
      // requests stays at one.
      await context.current.enroll!();
    });
    expect((await courseRequests()).filter((r) => r.endsWith('/enroll'))).toHaveLength(1);
  });

  // The columns are the record's synced flag, the status the enrol request fails with, and the
  // enrolled state afterwards. With true and 500 the record stays because enrolment was not
  // accepted; with false it stays because its progress is unsent, and the forced reload then sends
  // it.
  test.each([
    ['a refused enrolment keeps a synced record', true, 500, false],
    ['an accepted enrolment keeps a record with unsent progress, which goes out', false, undefined, true],
  ])('%s', async (_case, synced, refusal, enrolled) => {
    const token = app.stores.getState().user.token?.access_token;
    // The learner's copy of the book, as its download registered it.
    await fetch(`${standIn.origin}/books/MyBooks/502`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    await app.services.getUserProfile();
    const far = { progress: 0.5, location: 'epubcfi(/6/6)', chapterIndex: 0 };
    const record = {
      userId: app.stores.getState().user.profile?.id,
      book: { id: 502 },
      course: { id: 102, name: 'Digital Marketing Basics', lessons: [] },
      synced,
      location: { current: far, furthest: far },
    } as unknown as Ebook;
    await app.stores.dispatch(app.book.addUpdateBook(record));
    if (refusal) {
      await control(standIn, '/__control/fault', {
        path: '/learning/api/courses/102/enroll',
        status: refusal,
      });
    }
    const { context } = await openCourse(info(102));
    await act(async () => {
      await context.current.update!();
    });
    await act(async () => {
      await context.current.enroll!();
    });
    expect(context.current.enrolled).toBe(enrolled);
    const kept = app.stores.getState().book.books.find((b) => b.book.id === 502);
    expect(kept?.location.furthest).toEqual(far);
    // True in both cases by different ways: the first record was never unsynced, the second became
    // synced when its progress went out.
    expect(kept?.synced).toBe(true);
    const progress = await control(standIn, '/__control/books/progress');
    expect(progress.map((u: { bookId: number; progress: number }) => [u.bookId, u.progress])).toEqual(
      synced ? [] : [[502, 0.5]],
    );
  });

  test('the finished prompt shows once, when a reload brings the certificate, with the course name', async () => {
    await app.services.getEnrolledCourses(true);
    const { context } = await openCourse(info(101));
    // This load gives the container a copy without a certificate. The prompt depends on the step
    // from that copy to one with a certificate, which the second update brings.
    await act(async () => {
      await context.current.update!();
    });
    expect(screen.queryByText(/Congratulations!/)).toBeNull();
    await control(standIn, '/__control/learning/complete', { courseId: 101 });
    await act(async () => {
      await context.current.update!();
    });
    expect(
      screen.getByText(
        'Congratulations! You have successfully completed the Starting a Small Business course.',
      ),
    ).toBeInTheDocument();
    // The lists and badges are loaded again, in that order.
    await waitFor(async () => expect((await requests(standIn, '/rewards/')).length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(/Congratulations!/)).toBeNull());
    // Both the old and the new copy have a certificate now, so this reload is no completion and
    // the prompt stays away.
    await act(async () => {
      await context.current.update!();
    });
    expect(screen.queryByText(/Congratulations!/)).toBeNull();
  });

  test('a course that is already completed at its first load shows no prompt', async () => {
    await app.services.getEnrolledCourses(true);
    const { context } = await openCourse(info(103));
    // No course was held before this load, so its certificate is not taken as a fresh completion.
    await act(async () => {
      await context.current.update!();
    });
    expect(context.current.course?.certificateId).toBeTruthy();
    expect(screen.queryByText(/Congratulations!/)).toBeNull();
  });

  test('selecting a task loads its detail; a task without a detail, or not in the course, goes back', async () => {
    await app.services.getEnrolledCourses(true);
    const { context, current } = await openCourse(info(101));
    await act(async () => {
      await context.current.update!();
    });
    await act(async () => {
      await context.current.setTaskId!(10121);
    });
    expect(context.current.task?.id).toBe(10121);
    expect(context.current.taskDetail).toMatchObject({ id: 10121, body: expect.stringContaining('<iframe') });
    await act(async () => {
      // 4242 is in none of the course's tasks: setTaskId goes back before it commits, which is why
      // the last task stays 10121 below.
      await context.current.setTaskId!(4242);
    });
    await waitFor(() => expect(current()).toBe('Start'));
    expect(context.current.task?.id).toBe(10121);
  });

  test('an assignment is refused without a request, and the container goes back', async () => {
    const token = app.stores.getState().user.token?.access_token;
    // Enrols directly on the server, since course 102 does not start as enrolled and the learner's
    // copy is needed.
    await fetch(`${standIn.origin}/learning/api/courses/102/enroll`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    await app.services.getEnrolledCourses(true);
    const { context, current } = await openCourse(info(102));
    await act(async () => {
      await context.current.update!();
    });
    await act(async () => {
      // getTraineeTaskById rejects this task without sending anything; setTaskId catches that and
      // goes back.
      await context.current.setTaskId!(10222);
    });
    await waitFor(() => expect(current()).toBe('Start'));
    expect((await courseRequests()).some((r) => r.includes('10222'))).toBe(false);
  });

  test('the next task: enabled, required and unfinished first, opened in the course stack', async () => {
    await app.services.getEnrolledCourses(true);
    const { context, ref } = await openCourse(info(101));
    await act(async () => {
      await context.current.update!();
    });
    act(() => context.current.goNextTask!());
    // The probe renders no nested stack, so the target shows in the params of the course route.
    // Task 10112 is chosen over 10111, which comes earlier in the list.
    const route = ref.getRootState()?.routes.find((r) => r.name === 'Course Drawer');
    expect(route?.params).toEqual({
      screen: 'Course Screen Stack',
      params: { screen: 'Course Execution', params: { courseId: 101, taskId: 10112 } },
    });
  });

  test('the header wish and the back handler pass through', async () => {
    const { context } = await openCourse(info(101));
    const handler = () => undefined;
    act(() => context.current.setBackHandler!(handler));
    expect(context.current.backHandler).toBe(handler);
    act(() => context.current.setShowHeader!(false));
    expect(context.current.showHeader).toBe(false);
    act(() => context.current.setShowHeader!(true));
    expect(context.current.showHeader).toBe(true);
  });

  // jsdom tells nothing of the pointer: the window's size decides whether it is a phone's.
  test.each([
    ['a phone turned sideways', false, 844, 390],
    ['a wide desktop window', true, 1280, 800],
  ])('landscape on %s: the header shown is %s', async (_name, shown, width, height) => {
    const { context } = await openCourse(info(101));
    act(() => {
      // The size is set before the orientation and in the same act, so the container renders with
      // both. Both cases are landscape; 844 by 390 counts as a phone and hides the header, 1280 by
      // 800 does not.
      setWindowSize(width as number, height as number);
      app.stores.dispatch(app.app.setScreenOrientation('Landscape', true));
    });
    expect(context.current.showHeader).toBe(shown);
    act(() => {
      // The window keeps its size here: leaving landscape alone is enough to show the header, as
      // the wish itself was never changed.
      app.stores.dispatch(app.app.setScreenOrientation('Portrait', false));
    });
    expect(context.current.showHeader).toBe(true);
  });
});
