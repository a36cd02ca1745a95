/*
 * Checks how a task body becomes a web view source. The first table covers bodies whose first
 * frame gives a page address, the second those that fall back to an inline page, and the third
 * when the orientation script comes along. The cases run the real parser on short pieces of HTML.
 */
import androidOrientationFix from '../scripts/androidOrientationFix';
import { contentParser } from './contentParser';

/**
 * Gives undefined when the body became an inline page, so a frame that was missed fails the
 * comparison instead of passing unnoticed.
 */
const uri = (body: string) => {
  const { source } = contentParser(body);
  return 'uri' in source ? source.uri : undefined;
};

describe('the content parser', () => {
  // Setting the parameter replaces a value already there and keeps its place:
  // `devicepreview=0&b=2` becomes `devicepreview=1&b=2`. An address without it gains it at the
  // end, after `x=1` in the second row.
  test.each([
    [
      'the first frame, in double quotes',
      '<p>x</p><iframe src="https://web.example/l/1"></iframe>',
      'https://web.example/l/1?devicepreview=1',
    ],
    [
      'in single quotes, across lines and in any case',
      "<IFRAME\n  title='a'\n  SRC='https://web.example/l/2?x=1'>",
      'https://web.example/l/2?x=1&devicepreview=1',
    ],
    [
      'devicepreview set to 0 becomes 1',
      '<iframe src="https://web.example/l?devicepreview=0&b=2">',
      'https://web.example/l?devicepreview=1&b=2',
    ],
    [
      'only the first of two frames',
      '<iframe src="https://a.example/1"></iframe><iframe src="https://b.example/2">',
      'https://a.example/1?devicepreview=1',
    ],
  ])('%s', (_, body, expected) => {
    expect(uri(body)).toBe(expected);
  });

  // The rows drop out at different steps: without a frame or without quotes the pattern finds
  // nothing, an empty target is skipped, a relative one does not parse, and the script scheme
  // parses but is not http or https. A missing body is treated as empty text.
  test.each([
    ['no frame', '<h1>Title</h1><p>Text</p>'],
    ['a frame with an empty target', '<iframe src=""></iframe><p>Text</p>'],
    ['a frame without a quoted src', '<iframe src=https://web.example/x></iframe>'],
    ['a relative target, which names no page', '<iframe src="/lesson/1"></iframe>'],
    ['a target of another scheme', '<iframe src="javascript:alert(1)"></iframe>'],
    ['no body at all', undefined],
  ])('%s: the body as a page with side spacing', (_, body) => {
    const { source, injectJS } = contentParser(body);
    // The `in` check narrows the union type; for an address source it yields false, which fails
    // the assertion.
    expect('html' in source && source.html).toContain('<!DOCTYPE html>');
    expect('html' in source && source.html).toContain('body { padding-left: 20px; padding-right: 20px; }');
    expect('html' in source && source.baseUrl).toBe('');
    expect(injectJS).toBeUndefined();
  });

  // Every row loads its frame's address; only the script differs. Just the first classed tag
  // counts, so `intro` hides the matching span after it, and a classed tag with no frame behind it
  // counts for nothing.
  test.each([
    [
      'the first classed tag holds both words, in any case',
      '<div class="Lesson-Responsive IFRAME-medium"><iframe src="https://w.example/a"></iframe></div>',
      true,
    ],
    [
      'single quotes',
      "<section class='lesson-responsive iframe-medium'><iframe src='https://w.example/a'>",
      true,
    ],
    ['only one of the words', '<div class="lesson-responsive"><iframe src="https://w.example/a">', false],
    [
      'both words on a later tag only',
      '<div class="intro"><span class="lesson-responsive iframe-medium"></span><iframe src="https://w.example/a">',
      false,
    ],
    [
      'the classed tag comes after the frame',
      '<iframe src="https://w.example/a"></iframe><div class="lesson-responsive iframe-medium">',
      false,
    ],
  ])('orientation fix: %s', (_, body, fix) => {
    expect(contentParser(body).injectJS).toBe(fix ? androidOrientationFix : undefined);
  });
});
