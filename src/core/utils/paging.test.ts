import { inPool, isPage, readPage } from './paging';

describe('readPage', () => {
  test.each([
    ['a full page', { page: 0, pagesCount: 3, results: [{ id: 1 }] }, [{ id: 1 }], 3],
    ['no count', { page: 0, results: [] }, [], 0],
    ['a count as text', { page: 0, pagesCount: '2', results: [] }, [], 2],
    ['a negative count', { page: 0, pagesCount: -4, results: [] }, [], 0],
    ['results not a list', { page: 0, pagesCount: 1, results: 'x' }, [], 1],
    ['not an object', 'oops', [], 0],
    ['nothing', null, [], 0],
  ])('%s', (_name, answer, results, pagesCount) => {
    expect(readPage(answer)).toEqual({ results, pagesCount });
  });
});

test.each([
  [{ page: 0, results: [] }, true],
  [{ results: [] }, false],
  [[], false],
  ['page', false],
  [null, false],
])('isPage(%j) is %s', (answer, expected) => {
  expect(isPage(answer)).toBe(expected);
});

describe('inPool', () => {
  test('keeps order, holds at most the limit out at once, and starts nothing after a failure', async () => {
    let out = 0;
    let most = 0;
    const started: number[] = [];
    const load = async (i: number) => {
      started.push(i);
      most = Math.max(most, ++out);
      await new Promise((r) => setTimeout(r, 1));
      out -= 1;
      if (i === 5) throw new Error('page 5 failed');
      return i * 10;
    };
    expect(await inPool(5, 2, load)).toEqual([0, 10, 20, 30, 40]);
    expect(most).toBe(2);
    started.length = 0;
    await expect(inPool(20, 3, load)).rejects.toThrow('page 5 failed');
    expect(Math.max(...started)).toBeLessThan(9);
    expect(await inPool(0, 4, load)).toEqual([]);
  });
});
