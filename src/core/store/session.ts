/**
 * The session generation: it moves on at every sign-out, so an answer to a request that an
 * earlier session sent can tell that it arrived too late to be stored.
 */
let generation = 0;

export const sessionGeneration = (): number => generation;

export function endSession(): void {
  generation += 1;
}

export const isCurrentSession = (g: number): boolean => g === generation;
