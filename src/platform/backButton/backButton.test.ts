/*
 * Sends synthetic Escape and popstate events to the window and checks which registered handlers
 * see the press, and in what order. Registrations live in the module and outlast a test, so each
 * test removes its own; one left behind would answer presses in the tests that follow.
 */
import { backButton } from '.';

const pressEscape = () => {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
  // for a handled press.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('backButton', () => {
  test('offers a press to the newest handler first; the first true ends it', () => {
    const calls: string[] = [];
    const a = backButton.addListener(() => (calls.push('a'), true));
    const b = backButton.addListener(() => (calls.push('b'), false));
    const c = backButton.addListener(() => (calls.push('c'), false));
    expect(pressEscape()).toBe(true);
    expect(calls).toEqual(['c', 'b', 'a']);

    calls.length = 0;
    const d = backButton.addListener(() => (calls.push('d'), true));
    pressEscape();
    expect(calls).toEqual(['d']);

    // With "a" and "d" gone both remaining handlers return false, so the press runs through "c"
    // and "b" and stays unprevented.
    calls.length = 0;
    d.remove();
    a.remove();
    expect(pressEscape()).toBe(false);
    expect(calls).toEqual(['c', 'b']);
    b.remove();
    c.remove();
  });

  test('other keys are no back press', () => {
    const handler = vi.fn(() => true);
    const sub = backButton.addListener(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).not.toHaveBeenCalled();
    sub.remove();
  });

  test('browser history back is a press; a handled one keeps the app on its page', async () => {
    const handler = vi.fn(() => true);
    const sub = backButton.addListener(handler);
    // Read after registering, because the first registration pushes a guard entry of its own that
    // would upset the count.
    const depth = window.history.length;
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledTimes(1);
    // Handled: a new guard entry is pushed so the next back is caught as well.
    expect(window.history.length).toBe(depth + 1);
    sub.remove();
  });

  test('removing a registration twice is harmless and removes only that one', () => {
    const calls: string[] = [];
    const keep = backButton.addListener(() => (calls.push('keep'), true));
    const gone = backButton.addListener(() => (calls.push('gone'), true));
    gone.remove();
    // The entry is no longer found here; splicing at -1 instead of skipping would drop the last
    // one, "keep".
    gone.remove();
    pressEscape();
    expect(calls).toEqual(['keep']);
    keep.remove();
  });
});
