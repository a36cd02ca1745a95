// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAst } from 'vite';
import { frameSizeObserved, observedFrameSize } from './frameSizeObserved';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const MODULE = path.join(repo, 'node_modules/@react-navigation/elements/lib/module/useFrameSize.js');

// The hook as the bundler calls it, with the one context method it uses.
function transform(code: string, id: string) {
  // Vite's type also allows a hook to be an object, and the function form expects a plugin context
  // as `this`; the cast allows the plain call below.
  const hook = frameSizeObserved().transform as (this: unknown, code: string, id: string) => unknown;
  const context = {
    // The bundler's own `error` throws as well, so a failed rewrite surfaces here as an exception.
    error(message: string) {
      throw new Error(message);
    },
  };
  return hook.call(context, code, id) as { code: string } | null;
}

test('the listener takes its first size from its observer, drawn at once, every line in its place', () => {
  const code = fs.readFileSync(MODULE, 'utf8');
  // Shows that the measurement is there to begin with, so that its absence below is the rewrite's
  // doing.
  expect(code).toContain('getBoundingClientRect()');
  const out = transform(code, MODULE)!.code;
  expect(out).not.toContain('getBoundingClientRect');
  // The hook returns no source map, so positions hold by line only while the count stays the same;
  // the added import therefore shares the first line.
  expect(out.split('\n')).toHaveLength(code.split('\n').length);
  // Lines outside the listener are untouched, the observer's own set-up among them.
  const observe = code.split('\n').findIndex((l) => l.includes('observer.observe(elementRef.current)'));
  expect(out.split('\n')[observe]).toBe(code.split('\n')[observe]);
  expect(out).toContain('flushSync(report)');
  // Parsing throws on broken syntax, so this also proves that the edited text is still a valid
  // module.
  const program = parseAst(out);
  const imported = program.body.flatMap((n) => (n.type === 'ImportDeclaration' ? [n.source.value] : []));
  expect(imported).toContain('react-dom');
});

test('the first report is drawn at once and later ones as they come', () => {
  // The observer's callback as rewritten, run against stand-ins for the listener's surroundings.
  const code = fs.readFileSync(MODULE, 'utf8');
  const out = observedFrameSize(code);
  // The slice runs from the flag that replaced the measurement up to the `observe` call. It holds
  // the observer's construction and callback but needs no element.
  const start = out.indexOf('let reported = false;');
  const end = out.indexOf('observer.observe(elementRef.current);');
  const body = out.slice(start, end);
  const calls: string[] = [];
  let callback: ((entries: unknown[]) => void) | undefined;
  class ResizeObserver {
    constructor(cb: (entries: unknown[]) => void) {
      callback = cb;
    }
  }
  const onChange = (size: { width: number; height: number }) => calls.push(`size ${size.width}`);
  const flushSync = (run: () => void) => {
    calls.push('at once');
    run();
  };
  new Function('ResizeObserver', 'onChange', 'flushSync', body)(ResizeObserver, onChange, flushSync);
  expect(calls).toEqual([]);
  callback!([{ contentRect: { width: 480, height: 800 } }]);
  callback!([{ contentRect: { width: 500, height: 800 } }]);
  callback!([]);
  // The first report finds `reported` false, sets it and goes through `flushSync`, giving "at
  // once" and then "size 480". The second calls `onChange` directly, and the empty list of entries
  // adds nothing.
  expect(calls).toEqual(['at once', 'size 480', 'size 500']);
});

test('a changed listener stops the build, and other modules are left alone', () => {
  // The text to replace is absent, so splitting on it gives one piece instead of two and the
  // rewrite throws.
  expect(() => transform('export function FrameSizeProvider() {}', MODULE)).toThrow(
    /frame-size listener has changed/,
  );
  // The measuring call is the same, but the path lies outside the package, and the hook decides by
  // path before it looks at the code.
  const other = 'const rect = elementRef.current.getBoundingClientRect();';
  expect(transform(other, '/src/useFrameSize.ts')).toBeNull();
});
