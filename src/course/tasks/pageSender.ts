import { originOf } from './navigationRule';

/**
 * Who sent a page message, as far as completion is concerned: the origin of the page it came
 * from, or the whole address of a page without an origin of its own (an inline document).
 */
export function senderKey(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const origin = originOf(url);
  if (origin === undefined) return undefined;
  return origin === 'null' ? url : origin;
}

/** Whether a completion signal comes from the task's own page; never from any other sender. */
export function isTaskPageSender(messageUrl: string | undefined, expected: string | undefined): boolean {
  const sender = senderKey(messageUrl);
  return sender !== undefined && expected !== undefined && sender === expected;
}
