/*
 * Pins the dashboard list keys and their order, and which values the guard accepts.
 */
import { DASHBOARD_CATEGORIES, DashboardCategory, isDashboardCategory } from './types';

test('the dashboard lists are the five keys in menu order', () => {
  expect(DASHBOARD_CATEGORIES).toEqual([
    'myCourse.inProgress',
    'myCourse.ebook',
    'myCourse.completed',
    'myCourse.badges',
    'myCourse.archived',
  ]);
});

// The number 3 and undefined fail the typeof test before any lookup.
test.each([
  [DashboardCategory.Badges, true],
  ['myCourse.completed', true],
  ['myCourse.unknown', false],
  ['', false],
  [undefined, false],
  [3, false],
])('isDashboardCategory(%j) is %s', (value, expected) => {
  expect(isDashboardCategory(value)).toBe(expected);
});
