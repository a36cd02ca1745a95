/*
 * Checks that the initial link is the page's own URL and that an emitted link reaches the handlers
 * subscribed at that moment.
 */
import { linking } from '.';

describe('linking', () => {
  test('the initial URL is the page URL', async () => {
    expect(await linking.getInitialURL()).toBe(window.location.href);
  });

  test('emitted links reach every subscriber until it unsubscribes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = linking.addEventListener(first);
    const b = linking.addEventListener(second);
    linking.emitUrl('app://return/login?code=1');
    a.remove();
    // The first handler is gone by now, so only the second sees code=2; code=3 finds neither and
    // so proves the second removal.
    linking.emitUrl('app://return/login?code=2');
    b.remove();
    linking.emitUrl('app://return/login?code=3');
    expect(first.mock.calls).toEqual([[{ url: 'app://return/login?code=1' }]]);
    expect(second.mock.calls).toEqual([
      [{ url: 'app://return/login?code=1' }],
      [{ url: 'app://return/login?code=2' }],
    ]);
  });
});
