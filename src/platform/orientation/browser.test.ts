/*
 * Exercises the orientation module by faking the window's size and primary pointer. Size changes
 * are announced with a real resize event, which listeners handle before the helper returns, so the
 * expectations can follow directly.
 */
import { orientation } from './browser';

function resize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The fake matches one exact query, so its text must agree with the module's; undefined takes
 * matchMedia away, as in a browser that tells nothing of the pointer.
 */
function pointer(kind: string | undefined) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value:
      kind === undefined
        ? undefined
        : (query: string) => ({ matches: query === `(pointer: ${kind})` }) as MediaQueryList,
  });
}

describe('orientation', () => {
  // The window is shared by the tests, so its size and pointer are put back.
  afterEach(() => {
    resize(1024, 768);
    pointer(undefined);
  });

  it('records the lock', () => {
    orientation.lockToPortrait();
    expect(orientation.getLock()).toBe('PORTRAIT');
    orientation.unlockAllOrientations();
    expect(orientation.getLock()).toBe('UNLOCKED');
  });

  it('reports how the window is held, once per change', () => {
    resize(400, 800);
    const seen: string[] = [];
    const off = orientation.addDeviceOrientationListener((o) => seen.push(o));
    // 800x400 turns the upright window to landscape and is reported; 900x400 is still landscape
    // and is not; 400x900 is portrait again. The last resize comes after unsubscribing, yet
    // getDeviceOrientation sees it because it reads the window afresh.
    resize(800, 400);
    resize(900, 400);
    resize(400, 900);
    off();
    resize(900, 400);
    expect(seen).toEqual(['LANDSCAPE-LEFT', 'PORTRAIT']);
    expect(orientation.getDeviceOrientation()).toBe('LANDSCAPE-LEFT');
  });

  it('gives the screen size and window size changes', () => {
    resize(412, 860);
    expect(orientation.getScreenSize()).toEqual({ width: 412, height: 860 });
    const sizes: unknown[] = [];
    const off = orientation.addWindowSizeListener((s) => sizes.push(s));
    resize(860, 412);
    off();
    expect(sizes).toEqual([{ width: 860, height: 412 }]);
  });

  // 844x390 has a phone's shorter side in three rows, so there the pointer decides: coarse or
  // unknown passes, fine does not.
  it.each([
    ['coarse', 844, 390, true],
    ['fine', 1280, 800, false],
    ['fine', 844, 390, false],
    [undefined, 844, 390, true],
  ])('a %s pointer on a %ix%i window: phone screen %s', (kind, width, height, phone) => {
    pointer(kind);
    resize(width, height);
    expect(orientation.isPhoneScreen()).toBe(phone);
  });
});
