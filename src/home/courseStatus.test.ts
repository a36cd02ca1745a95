/*
 * Pins the rules behind the course tags, the spoken status and the category lookup. The two status
 * functions get separate tables because they differ in which enrolment field they accept, while
 * both treat progress alike. Plain objects are enough as input, since the functions read nothing
 * but their arguments.
 */
import type { Course } from '../core/types';
import { categoryName, courseStatus, isAvailableOffline, labelStatus } from './courseStatus';

/**
 * The defaults carry no enrolment, progress or books, so a case depends on the fields it lists;
 * these are spread last and would win over a default.
 */
const course = (fields: Partial<Course>): Course => ({ id: 1, name: 'A course', ...fields });

describe('the course status rule', () => {
  // Null and missing progress differ: null counts as started, a missing value gives no tag. The
  // threshold is exactly 1 without rounding, so 0.999 is still in progress.
  test.each([
    ['enrolled, progress 1', { traineeEnrollmentStatus: 'Enrolled', progress: 1 }, 'completed'],
    ['enrolled, progress above 1', { traineeEnrollmentStatus: 'Enrolled', progress: 1.5 }, 'completed'],
    ['enrolled, progress 0.999', { traineeEnrollmentStatus: 'Enrolled', progress: 0.999 }, 'inProgress'],
    ['enrolled, progress null', { traineeEnrollmentStatus: 'Enrolled', progress: null }, 'inProgress'],
    ['enrolled, progress missing', { traineeEnrollmentStatus: 'Enrolled' }, undefined],
    ['not enrolled, progress 1', { traineeEnrollmentStatus: 'NotEnrolled', progress: 1 }, undefined],
    ['only the learner record says enrolled', { enrollmentStatus: 'Enrolled', progress: 1 }, undefined],
  ])('%s', (_case, fields, status) => {
    expect(courseStatus(course(fields))).toBe(status);
  });

  // An empty list counts the same as no list: at least one book is needed for the tag.
  test.each([
    ['books missing', {}, false],
    ['books null', { books: null }, false],
    ['books empty', { books: [] }, false],
    ['one book', { books: [{ id: 5 }] }, true],
  ])('offline tag with %s', (_case, fields, offline) => {
    expect(isAvailableOffline(course(fields))).toBe(offline);
  });

  // Here enrollmentStatus alone is enough, unlike in the table above, where the same field gives
  // no status.
  test.each([
    ['either field enrolled', { enrollmentStatus: 'Enrolled', progress: 0.4 }, 'inProgress'],
    ['catalogue field enrolled', { traineeEnrollmentStatus: 'Enrolled', progress: 1 }, 'completed'],
    ['progress missing', { enrollmentStatus: 'Enrolled' }, undefined],
    ['not enrolled', { enrollmentStatus: 'Archived', progress: 1 }, undefined],
  ])('the label status with %s', (_case, fields, status) => {
    expect(labelStatus(course(fields))).toBe(status);
  });
});

describe('categoryName', () => {
  // Id 1 appears twice on purpose of the lookup rule: the first match wins, so "Business" is
  // expected.
  const list = [
    { id: 1, name: 'Business' },
    { id: 1, name: 'Second of the same id' },
    { id: 2, name: 'Finance' },
  ];
  // Ids are compared strictly, so the string '1' does not match the number 1 and gives an empty
  // name.
  test.each([
    [1, 'Business'],
    [2, 'Finance'],
    [3, ''],
    ['1', ''],
    [null, ''],
  ])('id %j gives %j', (id, name) => {
    expect(categoryName(list, id)).toBe(name);
  });
  test('no stored list gives no name', () => {
    expect(categoryName(undefined, 1)).toBe('');
  });
});
