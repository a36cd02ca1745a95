/*
 * Checks three small helpers of the shell: the label of a language code, the filter on sign-in
 * providers, and the hook that delays an action. The first two are plain calls on tables of
 * inputs; the hook runs on fake timers, so its delays are exact and take no real time.
 */
import { act, renderHook } from '@testing-library/react';
import { languageLabel } from './LanguageSelector';
import { knownProviders } from './SocialLogin';
import { useDelayedAction } from './useDelayedAction';

describe('languageLabel', () => {
  test.each([
    ['fr', 'Français'],
    ['zh-Hans', '简体中文'],
    ['xx', 'xx'],
  ])('%s -> %s', (code, label) => {
    // A code without a label is shown as it is.
    expect(languageLabel(code)).toBe(label);
  });
});

describe('knownProviders', () => {
  const entry = (name: string) => ({ name, url: `/identity/api/Account/ExternalLogin?provider=${name}` });
  test.each([
    [
      'known names in the order sent',
      [entry('Google'), entry('Microsoft'), entry('Facebook')],
      ['Google', 'Facebook'],
    ],
    ['letter case counts', [entry('facebook'), entry('LinkedIn')], ['LinkedIn']],
    ['an empty answer of 204', {}, []],
    ['entries without an address', [{ name: 'Apple' }, null, 'Google'], []],
  ])('%s', (_case, answer, names) => {
    // Microsoft is dropped though its entry is complete, and an answer that is no list gives an
    // empty one.
    expect(knownProviders(answer).map((e) => e.name)).toEqual(names);
  });
});

describe('useDelayedAction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Triggers at the given times; then the number of runs seen at each checked time.
  test.each([
    [
      'two triggers 99 ms apart run once, 100 ms after the last',
      [0, 99],
      [
        [198, 0],
        [199, 1],
        [400, 1],
      ],
    ],
    [
      'two triggers 150 ms apart run twice',
      [0, 150],
      [
        [99, 0],
        [100, 1],
        [249, 1],
        [250, 2],
      ],
    ],
  ])('%s', (_case, triggers, checks) => {
    const action = vi.fn();
    const { result } = renderHook(() => useDelayedAction(action, 100));
    // Triggers and checks merge into one timeline; at equal times a trigger comes first. In the
    // first case the trigger at 99 replaces the timer set at 0, so the action is due at 199: no
    // run at 198, one at 199.
    const events = [
      ...triggers.map((at) => ({ at, trigger: true, runs: 0 })),
      ...checks.map(([at, runs]) => ({ at, trigger: false, runs })),
    ].sort((a, b) => a.at - b.at || Number(b.trigger) - Number(a.trigger));
    let now = 0;
    for (const e of events) {
      // The fake clock moves by a distance, not to a time: from 99 to 198 it advances 99 ms.
      act(() => vi.advanceTimersByTime(e.at - now));
      now = e.at;
      if (e.trigger) act(() => result.current());
      else expect(action).toHaveBeenCalledTimes(e.runs);
    }
  });

  it('runs nothing after the screen is gone', () => {
    const action = vi.fn();
    const { result, unmount } = renderHook(() => useDelayedAction(action, 100));
    act(() => result.current());
    // Unmounting must clear the waiting timer; 500 ms is well past its 100 ms delay.
    unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(action).not.toHaveBeenCalled();
  });
});
