/*
 * Checks the course slice by folding plain actions through its reducer, without a real store. The
 * first group fixes the order of the enrolled list. The second covers the merges: what is replaced
 * in place, what is appended, how learner progress reaches the catalogues of every language, and
 * which objects must keep their identity. The last test runs the creators through a small
 * hand-made dispatch.
 */
import type { Course } from '../types';
import * as course from './course';

/**
 * The extra fields are spread last and so can override the others. Without a date the field is
 * undefined, which ranks like null.
 */
const c = (id: number, lastAccessDate?: string | null, extra: Partial<Course> = {}): Course => ({
  id,
  name: `c${id}`,
  lastAccessDate,
  ...extra,
});
const ids = (list: Course[]) => list.map((x) => x.id);
/**
 * Starts from the reducer's own default state and applies the actions from left to right.
 */
const run = (...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => course.reducers(s, a), course.reducers(undefined, { type: '@@INIT' }));
const set = (courses: Course[]) => ({ type: course.CourseAction.SET_ENROLLED, payload: courses });
const update = (courses: Course[]) => ({ type: course.CourseAction.UPDATE_ENROLLED, payload: courses });
const setAvailable = (language: string, courses: Course[]) => ({
  type: course.CourseAction.SET_AVAILABLE_COURSES,
  payload: { language, courses },
});
const updateAvailable = (language: string, courses: Course[]) => ({
  type: course.CourseAction.UPDATE_AVAILABLE_COURSES,
  payload: { language, courses },
});

describe('course slice: enrolled order', () => {
  // In the case of equal times, '00:00:00Z' and '00:00:00.000Z' parse to the same moment, so the
  // comparison gives 0 and the stable sort keeps the input order. Comparing the texts would not
  // do.
  it.each([
    [
      'never opened first, then most recent',
      [c(1, '2024-01-01T10:00:00Z'), c(2, null), c(3, '2024-01-02T10:00:00Z')],
      [2, 3, 1],
    ],
    [
      'never opened keep their order',
      [c(5, null), c(4, null), c(6, '2024-01-01T00:00:00Z'), c(7, null)],
      [5, 4, 7, 6],
    ],
    [
      'equal times keep their order',
      [c(1, '2024-01-01T00:00:00Z'), c(2, '2024-01-01T00:00:00.000Z')],
      [1, 2],
    ],
    ['a missing date counts as never opened', [c(1, '2024-01-01T00:00:00Z'), c(2)], [2, 1]],
    [
      'a date that denotes no time goes last',
      [c(1, 'garbage'), c(2, '2024-01-01T00:00:00Z'), c(3, null)],
      [3, 2, 1],
    ],
  ])('SET_ENROLLED: %s', (_name, input, expected) => {
    // The reducer gets a copy, so the last check can compare it with the untouched input and
    // notice a sort done in place on the payload.
    const payload = [...input];
    expect(ids(run(set(payload)).enrolled)).toEqual(expected);
    expect(payload).toEqual(input);
  });
});

