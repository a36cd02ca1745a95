/*
 * Checks how the focused screen's parameters and the drawer's open status are read from a
 * navigation state. The states are hand-built plain objects, nested as the app nests its
 * navigators, so no navigator has to be mounted.
 */
import { activeRouteParams, isCourseDrawerOpen, type RouteStateLike } from './courseRoute';

/**
 * Focuses the last route unless told otherwise, as after a push: two routes give index 1.
 */
const stack = (routes: RouteStateLike['routes'], index = routes.length - 1): RouteStateLike => ({
  index,
  routes,
});

describe('the active route', () => {
  test('walks down the nested states to the focused screen', () => {
    const state = stack([
      { name: 'HomeDrawer' },
      {
        name: 'Course Drawer',
        params: { screen: 'Course Information', params: { courseId: 101 } },
        state: {
          index: 0,
          routes: [
            {
              name: 'Course Screen Stack',
              state: {
                index: 1,
                routes: [
                  { name: 'Course Information', params: { courseId: 101 } },
                  { name: 'Course Execution', params: { courseId: 101, taskId: 7 } },
                ],
              },
            },
          ],
        },
      },
    ]);
    // The outer route still carries parameters with only a course id. Getting `taskId` 7 shows
    // that an existing nested state wins over them, and that index 1 is followed to the task.
    expect(activeRouteParams(state)).toEqual({ courseId: 101, taskId: 7 });
  });

  test('a screen that does not exist yet: its pending parameters, one pair deep', () => {
    expect(
      activeRouteParams(
        stack([{ name: 'Course Drawer', params: { screen: 'Course Information', params: { courseId: 5 } } }]),
      ),
    ).toEqual({ courseId: 5 });
    // The deeper pair is not followed, which is why a sender repeats the course id outside.
    expect(
      activeRouteParams(
        stack([
          {
            name: 'Course Drawer',
            params: {
              screen: 'Course Screen Stack',
              params: { screen: 'Course Execution', params: { courseId: 5, taskId: 6 } },
            },
          },
        ]),
      ),
    ).toEqual({ screen: 'Course Execution', params: { courseId: 5, taskId: 6 } });
  });

  // The cast lets rows through that do not fit the type. The result is an empty record and not
  // undefined, so a caller can read a field from it without a check.
  test.each([
    ['no state', undefined],
    ['an index that is not a number', { routes: [{ name: 'Course Drawer', params: { courseId: 1 } }] }],
    ['a route without parameters', stack([{ name: 'Course Drawer' }])],
  ])('%s: an empty record', (_, state) => {
    expect(activeRouteParams(state as RouteStateLike | undefined)).toEqual({});
  });
});

describe('the drawer-open test', () => {
  // Without a status the history holds only a route entry, the case of a drawer with no entry of
  // its own.
  const drawer = (status?: string): RouteStateLike =>
    stack([
      { name: 'HomeDrawer' },
      {
        name: 'Course Drawer',
        state: {
          type: 'drawer',
          index: 0,
          routes: [{ name: 'Course Screen Stack' }],
          history: status ? [{ type: 'route' }, { type: 'drawer', status }] : [{ type: 'route' }],
        },
      },
    ]);
  // A drawer entry alone is not enough: its status must be `open`. A state with no course drawer
  // gives false and does not throw.
  test.each([
    ['an open entry in the history', drawer('open'), true],
    ['a closed entry', drawer('closed'), false],
    ['no drawer entry', drawer(), false],
    ['no course drawer at all', stack([{ name: 'HomeDrawer' }]), false],
  ])('%s', (_, state, open) => {
    expect(isCourseDrawerOpen(state)).toBe(open);
  });
});
