import type { GestureResponderHandlers, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface PullToRefresh {
  panHandlers: GestureResponderHandlers;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const none: PullToRefresh = { panHandlers: {}, onScroll: () => undefined };

/** On a device the scroll view's own refresh control reports the pull. */
export function usePullToRefresh(_onRefresh: () => void): PullToRefresh {
  return none;
}
