import { useMemo, useRef, type ReactNode } from 'react';
import { PanResponder, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SwipeDetectorProps {
  enabled: boolean;
  /** Least speed of a swipe, in points per millisecond. */
  velocityThreshold: number;
  /** Most drift across the swipe's direction, in points. */
  directionalOffsetThreshold: number;
  onSwipeLeft(): void;
  onSwipeRight(): void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Horizontal swipes over its area; vertical drags and slow moves are left alone. */
export function SwipeDetector(props: SwipeDetectorProps) {
  const latest = useRef(props);
  latest.current = props;
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          latest.current.enabled && Math.abs(g.dx) > Math.abs(g.dy) && Math.abs(g.dx) > 10,
        onPanResponderRelease: (_e, g) => {
          const p = latest.current;
          if (!p.enabled) return;
          if (Math.abs(g.vx) < p.velocityThreshold) return;
          if (Math.abs(g.dy) > p.directionalOffsetThreshold) return;
          if (g.dx < 0) p.onSwipeLeft();
          else if (g.dx > 0) p.onSwipeRight();
        },
      }),
    [],
  );
  return (
    <View style={props.style} {...(props.enabled ? responder.panHandlers : {})}>
      {props.children}
    </View>
  );
}

export default SwipeDetector;
