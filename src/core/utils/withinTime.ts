/** A wait that ran past its bound. */
export class TimeUp extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not arrive within ${ms} ms`);
    this.name = 'TimeUp';
  }
}

/**
 * Settles as `work` does, or rejects with `TimeUp` once `ms` have passed. `work` goes on: whoever
 * holds it still gets its result when it comes late.
 */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeUp(what, ms)), ms);
  });
  return Promise.race([work, timeUp]).finally(() => clearTimeout(timer));
}
