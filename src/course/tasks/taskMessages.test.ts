/*
 * Hands already parsed messages to readTaskMessage and compares the complete result, converted
 * values included. Many rows hold a precedence or a fallback, not just a mapping from one type to
 * one kind.
 */
import { readTaskMessage } from './taskMessages';

describe('the page messages of the content and activity views', () => {
  // The second row has height 0 beside a ready type: it expects a completion, which shows that the
  // presence of the field counts and not its value, and that the height rule runs before the ready
  // rule. The zoom rows hold the conversions: null and 'yes' both become false, and a scale of
  // 'big' becomes 1.
  test.each([
    ['a height of its own', { height: 54 }, { kind: 'completion' }],
    [
      'a height of its own comes before anything else',
      { height: 0, type: 'documentReady' },
      { kind: 'completion' },
    ],
    [
      'a wrapped height',
      { type: 'postMessage', payload: { type: 'lesson:complete', height: 10 } },
      { kind: 'completion' },
    ],
    ['the ready method', { method: 'someValue::__ready' }, { kind: 'ready' }],
    ['documentReady', { type: 'documentReady', payload: 'https://w/' }, { kind: 'ready' }],
    [
      'a zoom overlay',
      { type: 'back-handler', zoom: true, scale: 1 },
      { kind: 'backHandler', zoom: true, scale: 1 },
    ],
    [
      'a pinch zoom',
      { type: 'back-handler', zoom: null, scale: 2.5 },
      { kind: 'backHandler', zoom: false, scale: 2.5 },
    ],
    [
      'a scale that is no number',
      { type: 'back-handler', zoom: 'yes', scale: 'big' },
      { kind: 'backHandler', zoom: false, scale: 1 },
    ],
    [
      'full screen on',
      { type: 'postMessage', payload: { type: 'fullscreen:enter' } },
      { kind: 'fullscreen', enter: true },
    ],
    [
      'full screen off',
      { type: 'postMessage', payload: { type: 'fullscreen:exit' } },
      { kind: 'fullscreen', enter: false },
    ],
    [
      'a completed course update',
      {
        type: 'postMessage',
        payload: { type: 'course:update', windowName: 'w1', payload: { result: { completion: true } } },
      },
      { kind: 'courseUpdate', windowName: 'w1' },
    ],
    [
      'an unfinished course update',
      { type: 'postMessage', payload: { type: 'course:update', payload: { result: { completion: false } } } },
      { kind: 'unhandledPostMessage' },
    ],
    [
      'another wrapped type',
      { type: 'postMessage', payload: { type: 'other' } },
      { kind: 'unhandledPostMessage' },
    ],
    ['a wrapped value without a type', { type: 'postMessage', payload: 'text' }, { kind: 'unhandled' }],
    ['a status', { status: 'xAPITaskComplete attached' }, { kind: 'unhandled' }],
    ['an inherited height does not count', Object.create({ height: 1 }), { kind: 'unhandled' }],
  ])('%s', (_, message, expected) => {
    // The cast admits rows of unusual shape, such as the object that has its height only on the
    // prototype.
    expect(readTaskMessage(message as Record<string, unknown>)).toEqual(expected);
  });
});
