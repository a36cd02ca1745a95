/*
 * Pins down the two pure layout rules with plain numbers and no browser: which windows count as a
 * phone's screen, and how much of a window the app draws in.
 */
import { appScreenSize, isPhoneScreen, type DeviceTraits } from './handheld';

describe('isPhoneScreen', () => {
  // With a coarse pointer 844x390 passes, as its shorter side 390 is below 600, and 1280x800 fails
  // on 800. A fine or absent pointer device fails at any size, and 0x0 fails despite being small.
  test.each<[string, DeviceTraits, boolean]>([
    ['a phone upright', { pointer: 'coarse', width: 390, height: 844 }, true],
    ['a phone turned sideways', { pointer: 'coarse', width: 844, height: 390 }, true],
    ['a tablet turned sideways', { pointer: 'coarse', width: 1280, height: 800 }, false],
    ['a wide desktop window', { pointer: 'fine', width: 1280, height: 800 }, false],
    ['a desktop window as low as a phone', { pointer: 'fine', width: 900, height: 400 }, false],
    ['a screen without a pointer', { pointer: 'none', width: 844, height: 390 }, false],
    ['no word on the pointer, a phone-sized window', { width: 844, height: 390 }, true],
    ['no word on the pointer, a wide window', { width: 1280, height: 800 }, false],
    ['a window not laid out yet', { pointer: 'coarse', width: 0, height: 0 }, false],
  ])('%s', (_name, traits, expected) => {
    expect(isPhoneScreen(traits)).toBe(expected);
  });
});

describe('appScreenSize', () => {
  // The column caps the width alone: 1280 becomes 480, 412 stays because it is already below 480,
  // and the height passes through. On a phone 844 stays uncapped.
  test.each([
    [
      'a phone turned sideways draws on all of it',
      { width: 844, height: 390 },
      true,
      { width: 844, height: 390 },
    ],
    ['a wide window draws in the column', { width: 1280, height: 800 }, false, { width: 480, height: 800 }],
    [
      'a window narrower than the column draws on all of it',
      { width: 412, height: 860 },
      false,
      { width: 412, height: 860 },
    ],
  ])('%s', (_name, window, phone, expected) => {
    expect(appScreenSize(window, phone)).toEqual(expected);
  });
});
