import { useCallback, useMemo, useState } from 'react';
import { RENDER_PER_PAGE } from './DashboardStyles';

/** The next shown part of `data`: one more page while fewer are shown than it holds. */
export function nextPage<T>(data: readonly T[], shown: number, pageSize = RENDER_PER_PAGE): number {
  return shown < data.length ? Math.min(data.length, shown + pageSize) : shown;
}

/**
 * Client-side paging of a list the store already holds: the first page whenever a new list is
 * handed in, one more page on each `loadMore`.
 */
export function usePagedList<T>(data: readonly T[], pageSize = RENDER_PER_PAGE) {
  const [state, setState] = useState({ data, count: Math.min(pageSize, data.length) });
  let current = state;
  if (state.data !== data) {
    // A new list starts again from its first page (set during render, so no stale frame shows).
    current = { data, count: Math.min(pageSize, data.length) };
    setState(current);
  }
  const loadMore = useCallback(() => {
    setState((s) => {
      const count = nextPage(s.data, s.count, pageSize);
      return count === s.count ? s : { ...s, count };
    });
  }, [pageSize]);
  const { count } = current;
  const shown = useMemo(() => (count >= data.length ? data : data.slice(0, count)), [data, count]);
  return { shown, loadMore };
}
