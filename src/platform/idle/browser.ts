import type { IdlePlatform } from './types';

const DEFAULT_TIMEOUT_MS = 2000;

export const idle = {
  next(timeoutMs = DEFAULT_TIMEOUT_MS) {
    return new Promise<void>((resolve) => {
      if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      } else {
        // Without idle callbacks, the next task at least lets the pending ones go first.
        setTimeout(resolve, 0);
      }
    });
  },
} satisfies IdlePlatform;
