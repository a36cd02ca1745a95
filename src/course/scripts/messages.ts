/** The messages that task pages post to the app, and the guard flags of the page scripts. */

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
