import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import { VectorImage } from '../../../platform/vectorImage';

/** Attributes a vector picture takes; the caller's win over the picture's own. */
export interface VectorPictureProps {
  width?: DimensionValue;
  height?: DimensionValue;
  fill?: string;
  style?: StyleProp<ViewStyle>;
  preserveAspectRatio?: string;
  testID?: string;
}

interface Drawing {
  viewBox: string;
  /** The picture's own size, when it has one. */
  width?: number;
  height?: number;
  /** The drawing's markup; parts without a colour of their own take the root's fill. */
  draw(): string;
}

/**
 * A vector picture drawn from fixed path data at any size: the whole drawing is fitted into the box
 * the caller gives, centred, keeping its view box's proportions.
 */
export function vectorPicture(name: string, drawing: Drawing) {
  const [, , boxWidth, boxHeight] = drawing.viewBox.split(/\s+/).map(Number);
  let markup: string | undefined;
  function Picture({
    width = drawing.width,
    height = drawing.height,
    fill,
    style,
    preserveAspectRatio,
    testID,
  }: VectorPictureProps) {
    markup ??= drawing.draw();
    const size: ViewStyle = { width, height };
    // with one side missing the other follows from the view box
    if (width === undefined || height === undefined) size.aspectRatio = boxWidth / boxHeight;
    return (
      <VectorImage
        viewBox={drawing.viewBox}
        markup={markup}
        fill={fill}
        preserveAspectRatio={preserveAspectRatio}
        style={[size, style]}
        testID={testID}
      />
    );
  }
  Picture.displayName = name;
  return Picture;
}
