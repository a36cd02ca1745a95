/*
 * Exercises paging by rendering the hook and calling its loadMore as a list's end event would.
 * Shown lengths are recorded after each call, then the list is swapped to see the paging restart.
 */
import { act, renderHook } from '@testing-library/react';
import { nextPage, usePagedList } from './usePagedList';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('client-side paging', () => {
  it.each([
    [17, [8, 16, 17, 17]],
    [20, [8, 16, 20, 20]],
    [8, [8, 8]],
    [0, [0, 0]],
  ])('a list of %i shows %j after each end of the list', (length, counts) => {
    // Built once, outside the rendered callback. The hook compares lists by identity, so a new
    // array on each render would reset the paging every time.
    const data = numbers(length);
    const { result: paged } = renderHook(({ list }) => usePagedList(list), { initialProps: { list: data } });
    const seen = [paged.current.shown.length];
    // The first count is the initial page, so the loop starts at 1. For 17 entries the calls give
    // 16, then 17, then 17 again.
    for (let i = 1; i < counts.length; i++) {
      act(() => paged.current.loadMore());
      seen.push(paged.current.shown.length);
    }
    expect(seen).toEqual(counts);
    expect(paged.current.shown).toEqual(data.slice(0, counts[counts.length - 1]));
  });

  it('a new list starts again from its first page', () => {
    const { result, rerender } = renderHook(({ list }) => usePagedList(list), {
      initialProps: { list: numbers(30) },
    });
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    expect(result.current.shown).toHaveLength(24);
    // Same length as the old list but shifted by 100, so only the identity of the array can
    // trigger the restart, and the values prove which list the page came from.
    const fresh = numbers(30).map((n) => n + 100);
    rerender({ list: fresh });
    expect(result.current.shown).toEqual(fresh.slice(0, 8));
  });

  it('nextPage adds at most one page and never passes the end', () => {
    // In turn: 8 shown of 9 is capped at 9, 9 of 9 stays, and a page size of 5 takes 8 to 13.
    expect([nextPage(numbers(9), 8), nextPage(numbers(9), 9), nextPage(numbers(30), 8, 5)]).toEqual([
      9, 9, 13,
    ]);
  });
});
