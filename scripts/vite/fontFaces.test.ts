/*
 * Checks the arithmetic that keeps separately fetched faces off characters other faces draw: a
 * range is parsed into sorted spans, and taken spans are cut out of it.
 */
import { parseRange, subtractRange } from './fontFaces';

describe('unicode ranges of the faces fetched apart', () => {
  // A "?" reads as 0 at the low end and f at the high end; 7f touches 20-7e, so the two merge.
  test.each([
    { range: 'U+0-ff', expected: [[0, 0xff]] },
    { range: 'U+4??', expected: [[0x400, 0x4ff]] },
    { range: 'U+20ac, U+20-7e,U+7f', expected: [[0x20, 0x7f], [0x20ac, 0x20ac]] },
  ])('$range reads as spans', ({ range, expected }) => {
    expect(parseRange(range)).toEqual(expected);
  });

  test('an unreadable range is refused rather than guessed', () => {
    expect(() => parseRange('U+zz')).toThrow(/not understood/);
  });

  // Taken spans are cut one after another: 20-3000 less 0-7f leaves 80-3000, then less 2000-3000
  // leaves 80-1fff.
  test.each([
    { case: 'untouched', range: 'U+4e00-4eff', taken: 'U+0-ff', left: 'U+4e00-4eff' },
    { case: 'a hole in the middle', range: 'U+2000-206f', taken: 'U+2010-2015', left: 'U+2000-200f,U+2016-206f' },
    { case: 'both ends cut', range: 'U+20-3000', taken: 'U+0-7f,U+2000-3000', left: 'U+80-1fff' },
    { case: 'single points left', range: 'U+a-c', taken: 'U+b', left: 'U+a,U+c' },
    { case: 'nothing left', range: 'U+2014,U+2019', taken: 'U+2000-206f', left: '' },
  ])('$case', ({ range, taken, left }) => {
    expect(subtractRange(range, parseRange(taken))).toBe(left);
  });
});
