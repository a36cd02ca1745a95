/*
 * Covers the two pure helpers of the web view wrapper: reading a page's reported height and
 * joining the start-up scripts.
 */
import autoHeightAdjustmentScript from '../scripts/autoHeightAdjustmentScript';
import disableUserTouchScript from '../scripts/disableUserTouchScript';
import { heightFromPayload, startupScript } from './WebView';

describe('height messages', () => {
  // An empty string needs its own check, since `Number('')` is 0 and would collapse the view. The
  // limit is inclusive: 100000 passes, 100001 does not, and `1e9` parses but is too tall.
  it.each([
    [640, 640],
    ['640', 640],
    [' 12.5 ', 12.5],
    [0, 0],
    ['tall', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{ height: 3 }, undefined],
    [-1, undefined],
    ['-0.5', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [100_000, 100_000],
    [100_001, undefined],
    ['1e9', undefined],
  ])('payload %j gives %j', (payload, expected) => {
    expect(heightFromPayload(payload)).toBe(expected);
  });
});

describe('start-up script', () => {
  // The newline before the owner's script is always there, even with nothing around it.
  // `disableUserTouch` has no effect without `autoExpand`.
  it.each([
    [true, true, 'OWNER', `${autoHeightAdjustmentScript}\n${disableUserTouchScript}\nOWNER`],
    [true, false, 'OWNER', `${autoHeightAdjustmentScript}\n\nOWNER`],
    [true, true, undefined, `${autoHeightAdjustmentScript}\n${disableUserTouchScript}\n`],
    [false, true, 'OWNER', '\nOWNER'],
    [false, false, undefined, '\n'],
  ])('autoExpand %s, disableUserTouch %s, owner %j', (autoExpand, disableUserTouch, owner, expected) => {
    expect(startupScript(autoExpand, disableUserTouch, owner)).toBe(expected);
  });
});
