import { useRef, useState } from 'react';
import { PanResponder } from 'react-native';
import type { PullToRefresh } from './usePullToRefresh';

/** How far a drag must pull the content down before it counts. */
export const PULL_DISTANCE = 60;

/**
 * The browser's scroll views have no pull gesture, and their refresh control never reports one:
 * a downward drag that starts with the content at its top asks for the refresh here.
 */
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  const atTop = useRef(true);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => atTop.current && g.dy > 10 && g.dy > Math.abs(g.dx),
      // A mouse drag over text selects it; the pull keeps the gesture all the same.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_e, g) => {
        if (g.dy >= PULL_DISTANCE) latest.current();
      },
    }),
  );
  return {
    panHandlers: responder.panHandlers,
    onScroll: (event) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
    },
  };
}
