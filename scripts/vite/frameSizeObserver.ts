import type { Plugin } from 'vite';

// The navigation library's frame-size listener on the web.
const FRAME_SIZE = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/;
const MEASURE_ON_MOUNT =
  /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;
const OBSERVED = /(\} = entry\.contentRect;\s*)onChange\(/;

/**
 * The navigation library's frame-size listener measured its element in a layout effect at mount,
 * and then observed it. That measurement forced a layout of the landing's whole tree inside its
 * commit, which the page lays out again before its first paint. The observer's first report gives
 * the same size in the rendering step, after layout and before paint. Until then the frame is the
 * window's as the library's module found it, which can be stale (a phone turned since the start)
 * or not the navigator's own: so the first report is drawn at once, before that paint, as the
 * measurement's was; later ones go as the library sends them.
 */
export function frameSizeObserver(): Plugin {
  return {
    name: 'frame-size-observer',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAME_SIZE.test(id.split('?')[0])) return null;
      if (!MEASURE_ON_MOUNT.test(code) || !OBSERVED.test(code))
        this.error(`${id}: its measurement at mount has changed`);
      // Every line keeps its number, and with it the module's map.
      const firstReport = (found: string) =>
        'let reported = false; const report = (frame) => { if (reported) onChange(frame); ' +
        'else { reported = true; flushSync(() => onChange(frame)); } };' +
        '\n'.repeat(found.split('\n').length - 1);
      return {
        code:
          "import { flushSync } from 'react-dom';" +
          code.replace(MEASURE_ON_MOUNT, firstReport).replace(OBSERVED, '$1report('),
        map: null,
      };
    },
  };
}
