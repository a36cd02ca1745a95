/*
 * Checks how a refused password request turns into a translation key and how an account answer is
 * sorted into local or social. The first half covers which text is picked from the body, the exact
 * match against the table and the fallback to the unexpected error. The second half covers the
 * comparison of logins and the refusal of an answer without a list.
 */
import { accountKind, passwordErrorKey } from './passwordErrors';

describe('passwordErrorKey', () => {
  test.each([
    [
      'the first entry of Errors',
      { Errors: ['Incorrect password.', 'x'] },
      'profile.password.errors.incorrectPassword',
    ],
    ['only the first entry counts', { Errors: ['x', 'Incorrect password.'] }, 'others.error.unexpected'],
    ['an empty Errors list is "Unknown"', { Errors: [] }, 'others.error.unexpected'],
    [
      'a body that is the text',
      'Passwords must be at least 8 characters.',
      'profile.password.errors.tooShort',
    ],
    [
      'the special character rule',
      { Errors: ['Passwords must have at least one non alphanumeric character.'] },
      'profile.password.errors.needSpecialCharacter',
    ],
    [
      'the confirmation rule',
      { Errors: ['Confirm password does not match.'] },
      'profile.password.errors.confirmPasswordNotMatching',
    ],
    ['an exact comparison', { Errors: ['incorrect password.'] }, 'others.error.unexpected'],
    ['Errors that is not a list', { Errors: 'Incorrect password.' }, 'others.error.unexpected'],
    [
      'an inherited Errors member',
      Object.create({ Errors: ['Incorrect password.'] }),
      'others.error.unexpected',
    ],
    ['an empty body', '', 'others.error.unexpected'],
    ['a body of another shape', { Message: 'The request is invalid.' }, 'others.error.unexpected'],
    ['a key of the table itself', 'toString', 'others.error.unexpected'],
  ])('%s', (_case, body, key) => {
    // The row's body goes in as `message`; `error_message` is never read, so it cannot affect the
    // key. For `['x', 'Incorrect password.']` the text is 'x', which the table lacks, hence the
    // unexpected error.
    expect(passwordErrorKey({ message: body, error_message: 'Error 400 from API Server' })).toBe(key);
  });

  test.each([
    ['a time-out', { code: 'ECONNABORTED', message: '', error_message: 'Error 0 from API Server' }],
    ['nothing', undefined],
    ['an error', new Error('Network Error')],
  ])('%s gives the unexpected error', (_case, failure) => {
    // The `Error` row does carry a string `message`, but 'Network Error' is not in the table, so
    // it ends in the same fallback as a missing failure.
    expect(passwordErrorKey(failure)).toBe('others.error.unexpected');
  });
});

describe('accountKind', () => {
  test.each([
    [
      'a local login among others',
      { localLoginProvider: 'Local', logins: [{ loginProvider: 'Google' }, { loginProvider: 'Local' }] },
      'local',
    ],
    ['social logins only', { localLoginProvider: 'Local', logins: [{ loginProvider: 'Google' }] }, 'social'],
    ['no logins at all', { localLoginProvider: 'Local', logins: [] }, 'social'],
    ['entries that are not records', { localLoginProvider: 'Local', logins: [null, 'Local'] }, 'social'],
  ])('%s -> %s', (_case, info, kind) => {
    // The provider name comes from the answer itself: 'Google' differs from `localLoginProvider`,
    // 'Local' equals it, giving 'local'. Null or bare string entries are passed over without
    // throwing.
    expect(accountKind(info)).toBe(kind);
  });

  test.each([
    ['no list', { localLoginProvider: 'Local' }],
    ['an empty answer', {}],
    ['nothing', undefined],
  ])('an answer with %s is refused', (_case, info) => {
    // A missing list differs from an empty one, which counts as 'social'. Even an undefined answer
    // reaches this error, as it is first replaced by an empty object.
    expect(() => accountKind(info)).toThrow('no list of logins');
  });
});
