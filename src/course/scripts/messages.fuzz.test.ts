/*
 * Generated input is thrown at the readers of page messages: the parser that turns posted text
 * into an object, the reader that names the object's kind, and the reader that takes a height from
 * a payload. The generators mix the protocol's own names and values with arbitrary JSON and
 * cut-off text. Each property says what must hold for whatever comes out, not which result a given
 * input has. A table of fixed extremes, such as very deep or very long texts, then goes through
 * parser and reader in turn.
 */
import fc from 'fast-check';
import { heightFromPayload, MAX_AUTO_HEIGHT } from '../components/WebView';
import { readTaskMessage } from '../tasks/taskMessages';
import { MessageType, parsePageMessage, PayloadType, READY_METHOD } from './messages';

/**
 * A fixed seed draws the same inputs in each run, so a failing case comes back until it is solved.
 */
const SEED = 4242;
const RUNS = 500;

const KINDS = [
  'completion',
  'ready',
  'backHandler',
  'fullscreen',
  'courseUpdate',
  'unhandledPostMessage',
  'unhandled',
];

// Fields and values that pages really post, mixed with anything else, so the readers meet near-misses.
const knownType = fc.constantFrom<unknown>(
  ...Object.values(MessageType),
  ...Object.values(PayloadType),
  READY_METHOD,
  'height',
);
/**
 * The generator refers to itself through tie, so a payload can hold another message with its own
 * payload, as wrapped messages do. The depth and key limits keep the values small.
 */
const messageValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    knownType,
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(
      fc.constantFrom(
        'type',
        'payload',
        'height',
        'method',
        'zoom',
        'scale',
        'result',
        'completion',
        'windowName',
      ),
      tie('value'),
      { maxKeys: 5 },
    ),
  ),
})).value;
/**
 * Cutting the last character turns {"height":54} into {"height":54 without its brace, which the
 * parser must refuse.
 */
const pageText = fc.oneof(
  fc.string(),
  fc.json(),
  messageValue.map((v) => JSON.stringify(v) ?? 'undefined'),
  // Text that is almost JSON.
  messageValue.map((v) => (JSON.stringify(v) ?? '').slice(0, -1)),
);

/**
 * Depth 3 with square brackets gives [[[]]].
 */
function deepText(depth: number, open: string, close: string): string {
  return open.repeat(depth) + close.repeat(depth);
}

describe('page messages of any shape', () => {
  it('parse to an object or to nothing, and every object reads as one known kind', () => {
    fc.assert(
      fc.property(pageText, (text) => {
        const message = parsePageMessage(text);
        // Refusing a text is a correct outcome, so the property holds here without further checks.
        if (message === undefined) return;
        expect(typeof message === 'object' && message !== null && !Array.isArray(message)).toBe(true);
        const read = readTaskMessage(message);
        expect(KINDS).toContain(read.kind);
        // The scale must be a finite number even when the page posted a text, null or nothing in
        // its place.
        if (read.kind === 'backHandler') expect(Number.isFinite(read.scale)).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('ignore values that are no text at all', () => {
    fc.assert(
      fc.property(
        fc.anything().filter((v) => typeof v !== 'string'),
        (value) => {
          expect(parsePageMessage(value)).toBeUndefined();
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('give a height only when it is a sane number of pixels', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string(), fc.anything(), fc.double().map(String)), (payload) => {
        const height = heightFromPayload(payload);
        if (height === undefined) return;
        expect(Number.isFinite(height) && height >= 0 && height <= MAX_AUTO_HEIGHT).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  // The last column is the kind expected from the reader; undefined means that the parser itself
  // must refuse the text.
  it.each([
    ['an array nested 200000 deep', deepText(200_000, '[', ']'), undefined],
    ['an object nested 50000 deep', '{"payload":'.repeat(50_000) + '1' + '}'.repeat(50_000), 'unhandled'],
    [
      'a message of 8 MB',
      JSON.stringify({ type: MessageType.documentReady, pad: 'x'.repeat(8 << 20) }),
      'ready',
    ],
    [
      'a wrapped message with a null payload',
      JSON.stringify({ type: MessageType.postMessage, payload: null }),
      'unhandled',
    ],
    [
      'a course update whose payload is a text',
      JSON.stringify({
        type: MessageType.postMessage,
        payload: { type: PayloadType.courseUpdate, payload: 'done' },
      }),
      'unhandledPostMessage',
    ],
    [
      'a back message with a scale of "Infinity"',
      JSON.stringify({ type: MessageType.backHandler, scale: 'Infinity' }),
      'backHandler',
    ],
  ])('%s is read without a throw', (_, text, kind) => {
    const message = parsePageMessage(text);
    expect(message === undefined ? undefined : readTaskMessage(message).kind).toBe(kind);
  });
});
