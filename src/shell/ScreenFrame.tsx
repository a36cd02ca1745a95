import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { focus } from '../platform/focus';

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * The frame of one stack screen. A screen covered by another stays drawn under it, but nothing
 * on it or on its header can take focus or reach assistive technology; a screen that comes to the
 * top gets focus.
 */
export function ScreenFrame({ navigation, children }: { navigation: FocusEvents; children: ReactNode }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    const show = (on: boolean) => {
      focus.setCovered(frame.current, !on);
      if (on) focus.focusInto(frame.current);
    };
    show(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => show(true));
    const offBlur = navigation.addListener('blur', () => show(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return (
    <View ref={frame} style={styles.fill}>
      {children}
    </View>
  );
}

/** The `screenLayout` of a stack navigator: every screen in its frame. */
export const framedScreen = ({ navigation, children }: { navigation: FocusEvents; children: ReactNode }) => (
  <ScreenFrame navigation={navigation}>{children}</ScreenFrame>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
