/*
 * Exercises the focus module on a jsdom page: inert parts, new screens, held drawers and dialogs,
 * covered screens and lost focus. The module moves focus just after a frame, so a test makes its
 * call, awaits nextFrame and only then looks at document.activeElement. Tab wrapping and attribute
 * changes happen at once and need no wait. Holds, shown screens and recently focused elements live
 * in the module from test to test, so the tests release their holds and take their elements off
 * the page.
 */
import { focus } from './browser';

describe('focus', () => {
  it('an inert screen takes no focus; lifted, it does again', () => {
    const screen = document.createElement('div');
    const button = document.createElement('button');
    screen.append(button);
    document.body.append(screen);
    focus.setInert(screen, true);
    expect(screen.hasAttribute('inert')).toBe(true);
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    focus.setInert(screen, false);
    expect(screen.hasAttribute('inert')).toBe(false);
    expect(screen.hasAttribute('aria-hidden')).toBe(false);
    screen.remove();
  });

  // Takes the same route as the module's own delay, a frame and then a timer. Asked for second, it
  // resolves after the module's callback has run.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it('moves focus to a new screen at the next frame, unless focus is already inside it', async () => {
    const screen = document.createElement('div');
    const field = document.createElement('input');
    screen.append(field);
    document.body.append(screen);
    focus.focusInto(screen);
    await nextFrame();
    expect(document.activeElement).toBe(screen);
    // A div cannot take focus without a tabindex, so the module adds -1, which keeps it out of the
    // Tab order.
    expect(screen.getAttribute('tabindex')).toBe('-1');
    field.focus();
    focus.focusInto(screen);
    await nextFrame();
    expect(document.activeElement).toBe(field);
    // Neither a plain object nor null is an element; both calls must simply return without
    // throwing.
    focus.setInert({}, true);
    focus.focusInto(null);
    screen.remove();
  });

  it.each([
    ['removed', (el: HTMLElement) => el.remove()],
    ['made inert', (el: HTMLElement) => focus.setInert(el, true)],
  ])('a screen %s before the frame does not take focus', async (_case, change) => {
    const screen = document.createElement('div');
    document.body.append(screen);
    focus.focusInto(screen);
    // The change falls between the request and the frame, so the module has to check the screen
    // when the callback runs, not when it is asked.
    change(screen);
    await nextFrame();
    expect(document.activeElement).not.toBe(screen);
    screen.remove();
  });
});

