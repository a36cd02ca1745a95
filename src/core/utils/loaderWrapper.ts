import { stores } from '../store';
import { setLoader } from '../store/app';

export const LOADER_TIMEOUT_MS = 10000;
export const OPERATION_TIMED_OUT = 'Operation timed out';

/**
 * Runs an operation under the global loader, racing it against a time limit. The operation is not
 * cancelled when the limit wins: it keeps running and its late outcome is dropped.
 */
export async function loaderWrapper<T>(
  operation: () => Promise<T>,
  timeoutMs = LOADER_TIMEOUT_MS,
): Promise<T> {
  stores.dispatch(setLoader(true));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(OPERATION_TIMED_OUT)), timeoutMs);
  });
  const work = new Promise<T>((resolve, reject) => {
    try {
      Promise.resolve(operation()).then(resolve, reject);
    } catch (e) {
      reject(e);
    }
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
    stores.dispatch(setLoader(false));
  }
}

export default loaderWrapper;
