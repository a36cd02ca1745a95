/**
 * Keyboard and screen-reader focus around whole screens. A target is the host element of a
 * view (what a ref to a `View` holds); anything else is ignored.
 */
export interface FocusPlatform {
  /** Makes everything inside the target unreachable for focus and assistive technology, or reachable again. */
  setInert(target: unknown, inert: boolean): void;
  /**
   * Moves focus to the target itself (it becomes focusable by script only), unless focus is already
   * inside it; just after the next frame, and not when the target has been removed or made inert by then.
   */
  focusInto(target: unknown): void;
}
