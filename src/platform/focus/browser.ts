import type { FocusPlatform } from './types';

const isElement = (target: unknown): target is HTMLElement =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;

// Through the attribute, which the property reflects.
const isInert = (el: Element) => el.hasAttribute('inert');
const markInert = (el: Element, inert: boolean) => el.toggleAttribute('inert', inert);

const HIDDEN = '[inert], [aria-hidden="true"]';
const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** Drawn, reachable and not hidden from assistive technology. */
function shown(el: unknown): el is HTMLElement {
  if (!isElement(el) || !el.isConnected || el.closest(HIDDEN)) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && shown(el),
  );
}

function focusItself(el: HTMLElement) {
  // A container becomes focusable by script only; a control keeps its place in the Tab order.
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

// Focusing needs the layout: asked for during a drawing it forces one at once. Just after the next
// frame is painted, the browser has laid the page out already.
// A page torn down meanwhile (a test's document) has nothing left to focus.
const afterFrame = (run: () => void) =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof document !== 'undefined') run();
    }, 0),
  );

const lost = () => {
  const active = document.activeElement;
  return !active || active === document.body || !shown(active);
};

// The screens shown, latest last: where lost focus goes back to.
let screens: HTMLElement[] = [];
const latestScreen = () => {
  screens = screens.filter((el) => el.isConnected);
  return [...screens].reverse().find(shown);
};

// What had focus lately, latest last: a dialog's own focus trap may move focus in before it is held.
let recent: Element[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element)
        recent = [...recent.filter((el) => el !== event.target), event.target].slice(-8);
    },
    true,
  );
}
const openerOf = (target: HTMLElement) => {
  const active = document.activeElement;
  if (active && active !== document.body && !target.contains(active)) return active;
  return [...recent].reverse().find((el) => el.isConnected && !target.contains(el)) ?? null;
};

interface Hold {
  target: HTMLElement;
  opener: Element | null;
  changed: Array<{ el: HTMLElement; ariaHidden: string | null }>;
}
let holds: Hold[] = [];

// The hold on top that can still take focus: one under a screen or a dialog opened later waits.
const liveHold = () => [...holds].reverse().find((h) => h.target.isConnected && !h.target.closest('[inert]'));

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const hold = liveHold();
  if (!hold) return;
  const list = tabbables(hold.target);
  const active = document.activeElement;
  if (list.length === 0) {
    event.preventDefault();
    focusItself(hold.target);
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  let next: HTMLElement | undefined;
  if (!hold.target.contains(active) || active === hold.target) next = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

// Escape closes what is on top only: a drawer under a dialog would take its key-up as its own.
function onKeyUp(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const hold = liveHold();
  if (hold && holds.indexOf(hold) > 0) event.stopPropagation();
}

/** Everything beside the target and beside each of its ancestors becomes inert; what changed is kept. */
function inertOthers(target: HTMLElement): Hold['changed'] {
  const changed: Hold['changed'] = [];
  for (let node: HTMLElement | null = target; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || !isElement(sibling) || isInert(sibling)) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      changed.push({ el: sibling, ariaHidden: sibling.getAttribute('aria-hidden') });
      markInert(sibling, true);
      sibling.setAttribute('aria-hidden', 'true');
    }
  }
  return changed;
}

const covers = new WeakMap<HTMLElement, HTMLElement>();

export const focus = {
  setInert(target, inert) {
    if (!isElement(target)) return;
    markInert(target, inert);
    if (inert) target.setAttribute('aria-hidden', 'true');
    else target.removeAttribute('aria-hidden');
  },
  setCovered(target, covered) {
    if (!isElement(target)) return;
    focus.setInert(target, covered);
    // The navigator marks the covered card hidden but leaves its header focusable.
    if (covered) {
      // Only the nearest part that says either way is the screen's own card.
      const card = target.parentElement?.closest<HTMLElement>('[aria-hidden]');
      if (card && card.getAttribute('aria-hidden') === 'true' && !isInert(card)) {
        markInert(card, true);
        covers.set(target, card);
      }
    } else {
      const card = covers.get(target);
      covers.delete(target);
      if (card) markInert(card, false);
    }
  },
  focusInto(target) {
    if (!isElement(target)) return;
    screens = [...screens.filter((el) => el !== target && el.isConnected), target];
    afterFrame(() => {
      if (!target.isConnected || isInert(target) || target.contains(document.activeElement)) return;
      focusItself(target);
    });
  },
  hold(target) {
    if (!isElement(target)) return () => undefined;
    if (holds.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('keyup', onKeyUp, true);
    }
    const hold: Hold = { target, opener: openerOf(target), changed: inertOthers(target) };
    holds.push(hold);
    afterFrame(() => {
      if (holds.includes(hold) && liveHold() === hold && !target.contains(document.activeElement)) {
        focusItself(target);
      }
    });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds = holds.filter((h) => h !== hold);
      if (holds.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('keyup', onKeyUp, true);
      }
      for (const { el, ariaHidden } of hold.changed) {
        markInert(el, false);
        if (ariaHidden === null) el.removeAttribute('aria-hidden');
        else el.setAttribute('aria-hidden', ariaHidden);
      }
      afterFrame(() => {
        if (!lost() && !target.contains(document.activeElement)) return;
        const back = shown(hold.opener) && !target.contains(hold.opener) ? hold.opener : latestScreen();
        if (back) focusItself(back);
      });
    };
  },
  recover(...preferred) {
    afterFrame(() => {
      if (!lost()) return;
      // A container stands for its first control.
      const controls = preferred
        .filter(shown)
        .map((el) => (el.tabIndex >= 0 ? el : (tabbables(el)[0] ?? el)));
      const back = controls[0] ?? latestScreen();
      if (back) focusItself(back);
    });
  },
} satisfies FocusPlatform;
