import { stores } from '../store';
import { failureText } from '../utils/failure';

export { failureText };

/** Dispatches a plain action or an asynchronous creator's operation; returns what dispatch returns. */
export function dispatch<R = unknown>(action: unknown): R {
  return (stores.dispatch as (a: unknown) => R)(action);
}

export function logFailure(tag: string, e: unknown): void {
  console.log(tag, failureText(e));
}
