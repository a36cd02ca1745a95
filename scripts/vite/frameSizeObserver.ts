import type { Plugin } from 'vite';

// The navigation library's frame-size listener on the web.
const FRAME_SIZE = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/;
const MEASURE_ON_MOUNT =
  /const rect = elementRef\.current\.getBoundingClientRect\(\);\s*onChange\(\{\s*width: rect\.width,\s*height: rect\.height\s*\}\);/;

/**
 * The navigation library's frame-size listener measured its element in a layout effect at mount,
 * and then observed it. That measurement forced a layout of the landing's whole tree inside its
 * commit, which the page laid out again before its first paint. The observer's first report gives
 * the same size in the rendering step, after layout and before paint; until then the frame is the
 * window's, which the app's navigators fill.
 */
export function frameSizeObserver(): Plugin {
  return {
    name: 'frame-size-observer',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAME_SIZE.test(id.split('?')[0])) return null;
      if (!MEASURE_ON_MOUNT.test(code)) this.error(`${id}: its measurement at mount has changed`);
      // Every line keeps its number, and with it the module's map.
      const dropped = (found: string) => '\n'.repeat(found.split('\n').length - 1);
      return { code: code.replace(MEASURE_ON_MOUNT, dropped), map: null };
    },
  };
}
