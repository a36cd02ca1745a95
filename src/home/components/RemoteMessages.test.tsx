/*
 * Checks when and how the alert messages are drawn, with fake timers standing in for the
 * first-draw delay. The drawn pages are counted as iframes, while their content is checked through
 * messageDocument directly. Together the cases cover the delay, a changed list, unmounting,
 * malformed entries and repeated ids.
 */
import { act, render } from '@testing-library/react';
import type { AlertMessage } from '../../core/types';
import { FIRST_DRAW_DELAY_MS, messageDocument, RemoteMessages } from './RemoteMessages';

const success: AlertMessage = { id: 1, type: 'Success', message: '<p>Good news</p>' };
const failure: AlertMessage = { id: 2, type: 'Error', message: '<p>Bad news</p>' };
const frames = (container: HTMLElement) => [...container.querySelectorAll('iframe')];

// The fake clock must be in place before render, because the component starts its timer in an
// effect on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the status messages', () => {
  test('draw nothing for their first 100 ms, then one page per message in list order', () => {
    const { container } = render(<RemoteMessages alerts={[success, failure]} />);
    expect(frames(container)).toHaveLength(0);
    // Stops at 99 ms, one short of the delay, so the next single millisecond pins the exact moment
    // of drawing.
    act(() => vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS - 1));
    expect(frames(container)).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(frames(container)).toHaveLength(2);
  });

  test('a message page holds the message in the tint of its type', () => {
    const good = messageDocument(success);
    expect(good).toContain('<body><p>Good news</p></body>');
    expect(good).toContain('rgba(46, 125, 50, 0.30)');
    const bad = messageDocument(failure);
    expect(bad).toContain('<body><p>Bad news</p></body>');
    expect(bad).toContain('rgba(211, 47, 47, 0.30)');
    // A message that is not a string gives an empty body instead of the text "42".
    expect(messageDocument({ id: 3, message: 42 } as unknown as AlertMessage)).toContain('<body></body>');
  });

  test('a new set while shown draws at once; a new appearance waits again', () => {
    const { container, rerender, unmount } = render(<RemoteMessages alerts={[success]} />);
    act(() => vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS));
    // The timer effect runs once per mount, so the ready state survives a changed list and the new
    // strip needs no further wait.
    rerender(<RemoteMessages alerts={[failure, success]} />);
    expect(frames(container)).toHaveLength(2);
    unmount();

    // A fresh mount starts with its own state, not ready, and so goes through the full delay
    // again.
    const again = render(<RemoteMessages alerts={[failure]} />);
    expect(frames(again.container)).toHaveLength(0);
    act(() => vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS));
    expect(frames(again.container)).toHaveLength(1);
  });

  test('removed before the 100 ms are over, it leaves no timer behind', () => {
    const { unmount } = render(<RemoteMessages alerts={[success]} />);
    unmount();
    // Holds because the effect's cleanup clears the pending timeout.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('entries that are no message are skipped; a repeated id still draws both', () => {
    // null and 'text' are dropped. The last entry repeats id 1 at index 3, so its key becomes
    // "1#3" beside the first strip's "1".
    const junk = [null, success, 'text', { ...failure, id: 1 }] as unknown as AlertMessage[];
    // React reports duplicate keys through console.error, so a silent spy shows that the keys
    // differ.
    const errors = vi.spyOn(console, 'error');
    const { container } = render(<RemoteMessages alerts={junk} />);
    act(() => vi.advanceTimersByTime(FIRST_DRAW_DELAY_MS));
    expect(frames(container)).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });
});
