/*
 * Checks how settings turn into the page's theme-color tag and how partial settings merge into
 * those in force. The settings live in the tested module and carry over from one test to the next.
 */
import { statusBar } from './browser';

describe('statusBar', () => {
  it.each([
    [{ barStyle: 'dark-content', backgroundColor: 'transparent' }, '#ffffff'],
    [{ barStyle: 'light-content', backgroundColor: 'transparent' }, '#000000'],
    [{ barStyle: 'dark-content', backgroundColor: '#024AD8' }, '#024AD8'],
  ] as const)('applies %j as the theme colour %s', (settings, colour) => {
    statusBar.apply({ animated: true, translucent: true, hidden: false, ...settings });
    // The first apply creates the tag if the page has none, so it can be expected here.
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!;
    expect(meta.content).toBe(colour);
    expect(meta.dataset.barStyle).toBe(settings.barStyle);
    expect(statusBar.current()).toMatchObject({
      animated: true,
      translucent: true,
      hidden: false,
      ...settings,
    });
  });

  it('keeps settings that a later call leaves out', () => {
    statusBar.apply({ barStyle: 'dark-content', translucent: true });
    // The explicit undefined counts as left out; merged as it is, it would wipe out
    // 'dark-content'.
    statusBar.apply({ hidden: true, barStyle: undefined });
    expect(statusBar.current()).toMatchObject({ barStyle: 'dark-content', translucent: true, hidden: true });
  });
});
