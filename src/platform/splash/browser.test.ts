/*
 * Checks the launch screen's removal, with and without a fade, and the promise that reports it
 * gone. The module keeps its promises between calls, so the last case imports fresh copies.
 */
import { splash } from './browser';

describe('splash', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div><div id="boot-splash">Tavrin Skello</div>';
  });

  it('fades the splash out, then removes it', async () => {
    vi.useFakeTimers();
    try {
      expect(splash.isVisible()).toBe(true);
      const hidden = splash.hide({ fade: true });
      const el = document.getElementById('boot-splash')!;
      // Twenty fake milliseconds let the animation frame run yet stay short of the 350 ms
      // fallback, so the event below does the removing.
      await vi.advanceTimersByTimeAsync(20);
      expect(el.style.opacity).toBe('0');
      expect(el.style.transition).toContain('opacity');
      el.dispatchEvent(new Event('transitionend'));
      await hidden;
      expect(splash.isVisible()).toBe(false);
      expect(document.getElementById('root')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('resolves at once without a splash', async () => {
    document.body.innerHTML = '';
    await expect(splash.hide({ fade: true })).resolves.toBeUndefined();
  });

  it('tells once the splash is gone, and at once when there is none', async () => {
    vi.resetModules();
    const { splash: fresh } = await import('./browser');
    let gone = false;
    void fresh.gone().then(() => {
      gone = true;
    });
    // A timer turn lets pending promise callbacks run first, so a false `gone` means still
    // waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gone).toBe(false);
    await fresh.hide();
    await fresh.gone();
    expect(gone).toBe(true);

    vi.resetModules();
    document.body.innerHTML = '';
    const { splash: none } = await import('./browser');
    await expect(none.gone()).resolves.toBeUndefined();
  });
});
