import { stores } from '../store';
import { setLoader } from '../store/app';
import { loaderWrapper } from './loaderWrapper';

const loader = () => stores.getState().app.loader;
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

beforeEach(() => {
  vi.useFakeTimers();
  stores.dispatch(setLoader(false));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Follows a wrapped operation: its outcome once settled, and the loader flag at given moments. */
async function follow<T>(run: Promise<T>, moments: number[]) {
  let outcome: { value?: T; error?: unknown } | undefined;
  run.then(
    (value) => (outcome = { value }),
    (error) => (outcome = { error }),
  );
  const flags: boolean[] = [];
  let elapsed = 0;
  for (const at of moments) {
    await vi.advanceTimersByTimeAsync(at - elapsed);
    elapsed = at;
    flags.push(loader());
  }
  return { flags, outcome: () => outcome };
}

describe('loaderWrapper', () => {
  test('an operation of 2 s shows the loader for 2 s and resolves with its value', async () => {
    const run = loaderWrapper(() => later(2000, 'done'));
    expect(loader()).toBe(true);
    const seen = await follow(run, [1999, 2000]);
    expect(seen.flags).toEqual([true, false]);
    expect(seen.outcome()).toEqual({ value: 'done' });
  });

  test('an operation that never settles is dropped after 10 s with "Operation timed out"', async () => {
    const seen = await follow(
      loaderWrapper(() => new Promise(() => undefined)),
      [9999, 10000],
    );
    expect(seen.flags).toEqual([true, false]);
    expect((seen.outcome()?.error as Error).message).toBe('Operation timed out');
  });

  test.each([
    ['rejects at once', () => Promise.reject(new Error('refused'))],
    [
      'throws before returning',
      () => {
        throw new Error('refused');
      },
    ],
  ])('an operation that %s passes its error on and clears the loader', async (_name, operation) => {
    await expect(loaderWrapper(operation)).rejects.toThrow('refused');
    expect(loader()).toBe(false);
  });

  test('an operation of 12 s loses the race, yet what it dispatches still reaches the store', async () => {
    const run = loaderWrapper(async () => {
      await later(12000, null);
      stores.dispatch(setLoader(true));
      return 'late';
    });
    const seen = await follow(run, [10000, 12000]);
    expect(seen.flags).toEqual([false, true]);
    expect((seen.outcome()?.error as Error).message).toBe('Operation timed out');
  });

  test('of two overlapping operations the first to end hides the loader', async () => {
    const first = loaderWrapper(() => later(1000, 1));
    const second = loaderWrapper(() => later(3000, 3));
    const seen = await follow(Promise.all([first, second]), [999, 1000, 3000]);
    expect(seen.flags).toEqual([true, false, false]);
    expect(seen.outcome()).toEqual({ value: [1, 3] });
  });

  test('a custom time limit', async () => {
    const seen = await follow(
      loaderWrapper(() => later(500, 'x'), 100),
      [100],
    );
    expect((seen.outcome()?.error as Error).message).toBe('Operation timed out');
  });
});
