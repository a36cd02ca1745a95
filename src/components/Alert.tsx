/*
 * Draws a card inside a modal dialog and works out where it sits, how it moves and how wide it is.
 * The requested position is first reduced to one of three known values, and that value then picks
 * the entry animation, the dialog's placement and the card's corners and padding. No open state is
 * kept here: `show` goes straight to the dialog, and a backdrop press and the back button both end
 * in the caller's `onRequestClose`.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppScreenSize } from '../platform/orientation/usePhoneScreen';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import ModalDialog from './modal/ModalDialog';

export const padding = 20;
export const radius = 20;

export type AlertPosition = 'Top' | 'Center' | 'Bottom';

export interface AlertProps {
  show?: boolean;
  position?: string;
  onRequestClose?: () => void;
  animationIn?: string;
  /** The dialog's name, read by assistive technology: the caller's translated title. */
  title?: string;
  children?: ReactNode;
}

/**
 * The match is exact, so 'top' in lower case, undefined or a non-string all give 'Center'.
 */
export function normalisePosition(position: unknown): AlertPosition {
  return position === 'Top' || position === 'Bottom' ? position : 'Center';
}

/** Entry animation by position unless named; the exit follows only the name the caller gave. */
export function alertAnimations(
  position: AlertPosition,
  animationIn: string | undefined,
): { animationIn: string; animationOut: string | undefined } {
  // `??` falls back to the position for a missing name only; an empty string would be kept as the
  // name.
  const entry = animationIn ?? { Top: 'slideInDown', Bottom: 'slideInUp', Center: 'bounceIn' }[position];
  // Tests the caller's name, not `entry`: position 'Bottom' alone enters with slideInUp yet
  // returns no exit, whereas naming slideInUp returns slideOutDown.
  const exit =
    animationIn === 'slideInDown' ? 'slideOutUp' : animationIn === 'slideInUp' ? 'slideOutDown' : undefined;
  return { animationIn: entry, animationOut: exit };
}

/** The dialog frame: a white card in a modal dialog; the screens fill it and decide when it shows. */
export default function Alert({
  show = false,
  position,
  onRequestClose,
  animationIn,
  title,
  children,
}: AlertProps) {
  const windowSize = useAppScreenSize();
  // The context holds null when no provider sits above, so zero insets let the alert render there
  // too.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const where = normalisePosition(position);
  const animations = alertAnimations(where, animationIn);
  // Taking the shorter side keeps the width the same in both orientations: 400 x 800 and 800 x 400
  // both give 360.
  const width = 0.9 * Math.min(windowSize.width, windowSize.height);

  const placement: ViewStyle =
    where === 'Top' ? AlertStyles.top : where === 'Bottom' ? AlertStyles.bottom : AlertStyles.center;
  // Later entries win in a style array, so the position's own padding pushed below must come after
  // the shared card style.
  const card: ViewStyle[] = [AlertStyles.card, { width }];
  if (where === 'Top') {
    // The card starts at the window's top edge, so its padding has to clear the inset and the
    // header height as well as the usual 20.
    card.push(AlertStyles.cardTop, { paddingTop: padding + insets.top + GlobalStyles.header.height });
  } else if (where === 'Bottom') {
    // Twice the usual padding plus the inset: with a bottom inset of 34 this is 20 + 20 + 34 = 74.
    card.push(AlertStyles.cardBottom, { paddingBottom: padding + padding + insets.bottom });
  } else {
    card.push(AlertStyles.cardCenter);
  }

  return (
    <ModalDialog
      isVisible={show}
      animationIn={animations.animationIn}
      animationOut={animations.animationOut}
      backdropOpacity={0.1}
      onBackdropPress={onRequestClose}
      onBackButtonPress={onRequestClose}
      avoidKeyboard
      accessibilityLabel={title}
      style={placement}
      testID="alert"
    >
      <View style={card} accessibilityViewIsModal>
        {children}
      </View>
    </ModalDialog>
  );
}

/**
 * The top and bottom cards round just the two corners that face into the window and leave one
 * vertical padding to the component, which adds the insets to it.
 */
export const AlertStyles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  top: { justifyContent: 'flex-start', alignItems: 'stretch' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  card: {
    backgroundColor: 'white',
    paddingHorizontal: padding,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  cardCenter: { borderRadius: radius, paddingTop: padding, paddingBottom: padding },
  cardTop: { borderBottomLeftRadius: radius, borderBottomRightRadius: radius, paddingBottom: padding },
  cardBottom: { borderTopLeftRadius: radius, borderTopRightRadius: radius, paddingTop: padding },
});
