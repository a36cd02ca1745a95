/*
 * Tests the plain list functions behind the catalogue screen, without rendering it: paging,
 * dropping repeated ids, filtering and ordering, and the row height. The paging test repeats what
 * the screen does, starting from a first slice and feeding each result back in.
 */
import type { Course } from '../../core/types';
import { nextPage, orderCatalogue, uniqueById } from './exploreList';
import { EXPLORE_RENDER_PER_PAGE, getExploreItemHeight } from './ExploreStyles';

const course = (id: number, fields: Partial<Course> = {}): Course => ({ id, name: `C${id}`, ...fields });

describe('paging the catalogue', () => {
  test('45 entries: 20 at first, then 40 and 45; later end events add nothing', () => {
    const ordered = Array.from({ length: 45 }, (_, i) => course(i));
    let shown: readonly Course[] = ordered.slice(0, EXPLORE_RENDER_PER_PAGE);
    const lengths = [shown.length];
    // Four calls where two are enough to reach 45, so the last two check that further end events
    // change nothing.
    for (let i = 0; i < 4; i++) {
      shown = nextPage(shown, ordered, EXPLORE_RENDER_PER_PAGE);
      lengths.push(shown.length);
    }
    expect(lengths).toEqual([20, 40, 45, 45, 45]);
    expect(shown.map((c) => c.id)).toEqual(ordered.map((c) => c.id));
    // Identity is checked, not just equality: the screen compares the arrays by reference to skip
    // a needless state change at the end.
    expect(nextPage(shown, ordered, 20)).toBe(shown);
  });

  test('the same id twice: one row, the first', () => {
    const list = [course(1, { name: 'first' }), course(2), course(1, { name: 'again' })];
    expect(uniqueById(list).map((c) => c.name)).toEqual(['first', 'C2']);
  });
});

describe('the ordered catalogue', () => {
  // Courses 1 and 3 tie at 120, while 2 has no count and 5 has null. By popularity the tie keeps
  // stored order and the two without a count come last, also in stored order, giving 1, 3, 4, 2,
  // 5.
  const stored = [
    course(1, { traineeCount: 120, categoryId: 1 }),
    course(2, { categoryId: 2 }),
    course(3, { traineeCount: 120, categoryId: 1 }),
    course(4, { traineeCount: 7, categoryId: 2 }),
    course(5, { traineeCount: null, categoryId: 1 }),
  ];

  test.each([
    ['newest, all', undefined, 0, [1, 2, 3, 4, 5]],
    ['most popular, all', undefined, 1, [1, 3, 4, 2, 5]],
    ['newest, one category', 1, 0, [1, 3, 5]],
    ['most popular, one category', 2, 1, [4, 2]],
    ['a category without courses', 9, 0, []],
  ] as const)('%s', (_case, category, tab, ids) => {
    expect(orderCatalogue(stored, category, tab).map((c) => c.id)).toEqual(ids);
  });

  test('the stored list keeps its order', () => {
    // The result is ignored on purpose. Sorting the given array in place would show up in the next
    // check as a changed order.
    orderCatalogue(stored, undefined, 1);
    expect(stored.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

test.each([
  [411, 143],
  [891, 311],
  [0, 0],
])('a row for a shorter side of %d is %d high', (side, height) => {
  // Both large sides have fractions above one half, 143.85 and 311.85, so rounding to the nearest
  // would fail here.
  expect(getExploreItemHeight(side)).toBe(height);
});
