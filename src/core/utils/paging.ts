// The services answer lists in pages: {page, pagesCount, results}. One reader for every answer.

export interface PageOf<T> {
  /** The records of the page; an empty list when the answer holds none. */
  results: T[];
  /** How many pages the list has; 0 when the answer does not say. */
  pagesCount: number;
}

/** Reads a page answer without trusting its shape. */
export function readPage<T>(answer: unknown): PageOf<T> {
  const a =
    answer && typeof answer === 'object' ? (answer as { results?: unknown; pagesCount?: unknown }) : {};
  const list = Array.isArray(a.results) ? a.results : [];
  const count = Number(a.pagesCount);
  return {
    results: list as T[],
    pagesCount: Number.isFinite(count) && count > 0 ? Math.ceil(count) : 0,
  };
}

/** True when the answer is a page at all (an object with a numeric `page`). */
export function isPage(answer: unknown): boolean {
  return (
    !!answer &&
    typeof answer === 'object' &&
    !Array.isArray(answer) &&
    typeof (answer as { page?: unknown }).page === 'number'
  );
}

/** The most pages a list is read to, whatever count an answer claims. */
export const MAX_PAGES = 100;
/** The most page requests out at the same time. */
export const PAGES_IN_FLIGHT = 4;

/**
 * Runs `load` for 0..count-1 with at most `limit` runs out at once; the results keep that order.
 * The first failure rejects, and no further run starts after it.
 */
export async function inPool<T>(count: number, limit: number, load: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array<T>(count);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < count) {
      const i = next++;
      try {
        results[i] = await load(i);
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, count) }, worker));
  return results;
}
