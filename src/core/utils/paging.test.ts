import { isPage, readPage } from './paging';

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
