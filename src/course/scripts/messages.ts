/**
 * The page-message protocol: the messages that task pages post to the app, the guard flags of
 * the page scripts, and the one bridge call. Page scripts interpolate these into their texts;
 * the handlers read them, so both sides spell every name once.
 */
import { scriptLiteral } from './literal';

export const GuardFlag = {
  postMessage: 'postMessageInitialized',
  documentReady: 'documentReadyInitialized',
  autoHeight: 'webviewAutoHeightAdjustmentInitialized',
  disableBaseUrl: 'disableBaseUrlInitialized',
  backHandler: 'backHandler',
  pageWrapScrollIntoView: 'pageWrapScrollIntoViewInitialized',
  taskComplete: 'taskCompleteInitialized',
  xapiStatementWatcher: 'xapiStatementWatcherInitialized',
  iframeMessageRelay: 'iframeMessageRelayInitialized',
} as const;

/** Flags set directly on a content frame's global object by the routines placed there. */
export const FrameFlag = {
  taskComplete: '__xAPITaskCompleteAttached',
  messageRelay: '__iframeRelayAttached',
} as const;

export type GuardFlagName = (typeof GuardFlag)[keyof typeof GuardFlag];
export type FrameFlagName = (typeof FrameFlag)[keyof typeof FrameFlag];

export const MessageType = {
  autoHeight: 'webviewAutoHeightAdjustment',
  documentReady: 'documentReady',
  backHandler: 'back-handler',
  postMessage: 'postMessage',
  xapiCompleted: 'xapi:completed',
  statementWatcherAttached: 'xapi:statement-watcher-attached',
  contentSize: 'contentSize',
} as const;

/** `type` values inside a wrapped {type "postMessage", payload} message. */
export const PayloadType = {
  fullscreenEnter: 'fullscreen:enter',
  fullscreenExit: 'fullscreen:exit',
  courseUpdate: 'course:update',
} as const;

export const READY_METHOD = 'someValue::__ready';
export const COMPLETION_HEIGHT = 54;

export const TaskCompleteStatus = {
  modelUnavailable: 'course model unavailable - using DOM fallback',
  modelParseFailed: 'course model parse failed',
  modelFetchFailed: 'course model fetch failed',
  continueClicked: 'continue button clicked',
  noParentBlock: 'continue: no parent block found',
  notLastBlock: 'continue: not the last block',
  moreBlocksRemain: 'continue: more blocks remain (dom)',
  attached: 'xAPITaskComplete attached',
  modelLoaded: (blocks: number, lessons: number) =>
    `course model loaded: ${blocks} blocks, ${lessons} lesson(s)`,
  complete: (way: 'course-model' | 'dom-fallback') => `task complete (${way})`,
} as const;

export interface AutoHeightMessage {
  type: typeof MessageType.autoHeight;
  payload: number;
}
export interface DocumentReadyMessage {
  type: typeof MessageType.documentReady;
  payload: string;
}
export interface BackHandlerMessage {
  type: typeof MessageType.backHandler;
  zoom: boolean | null;
  scale: number;
}
export interface CompletionMessage {
  height: number;
}
export interface ReadyMethodMessage {
  method: typeof READY_METHOD;
}
export interface StatusMessage {
  status: string;
}
export interface XapiCompletedMessage {
  type: typeof MessageType.xapiCompleted;
  via: 'xhr' | 'fetch';
  httpStatus: number | null;
}
export interface StatementWatcherAttachedMessage {
  type: typeof MessageType.statementWatcherAttached;
}
export interface ContentSizeMessage {
  type: typeof MessageType.contentSize;
  payload: {
    mobileStart: boolean;
    bodyHeight: number;
    mainSize?: { width: number; height: number };
    iframeSize?: { width: number; height: number };
  };
}
/** A value that a page sent to its top window, wrapped by the bridge or the frame relay. */
export interface WrappedMessage<T = unknown> {
  type: typeof MessageType.postMessage;
  payload: T;
}
export interface CourseUpdatePayload {
  type: typeof PayloadType.courseUpdate;
  payload?: { result?: { completion?: boolean } };
  windowName?: string;
}

export type PageMessage =
  | AutoHeightMessage
  | DocumentReadyMessage
  | BackHandlerMessage
  | CompletionMessage
  | ReadyMethodMessage
  | StatusMessage
  | XapiCompletedMessage
  | StatementWatcherAttachedMessage
  | ContentSizeMessage
  | WrappedMessage;

/** The object a page message holds, or undefined for a text that is not JSON of an object. */
export function parsePageMessage(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined; // pages may post anything; only JSON objects are messages
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

// Script side. These return script text; names reach it as escaped literals.

/**
 * The opening of a script that acts once per document: it makes sure the page-global guard
 * object exists, returns when its own flag is set, and sets the flag otherwise. Only for use at
 * the top of a function body.
 */
export function guardPrologue(flag: GuardFlagName): string {
  const name = scriptLiteral(flag);
  return `var __guard = window.__scriptInjectionGuard = window.__scriptInjectionGuard || {};
  if (__guard[${name}]) return;
  __guard[${name}] = true;`;
}

/** The opening of a routine placed in a frame: once per frame, by a flag on the frame's window. */
export function frameGuardPrologue(flag: FrameFlagName): string {
  const name = scriptLiteral(flag);
  return `if (window[${name}]) return;
  window[${name}] = true;`;
}

export interface BridgePostOptions {
  /** Script expression of the window whose bridge carries the message (the page's own by default). */
  from?: string;
  /** The expression is already the text to send (a page's own message passed on as it is). */
  asText?: boolean;
}

/**
 * The one bridge call: posts `expr` (script text of a value) to the app as JSON text.
 * Failures stay in the page: a page without the bridge goes on.
 */
export function bridgePost(expr: string, options: BridgePostOptions = {}): string {
  const bridge = `${options.from ?? 'window'}.ReactNativeWebView`;
  const text = options.asText ? expr : `JSON.stringify(${expr})`;
  return `try { ${bridge}.postMessage(${text}); } catch (e) { /* no bridge or no JSON form: the page goes on */ }`;
}
