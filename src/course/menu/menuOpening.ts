/**
 * The lesson menu's panel is laid out first and slides in a moment later. A close pressed in
 * between (the menu is already in reach of the keyboard and assistive tools) must win, or the
 * menu would open after the learner closed it.
 */
export interface MenuOpening {
  /** Runs `open` after `delayMs` unless `close` comes first; the returned function drops it quietly. */
  schedule(open: () => void, hide: () => void, delayMs: number): () => void;
  /** Drops an opening still to come and runs its `hide`; nothing when none is pending. */
  close(): void;
  /** How many openings were asked so far: a panel put away later must not be one opened since. */
  asked(): number;
  /** Whether an opening is still to come: the panel is laid out and its Close already in reach. */
  pending(): boolean;
}

export function createMenuOpening(): MenuOpening {
  let pending: { timer: ReturnType<typeof setTimeout>; hide: () => void } | undefined;
  let asked = 0;
  const drop = () => {
    if (pending) clearTimeout(pending.timer);
    const dropped = pending;
    pending = undefined;
    return dropped;
  };
  return {
    schedule(open, hide, delayMs) {
      drop();
      asked += 1;
      const entry = {
        hide,
        timer: setTimeout(() => {
          if (pending === entry) pending = undefined;
          open();
        }, delayMs),
      };
      pending = entry;
      return () => {
        if (pending === entry) drop();
      };
    },
    close() {
      drop()?.hide();
    },
    asked: () => asked,
    pending: () => pending !== undefined,
  };
}

/** The one the course header and the lesson menu share. */
export const menuOpening = createMenuOpening();
