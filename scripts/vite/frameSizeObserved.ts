import type { Plugin } from 'vite';

const FRAME_SIZE = /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/;

// The web listener's lines, each found once as it stands, and what takes their place on the same
// lines (so that the module's map still holds).
const EDITS: ReadonlyArray<readonly [string, string]> = [
  [
    // its first measurement, in its layout effect
    [
      '    const rect = elementRef.current.getBoundingClientRect();',
      '    onChange({',
      '      width: rect.width,',
      '      height: rect.height',
      '    });',
    ].join('\n'),
    '    let reported = false;\n\n\n\n',
  ],
  [
    // what its resize observer reports
    [
      '        } = entry.contentRect;',
      '        onChange({',
      '          width,',
      '          height',
      '        });',
    ].join('\n'),
    [
      '        } = entry.contentRect;',
      '        const report = () => onChange({',
      '          width,',
      '          height',
      '        }); if (reported) report(); else { reported = true; flushSync(report); }',
    ].join('\n'),
  ],
];

/** The frame-size module whose web listener takes its first size from its observer; throws when it has changed. */
export function observedFrameSize(code: string): string {
  let out = code;
  for (const [from, to] of EDITS) {
    if (out.split(from).length !== 2) {
      throw new Error(`@react-navigation/elements' frame-size listener has changed: ${from}`);
    }
    out = out.replace(from, to);
  }
  return `import { flushSync } from 'react-dom';${out}`;
}

/**
 * Each navigator's frame-size listener measured its frame in a layout effect: that forced the
 * browser to lay out the whole new screen in the middle of drawing it, and once more when the
 * drawing was done. Its resize observer reports the same size after the browser's own layout and
 * before that frame is painted; the first report is drawn at once, so that what reads the size is
 * still right in the first painted frame (the app's column in a wide window is narrower than the
 * window the size starts from). Later reports are drawn as before.
 */
export function frameSizeObserved(): Plugin {
  return {
    name: 'frame-size-observed',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAME_SIZE.test(id.split('?')[0])) return null;
      try {
        return { code: observedFrameSize(code), map: null };
      } catch (e) {
        this.error((e as Error).message);
      }
    },
  };
}
