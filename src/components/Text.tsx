import { forwardRef, type ComponentRef } from 'react';
import { StyleSheet, Text as PlatformText, type TextProps } from 'react-native';
import { config } from '../core/config';
import { textStart } from './layoutDirection';
import './textFont';

/** The platform text with the app's font and default look; every prop passes through. */
const Text = forwardRef<ComponentRef<typeof PlatformText>, TextProps>(function Text({ style, ...rest }, ref) {
  return <PlatformText ref={ref} {...rest} style={[styles.text, style]} />;
});

const styles = StyleSheet.create({
  text: {
    fontFamily: config.font,
    color: 'black',
    fontSize: 14,
    textAlign: textStart,
  },
});

export { Text };
export default Text;
