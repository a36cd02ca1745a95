import type { Category, Course } from '../types';
import { checks, type FieldCheck } from './persistence';
import { asList, type StoreAction, type StoreThunk } from './types';

export const CourseAction = {
  RESET_COURSE_STORE: 'RESET_COURSE_STORE',
  SET_CATEGORY: 'SET_CATEGORY',
  SET_ENROLLED: 'SET_ENROLLED',
  UPDATE_ENROLLED: 'UPDATE_ENROLLED',
  SET_AVAILABLE_COURSES: 'SET_AVAILABLE_COURSES',
  UPDATE_AVAILABLE_COURSES: 'UPDATE_AVAILABLE_COURSES',
} as const;
export type CourseAction = (typeof CourseAction)[keyof typeof CourseAction];

export interface CourseState {
  /**
   * Keyed by language, as `available` is; a language that was never loaded has no entry.
   */
  categories: Record<string, Category[]>;
  enrolled: Course[];
  available: Record<string, Course[]>;
}

/** The fields kept across starts, each with the check a stored value must pass to be restored. */
export const persistedChecks = {
  categories: checks.mapOfLists,
  enrolled: checks.listOfRecords,
  available: checks.mapOfLists,
} as const satisfies Partial<Record<keyof CourseState, FieldCheck>>;
export const persistedFields = Object.keys(persistedChecks) as (keyof typeof persistedChecks)[];

/**
 * How long the slice's changes gather before its record is written. The record is a copy of what
 * the services answer and can run to megabytes: a start whose answers change it twice writes it
 * once, after the first screen, and nothing the learner did is lost if the app is killed meanwhile
 * (the app going away writes it at once).
 */
export const WRITE_GATHER_MS = 1000;

/**
 * Serves both as the default state and as the result of RESET_COURSE_STORE, so it must never be
 * changed in place: a change would survive every reset.
 */
export const state: CourseState = { categories: {}, enrolled: [], available: {} };

/**
 * Rank of a course in the enrolled order: never opened first, then opened ones
 * (most recent first), then those whose date denotes no time, so the order stays
 * consistent whatever the server sends.
 */
function accessRank(course: Course): [number, number] {
  const date = course.lastAccessDate;
  if (date === null || date === undefined) return [0, 0];
  // A date that is not text becomes NaN and so joins the unreadable ones in the last group.
  const time = typeof date === 'string' ? Date.parse(date) : NaN;
  // Negating the time puts later dates first in an ascending sort. NaN must not reach the
  // comparison, where it would make the order unpredictable.
  return Number.isNaN(time) ? [2, 0] : [1, -time];
}

/**
 * The group decides first and the time only within a group. Equal ranks give 0, and the stable
 * sort then keeps their order.
 */
export function compareEnrolled(a: Course, b: Course): number {
  const [ga, ta] = accessRank(a);
  const [gb, tb] = accessRank(b);
  return ga !== gb ? ga - gb : ta - tb;
}

/** Replaces in place the courses the update has, then appends the new ones in the update's order. */
function mergeById(current: Course[], update: Course[]): Course[] {
  // When the update holds an id twice, its first record wins. Current [1, 2] with update [3, 2a,
  // 2b] gives [1, 2a, 3].
  const firstOf = new Map<unknown, Course>();
  for (const c of update) if (!firstOf.has(c.id)) firstOf.set(c.id, c);
  const merged = current.map((c) => firstOf.get(c.id) ?? c);
  const known = new Set(current.map((c) => c.id));
  for (const c of update) {
    if (!known.has(c.id)) {
      // Noting the id at once keeps a repeated new course from being appended twice.
      known.add(c.id);
      merged.push(c);
    }
  }
  return merged;
}

function updateEnrolled(current: CourseState, update: Course[]): CourseState {
  // Sorting in place is fine here because `mergeById` returns a new array, not the one in the
  // state.
  const enrolled = mergeById(current.enrolled, update).sort(compareEnrolled);
  const learner = new Map<unknown, Course>();
  // The first record wins here as well, in line with `mergeById`; otherwise the two lists could
  // show different progress for one course.
  for (const c of update) if (!learner.has(c.id)) learner.set(c.id, c);
  const available: Record<string, Course[]> = {};
  for (const [language, list] of Object.entries(current.available)) {
    available[language] = asList<Course>(list).map((c) => {
      const own = learner.get(c.id);
      // Both fields are overwritten even when the update lacks them, so old progress does not
      // linger. Courses without a match keep their object.
      return own ? { ...c, traineeEnrollmentStatus: own.enrollmentStatus, progress: own.progress } : c;
    });
  }
  return { ...current, enrolled, available };
}

export function reducers(current: CourseState = state, action: StoreAction): CourseState {
  switch (action.type) {
    case CourseAction.RESET_COURSE_STORE:
      return state;
    case CourseAction.SET_CATEGORY:
      return {
        ...current,
        categories: {
          ...current.categories,
          [action.payload?.language]: asList<Category>(action.payload?.categories),
        },
      };
    case CourseAction.SET_ENROLLED:
      // `sort` works in place, so the copy protects the caller's list, which `setEnrolledCourses`
      // also hands back.
      return { ...current, enrolled: [...asList<Course>(action.payload)].sort(compareEnrolled) };
    case CourseAction.UPDATE_ENROLLED:
      return updateEnrolled(current, asList<Course>(action.payload));
    case CourseAction.SET_AVAILABLE_COURSES:
      return {
        ...current,
        available: {
          ...current.available,
          [action.payload?.language]: [...asList<Course>(action.payload?.courses)],
        },
      };
    case CourseAction.UPDATE_AVAILABLE_COURSES: {
      const language = action.payload?.language;
      // A language without a list goes through `asList` first; the merge then appends the
      // payload's courses in their order.
      const existing = asList<Course>(current.available[language]);
      return {
        ...current,
        available: {
          ...current.available,
          [language]: mergeById(existing, asList<Course>(action.payload?.courses)),
        },
      };
    }
    default:
      return current;
  }
}

export const setCategory =
  (language: string, categories: Category[]): StoreThunk<Promise<void>> =>
  (dispatch) => {
    dispatch({ type: CourseAction.SET_CATEGORY, payload: { language, categories } });
    return Promise.resolve();
  };

export const setEnrolledCourses =
  (courses: Course[]): StoreThunk<Promise<Course[]>> =>
  (dispatch) => {
    dispatch({ type: CourseAction.SET_ENROLLED, payload: courses });
    return Promise.resolve(courses);
  };

/**
 * Resolves with the courses passed in, not with the merged list; callers that need the merged one
 * must read the state.
 */
export const updateEnrolledCourses =
  (courses: Course[]): StoreThunk<Promise<Course[]>> =>
  (dispatch) => {
    dispatch({ type: CourseAction.UPDATE_ENROLLED, payload: courses });
    return Promise.resolve(courses);
  };

export const setAvailableCourses =
  (language: string, courses: Course[]): StoreThunk<Promise<Course[]>> =>
  (dispatch) => {
    dispatch({ type: CourseAction.SET_AVAILABLE_COURSES, payload: { language, courses } });
    return Promise.resolve(courses);
  };

export const updateAvailableCourses =
  (language: string, courses: Course[]): StoreThunk<Promise<Course[]>> =>
  (dispatch) => {
    dispatch({ type: CourseAction.UPDATE_AVAILABLE_COURSES, payload: { language, courses } });
    return Promise.resolve(courses);
  };
