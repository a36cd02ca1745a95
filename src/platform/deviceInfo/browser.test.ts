/*
 * Checks what deviceInfo reads from sample user agents and the values that do not depend on one.
 * The user agent is read on each call, so replacing the navigator getter after the import is
 * enough.
 */
import { deviceInfo } from './browser';

describe('deviceInfo', () => {
  // The Android sample also contains "Linux" and the iPhone sample "Mac OS X", so these rows guard
  // the order of the patterns. The iPhone's 17_4 must come out as 17.4.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Android',
      '14',
      'Chrome 131',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'iOS',
      '17.4',
      'Safari 17',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Linux',
      'unknown',
      'Chrome 131',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
      'Windows',
      '10.0',
      'Firefox 133',
    ],
  ])('reads the system and browser from %s', (ua, system, version, model) => {
    const spy = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect([
      deviceInfo.getSystemName(),
      deviceInfo.getSystemVersion(),
      deviceInfo.getModel(),
      deviceInfo.getBaseOs(),
    ]).toEqual([system, version, model, system]);
    spy.mockRestore();
  });

  it('names the app and takes version and build from the build settings', () => {
    expect(deviceInfo.getApplicationName()).toBe('Tavrin Skello');
    // Open at the end, so a suffix after the three numbers passes; the build number must be digits
    // only.
    expect(deviceInfo.getVersion()).toMatch(/^\d+\.\d+\.\d+/);
    expect(deviceInfo.getBuildNumber()).toMatch(/^\d+$/);
    expect(deviceInfo.getApiLevel()).toBe(-1);
  });
});
