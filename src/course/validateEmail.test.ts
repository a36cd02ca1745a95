/*
 * Checks validateEmail against accepted and refused texts, then against undefined. The titles
 * print each text with %j, which makes leading and trailing blanks and the line break visible in a
 * report.
 */
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  test.each([
    ['a@b.c', true],
    ['a@b.c.d', true],
    ['first.last@example.org', true],
    ['a@b..c', true],
    ['a@bc', false],
    ['a@b.', false],
    ['a@.b', false],
    ['@b.c', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a@b.c\n', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it('never throws on a value that is not text', () => {
    expect(validateEmail(undefined as unknown as string)).toBe(false);
  });
});
