/**
 * Writes a value into script text as a literal that no content can break out of:
 * quotes and backslashes are escaped by JSON, "<" and ">" so that "</script>" cannot
 * end an inline script, and U+2028/U+2029, which end a line in older script engines.
 */
function escapeForScript(json: string): string {
  return json.replace(/[<>\u2028\u2029]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

/** A string literal whose value is exactly `value`. */
export function scriptLiteral(value: string): string {
  return escapeForScript(JSON.stringify(String(value)));
}

/** A literal of any JSON value (objects, lists, numbers); `undefined` gives `undefined`. */
export function jsonLiteral(value: unknown): string {
  const json = JSON.stringify(value);
  return json === undefined ? 'undefined' : escapeForScript(json);
}
