import { failureText, redactSecrets } from './failure';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

describe('failureText', () => {
  test.each([
    [
      'an apiError',
      { status: 401, error_message: 'Unauthorized', headers: { Authorization: `Bearer ${JWT}` } },
      '401 Unauthorized',
    ],
    ['an apiError without status', { error_message: 'Network Error' }, 'Network Error'],
    ['an Error', new Error('Operation timed out'), 'Operation timed out'],
    [
      'an object with status and message',
      { status: 500, message: 'boom', config: { data: 'password=x' } },
      '500 boom',
    ],
    ['a record with neither status nor message', { reason: 'x' }, 'unknown failure'],
    ['a text', 'plain words', 'plain words'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_name, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  test('never shows a credential that sits in the message', () => {
    const text = failureText({
      status: 400,
      error_message: `refused Bearer ${JWT} and {"refresh_token":"r-123","access_token": "a-456"}`,
    });
    expect(text).not.toContain(JWT);
    expect(text).not.toContain('r-123');
    expect(text).not.toContain('a-456');
    expect(text).toMatch(/^400 refused Bearer \[redacted\]/);
  });

  test('reads no field besides the status and the message', () => {
    const failure = {
      status: 403,
      error_message: 'Forbidden',
      request: { headers: { Authorization: 'x' } },
      data: JWT,
    };
    expect(failureText(failure)).toBe('403 Forbidden');
  });
});

test('redactSecrets masks a bare token and leaves other text alone', () => {
  expect(redactSecrets(`token ${JWT} end`)).toBe('token [redacted] end');
  expect(redactSecrets('nothing secret here')).toBe('nothing secret here');
});
