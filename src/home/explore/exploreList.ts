import type { Course } from '../../core/types';

export type ExploreTab = 0 | 1;

const count = (c: Course) => (typeof c.traineeCount === 'number' ? c.traineeCount : 0);

/**
 * The catalogue as the list shows it: narrowed to one category when one is chosen, in stored
 * (newest-first) order or by learner count, ties keeping their stored order. The input stays as it was.
 */
export function orderCatalogue(data: readonly Course[], category: number | undefined, tab: ExploreTab) {
  const filtered = category === undefined ? [...data] : data.filter((c) => c.categoryId === category);
  if (tab === 1) filtered.sort((a, b) => count(b) - count(a));
  return filtered;
}

/** The shown list with the next page of the ordered list appended; the same list when all are shown. */
export function nextPage<T>(shown: readonly T[], ordered: readonly T[], perPage: number): readonly T[] {
  if (shown.length >= ordered.length) return shown;
  return [...shown, ...ordered.slice(shown.length, shown.length + perPage)];
}

/** The rows: a course id that already appeared is left out, the first one stays. */
export function uniqueById<T extends { id: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return list.filter((c) => {
    if (seen.has(c.id)) return false;
    seen.add(c.id);
    return true;
  });
}
