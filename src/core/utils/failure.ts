// One way to put a failure into a log line: its status and message, never a credential.

const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const TOKEN_FIELD = /("?(?:access_token|refresh_token|id_token)"?\s*[:=]\s*)("[^"]*"|[^\s&,;}]+)/gi;

/** Replaces anything that looks like a credential by a marker. */
export function redactSecrets(text: string): string {
  return text
    .replace(BEARER, 'Bearer [redacted]')
    .replace(JWT, '[redacted]')
    .replace(TOKEN_FIELD, '$1[redacted]');
}

/**
 * The loggable text of a failure: "status error_message" for an `apiError`, the message of an
 * `Error` or of any object with a status or message, the text itself otherwise. Only the
 * status and the message are read, never the request, its headers or the body; anything in
 * them that looks like a credential is masked.
 */
export function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { status, error_message, message } = e as {
      status?: unknown;
      error_message?: unknown;
      message?: unknown;
    };
    const text = 'error_message' in e ? error_message : message;
    const shownStatus = typeof status === 'number' || typeof status === 'string' ? status : '';
    if ('error_message' in e || typeof message === 'string' || shownStatus !== '') {
      return redactSecrets(`${shownStatus} ${typeof text === 'string' ? text : String(text ?? '')}`.trim());
    }
    if (e instanceof Error) return e.name;
    // A record with neither says nothing a log line could use; its text would be "[object Object]".
    return 'unknown failure';
  }
  return redactSecrets(String(e));
}
