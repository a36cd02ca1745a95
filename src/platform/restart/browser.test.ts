/*
 * Checks how the stored flags and the device language decide the layout direction. The tested
 * module fixes the direction while it is evaluated, so a start is imitated by preparing storage
 * and the language list, clearing the module cache and importing it anew.
 */
import { vi } from 'vitest';

async function startWith(stored: Record<string, string>, deviceLanguage = 'en-US') {
  window.localStorage.clear();
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  Object.defineProperty(window.navigator, 'languages', { value: [deviceLanguage], configurable: true });
  document.documentElement.removeAttribute('dir');
  // Without this, the import would return the module already evaluated, with the direction of an
  // earlier start.
  vi.resetModules();
  return import('./browser');
}

// The language list was redefined on the shared navigator, so a plain one is put back.
afterAll(() => {
  Object.defineProperty(window.navigator, 'languages', { value: ['en-US', 'en'], configurable: true });
  document.documentElement.removeAttribute('dir');
});

// Only the exact text 'true' switches a flag on, so 'yes' does not force the direction.
test.each([
  [{}, 'en-US', false],
  [{ 'platform.rtl.force': 'true' }, 'en-US', true],
  [{ 'platform.rtl.allow': 'true' }, 'en-US', false],
  [{ 'platform.rtl.allow': 'true' }, 'ar-EG', true],
  [{ 'platform.rtl.allow': 'false', 'platform.rtl.force': 'false' }, 'ar', false],
  [{ 'platform.rtl.force': 'yes' }, 'en', false],
])('stored flags %j on a %s device start right to left: %s', async (stored, device, rtl) => {
  const { restart } = await startWith(stored, device);
  expect(restart.isRTL()).toBe(rtl);
  expect(document.documentElement.dir).toBe(rtl ? 'rtl' : 'ltr');
});

test('flags set during a run are stored for the next start and leave the running direction alone', async () => {
  const first = await startWith({});
  first.restart.forceRTL(true);
  first.restart.allowRTL(true);
  expect(first.restart.getFlags()).toEqual({ allow: true, force: true });
  expect(first.restart.isRTL()).toBe(false);
  expect(document.documentElement.dir).toBe('ltr');

  // Storage is not cleared this time, so the second import reads the flags the first one wrote.
  vi.resetModules();
  const next = await import('./browser');
  expect(next.restart.isRTL()).toBe(true);
  expect(document.documentElement.dir).toBe('rtl');
});
