/*
 * Checks both ways of waiting for idle time: through a fake requestIdleCallback that records its
 * calls and fires by hand, and through the timer used when the window has none.
 */
import { idle } from './browser';

type IdleWindow = { requestIdleCallback?: (cb: () => void, options?: { timeout?: number }) => number };

describe('idle', () => {
  afterEach(() => {
    // Without this the fake would outlive its test and hide the timer path.
    delete (window as IdleWindow).requestIdleCallback;
  });

  it('waits for the idle callback, bounded by the time-out', async () => {
    const asked: { cb: () => void; timeout?: number }[] = [];
    (window as IdleWindow).requestIdleCallback = (cb, options) =>
      asked.push({ cb, timeout: options?.timeout });
    let done = false;
    const next = idle.next(500).then(() => {
      done = true;
    });
    // One microtask turn is enough for a promise resolved too early to set done.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(asked.map((a) => a.timeout)).toEqual([500]);
    asked[0].cb();
    await next;
    expect(done).toBe(true);
  });

  it('without idle callbacks, resolves after the tasks already waiting', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('task'), 0);
    await idle.next().then(() => order.push('idle'));
    expect(order).toEqual(['task', 'idle']);
  });
});
