// When each stored list was last asked for: a list asked for recently is answered from the
// store. One set per app; tests make a set of their own or clear this one.

export type CacheName = 'enrolled' | 'catalogue' | 'alerts';

export interface CacheTimers {
  /** Notes that the list is being asked for now. */
  mark(name: CacheName): void;
  /** True when the list was asked for less than `ms` ago. */
  isFresh(name: CacheName, ms: number): boolean;
  /** Forgets the given lists, or every list when none is named. */
  clear(...names: CacheName[]): void;
}

export function createCacheTimers(now: () => number = () => Date.now()): CacheTimers {
  const marks = new Map<CacheName, number>();
  return {
    mark: (name) => void marks.set(name, now()),
    isFresh: (name, ms) => {
      const at = marks.get(name);
      return at !== undefined && now() - at < ms;
    },
    clear: (...names) => {
      if (names.length === 0) marks.clear();
      for (const name of names) marks.delete(name);
    },
  };
}

/** The app's cache timers. */
export const cacheTimers = createCacheTimers();
