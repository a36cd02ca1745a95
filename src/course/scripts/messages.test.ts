/*
 * The script-building helpers are judged by running the text they return, not by comparing
 * strings. A small runner compiles the text with a plain object in the place of window, and each
 * test then looks at what that object received or which flags it holds.
 */
import { bridgePost, frameGuardPrologue, FrameFlag, guardPrologue, GuardFlag } from './messages';

/** Runs script text with `window` bound to a plain object. */
const run = (script: string, win: Record<string, unknown>) => new Function('window', script)(win);

describe('bridgePost', () => {
  test('posts the JSON text of the value through the page bridge', () => {
    const posted: string[] = [];
    const win = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    // The expression is evaluated inside the script, so it can name a script variable such as
    // address; the variable's value must arrive.
    run(`var address = 'https://x.example/'; ${bridgePost("{ type: 'documentReady', payload: address }")}`, win);
    expect(posted.map((m) => JSON.parse(m))).toEqual([{ type: 'documentReady', payload: 'https://x.example/' }]);
  });

  test('passes a text on as it is, and through another window when told', () => {
    const posted: string[] = [];
    const win = { host: { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } } };
    // With asText the expression is sent without another JSON.stringify, which would deliver a
    // quoted string instead of the object's text.
    run(bridgePost("'{\"a\":1}'", { asText: true, from: 'window.host' }), win);
    expect(posted).toEqual(['{"a":1}']);
  });

  test('a page without the bridge goes on', () => {
    expect(() => run(`${bridgePost('{ a: 1 }')}; window.after = true;`, {})).not.toThrow();
  });
});

describe('guards', () => {
  test('a guarded body runs once per document', () => {
    const win: Record<string, unknown> = { runs: 0 };
    // The guard opens with a return, so it needs a function around it. Both runs share one window
    // object, as two injections into the same document would.
    const script = `(function () { ${guardPrologue(GuardFlag.documentReady)} window.runs += 1; })();`;
    run(script, win);
    run(script, win);
    expect(win.runs).toBe(1);
    expect(win.__scriptInjectionGuard).toEqual({ documentReadyInitialized: true });
  });

  test('a frame routine runs once per frame window', () => {
    const win: Record<string, unknown> = { runs: 0 };
    const script = `(function () { ${frameGuardPrologue(FrameFlag.messageRelay)} window.runs += 1; })();`;
    run(script, win);
    run(script, win);
    expect(win.runs).toBe(1);
    expect(win.__iframeRelayAttached).toBe(true);
  });
});
