import type { StyleProp, ViewStyle } from 'react-native';

/** A vector drawing, fitted into the box its style gives, centred, keeping its view box's proportions. */
export interface VectorImageProps {
  /** "minX minY width height" of the drawing. */
  viewBox: string;
  /** The drawing's SVG elements: fixed markup of the app, never text from outside. */
  markup: string;
  /** The colour of the parts without a colour of their own (black when absent). */
  fill?: string;
  preserveAspectRatio?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
