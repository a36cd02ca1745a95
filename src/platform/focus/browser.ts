import type { FocusPlatform } from './types';

const isElement = (target: unknown): target is HTMLElement =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;

export const focus = {
  setInert(target, inert) {
    if (!isElement(target)) return;
    target.inert = inert;
    if (inert) target.setAttribute('aria-hidden', 'true');
    else target.removeAttribute('aria-hidden');
  },
  focusInto(target) {
    if (!isElement(target)) return;
    // Focusing needs the layout: asked for during a drawing it forces one at once. Just after the next
    // frame is painted, the browser has laid the screen out already.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!target.isConnected || target.inert || target.contains(document.activeElement)) return;
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
        target.focus({ preventScroll: true });
      }, 0),
    );
  },
} satisfies FocusPlatform;
