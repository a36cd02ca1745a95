/** The identity service's refusal texts and the keys of the messages the learner sees for them. */
const MESSAGE_OF: Record<string, string> = {
  'Incorrect password.': 'profile.password.errors.incorrectPassword',
  'Passwords must be at least 8 characters.': 'profile.password.errors.tooShort',
  'Passwords must have at least one non alphanumeric character.':
    'profile.password.errors.needSpecialCharacter',
  'Confirm password does not match.': 'profile.password.errors.confirmPasswordNotMatching',
};

export const UNEXPECTED_ERROR = 'others.error.unexpected';

/** The refusal's text: the first entry of an own `Errors` list ("Unknown" when empty), else the body. */
export function serverText(body: unknown): unknown {
  if (body && typeof body === 'object' && Object.prototype.hasOwnProperty.call(body, 'Errors')) {
    const errors = (body as { Errors: unknown }).Errors;
    if (Array.isArray(errors)) return errors.length ? errors[0] : 'Unknown';
  }
  return body;
}

/** The translation key of the message for a refused password request, from its `message` (the body). */
export function passwordErrorKey(failure: unknown): string {
  const body =
    failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
  const text = serverText(body);
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(MESSAGE_OF, text)
    ? MESSAGE_OF[text]
    : UNEXPECTED_ERROR;
}

export type AccountKind = 'local' | 'social';

/** "local" when one of the logins is the local provider; an answer without a list is refused. */
export function accountKind(info: unknown): AccountKind {
  const { logins, localLoginProvider } = (info ?? {}) as { logins?: unknown; localLoginProvider?: unknown };
  if (!Array.isArray(logins)) throw new Error('The account answer has no list of logins');
  const local = logins.some(
    (login) =>
      !!login &&
      typeof login === 'object' &&
      (login as { loginProvider?: unknown }).loginProvider === localLoginProvider,
  );
  return local ? 'local' : 'social';
}
