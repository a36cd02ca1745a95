/*
 * Table-driven checks of two pure functions used by the select control: text matching for its
 * search and the tablet decision. Each row is one case, with its inputs shown in the test name.
 */
import { isTabletScreen } from './useDetectDevice';
import { matchesSearch, normaliseForSearch } from './search';

// The rows cover accents on either side, repeated, non-breaking and tab blanks, and a dotted
// capital I. Blanks are folded but not dropped, so "yorkcity" fails, and the number 5 fails
// because only strings are searched.
describe('select control search', () => {
  test.each([
    { query: 'york city', item: 'New York City', match: true },
    { query: 'new york', item: 'New York City', match: true },
    { query: 'sao tome', item: 'São Tomé and Príncipe', match: true },
    { query: 'sao tomé', item: 'São Tomé', match: true },
    { query: 'SÃO TOMÉ', item: 'sao tome', match: true },
    { query: '  york   city ', item: 'New York City', match: true },
    { query: 'york city', item: 'New\u00a0York\tCity', match: true },
    { query: 'côte', item: "Côte d'Ivoire", match: true },
    { query: 'curacao', item: 'Curaçao', match: true },
    { query: 'istanbul', item: 'İstanbul', match: true },
    { query: 'yorkcity', item: 'New York City', match: false },
    { query: 'paris', item: 'New York City', match: false },
    { query: 'x', item: undefined, match: false },
    { query: '5', item: 5, match: false },
  ])('"$query" against "$item": $match', ({ query, item, match }) => {
    expect(matchesSearch(query, item)).toBe(match);
  });

  test('both sides come out the same for accented and plain spellings', () => {
    expect(normaliseForSearch(' São\u00a0 Tomé ')).toBe(normaliseForSearch('sao tome'));
  });
});

// The same 800 by 1280 window is a tablet at ratio 1.5 and not at 2.625, so pixel ratio counts as
// well as size.
describe('tablet detection', () => {
  test.each([
    { ratio: 2, width: 412, height: 915, tablet: true },
    { ratio: 2, width: 411, height: 900, tablet: false },
    { ratio: 2.625, width: 800, height: 1280, tablet: false },
    { ratio: 1.5, width: 800, height: 1280, tablet: true },
    { ratio: 1, width: 412, height: 860, tablet: false },
    { ratio: 1, width: 1000, height: 600, tablet: true },
  ])('ratio $ratio with a $width x $height window: tablet $tablet', ({ ratio, width, height, tablet }) => {
    expect(isTabletScreen(ratio, width, height)).toBe(tablet);
  });
});
