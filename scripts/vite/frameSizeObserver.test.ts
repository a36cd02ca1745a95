/*
 * Checks the rewritten frame-size listener twice: as text, by passing the installed module through
 * the plugin's hook, and in use, by mounting the provider with an observer the test controls. The
 * recording observer keeps each callback without ever calling it, so after mounting the size
 * changes only when the test reports one. That separates what mounting does from what a report
 * does.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { Dimensions, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import { SafeAreaProviderCompat, useFrameSize } from '@react-navigation/elements';
import { frameSizeObserver } from './frameSizeObserver';
import { transformWith } from './transformHook';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const file = path.join(repo, 'node_modules/@react-navigation/elements/lib/module/useFrameSize.js');
const source = fs.readFileSync(file, 'utf8');

const transform = (code: string, id: string) => transformWith(frameSizeObserver(), code, id);

test('the listener is rewritten line for line; a changed module stops the build, and others are left alone', () => {
  expect(source).toContain('getBoundingClientRect()');
  const out = transform(source, file)!.code;
  expect(out).not.toContain('getBoundingClientRect');
  expect(out).toContain('new ResizeObserver');
  // Equal line counts, together with the unchanged `observe` line below, show that the edits
  // shifted nothing after them.
  expect(out.split('\n')).toHaveLength(source.split('\n').length);
  const observed = source.split('\n').findIndex((l) => l.includes('observer.observe(elementRef.current)'));
  expect(out.split('\n')[observed]).toBe(source.split('\n')[observed]);

  // Only the measuring expression differs from the installed source, so a small change in the
  // package is enough to stop the build.
  expect(() =>
    transform(
      source.replace('elementRef.current.getBoundingClientRect()', 'measure(elementRef.current)'),
      file,
    ),
  ).toThrow(/measurement at mount has changed/);
  // The full, matching source under another path comes back as null: the path decides, not the
  // content.
  expect(transform(source, '/src/useFrameSize.js')).toBeNull();
});

// The unit tests' own build rewrites the module as the app's does.
describe('the frame size, observed', () => {
  // Shared by the recording class and the test, and emptied after each test so that a search
  // cannot find an observer of an earlier mount.
  const observed: { target: Element; report: ResizeObserverCallback; observer: ResizeObserver }[] = [];
  class RecordingObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      // Recorded when observing starts rather than at construction, because the target is known
      // only here; one observer watching two elements would give two records.
      observed.push({ target, report: this.report, observer: this as unknown as ResizeObserver });
    }
    unobserve() {}
    disconnect() {}
  }
  let original: typeof ResizeObserver;
  beforeEach(() => {
    original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = RecordingObserver as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = original;
    observed.length = 0;
    vi.restoreAllMocks();
  });

  function Frame() {
    // The selector returns a string, so the text on screen shows directly which size the component
    // last read.
    const size = useFrameSize((frame) => `${frame.width}x${frame.height}`);
    return createElement(Text, { testID: 'frame' }, size);
  }

  test('mounting lays nothing out; the observer’s first report is drawn before it returns, and later ones are followed', () => {
    // The spy still runs the real method; it is there to record which elements were measured.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(createElement(SafeAreaProviderCompat, null, createElement(Frame)));

    // Other elements may be observed too; the listener's is picked out by its hidden visibility.
    const listener = observed.find(({ target }) => (target as HTMLElement).style.visibility === 'hidden');
    expect(listener).toBeDefined();
    // `contexts` holds the `this` of each call, so measuring other elements is allowed and only
    // the listener's own counts as a failure.
    expect(measured.mock.contexts).not.toContain(listener!.target);
    const { width, height } = Dimensions.get('window');
    // With no report yet, the frame has the window's size as its starting value.
    expect(screen.getByTestId('frame').textContent).toBe(`${width}x${height}`);

    const report = (reportedWidth: number, reportedHeight: number) =>
      listener!.report(
        [
          {
            target: listener!.target,
            contentRect: { width: reportedWidth, height: reportedHeight },
          } as unknown as ResizeObserverEntry,
        ],
        listener!.observer,
      );
    // As the browser calls it, outside any batch of the test's: the frame the page then paints
    // must already hold the size.
    report(320, 560);
    // There is no `act` around the first report, so the new text can be here already only if the
    // listener drew it synchronously.
    expect(screen.getByTestId('frame').textContent).toBe('320x560');
    // Later reports are ordinary state updates, which React may put off; `act` flushes them before
    // the check.
    act(() => report(1280, 800));
    expect(screen.getByTestId('frame').textContent).toBe('1280x800');
  });
});
