/*
 * Checks that canOpenURL and openURL agree on which addresses may be opened, and that a refused
 * one opens no tab.
 */
import { vi } from 'vitest';
import { urlOpener } from './browser';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['https://web.example/mobile/news', true],
  ['http://127.0.0.1:8080/x', true],
  ['mailto:help@example.org', true],
  ['javascript:alert(1)', false],
  ['dudidodeviro://authentication/login', false],
  ['not a url', false],
])('canOpenURL(%s) is %s, and openURL opens a new tab only then', async (url, openable) => {
  // With 'noopener' window.open returns null even when the tab opens, so openURL must not take
  // null as a failure.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  expect(await urlOpener.canOpenURL(url)).toBe(openable);
  if (openable) {
    await urlOpener.openURL(url);
    // The address is expected in the normalised form that URL gives it.
    expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener');
  } else {
    await expect(urlOpener.openURL(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  }
});
