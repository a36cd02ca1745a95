import { TimeUp, withinTime } from './withinTime';

describe('withinTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['resolves in time', () => Promise.resolve('here'), { value: 'here' }],
    ['rejects in time', () => Promise.reject(new Error('refused')), { error: 'refused' }],
    [
      'never settles',
      () => new Promise<string>(() => undefined),
      { error: 'the part did not arrive within 1000 ms' },
    ],
  ])('a work that %s', async (_, work, expected) => {
    const outcome = withinTime(work(), 1000, 'the part').then(
      (value) => ({ value }),
      (e: Error) => ({ error: e.message }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toEqual(expected);
  });

  test('the bound is a TimeUp, and no timer is left once the work settled', async () => {
    const late = withinTime(new Promise(() => undefined), 50, 'x').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(50);
    expect(await late).toBeInstanceOf(TimeUp);
    await withinTime(Promise.resolve(1), 50, 'y');
    expect(vi.getTimerCount()).toBe(0);
  });
});
