/*
 * Pins the short texts that the home screens derive from their data: the spoken labels of
 * catalogue rows and home cards, a person's initials and the unread badge. The functions are
 * called directly with the real translation function, so a changed English text fails here as
 * well.
 */
import type { Course } from '../core/types';
import { t } from '../localization';
import { badgeText } from './components/HeaderNotificationIcon';
import { exploreItemLabel } from './explore/ExploreCourseItem';
import { jumbotronLabel } from './Jumbotron';
import { initials } from './sideMenu/ProfileItem';

/**
 * Later fields win, so a case can replace even the id or the name.
 */
const course = (fields: Partial<Course>): Course => ({ id: 1, name: 'Saving Money', ...fields });
const completedWithBook = course({ traineeEnrollmentStatus: 'Enrolled', progress: 1, books: [{ id: 9 }] });

describe('a catalogue row label', () => {
  test.each([
    [
      'completed, with a book, in a category',
      completedWithBook,
      'Finance',
      'Finance, Saving Money, Completed, Available offline',
    ],
    ['no category, no tags', course({}), '', 'Saving Money'],
    [
      'in progress by a null progress',
      course({ traineeEnrollmentStatus: 'Enrolled', progress: null }),
      'Finance',
      'Finance, Saving Money, In progress',
    ],
    ['enrolled elsewhere only', course({ enrollmentStatus: 'Enrolled', progress: 1 }), '', 'Saving Money'],
  ])('%s', (_case, item, category, label) => {
    // Empty parts are left out together with their comma. Only the trainee enrolment status counts
    // for a row, so a course with just the other status gets no progress text.
    expect(exploreItemLabel(item, category, t)).toBe(label);
  });
});

describe('a home card label', () => {
  test.each([
    [
      'completed, no book',
      course({ traineeEnrollmentStatus: 'Enrolled', progress: 1 }),
      'Finance',
      'Finance; Saving Money; Completed; ',
    ],
    [
      'enrolled by the learner record, no visible tag',
      course({ enrollmentStatus: 'Enrolled', progress: 0.4 }),
      'Finance',
      'Finance; Saving Money; In progress; ',
    ],
    ['no status, no book', course({}), 'Finance', 'Finance; Saving Money; '],
    ['no category', course({ books: [{ id: 2 }] }), '', 'Saving Money; Available offline'],
    ['blanks around the name are kept', course({ name: '  Saving Money ' }), '', '  Saving Money ; '],
  ])('%s', (_case, item, category, label) => {
    // Unlike a row, a card also takes its progress from the plain enrolment status, and it keeps
    // the last separator when there is no book.
    expect(jumbotronLabel(item, category, t)).toBe(label);
  });
});

// At most two initials are taken. The doubled blank in the fourth row leaves an empty second word,
// so only "L" remains.
test.each([
  ['amina diallo', 'AD'],
  ['Ana Maria de Souza', 'AM'],
  ['  Layla Mansour  ', 'LM'],
  ['Layla  Mansour', 'L'],
  ['Cher', 'C'],
  ['', ''],
  ['   ', ''],
  [undefined, ''],
  [null, ''],
])('the initials of %j are %j', (name, expected) => {
  expect(initials(name)).toBe(expected);
});

// 99 is the last number shown as it is.
test.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [1000, '99+'],
])('%d unread show %j on the badge', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
