/*
 * Checks the delayed opening of the lesson menu on fake timers. Each case schedules openings that
 * log their name when they open or hide, then closes, drops or advances the clock and compares the
 * log, the pending flag or the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMenuOpening } from './menuOpening';

describe('menu opening', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Shared by the cases and emptied in place before each one, since the callbacks push to this
  // same array.
  const calls: string[] = [];
  // Uses a delay of 50 ms and passes on the drop function that the opening returns.
  const schedule = (opening: ReturnType<typeof createMenuOpening>, name: string) =>
    opening.schedule(
      () => calls.push(`open ${name}`),
      () => calls.push(`hide ${name}`),
      50,
    );
  beforeEach(() => calls.splice(0));

  it.each([
    { when: 'nothing else happens', act: () => undefined, seen: ['open a'] },
    {
      when: 'a close comes first',
      act: (o: ReturnType<typeof createMenuOpening>) => o.close(),
      seen: ['hide a'],
    },
    { when: 'it is dropped', act: (_o: unknown, drop: () => void) => drop(), seen: [] },
  ])('when $when', ({ act, seen }) => {
    const opening = createMenuOpening();
    const drop = schedule(opening, 'a');
    act(opening, drop);
    // Runs well past the 50 ms delay, so a timer that was not cancelled would show up in the log.
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(seen);
  });

  it('is pending from the schedule until it opens, is closed or dropped', () => {
    const opening = createMenuOpening();
    expect(opening.pending()).toBe(false);
    schedule(opening, 'a');
    expect(opening.pending()).toBe(true);
    vi.advanceTimersByTime(50);
    expect(opening.pending()).toBe(false);
    schedule(opening, 'b');
    opening.close();
    expect(opening.pending()).toBe(false);
    // The trailing call drops the opening at once.
    schedule(opening, 'c')();
    expect(opening.pending()).toBe(false);
  });

  it('a close after the menu opened, or with nothing pending, does nothing', () => {
    const opening = createMenuOpening();
    opening.close();
    schedule(opening, 'a');
    vi.advanceTimersByTime(50);
    opening.close();
    expect(calls).toEqual(['open a']);
  });

  it('counts the openings asked, dropped or not', () => {
    const opening = createMenuOpening();
    expect(opening.asked()).toBe(0);
    schedule(opening, 'a');
    opening.close();
    schedule(opening, 'b');
    // Closing the first opening does not take it out of the count.
    expect(opening.asked()).toBe(2);
  });

  it('a second press replaces the first, and the first one dropping leaves the second alone', () => {
    const opening = createMenuOpening();
    const dropFirst = schedule(opening, 'a');
    // Replacing an opening cancels its timer without running its hide, so the log holds no "hide
    // a".
    schedule(opening, 'b');
    // This drop belongs to the replaced entry, which is no longer the pending one, so it leaves
    // the second timer running.
    dropFirst();
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['open b']);
  });
});
