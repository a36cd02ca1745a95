/*
 * Wraps the platform field, passing on the props it does not handle itself. Focus and blur update
 * a local flag and then go to the caller, and that flag adds the darker border only when a variant
 * is set. Styles are layered font, variant look, focus border, caller's style, so a later layer
 * wins.
 */
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput as PlatformTextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type TextStyle,
  type TargetedEvent,
} from 'react-native';
import { config } from '../core/config';
import './textFont';
import type { Variant } from './variants';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface TextInputProps extends Omit<PlatformTextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  variant?: Variant;
  innerRef?: Ref<PlatformTextInput>;
  style?: StyleProp<TextStyle>;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
}

/**
 * Black at 60% opacity: the last two hex digits, 99, are 153 of 255.
 */
const PLACEHOLDER = '#00000099';

/** The app's text field: the app's font, a kit variant as a look, and a darker border while focused. */
export default function TextInput({
  variant,
  innerRef,
  placeholder,
  placeholderTextColor,
  accessibilityLabel,
  onFocus,
  onBlur,
  style,
  ...rest
}: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const look = variant ? variantLooks[variant] : undefined;
  // The placeholder stands in as the label only when none is given; an empty placeholder yields no
  // label at all.
  const label = accessibilityLabel ?? (placeholder ? String(placeholder) : undefined);
  return (
    <PlatformTextInput
      {...rest}
      ref={innerRef}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor ?? (variant ? PLACEHOLDER : undefined)}
      accessibilityLabel={label}
      onFocus={(e) => {
        // The local flag is set here because the caller's handler is taken out of the spread props
        // and must be called by hand.
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[styles.font, look, look && focused ? styles.focused : null, style]}
    />
  );
}

/**
 * Shared by Primary and Disabled, which spread it first so that their own colours override it.
 */
const framed: TextStyle = {
  color: config.color.neutral[900],
  fontSize: 14,
  height: 48,
  letterSpacing: 0.8,
  paddingHorizontal: 8,
  paddingVertical: 0,
  borderWidth: 1,
  borderRadius: 12,
  width: '100%',
  textAlignVertical: 'center',
};

const styles = StyleSheet.create({
  font: { fontFamily: config.defaultFont.android },
  focused: { borderColor: config.color.neutral[900] },
});

/**
 * The Record type makes a variant without a look a compile error.
 */
const variantLooks: Record<Variant, TextStyle> = StyleSheet.create({
  Primary: { ...framed, borderColor: '#666666' },
  Secondary: { borderRadius: 12 },
  Disabled: { ...framed, color: '#A3A3A3', borderColor: '#A3A3A3', backgroundColor: '#E0E0E0' },
});