describe('holding focus in a drawer or dialog', () => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  // jsdom lays nothing out: every element counts as drawn.
  beforeEach(() => {
    // The module reads only the list's length, so one empty object will do. With no rects the
    // drawer would seem to have no controls, and Tab would stay on the drawer itself.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Also disconnects leftover screens and openers, which the module then passes over when it
    // looks for a place to return focus to.
    document.body.replaceChildren();
  });

  /** A page: a screen with its opener button, a header that says it is shown, and a drawer in the screen. */
  function page() {
    const header = document.createElement('div');
    // An explicit "false" lets a later test tell restoring the old value from merely removing the
    // attribute.
    header.setAttribute('aria-hidden', 'false');
    header.innerHTML = '<button>Back</button>';
    const screen = document.createElement('div');
    screen.innerHTML = '<button>Menu</button><p>text</p>';
    const drawer = document.createElement('div');
    drawer.innerHTML =
      '<button>Close</button><button>Help</button><button disabled>Off</button><button>Log out</button>';
    screen.append(drawer);
    document.body.append(header, screen);
    const [opener] = screen.getElementsByTagName('button');
    // The gaps skip Help and the disabled Off, so close and logOut are the first and last controls
    // Tab can reach.
    const [close, , , logOut] = drawer.getElementsByTagName('button');
    return { header, screen, drawer, opener, close, logOut };
  }

  const tab = (shiftKey = false) => {
    // Without cancelable, preventDefault would have no effect and the helper would return false
    // every time. True means the module handled the key; a scripted Tab moves no focus by itself.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('makes everything else inert, takes focus in, wraps Tab at both ends and skips what is disabled', async () => {
    const { header, screen, drawer, opener, close, logOut } = page();
    opener.focus();
    const release = focus.hold(drawer);
    await nextFrame();
    expect(document.activeElement).toBe(drawer);
    expect(header.hasAttribute('inert')).toBe(true);
    expect(header.getAttribute('aria-hidden')).toBe('true');
    // The drawer's own ancestors stay reachable, their other children do not.
    expect(screen.hasAttribute('inert')).toBe(false);
    expect(opener.hasAttribute('inert')).toBe(true);
    expect(drawer.hasAttribute('inert')).toBe(false);

    // Focus is on the drawer itself here, so Tab goes to its first control.
    expect.soft(tab()).toBe(true);
    expect(document.activeElement).toBe(close);
    // From Close, Shift+Tab wraps to Log out, since the disabled Off does not count.
    expect(tab(true)).toBe(true);
    expect(document.activeElement).toBe(logOut);
    expect(tab()).toBe(true);
    expect(document.activeElement).toBe(close);
    // Inside, the browser moves on by itself.
    drawer.getElementsByTagName('button')[1].focus();
    expect(tab()).toBe(false);
    release();
  });

  it('released, the page is as it was and focus goes back to the opener', async () => {
    const { header, drawer, opener, logOut } = page();
    opener.focus();
    const release = focus.hold(drawer);
    logOut.focus();
    release();
    // A second release must do nothing, or it would write the saved attributes over later changes.
    release();
    expect(header.hasAttribute('inert')).toBe(false);
    // The header gets its "false" back, while the opener, which had no aria-hidden, loses it.
    expect(header.getAttribute('aria-hidden')).toBe('false');
    expect(opener.hasAttribute('inert')).toBe(false);
    expect(opener.hasAttribute('aria-hidden')).toBe(false);
    // Release does not touch the drawer's own attributes. Once inert, it no longer counts as a
    // visible place for focus.
    drawer.setAttribute('inert', '');
    await nextFrame();
    expect(document.activeElement).toBe(opener);
    // No longer held: Tab is the browser's again.
    expect(tab()).toBe(false);
  });

  it('an opener that is gone hands focus to the screen shown last; focus already placed stays', async () => {
    const { screen, drawer, opener } = page();
    // Records the screen as the one shown last, the fallback once the opener is gone.
    focus.focusInto(screen);
    await nextFrame();
    opener.focus();
    let release = focus.hold(drawer);
    opener.remove();
    release();
    await nextFrame();
    expect(document.activeElement).toBe(screen);

    const other = document.createElement('button');
    document.body.append(other);
    release = focus.hold(drawer);
    release();
    // Focus moves after the release but before its delayed step, which finds it visible and
    // outside the drawer and leaves it there.
    other.focus();
    await nextFrame();
    expect(document.activeElement).toBe(other);
  });

  it('a dialog held over an open drawer takes the keys; the drawer gets them back when it goes', async () => {
    const { drawer, close } = page();
    const releaseDrawer = focus.hold(drawer);
    const dialog = document.createElement('div');
    dialog.innerHTML = '<button>Yes</button><button>Cancel</button>';
    document.body.append(dialog);
    // The dialog sits beside the screen, so this hold makes the screen inert with the drawer
    // inside, and the drawer's hold waits.
    const releaseDialog = focus.hold(dialog);
    const [yes, cancel] = dialog.getElementsByTagName('button');
    cancel.focus();
    // Cancel is the dialog's last control, so Tab wraps to Yes.
    tab();
    expect(document.activeElement).toBe(yes);
    // Escape closes the dialog only: the drawer's key-up listener never hears it.
    const escapes: string[] = [];
    const listen = () => escapes.push('drawer');
    document.body.addEventListener('keyup', listen);
    const escape = () => cancel.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    escape();
    expect(escapes).toEqual([]);
    // Lifts only what the dialog's hold made inert, the screen; the header stays inert until the
    // drawer is released.
    releaseDialog();
    dialog.remove();
    document.body.focus();
    tab();
    expect(document.activeElement).toBe(close);
    // The drawer's hold is now the lowest one, and its Escape is let through.
    close.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(escapes).toEqual(['drawer']);
    document.body.removeEventListener('keyup', listen);
    releaseDrawer();
  });

  it('a covered screen takes its card (and the header in it) out of reach, and only a card said hidden', () => {
    const card = document.createElement('div');
    card.setAttribute('aria-hidden', 'true');
    const header = document.createElement('button');
    const screen = document.createElement('div');
    card.append(header, screen);
    document.body.append(card);
    // The card already says aria-hidden "true", so it is made inert too and remembered for
    // uncovering.
    focus.setCovered(screen, true);
    expect(card.hasAttribute('inert')).toBe(true);
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    focus.setCovered(screen, false);
    expect(card.hasAttribute('inert')).toBe(false);
    expect(screen.hasAttribute('inert')).toBe(false);

    // A nested screen whose own card is shown leaves the outer card alone.
    const inner = document.createElement('div');
    // The search for a card stops at the nearest aria-hidden of either value; this "false" keeps
    // it from reaching the outer card.
    inner.setAttribute('aria-hidden', 'false');
    const nested = document.createElement('div');
    inner.append(nested);
    screen.append(inner);
    focus.setCovered(nested, true);
    expect(card.hasAttribute('inert')).toBe(false);
    expect(nested.hasAttribute('inert')).toBe(true);
  });

  it('lost focus is recovered on the first control of the preferred part, else left alone', async () => {
    const { screen, drawer, close } = page();
    document.body.focus();
    // null is skipped, and the drawer, not focusable itself, stands for Close.
    focus.recover(null, drawer);
    await nextFrame();
    expect(document.activeElement).toBe(close);

    const opener = screen.getElementsByTagName('button')[0];
    opener.focus();
    // The opener is visible and has focus, so nothing is lost and the preferred drawer is ignored.
    focus.recover(drawer);
    await nextFrame();
    expect(document.activeElement).toBe(opener);
  });
});
