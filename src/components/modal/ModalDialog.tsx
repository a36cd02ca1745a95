import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { backButton } from '../../platform/backButton';
import { focus } from '../../platform/focus';
import {
  DEFAULT_ANIMATION_IN,
  DEFAULT_ANIMATION_OUT,
  animatedStyle,
  isAnimationName,
  type AnimationName,
} from './animations';

export interface ModalDialogProps {
  isVisible: boolean;
  animationIn?: string;
  animationOut?: string;
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropOpacity?: number;
  backdropColor?: string;
  onBackdropPress?: () => void;
  onBackButtonPress?: () => void;
  /** Layout of the full-screen layer that holds the content. */
  style?: StyleProp<ViewStyle>;
  /** Moves the content clear of the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** The dialog's name for assistive technology: the caller's translated title. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

type Phase = 'in' | 'out';

/**
 * A modal dialog over the whole screen: a tinted backdrop and content that enter and leave with
 * named animations. It stays mounted while its exit animation runs.
 */
export default function ModalDialog({
  isVisible,
  animationIn,
  animationOut,
  animationInTiming = 300,
  animationOutTiming = 300,
  backdropOpacity = 0.7,
  backdropColor = 'black',
  onBackdropPress,
  onBackButtonPress,
  style,
  avoidKeyboard = false,
  accessibilityLabel,
  testID,
  children,
}: ModalDialogProps) {
  const window = useWindowDimensions();
  const [mounted, setMounted] = useState(isVisible);
  const [phase, setPhase] = useState<Phase>('in');
  const progress = useRef(new Animated.Value(isVisible ? 0 : 1)).current;
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  useEffect(() => {
    if (isVisible) {
      setMounted(true);
      setPhase('in');
    } else {
      setPhase('out');
    }
    progress.stopAnimation();
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: isVisible ? animationInTiming : animationOutTiming,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isVisible) setMounted(false);
    });
    return () => animation.stop();
    // the timings are read when the visibility changes, not followed afterwards
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible, progress]);

  // The back key belongs to the dialog while it is shown, whether or not anyone listens.
  const onBack = useRef(onBackButtonPress);
  onBack.current = onBackButtonPress;
  useEffect(() => {
    if (!isVisible) return undefined;
    const subscription = backButton.addListener(() => {
      onBack.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [isVisible]);

  useEffect(() => {
    if (!avoidKeyboard) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [avoidKeyboard]);

  // Focus stays in the dialog until it has gone, then returns to what opened it (or the screen).
  const layer = useRef<View>(null);
  useEffect(() => {
    if (!mounted) return undefined;
    return focus.hold(layer.current);
  }, [mounted]);

  if (!mounted) return null;

  const name: AnimationName =
    phase === 'in'
      ? isAnimationName(animationIn)
        ? animationIn
        : DEFAULT_ANIMATION_IN
      : isAnimationName(animationOut)
        ? animationOut
        : DEFAULT_ANIMATION_OUT;
  const backdrop = progress.interpolate({
    inputRange: [0, 1],
    outputRange: phase === 'in' ? [0, backdropOpacity] : [backdropOpacity, 0],
  });

  return (
    // The platform modal answers the back key itself while it is on top (and keeps it from the
    // app-wide handlers), so it is told the same thing.
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={() => isVisible && onBack.current?.()}
      aria-label={accessibilityLabel}
    >
      <View ref={layer} style={styles.fill} testID={testID}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: backdrop }]}
          pointerEvents="none"
        />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessible={false}
          // A tap outside the card; the keyboard closes the dialog with Escape or its own buttons.
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.fill,
            style,
            keyboardHeight > 0 ? { paddingBottom: keyboardHeight } : null,
            animatedStyle(name, progress, window),
          ]}
          testID={testID ? `${testID}-content` : undefined}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, margin: 0, padding: 0 },
});
