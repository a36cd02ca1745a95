/**
 * A failure as one log line may show it: the status and message of a service failure, an error's
 * message, a text as it stands. Never "[object Object]", never headers or bodies.
 */
export function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { status, error_message, message } = e as {
      status?: unknown;
      error_message?: unknown;
      message?: unknown;
    };
    const text = [error_message, message].find((x) => typeof x === 'string' && x !== '') as
      string | undefined;
    const code = typeof status === 'number' || typeof status === 'string' ? String(status) : '';
    const line = `${code} ${text ?? ''}`.trim();
    if (line) return line;
    if (e instanceof Error) return e.name;
    return 'unknown failure';
  }
  return String(e);
}
