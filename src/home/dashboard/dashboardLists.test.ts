/*
 * Runs the dashboard's list filters, select options and transcript check against small hand-built
 * courses. A helper fills in a published, enrolled course, and each case overrides just the fields
 * it is about. The membership table checks three filters on the same course, which shows where the
 * lists overlap and where a course falls in none. The remaining tests cover order, the offered
 * lists and three row heights.
 */
import type { Course } from '../../core/types';
import { getBookItemHeight, getCertificateItemHeight, getItemHeight } from './DashboardStyles';
import {
  archivedCourses,
  completedCourses,
  dashboardOptions,
  inProgressCourses,
  showsTranscript,
} from './dashboardLists';

/**
 * The given fields are spread last, so they win over the defaults. A case that says nothing of
 * status or enrolment therefore gets a published, enrolled course, and an explicit null or
 * undefined replaces the default.
 */
const course = (id: number, fields: Partial<Course>): Course => ({
  id,
  name: `Course ${id}`,
  status: 'Published',
  enrollmentStatus: 'Enrolled',
  ...fields,
});

// In progress and completed exclude each other, since they split at progress 1, but archived is
// separate. An archived course at 1 is in two lists, while one archived at 0.2 is only in the
// archived list. A course that is not enrolled and stands at 0.5 is in none.
describe('which list a course is in', () => {
  it.each([
    ['progress exactly 1', { progress: 1 }, { inProgress: false, completed: true, archived: false }],
    ['progress 0.99', { progress: 0.99 }, { inProgress: true, completed: false, archived: false }],
    ['no progress at all', { progress: undefined }, { inProgress: true, completed: false, archived: false }],
    ['progress null', { progress: null }, { inProgress: true, completed: false, archived: false }],
    [
      'archived at progress 1',
      { progress: 1, status: 'Archived' as const },
      { inProgress: false, completed: true, archived: true },
    ],
    [
      'archived at 0.2',
      { progress: 0.2, status: 'Archived' as const },
      { inProgress: false, completed: false, archived: true },
    ],
    [
      'not enrolled, below 1',
      { progress: 0.5, enrollmentStatus: 'NotEnrolled' },
      { inProgress: false, completed: false, archived: false },
    ],
    [
      'not enrolled, at 1',
      { progress: 1, enrollmentStatus: null },
      { inProgress: false, completed: true, archived: false },
    ],
    [
      'a Test course in progress',
      { progress: 0.1, status: 'Test' as const },
      { inProgress: true, completed: false, archived: false },
    ],
  ])('%s', (_case, fields, expected) => {
    // With a single course in the list, a filtered length of 1 means the course belongs and 0
    // means it does not.
    const list = [course(1, fields)];
    expect({
      inProgress: inProgressCourses(list).length === 1,
      completed: completedCourses(list).length === 1,
      archived: archivedCourses(list).length === 1,
    }).toEqual(expected);
  });

  it('keeps the stored order in each list', () => {
    // The ids are out of numeric order on purpose: a filter that sorted would give 2 before 3.
    // Progress 1.2 also shows that completion is a lower bound, not an exact match.
    const list = [course(3, { progress: 1 }), course(1, { progress: 0 }), course(2, { progress: 1.2 })];
    expect(completedCourses(list).map((c) => c.id)).toEqual([3, 2]);
  });
});

describe('the lists offered', () => {
  const plain = [course(1, {})];
  // One archived course is enough to add the archived option. The offline rows use this list too,
  // so they prove that being offline wins over having archived courses.
  const withArchived = [...plain, course(2, { status: 'Archived' })];
  // Null stands for a connection state not yet known and gets the same short list as false.
  it.each([
    [true, plain, ['myCourse.inProgress', 'myCourse.ebook', 'myCourse.completed', 'myCourse.badges']],
    [
      true,
      withArchived,
      ['myCourse.inProgress', 'myCourse.ebook', 'myCourse.completed', 'myCourse.badges', 'myCourse.archived'],
    ],
    [false, withArchived, ['myCourse.ebook']],
    [null, withArchived, ['myCourse.ebook']],
  ])('online %s with %j courses', (online, courses, expected) => {
    expect(dashboardOptions(online, courses)).toEqual(expected);
  });
});

describe('the transcript button', () => {
  // Both conditions have to hold: the completed list is selected and some course has reached 1.
  // Each false row breaks one of them.
  it.each([
    ['myCourse.completed', [course(1, { progress: 1 })], true],
    ['myCourse.completed', [course(1, { progress: 0.9 })], false],
    ['myCourse.inProgress', [course(1, { progress: 1 })], false],
    ['myCourse.completed', [], false],
  ])('on %s with %j: %s', (selected, courses, shown) => {
    expect(showsTranscript(selected, courses)).toBe(shown);
  });
});

describe('row geometry', () => {
  it('a window whose shorter side is 411 gives rows of 123, 163 and 82', () => {
    expect([getItemHeight(411), getCertificateItemHeight(411), getBookItemHeight(411)]).toEqual([
      123, 163, 82,
    ]);
  });
});
