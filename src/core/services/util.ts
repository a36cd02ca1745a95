import { stores } from '../store';
import { failureText } from '../utils/failure';

export { failureText };
import { isCurrentSession, sessionGeneration } from '../store/session';

/** Dispatches a plain action or an asynchronous creator's operation; returns what dispatch returns. */
export function dispatch<R = unknown>(action: unknown): R {
  return (stores.dispatch as (a: unknown) => R)(action);
}

export function logFailure(tag: string, e: unknown): void {
  console.log(tag, failureText(e));
}

/**
 * A dispatch bound to the session that is current now: once that session has ended (a sign-out),
 * it drops what it is given, so a late answer never lands in the next learner's store.
 */
export function sessionDispatch(): <R = unknown>(action: unknown) => R | undefined {
  const g = sessionGeneration();
  return <R>(action: unknown) => {
    if (isCurrentSession(g)) return dispatch<R>(action);
    console.log('[Session] an answer of an ended session was dropped');
    return undefined;
  };
}
