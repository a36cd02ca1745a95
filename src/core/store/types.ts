/** Every action of the store: a plain upper-case type and an optional payload. */
export interface StoreAction<P = any> {
  type: string;
  payload?: P;
}

/**
 * An asynchronous creator's operation: dispatching it applies its action at once
 * and returns the completion.
 */
export type StoreThunk<R = unknown, S = unknown> = (dispatch: ThunkDispatch<S>, getState: () => S) => R;

export interface ThunkDispatch<S = unknown> {
  <A extends StoreAction>(action: A): A;
  <R>(thunk: StoreThunk<R, S>): R;
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
