/*
 * Sorts one parsed page message into the kinds that useTaskPage switches on; nothing here touches
 * the page or the screen. The rules run from top to bottom, so a height wins over a type, and a
 * message that meets no rule ends as unhandled.
 */
import { MessageType, PayloadType, READY_METHOD } from '../scripts/messages';

/** What a content or activity page message asks of its view. */
export type TaskMessage =
  | { kind: 'completion' }
  | { kind: 'ready' }
  | { kind: 'backHandler'; zoom: boolean; scale: number }
  | { kind: 'fullscreen'; enter: boolean }
  | { kind: 'courseUpdate'; windowName: unknown }
  | { kind: 'unhandledPostMessage' }
  | { kind: 'unhandled' };

/**
 * Null, undefined and text answer false, so a payload of unknown shape can be passed in.
 */
const has = (record: unknown, field: string): boolean =>
  !!record && typeof record === 'object' && Object.prototype.hasOwnProperty.call(record, field);

/** Reads one parsed page message; the first rule that matches decides. */
export function readTaskMessage(message: Record<string, unknown>): TaskMessage {
  const payload = message.payload as Record<string, unknown> | undefined;
  const wrapped = message.type === MessageType.postMessage;
  if (has(message, 'height')) return { kind: 'completion' };
  if (wrapped && has(payload, 'height')) return { kind: 'completion' };
  if (message.method === READY_METHOD || message.type === MessageType.documentReady) return { kind: 'ready' };
  if (message.type === MessageType.backHandler) {
    // A missing or unreadable scale gives NaN and falls back to 1, which the view treats as not
    // zoomed.
    const scale = Number(message.scale);
    return { kind: 'backHandler', zoom: message.zoom === true, scale: Number.isFinite(scale) ? scale : 1 };
  }
  if (wrapped && has(payload, 'type')) {
    switch (payload?.type) {
      case PayloadType.fullscreenEnter:
        return { kind: 'fullscreen', enter: true };
      case PayloadType.fullscreenExit:
        return { kind: 'fullscreen', enter: false };
      case PayloadType.courseUpdate: {
        // The cast checks nothing; completion has to be exactly true, so 1 or 'true' ends as
        // unhandledPostMessage.
        const inner = payload.payload as { result?: { completion?: unknown } } | undefined;
        return has(payload, 'payload') && inner?.result?.completion === true
          ? { kind: 'courseUpdate', windowName: payload.windowName }
          : { kind: 'unhandledPostMessage' };
      }
      default:
        return { kind: 'unhandledPostMessage' };
    }
  }
  return { kind: 'unhandled' };
}
