/**
 * Keyboard and screen-reader focus around whole screens, drawers and dialogs. A target is the host
 * element of a view (what a ref to a `View` holds); anything else is ignored.
 */
export interface FocusPlatform {
  /** Makes everything inside the target unreachable for focus and assistive technology, or reachable again. */
  setInert(target: unknown, inert: boolean): void;
  /**
   * A screen covered by another, or uncovered: the target and the nearest enclosing part that the
   * navigator already hides from assistive technology (the card with the screen's header) become
   * inert, or reachable again.
   */
  setCovered(target: unknown, covered: boolean): void;
  /**
   * Moves focus to the target itself (it becomes focusable by script only), unless focus is already
   * inside it; just after the next frame, and not when the target has been removed or made inert by then.
   * The target is remembered as the screen shown last, where lost focus goes back to.
   */
  focusInto(target: unknown): void;
  /**
   * Holds focus inside the target (a drawer, a dialog) until the returned release is called:
   * everything else on the page is inert, Tab and Shift+Tab wrap at its ends and focus moves into it;
   * held over another (a dialog over a drawer), the Escape key-up stays with it.
   * Released, the page is as it was and, when focus has nowhere visible to be, it goes back to what
   * had it before the hold, else to the screen shown last.
   */
  hold(target: unknown): () => void;
  /**
   * Once the next frame is drawn: when focus is on nothing visible (the page body, a removed or
   * hidden element), puts it on the first of the preferred targets still shown (a container stands
   * for the first control in it), else on the screen shown last.
   */
  recover(...preferred: unknown[]): void;
}
