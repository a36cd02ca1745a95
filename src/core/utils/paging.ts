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