describe('course slice: merges', () => {
  // The learner fields start as null, so any value found there later must have been copied from
  // the enrolled update.
  const catalogue = (id: number) => c(id, undefined, { traineeEnrollmentStatus: null, progress: null });

  it('UPDATE_ENROLLED replaces, appends, sorts and copies the learner state into every catalogue', () => {
    const s0 = run(
      set([c(1, '2024-01-01T00:00:00Z', { progress: 0.1 }), c(2, '2024-01-02T00:00:00Z')]),
      setAvailable('en', [catalogue(1), catalogue(9)]),
      setAvailable('fr', [catalogue(9), catalogue(1)]),
    );
    const s = course.reducers(
      s0,
      update([
        c(1, '2024-02-01T00:00:00Z', { progress: 0.5, enrollmentStatus: 'Enrolled' }),
        c(3, null, { enrollmentStatus: 'Enrolled' }),
      ]),
    );
    // The merge gives 1, 2, 3. Sorting then puts 3 first as never opened, then 1 with its new
    // February date, then 2 from January.
    expect(ids(s.enrolled)).toEqual([3, 1, 2]);
    expect(s.enrolled.find((x) => x.id === 1)?.progress).toBe(0.5);
    for (const language of ['en', 'fr']) {
      const own = s.available[language].find((x) => x.id === 1);
      // The value arrives under another name: `enrollmentStatus` of the enrolled course becomes
      // `traineeEnrollmentStatus` in the catalogue.
      expect(own).toMatchObject({ traineeEnrollmentStatus: 'Enrolled', progress: 0.5 });
      // Compared by identity: a course the update does not mention must stay the same object,
      // although the list around it is new.
      expect(s.available[language].find((x) => x.id === 9)).toBe(
        s0.available[language].find((x) => x.id === 9),
      );
      expect(s.available[language]).not.toBe(s0.available[language]);
    }
  });

  it('UPDATE_ENROLLED copies absent learner fields as absent', () => {
    // The old values 'Old' and 0.3 must not survive an update that lacks them, so absence is
    // copied like any other value.
    const s = run(
      setAvailable('en', [c(1, undefined, { traineeEnrollmentStatus: 'Old', progress: 0.3 })]),
      update([c(1)]),
    );
    expect(s.available.en[0].traineeEnrollmentStatus).toBeUndefined();
    expect(s.available.en[0].progress).toBeUndefined();
  });

  it('emptying then merging leaves exactly the loaded courses', () => {
    // Course 2 was emptied out before the merge, so it has no old place to keep and follows 3, as
    // in the payload.
    const s = run(set([c(1), c(2)]), set([]), update([c(3), c(2)]));
    expect(ids(s.enrolled)).toEqual([3, 2]);
  });

  it('UPDATE_ENROLLED with an empty list leaves the content unchanged', () => {
    const s0 = run(set([c(1, null), c(2, '2024-01-01T00:00:00Z')]), setAvailable('en', [catalogue(1)]));
    // Only equal content is expected here, not the same objects, because the merge builds new
    // lists even when there is nothing to merge.
    const s = course.reducers(s0, update([]));
    expect(s.enrolled).toEqual(s0.enrolled);
    expect(s.available).toEqual(s0.available);
  });

  it.each([
    ['a language without a list takes the payload order', [], [c(3), c(1)], [3, 1]],
    [
      'a changed course keeps its place, new ones come last',
      [c(1), c(2), c(3)],
      [c(4), c(2, null, { name: 'changed' })],
      [1, 2, 3, 4],
    ],
  ])('UPDATE_AVAILABLE_COURSES: %s', (_name, existing, payload, expected) => {
    // In the first case 'en' has no list at all, not an empty one. The 'fr' list is present in
    // both cases to show that it is left alone.
    const s0 = existing.length
      ? run(setAvailable('en', existing), setAvailable('fr', [c(8)]))
      : run(setAvailable('fr', [c(8)]));
    const s = course.reducers(s0, updateAvailable('en', payload));
    expect(ids(s.available.en)).toEqual(expected);
    expect(s.available.fr).toBe(s0.available.fr);
    // Index 1 is the old place of course 2, where the changed version must now stand.
    if (existing.length) expect(s.available.en[1].name).toBe('changed');
  });

  it('SET_CATEGORY and SET_AVAILABLE_COURSES replace only their language', () => {
    const s = run(
      {
        type: course.CourseAction.SET_CATEGORY,
        payload: { language: 'en', categories: [{ id: 1, name: 'A' }] },
      },
      {
        type: course.CourseAction.SET_CATEGORY,
        payload: { language: 'fr', categories: [{ id: 2, name: 'B' }] },
      },
      { type: course.CourseAction.SET_CATEGORY, payload: { language: 'en', categories: [] } },
    );
    // The empty list replaces the earlier 'en' categories and is not merged with them, while 'fr'
    // stays as it was.
    expect(s.categories).toEqual({ en: [], fr: [{ id: 2, name: 'B' }] });
  });

  it('RESET_COURSE_STORE empties lists loaded in two languages', () => {
    const s = run(set([c(1)]), setAvailable('en', [c(1)]), setAvailable('fr', [c(2)]), {
      type: course.CourseAction.RESET_COURSE_STORE,
    });
    expect(s).toEqual({ categories: {}, enrolled: [], available: {} });
  });

  it('creators resolve with the payload list', async () => {
    let current = course.state;
    // Thunks are called with this same dispatch and a state getter; plain actions are reduced into
    // `current` and returned.
    const dispatch = ((a: any) =>
      typeof a === 'function'
        ? a(dispatch, () => current)
        : ((current = course.reducers(current, a)), a)) as any;
    const list = [c(1)];
    // Identity is checked: the promise yields the very list that was passed in, not the sorted
    // copy held in the state.
    await expect(dispatch(course.setEnrolledCourses(list))).resolves.toBe(list);
    await expect(dispatch(course.updateEnrolledCourses(list))).resolves.toBe(list);
    await expect(dispatch(course.setAvailableCourses('en', list))).resolves.toBe(list);
    await expect(dispatch(course.updateAvailableCourses('en', list))).resolves.toBe(list);
    await expect(dispatch(course.setCategory('en', []))).resolves.toBeUndefined();
  });
});
