/*
 * Tests the on-demand load of the font data: a shared fetch, failure, timeout, late arrival, and
 * the hook that makes a screen wait. The font module keeps its state between calls, so each test
 * resets the module registry, mocks the chunk with doMock and only then imports the module. That
 * order matters, because doMock affects only imports made after it.
 */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

const DATA_URL = 'data:font/ttf;charset=utf-8;base64,AAEAAA==';

/** A fresh font module whose chunk answers as `chunk` says, counting its fetches. */
async function freshFont(chunk: (fetch: number) => { fontDataUrl: string }) {
  vi.resetModules();
  const fetches = { count: 0 };
  // The factory runs when the chunk is first imported, not here, so the count shows how often a
  // load really reached it.
  vi.doMock('./fontData', () => chunk(++fetches.count));
  const font = await import('./font');
  return { font, fetches };
}

afterEach(() => {
  vi.doUnmock('./fontData');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('the text font for web pages', () => {
  it('is not fetched with the app; the first page that asks brings it, once', async () => {
    const { font, fetches } = await freshFont(() => ({ fontDataUrl: DATA_URL }));
    expect(fetches.count).toBe(0);
    expect(font.defaultFont.base64).toBe('');
    await Promise.all([font.loadDefaultFont(), font.loadDefaultFont()]);
    await font.loadDefaultFont();
    expect(font.defaultFont.base64).toBe(DATA_URL);
    expect(fetches.count).toBe(1);
  });

  it('a chunk that cannot be had: pages go without it, a warning, and the next page tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { font, fetches } = await freshFont((fetch) => {
      if (fetch === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { fontDataUrl: DATA_URL };
    });
    await expect(font.loadDefaultFont()).resolves.toBeUndefined();
    expect(font.defaultFont.base64).toBe('');
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Text font for web pages not loaded: /);
    // Clears the chunk's failed import from the registry so that the next attempt can run the
    // factory again; `font` is still the same instance that failed.
    vi.resetModules();
    await font.loadDefaultFont();
    expect(font.defaultFont.base64).toBe(DATA_URL);
    expect(fetches.count).toBe(2);
  });

  it('a chunk that never answers: pages go without it after the bound, and it is kept when it comes late', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let deliver!: () => void;
    const arrived = new Promise<void>((resolve) => (deliver = resolve));
    vi.resetModules();
    vi.doMock('./fontData', async () => {
      await arrived;
      return { fontDataUrl: DATA_URL };
    });
    const font = await import('./font');
    // Switched on after the import, so only the wait inside loadDefaultFont runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      let settled = false;
      const waited = font.loadDefaultFont().then(() => (settled = true));
      // One millisecond short of the bound the caller is still waiting; the next one releases it.
      await vi.advanceTimersByTimeAsync(font.FONT_WAIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await waited;
      expect(font.defaultFont.base64).toBe('');
      expect(warn.mock.calls[0]?.[0]).toMatch(/^Text font for web pages not loaded: .*within/);
    } finally {
      vi.useRealTimers();
    }
    deliver();
    await vi.waitFor(() => expect(font.defaultFont.base64).toBe(DATA_URL));
  });

  it('a screen waits for it before it builds its page', async () => {
    let deliver!: () => void;
    // The Promise executor runs at once, so deliver is assigned before the test calls it.
    const arrived = new Promise<void>((resolve) => (deliver = resolve));
    vi.resetModules();
    vi.doMock('./fontData', async () => {
      await arrived;
      return { fontDataUrl: DATA_URL };
    });
    // Both modules are imported after the reset, so they share one fresh font module: the font the
    // hook waits for is the one HTMLWrapper embeds.
    const { useWebPageFont } = await import('../utils/useWebPageFont');
    const { HTMLWrapper } = await import('../utils/HTMLWrapper');
    function Page() {
      const ready = useWebPageFont();
      return <p>{ready ? HTMLWrapper('x') : 'waiting'}</p>;
    }
    render(<Page />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => deliver());
    expect(await screen.findByText(/@font-face/)).toHaveTextContent(DATA_URL);
  });
});
