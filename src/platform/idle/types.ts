/** Waiting for the page to have nothing more pressing to do. */
export interface IdlePlatform {
  /** Resolves in the next idle period, or after `timeoutMs` however busy the page stays. */
  next(timeoutMs?: number): Promise<void>;
}
