/*
 * Wraps its children in a padded strip whose colour and extra style come from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface AlertBannerProps {
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const alertBannerStyles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingVertical: 6 },
});

export function AlertBanner({ backgroundColor, style, children }: AlertBannerProps) {
  // Later entries win in a style array, so the caller's style can override both the padding and
  // backgroundColor.
  return <View style={[alertBannerStyles.container, { backgroundColor }, style]}>{children}</View>;
}

export default AlertBanner;
