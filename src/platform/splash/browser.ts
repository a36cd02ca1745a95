/*
 * Removes the launch screen from the page, at once or after a fade, and settles two promises: one
 * for the callers of `hide`, one for those waiting in `gone`.
 */
import type { SplashPlatform } from './types';

const FADE_MS = 250;

const element = () => (typeof document === 'undefined' ? null : document.getElementById('boot-splash'));

let hiding: Promise<void> | null = null;
let markGone: () => void = () => undefined;
const goneOnce = new Promise<void>((resolve) => {
  markGone = resolve;
});

export const splash = {
  hide({ fade = false } = {}) {
    const el = element();
    if (!el) return Promise.resolve();
    // Calls during a fade share the first promise, so their own `fade` is ignored.
    hiding ??= new Promise<void>((resolve) => {
      const remove = () => {
        el.remove();
        markGone();
        resolve();
      };
      if (!fade) return remove();
      el.style.transition = `opacity ${FADE_MS}ms ease-out`;
      el.style.pointerEvents = 'none';
      // Without a transition end (hidden tab, reduced motion) the timer still removes it.
      const fallback = setTimeout(remove, FADE_MS + 100);
      el.addEventListener(
        'transitionend',
        () => {
          clearTimeout(fallback);
          remove();
        },
        { once: true },
      );
      requestAnimationFrame(() => {
        el.style.opacity = '0';
      });
    });
    return hiding;
  },
  isVisible() {
    return element() !== null;
  },
  gone() {
    // Without a splash `hide` returns early and never marks it gone, so this does; a repeated
    // resolve changes nothing.
    if (!element()) markGone();
    return goneOnce;
  },
} satisfies SplashPlatform;
