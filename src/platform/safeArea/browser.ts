/*
 * Measures an app's root element and the part of the window's safe insets that reaches into it. A
 * hidden probe turns the environment values into pixels, and each side then loses the gap between
 * the frame and that window edge. Nothing is cached, so every call measures the current layout.
 */
import type { EdgeInsets, SafeAreaPlatform } from './types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The window's safe insets, read from the same environment values the provider reads. */
function windowInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';');
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  // A value such as `44px` parses to 44; an empty or unparsable one becomes 0.
  for (const side of SIDES) insets[side] = parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  probe.remove();
  return insets;
}

export const safeArea = {
  initialMetrics(rootId) {
    if (typeof document === 'undefined' || !document.body) return null;
    const root = document.getElementById(rootId);
    if (!root) return null;
    const rect = root.getBoundingClientRect();
    // A 44 px top inset over a frame starting 12 px down leaves 32.
    const inset = windowInsets();
    // As the provider does: only the part of the window's insets that overlaps the app's frame.
    return {
      frame: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      insets: {
        top: Math.max(0, inset.top - Math.max(0, rect.top)),
        bottom: Math.max(0, inset.bottom - Math.max(0, window.innerHeight - rect.bottom)),
        left: Math.max(0, inset.left - Math.max(0, rect.left)),
        right: Math.max(0, inset.right - Math.max(0, window.innerWidth - rect.right)),
      },
    };
  },
} satisfies SafeAreaPlatform;
